/*
 * Checks the interpolated quantile against values worked out by hand on the default 8 ms grid,
 * then its behaviour near a step boundary and on empty input.
 */
import { describe, expect, it } from 'vitest';
import { gridQuantile } from './gridQuantile.mjs';

/**
 * Expands counts per duration into a list; object keys are strings, hence the `Number`.
 */
const keys = (counts: Record<number, number>) => Object.entries(counts).flatMap(([v, n]) => Array<number>(n).fill(Number(v)));

describe('gridQuantile', () => {
  // For 49 keys at 24 and 51 at 32, the median rank 50 lies one key into the upper step, which
  // starts at 28: 28 + 8 / 51.
  it.each([
    ['every key on one step is that step', keys({ 32: 100 }), 0.5, 32],
    ['just over half on the upper step stays near the boundary', keys({ 24: 49, 32: 51 }), 0.5, 28 + 8 / 51],
    ['just under half on the upper step is near it from below', keys({ 24: 51, 32: 49 }), 0.5, 20 + (8 * 50) / 51],
    ['the 75th percentile of an even split is a quarter into the upper step', keys({ 24: 50, 32: 50 }), 0.75, 28 + 8 / 2],
    ['the top quantile ends at the top of the last step', keys({ 24: 3, 40: 1 }), 1, 44],
    ['unsorted input', [40, 24, 32, 24, 32], 0.5, 28 + (8 * 0.5) / 2],
  ])('%s', (_, values, q, expected) => {
    expect(gridQuantile(values, q)).toBeCloseTo(expected, 9);
  });

  // The median goes from 28 to about 28.16, where a plain one could jump by 8.
  it('moves a little, not a step, when one key crosses the boundary', () => {
    const before = gridQuantile(keys({ 24: 50, 32: 50 }), 0.5);
    const after = gridQuantile(keys({ 24: 49, 32: 51 }), 0.5);
    expect(after - before).toBeGreaterThan(0);
    expect(after - before).toBeLessThan(0.2);
  });

  it('has no quantile of no keys', () => {
    expect(gridQuantile([], 0.5)).toBeNaN();
  });
});
