/*
 * Checks how query values are read as integers and how the parameters are written as text.
 */
import { describe, expect, it } from 'vitest';
import { RouteParams } from './RouteParams';

describe('RouteParams', () => {
  // In a query + means a space, so tab=+3 arrives as " 3" and is trimmed to 3. The twenty-digit
  // value is beyond the safe integers and gives the fallback 0.
  it.each([
    ['tab=3', 3],
    ['tab=+3', 3],
    ['tab=-2', -2],
    ['tab=3.0', 0],
    ['tab=0x10', 0],
    ['tab=', 0],
    ['', 0],
    ['tab=99999999999999999999', 0],
  ])('int0 of "%s" is %d', (search, expected) => {
    expect(new RouteParams(search).int0('tab')).toBe(expected);
  });

  it('writes the parameters as a map in their order', () => {
    expect(new RouteParams('from=splash&tab=0').toString()).toBe('{from: splash, tab: 0}');
    expect(new RouteParams('').toString()).toBe('{}');
  });
});
