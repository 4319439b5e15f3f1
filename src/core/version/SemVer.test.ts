/*
 * Checks the upgrade decision over pairs of version names, covering precedence, pre-releases and
 * text that does not parse, then the default parts.
 */
import { describe, expect, it } from 'vitest';
import { isUpgradeDue, SemVer } from './SemVer';

describe('version comparison', () => {
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.3+5', '1.2.3', false],
    ['1.2.4', '1.2.3', true],
    ['1.3', '1.2.3', true],
    ['2', '1.2.3', true],
    ['1.2.3-beta', '1.2.3', false],
    ['1.2.3', '1.2.3-beta', true],
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2.3-beta.11', '1.2.3-beta.2', true],
    ['1.2.3-beta', '1.2.3-1', true],
    ['1.2.3-alpha.1', '1.2.3-alpha', true],
    ['1.2.3-rc', '1.2.3-beta', true],
    ['1.2.3.9', '1.2.3', false],
    ['1.2..4', '1.2.3', false],
    ['1.2.', '1.0.0', false],
    ['v2.0.0', '1.0.0', false],
    ['', '1.0.0', false],
    [' 2.0.0', '1.0.0', false],
    ['2.0.0-', '1.0.0', false],
    ['2.0.0-a..b', '1.0.0', false],
    ['2.0.0', 'unknown', false],
    ['99999999999999999999.0', '9999999999999999999.0', true],
  ])('newest %j against installed %j: upgrade %s', (newest, installed, due) => {
    expect(isUpgradeDue(newest, installed)).toBe(due);
  });

  it('fills absent minor and patch with 0', () => {
    const v = SemVer.parse('2')!;
    expect([v.major, v.minor, v.patch]).toEqual([2, 0, 0]);
    expect(SemVer.parse('1.3')!.compareTo(SemVer.parse('1.3.0')!)).toBe(0);
  });
});
