/*
 * Pins the geometry that rebuilds the crop view, including rectangles that would otherwise divide
 * by zero or grow without limit. In the first row 0.8 · 0.5 / 0.3 gives an aspect of 1.333, and
 * the area becomes 1333.3 / 0.8 = 1666.7 wide.
 */
import { describe, expect, it } from 'vitest';
import { framedPreviewGeometry } from './framedPreview';

describe('framedPreviewGeometry', () => {
  // The last box has no width, so its divisor is raised to 0.01 and D stays finite at 25000.
  it.each([
    // rect, area aspect, R, R′, D (for the virtual box R′·1000 wide)
    ['a normal box', { left: 0.1, top: 0.2, right: 0.9, bottom: 0.5 }, 0.5, (0.8 * 0.5) / 0.3, (0.8 * 0.5) / 0.3, ((0.8 * 0.5) / 0.3) * 1000 / 0.8],
    ['a zero-height box', { left: 0.1, top: 0.4, right: 0.9, bottom: 0.4 }, 0.5, 1, 1, 1000 / 0.8],
    ['a very wide box', { left: 0, top: 0.45, right: 1, bottom: 0.5 }, 2, 40, 4, 4000],
    ['a very tall box', { left: 0.45, top: 0, right: 0.5, bottom: 1 }, 0.5, 0.025, 0.25, 250 / 0.05],
    ['a box narrower than 1 % of the area', { left: 0.5, top: 0, right: 0.5, bottom: 1 }, 1, 0, 0.25, 250 / 0.01],
  ] as const)('%s', (_case, rect, areaAspect, R, boxAspect, D) => {
    const g = framedPreviewGeometry(rect, areaAspect);
    expect(g.aspect).toBeCloseTo(R, 6);
    expect(g.boxAspect).toBeCloseTo(boxAspect, 6);
    expect(g.areaWidth).toBeCloseTo(D, 6);
  });
});
