// Event Timing reports durations on an 8 ms grid, so a plain median of key
// latencies jumps by a whole step when a few keys cross a boundary, and a
// ratio of two such medians swings between runs (32 / 32 against 40 / 32).
// The quantile here reads each reported value as the step around it and
// interpolates within the step the quantile falls in, so it moves with the
// share of keys on each side of a boundary instead of jumping.

/** The `q` quantile (0…1) of `values` reported on a grid of `step`, interpolated within its step; NaN without values. */
export function gridQuantile(values, q, step = 8) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = q * sorted.length;
  let below = 0;
  for (let i = 0; i < sorted.length; ) {
    const value = sorted[i];
    let count = 0;
    while (i < sorted.length && sorted[i] === value) {
      count += 1;
      i += 1;
    }
    if (rank < below + count || i === sorted.length) return value - step / 2 + (step * Math.min(count, rank - below)) / count;
    below += count;
  }
  return Number.NaN;
}
