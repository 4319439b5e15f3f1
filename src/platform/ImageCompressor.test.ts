/*
 * Checks the size calculation against fixed minimums. For 6000 x 2000 the ratios are 0.32 and
 * 0.54; the larger wins, giving 3240 x 1080.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './ImageCompressor';

describe('compressed picture size', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3840, 2160, 1920, 1080],
    [6000, 2000, 3240, 1080],
    [1280, 720, 1280, 720],
    [1080, 4000, 1080, 4000],
    [0, 0, 0, 0],
  ])('%i x %i becomes %i x %i: scaled down only as far as both sides stay at least 1920 x 1080', (w, h, width, height) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual({ width, height });
  });
});
