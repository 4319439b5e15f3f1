import { gcm } from '@noble/ciphers/aes.js';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AuthStore } from '../storage/AuthStore';

const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;

function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** 12 bytes from the platform's secure random source. */
export function randomNonce12(): Uint8Array {
  const nonce = new Uint8Array(NONCE_LENGTH);
  crypto.getRandomValues(nonce);
  return nonce;
}

/** The AES key: the UTF-8 bytes of the 32-character key text shared with the chat/AI backend. */
function keyBytes(keySetting: string): Uint8Array {
  const key = new TextEncoder().encode(keySetting);
  if (key.length !== KEY_LENGTH) throw new RangeError('SecretKey 必须是 32 字节。');
  return key;
}

/**
 * The "userToken" value for a user id: Base64 of nonce, AES-256-GCM cipher
 * text and the 16-byte tag. A fresh nonce per call, so two tokens never repeat.
 */
export function encryptUserId(userId: string, keySetting: string = BuildSettings.userTokenKey, nonce: () => Uint8Array = randomNonce12): string {
  try {
    const key = keyBytes(keySetting);
    const iv = nonce();
    const sealed = gcm(key, iv).encrypt(new TextEncoder().encode(userId));
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv, 0);
    out.set(sealed, iv.length);
    return base64Encode(out);
  } catch (error) {
    throw new Error(`AES-GCM 加密失败: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** The token of the stored user's id; the empty text is encrypted when nobody is stored. */
export function buildUserToken(authStore: AuthStore = AuthStore.shared): string {
  return encryptUserId(authStore.getUser()?.id ?? '');
}
