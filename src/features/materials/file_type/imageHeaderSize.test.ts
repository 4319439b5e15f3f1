/*
 * Checks the header reader against small byte arrays built by hand, one for each supported layout,
 * and against input that must give null. The arrays hold little more than the header, which shows
 * that no picture data is needed.
 */
import { describe, expect, it } from 'vitest';
import { imageHeaderSize } from './imageHeaderSize';

/**
 * Each character becomes one byte. Uint8Array keeps only the low 8 bits, so the Chinese text below
 * turns into arbitrary non-image bytes.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

/**
 * High byte first: 0x04b0 is 1200 and 0x0320 is 800.
 */
const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR', [0, 0, 0x04, 0xb0, 0, 0, 0x03, 0x20, 8, 6, 0, 0, 0]);
// SOI, an APP1 block of 6 bytes, a DQT block, then SOF2 (progressive) with 800 high and 1200 wide.
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe1, 0, 6, 1, 2, 3, 4, 0xff, 0xdb, 0, 3, 9, 0xff, 0xff, 0xc2, 0, 11, 8, 0x03, 0x20, 0x04, 0xb0, 3]);
/**
 * Low byte first: 0x2c, 0x01 is 0x012c, which is 300.
 */
const gif = bytes('GIF89a', [0x2c, 0x01, 0xc8, 0x00, 0, 0]);
const riff = (chunk: string, body: number[]) => bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], body);
const webpLossy = riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]);
// 14-bit width − 1 (639) then 14-bit height − 1 (479), little-endian after the 0x2f signature.
const vp8lBits = 639 | (479 << 14);
const webpLossless = riff('VP8L', [0x2f, vp8lBits & 0xff, (vp8lBits >> 8) & 0xff, (vp8lBits >> 16) & 0xff, (vp8lBits >>> 24) & 0xff]);
/**
 * Both sides are stored minus one in three bytes, low byte first: 0x000c7f is 3199, so the width
 * is 3200.
 */
const webpExtended = riff('VP8X', [0, 0, 0, 0, 0x7f, 0x0c, 0, 0xcf, 0x08, 0]);

describe('imageHeaderSize', () => {
  it.each([
    ['PNG', png, { width: 1200, height: 800 }],
    ['JPEG behind other blocks', jpeg, { width: 1200, height: 800 }],
    ['GIF', gif, { width: 300, height: 200 }],
    ['lossy WebP', webpLossy, { width: 640, height: 480 }],
    ['lossless WebP', webpLossless, { width: 640, height: 480 }],
    ['extended WebP', webpExtended, { width: 3200, height: 2256 }],
  ])('reads %s', (_kind, data, size) => {
    expect(imageHeaderSize(data)).toEqual(size);
  });

  // The cut JPEG keeps 14 bytes: the second block's length points to offset 15, past the end, so
  // the walk stops without a frame header.
  it.each([
    ['text', bytes('这不是图片'.repeat(3))],
    ['a JPEG cut before its frame header', jpeg.slice(0, 14)],
    ['a JPEG whose data starts before any frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a PNG of width 0', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR', [0, 0, 0, 0, 0, 0, 1, 0])],
    ['nothing', new Uint8Array(0)],
  ])('gives nothing for %s', (_kind, data) => {
    expect(imageHeaderSize(data)).toBeNull();
  });
});
