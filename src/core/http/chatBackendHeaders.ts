import { buildUserToken } from './buildUserToken';

/**
 * Headers of every chat/AI backend request: the encrypted user id and the
 * fixed access token. Built anew per request, so each carries a fresh nonce.
 */
export function chatBackendHeaders(): Record<string, string> {
  return { userToken: buildUserToken(), 'X-Access-Token': '0' };
}

/** The same pair for the AI and speech token requests. */
export const aiBackendHeaders = chatBackendHeaders;
