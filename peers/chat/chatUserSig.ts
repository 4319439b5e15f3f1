import { DEFAULT_CHAT_SIG_SECRET, signUserSig } from './engine/userSig';

/** The secret of chat login signatures, shared with the chat/AI backend's signature route. */
export function chatSigSecret(): string {
  return process.env.PEERS_CHAT_SIG_SECRET || DEFAULT_CHAT_SIG_SECRET;
}

/** A login signature for a chat user, valid for `ttlSec` seconds from `nowSec`. */
export function signChatUserSig(userID: string, nowSec: number, ttlSec = 7 * 86400): string {
  return signUserSig(chatSigSecret(), userID, nowSec + ttlSec);
}
