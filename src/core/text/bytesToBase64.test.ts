/*
 * Checks the encoder against known texts and the platform's own encoder, and the length formula
 * against the encoder's output.
 */
import { describe, expect, it } from 'vitest';
import { base64DecodedLength, bytesToBase64 } from './bytesToBase64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0, 1, 2], 'AAEC'],
    [[0xff], '/w=='],
    [[0xfb, 0xff], '+/8='],
  ])('%j gives %s', (bytes, expected) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(expected);
  });

  it('matches the platform encoder across piece borders (60 s of 16 kHz audio)', () => {
    // With pieces of 24576 bytes this makes 78 full pieces and a last one of 3116, which leaves 2
    // bytes over and so ends in one "=".
    const bytes = Uint8Array.from({ length: 1_920_044 }, (_, i) => (i * 7919) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text.length).toBe(2_560_060);
    expect(base64DecodedLength(text)).toBe(bytes.length);
  });
});

describe('base64DecodedLength', () => {
  // Whitespace is dropped before counting: the last row has 8 characters left, and 8 * 3 / 4 = 6.
  it.each([
    ['', 0],
    ['AAEC', 3],
    ['/w==', 1],
    ['+/8=', 2],
    ['AAEC\nAAEC', 6],
  ])('%j decodes to %d bytes', (text, expected) => {
    expect(base64DecodedLength(text)).toBe(expected);
  });
});
