/*
 * Checks the two steps between raw samples and a WAV file: the header and sample scaling of
 * `encodeWav`, and the rate change of `resamplePcm` in both directions. Header fields are read
 * back at fixed byte offsets, so a field that moves fails even when its value is right. Neither
 * function keeps state, so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav } from './encodeWav';
import { resamplePcm } from './resamplePcm';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

describe('encodeWav', () => {
  it('writes the RIFF header of 16-bit PCM, mono, at the given rate', () => {
    const bytes = encodeWav(new Float32Array(3), 16_000);
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(44 + 6);
    expect([ascii(bytes, 0, 4), ascii(bytes, 8, 12), ascii(bytes, 12, 16), ascii(bytes, 36, 40)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Three samples take 6 data bytes, so riffSize is 36 + 6 = 42; byteRate is 16000 × 2 = 32000.
    expect({
      riffSize: view.getUint32(4, true),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({ riffSize: 42, fmtSize: 16, format: 1, channels: 1, rate: 16_000, byteRate: 32_000, blockAlign: 2, bits: 16, dataSize: 6 });
  });

  // Negative samples scale by 32768, the others by 32767: 0.5 gives 16383.5, which rounds to
  // 16384. 1.7 and -3 are clamped first, and NaN becomes silence.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [1.7, 32767],
    [-3, -32768],
    [0.5, 16384],
    [Number.NaN, 0],
  ])('sample %d becomes %d', (sample, expected) => {
    const bytes = encodeWav(Float32Array.of(sample), 16_000);
    expect(new DataView(bytes.buffer).getInt16(44, true)).toBe(expected);
  });
});

describe('resamplePcm', () => {
  it('keeps the duration and the level of a tone recorded at 48 kHz', () => {
    const input = Float32Array.from({ length: 48_000 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 48_000));
    const out = resamplePcm(input, 48_000, 16_000);
    expect(out.length).toBe(16_000);
    const peak = out.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeGreaterThan(0.9);
    expect(peak).toBeLessThanOrEqual(1);
  });

  it('returns the same samples at the same rate and interpolates going up', () => {
    const input = Float32Array.of(0, 1);
    expect(resamplePcm(input, 16_000, 16_000)).toBe(input);
    // Ratio 0.5 reads positions 0, 0.5, 1, 1.5, 2 and 2.5; the last has no right neighbour, so it
    // repeats the final sample.
    expect(Array.from(resamplePcm(Float32Array.of(0, 1, 0), 8_000, 16_000))).toEqual([0, 0.5, 1, 0.5, 0, 0]);
  });
});
