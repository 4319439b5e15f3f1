/*
 * Encrypts user ids and decrypts them again with a small decoder of its own, which pins down the
 * token layout as well as the round trip. The later cases go through `Prefs` and `AuthStore`, both
 * reset between tests because they hold shared state.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AuthStore } from '../storage/AuthStore';
import { Prefs } from '../storage/Prefs';
import { buildUserToken, encryptUserId } from './buildUserToken';
import { chatBackendHeaders } from './chatBackendHeaders';

const keyOf = (setting: string) => new TextEncoder().encode(setting);
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/**
 * Undoes the layout of `encryptUserId`: the first 12 bytes are the nonce, the rest is cipher text
 * followed by the tag. Decrypting throws when the tag does not match.
 */
function decrypt(token: string, setting = BuildSettings.userTokenKey): string {
  const bytes = Uint8Array.from(atob(token), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(gcm(keyOf(setting), bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
}

describe('user token', () => {
  afterEach(() => Prefs.resetForTest());

  // The length is 12 nonce bytes, the id's UTF-8 bytes and 16 tag bytes in Base64. For "10001"
  // that is 33 bytes, or 11 groups of 4 characters, giving 44.
  it.each([
    ['', 40],
    ['10001', 44],
    ['学员', 48], // 6 UTF-8 bytes: 34 token bytes
  ])('id %j gives a token of %i characters that decrypts back', (id, length) => {
    const token = encryptUserId(id);
    expect(token).toHaveLength(length);
    expect(decrypt(token)).toBe(id);
  });

  it('draws a fresh nonce per call, and a changed byte fails the tag check', () => {
    const a = encryptUserId('10001');
    const b = encryptUserId('10001');
    // Sixteen Base64 characters hold exactly the 12 nonce bytes, so this compares the nonces
    // alone.
    expect(a.slice(0, 16)).not.toBe(b.slice(0, 16));
    expect(decrypt(b)).toBe('10001');
    const bytes = Uint8Array.from(atob(a), (c) => c.charCodeAt(0));
    // Byte 14 is the third byte of cipher text, just behind the nonce.
    bytes[14] ^= 1;
    expect(() => decrypt(b64(bytes))).toThrow();
  });

  // The key is measured in bytes, not characters: the last case has 32 characters, but its final
  // one takes 3 bytes, so 31 + 3 = 34 is refused.
  it.each([
    ['31 characters', 'k'.repeat(31)],
    ['33 characters', 'k'.repeat(33)],
    ['empty', ''],
    ['32 characters with a non-ASCII one (34 bytes)', `${'k'.repeat(31)}密`],
  ])('a key of %s fails with the key-length message', (_name, setting) => {
    expect(() => encryptUserId('1', setting)).toThrow('AES-GCM 加密失败: SecretKey 必须是 32 字节。');
  });

  describe('from the stored login', () => {
    beforeEach(() => AuthStore.resetForTest());

    it('encrypts the stored user id, or the empty text without a stored user', async () => {
      await Prefs.open(new MemoryKeyValueStore({}));
      expect(decrypt(buildUserToken())).toBe('');
      Prefs.resetForTest();
      await Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001","name":"林小雨"}' }));
      const headers = chatBackendHeaders();
      expect(Object.keys(headers)).toEqual(['userToken', 'X-Access-Token']);
      expect(headers['X-Access-Token']).toBe('0');
      expect(decrypt(headers.userToken)).toBe('10001');
    });
  });
});
