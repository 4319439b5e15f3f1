import { describe, expect, it } from 'vitest';
import { initialCropRect, moveCropRect, resizeCropRect, type CropRect, type ResizeAnchor } from './cropGeometry';

const rect = (left: number, top: number, right: number, bottom: number): CropRect => ({ left, top, right, bottom });

function expectRect(actual: CropRect, expected: CropRect) {
  for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(actual[key], key).toBeCloseTo(expected[key], 6);
}

describe('initialCropRect', () => {
  it.each([
    // layout, W, H, expected: a full-width box about 220 high in portrait, 78 % wide and 0.34·W high in the side panel
    ['portrait', 375, 600, rect(8 / 375, (1 - 220 / 600) / 2, 1 - 8 / 375, (1 + 220 / 600) / 2)],
    ['portrait', 800, 1100, rect(0.01, 0.4, 0.99, 0.6)],
    // A short area: 220 would be most of it, so the height stops at 70 %.
    ['portrait', 375, 280, rect(8 / 375, 0.15, 1 - 8 / 375, 0.85)],
    // A tall area: 220 is less than 18 %, so the height is the minimum.
    ['portrait', 375, 1400, rect(8 / 375, 0.41, 1 - 8 / 375, 0.59)],
    ['sidePanel', 700, 360, rect(0.11, (1 - (0.34 * 700) / 360) / 2, 0.89, (1 + (0.34 * 700) / 360) / 2)],
    // Wide and low: 0.34·W / H above 0.72 stops at 0.72.
    ['sidePanel', 1200, 300, rect(0.11, 0.14, 0.89, 0.86)],
    // Narrow and tall (a free-orientation shot shown upright): the minimum 0.18.
    ['sidePanel', 300, 900, rect(0.11, 0.41, 0.89, 0.59)],
  ] as const)('%s %d × %d', (layout, w, h, expected) => {
    expectRect(initialCropRect(layout, w, h), expected);
  });

  it('never gives a negative width on an area narrower than its margins', () => {
    const r = initialCropRect('portrait', 10, 500);
    expect(r.right - r.left).toBeGreaterThanOrEqual(0);
    expect(r.left).toBeLessThanOrEqual(0.5);
  });
});

describe('moveCropRect', () => {
  const start = rect(0.2, 0.3, 0.6, 0.5);
  it.each([
    ['within the area', 40, 100, rect(0.3, 0.4, 0.7, 0.6)],
    ['far into the top-left corner', -5000, -5000, rect(0, 0, 0.4, 0.2)],
    ['far into the bottom-right corner', 5000, 5000, rect(0.6, 0.8, 1, 1)],
    ['into the top-right corner', 5000, -5000, rect(0.6, 0, 1, 0.2)],
    ['into the bottom-left corner', -5000, 5000, rect(0, 0.8, 0.4, 1)],
  ] as const)('%s keeps the size and stays inside', (_case, dx, dy, expected) => {
    expectRect(moveCropRect(start, dx, dy, 400, 1000), expected);
  });
});

describe('resizeCropRect', () => {
  const start = rect(0.2, 0.3, 0.6, 0.6);
  const cases: Array<[string, ResizeAnchor, number, number, CropRect]> = [
    ['topLeft moves its two edges', 'topLeft', -40, -100, rect(0.1, 0.2, 0.6, 0.6)],
    ['topRight moves right and top', 'topRight', 40, 100, rect(0.2, 0.4, 0.7, 0.6)],
    ['bottomLeft moves left and bottom', 'bottomLeft', 40, 100, rect(0.3, 0.3, 0.6, 0.7)],
    ['bottomRight moves right and bottom', 'bottomRight', -40, -100, rect(0.2, 0.3, 0.5, 0.5)],
    // Left and top are clamped first: these corners stop at the minimum size.
    ['topLeft dragged right stops at 0.18 wide', 'topLeft', 1000, 0, rect(0.42, 0.3, 0.6, 0.6)],
    ['topLeft dragged down stops at 0.18 high', 'topLeft', 0, 1000, rect(0.2, 0.42, 0.6, 0.6)],
    ['bottomLeft dragged right stops at 0.18 wide', 'bottomLeft', 1000, 0, rect(0.42, 0.3, 0.6, 0.6)],
    // Right and bottom pushed past the minimum push the opposite edge along.
    ['bottomRight dragged up pushes the top edge', 'bottomRight', 0, -400, rect(0.2, 0.02, 0.6, 0.2)],
    ['topRight dragged left pushes the left edge', 'topRight', -160, 0, rect(0.02, 0.3, 0.2, 0.6)],
    ['one step that would push the top edge out leaves the box', 'bottomRight', 0, -5000, start],
    ['one step that would push the left edge out leaves the box', 'topRight', -5000, 0, start],
    ['dragging outward stops at the area edges', 'topLeft', -5000, -5000, rect(0, 0, 0.6, 0.6)],
    ['bottomRight outward stops at 1', 'bottomRight', 5000, 5000, rect(0.2, 0.3, 1, 1)],
  ];
  it.each(cases)('%s', (_case, anchor, dx, dy, expected) => {
    expectRect(resizeCropRect(start, anchor, dx, dy, 400, 1000), expected);
  });

  it('a finger dragging bottomRight upwards pushes the top edge to 0, then the box stays', () => {
    let r = start;
    for (let i = 0; i < 120; i += 1) r = resizeCropRect(r, 'bottomRight', 0, -10, 400, 1000);
    expectRect(r, rect(0.2, 0, 0.6, 0.18));
    expectRect(resizeCropRect(r, 'bottomRight', 0, -300, 400, 1000), r);
  });

  it('a finger dragging topLeft to the right stops at the minimum width, however far it goes', () => {
    let r = start;
    for (let i = 0; i < 120; i += 1) r = resizeCropRect(r, 'topLeft', 10, 0, 400, 1000);
    expectRect(r, rect(0.42, 0.3, 0.6, 0.6));
  });
});
