/*
 * Checks how nested benchmark results become flat rows of name, value and unit, using small trees
 * with the exact rows expected from them.
 */
import { describe, expect, it } from 'vitest';
import { flattenFigures } from './figures.mjs';

describe('flattenFigures', () => {
  // Units come from the key's ending, so `openPaintMs` gives ms while `tokens` gives an empty
  // unit. Booleans and null yield no row at all, rather than a zero.
  it.each([
    ['a plain number, unit from the name', { openPaintMs: 120 }, [['openPaintMs', 120, 'ms']]],
    ['a count has no unit', { tokens: 5 }, [['tokens', 5, '']]],
    ['a spread gives its median and its max', { firstScreenMs: { min: 1, median: 2, max: 3 } }, [['firstScreenMs', 2, 'ms'], ['firstScreenMs, max', 3, 'ms']]],
    ['a spread without a max gives its median', { shiftPx: { pages: 4, median: 0.5 } }, [['shiftPx', 0.5, 'px']]],
    [
      'a nested stretch is named by its path; flags are left out',
      { wheel: { reached: true, seconds: 12.3, longTasksOver50: 2, longestTaskMs: 77 } },
      [['wheel seconds', 12.3, 's'], ['wheel longTasksOver50', 2, ''], ['wheel longestTaskMs', 77, 'ms']],
    ],
    ['a missing figure is left out', { scroll: null }, []],
  ])('%s', (_, tree, expected) => {
    // Row order counts too: the median must come before its max.
    expect(flattenFigures(tree)).toEqual(expected);
  });
});
