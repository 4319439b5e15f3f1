/**
 * Types the interpolated quantile; `step` may be left out.
 */
export function gridQuantile(values: readonly number[], q: number, step?: number): number;
