/*
 * Checks which design size applyDesignScale picks for each orientation and the two scales it
 * writes, on a detached element so the document's own root stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { applyDesignScale } from './DesignScale';

describe('design size', () => {
  // In the last row 406 / 812 gives 0.5.
  it.each([
    [375, 812, 375, 812, 1, 1],
    [812, 375, 812, 375, 1, 1],
    [750, 1624, 375, 812, 2, 2],
    [1624, 750, 812, 375, 2, 2],
    // Text follows the smaller of the two scales.
    [375, 406, 375, 812, 1, 0.5],
  ])('a %i x %i screen uses the %i x %i design', (width, height, designW, designH, dp, sp) => {
    const root = document.createElement('div');
    expect(applyDesignScale(width, height, root)).toMatchObject({ designW, designH });
    expect(root.style.getPropertyValue('--dp')).toBe(`${dp}px`);
    expect(root.style.getPropertyValue('--sp')).toBe(`${sp}px`);
  });
});
