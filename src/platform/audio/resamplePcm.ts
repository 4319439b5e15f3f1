/**
 * The samples at another rate. Going down, each output sample is the mean of
 * the input samples it covers, which keeps the higher voices from folding
 * back as noise; going up, it interpolates linearly.
 */
export function resamplePcm(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples;
  const ratio = fromRate / toRate;
  const length = Math.floor(samples.length / ratio);
  const out = new Float32Array(length);
  if (ratio > 1) {
    for (let i = 0; i < length; i += 1) {
      const start = Math.floor(i * ratio);
      const end = Math.min(samples.length, Math.max(start + 1, Math.floor((i + 1) * ratio)));
      let sum = 0;
      for (let j = start; j < end; j += 1) sum += samples[j];
      out[i] = sum / (end - start);
    }
    return out;
  }
  for (let i = 0; i < length; i += 1) {
    const at = i * ratio;
    const j = Math.floor(at);
    const next = Math.min(samples.length - 1, j + 1);
    out[i] = samples[j] + (samples[next] - samples[j]) * (at - j);
  }
  return out;
}
