import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { PeerRequest } from './PeerApp';

/** The development key of the "userToken" header (the app's default setting): 32 characters, used as UTF-8 bytes. */
export const devUserTokenKey = process.env.PEERS_USER_TOKEN_KEY ?? 'lumora-development-key-32-bytes!';

/** A "userToken" for a user id, as the app builds it (tests of the stand-in speak as a user with it). */
export function encryptUserToken(userId: string, keyText: string = devUserTokenKey): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(keyText, 'utf8'), iv);
  const text = Buffer.concat([cipher.update(userId, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, text, cipher.getAuthTag()]).toString('base64');
}

/** Decrypts a "userToken" (Base64 of nonce, cipher text, tag); null when it is not a valid token. */
export function decryptUserToken(token: string, keyText: string = devUserTokenKey): string | null {
  try {
    const bytes = Buffer.from(token, 'base64');
    if (bytes.length < 28) return null;
    const key = Buffer.from(keyText, 'utf8');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** The user id a chat/AI backend request speaks for; null without a valid token or for the empty id. */
export function userIdOfToken(req: PeerRequest): string | null {
  const header = req.headers.usertoken;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return null;
  const id = decryptUserToken(token);
  return id ? id : null;
}
