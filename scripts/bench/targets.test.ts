/*
 * Table-driven checks of the target rules, run as plain calls without a build or server.
 */
import { describe, expect, it } from 'vitest';
import { meets, ratioAgainst, targetText } from './targets.mjs';

describe('targets', () => {
  // Limits are inclusive: 50 meets a `max` of 50, 51 does not. One failed check decides: 80 over
  // 50 gives false although 0.5 is within 0.6.
  it.each([
    ['a limit met', { max: 50 }, 50, null, true],
    ['a limit missed', { max: 50 }, 51, null, false],
    ['a ratio met side by side', { ratio: 0.6, of: '5ef52f0' }, 300, 0.58, true],
    ['a ratio missed side by side', { ratio: 0.6, of: '5ef52f0' }, 300, 0.61, false],
    ['a ratio alone cannot be told', { ratio: 0.6, of: '5ef52f0' }, 300, null, null],
    ['a missed limit fails whatever the ratio', { max: 50, ratio: 0.6, of: '5ef52f0' }, 80, 0.5, false],
    ['no value', { max: 50 }, null, null, null],
    ['no target', undefined, 10, 1, null],
  ] as const)('%s', (_name, target, value, ratio, verdict) => {
    // `toBe` keeps null (cannot be told) apart from false (missed).
    expect(meets(target, value, ratio)).toBe(verdict);
  });

  // The unit follows `max` only, and the unit "ratio" is not printed.
  it.each([
    [{ max: 50 }, 'ms', '≤ 50 ms'],
    [{ max: 1.3 }, 'ratio', '≤ 1.3'],
    [{ ratio: 0.8, of: '5ef52f0' }, 'ms', '≤ 0.8 × 5ef52f0'],
    [{ max: 10, ratio: 0.5, of: '7992b9a' }, '%', '≤ 10 %, ≤ 0.5 × 7992b9a'],
  ] as const)('reads %o as "%s"', (target, unit, text) => {
    expect(targetText(target, unit)).toBe(text);
  });

  // The revision is matched as a substring of the label, so "main (5ef52f0)" keeps 0.55.
  it.each([
    ['5ef52f0 (5ef52f0)', 0.55],
    ['main (5ef52f0)', 0.55],
    ['504e5f5 (504e5f5)', null],
  ] as const)('a ratio against 5ef52f0 counts side by side with A = %s', (labelA, ratio) => {
    expect(ratioAgainst({ ratio: 0.6, of: '5ef52f0' }, labelA, 0.55)).toBe(ratio);
  });
});
