/**
 * Paths whose answer's payload is itself a secret: the chat/AI backend hands
 * out the Coze access token as the "result" of its envelope. Logs and the
 * debug tools show such payloads only masked.
 */
const SECRET_ANSWER_PATHS: readonly string[] = ['/im/app/login/getCozeAcessToken'];

/** The payload members of an envelope, in both of the servers' forms. */
export const PAYLOAD_KEYS: readonly string[] = ['result', 'data'];

/** True for a path or address (query and fragment ignored) of an answer that carries a secret. */
export function isSecretAnswerPath(pathOrUrl: string): boolean {
  const path = pathOrUrl.split(/[?#]/)[0];
  return SECRET_ANSWER_PATHS.some((secret) => path.endsWith(secret));
}
