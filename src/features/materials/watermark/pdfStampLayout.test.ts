/*
 * Pins the geometry that places a watermark on a PDF page, using plain numbers and no PDF. The
 * cases follow a stamp's path: its square side, its top-left origins with y going down, then the
 * conversion to PDF space with y going up. Rotation, opacity and page turn are checked as separate
 * normalising steps.
 */
import { describe, expect, it } from 'vitest';
import { clampOpacity, displayedFrame, pageTurn, pdfRotationDegrees, pdfStampOrigins, pdfStampSide, pdfTextOrigins, toPdfPoint } from './pdfStampLayout';

describe('PDF stamp layout', () => {
  it.each([
    // ceil((w + h) × 0.7071 + 40) + 40
    [80, 29, Math.ceil(109 * Math.SQRT1_2 + 40) + 40],
    [230.5, 23.2, Math.ceil(253.7 * Math.SQRT1_2 + 40) + 40],
    [0, 0, 80],
  ])('a text of %d × %d at 315° gives a square of side %d', (w, h, side) => {
    expect(pdfStampSide(w, h, 315)).toBe(side);
  });

  // Unturned, 80 × 29 gives max(120, 69) + 40 = 160; at 90° the two sides swap, so the larger one
  // and the result stay the same.
  it.each([
    [null, 80, 29, 160],
    [0, 80, 29, 160],
    [90, 80, 29, 160],
  ])('rotation %s: the larger side of the box plus 40 each way, plus 40', (rotation, w, h, side) => {
    expect(pdfStampSide(w, h, rotation)).toBe(side);
  });

  // The step is 200 × 1.5 = 300, so x = 600 falls past 595.28 and is dropped, while y = 600 still
  // starts above 841.89.
  it('tiles an A4 page from its top-left corner in steps of one and a half stamps, leaving out cells past the edges', () => {
    expect(pdfStampOrigins('tiled', 595.28, 841.89, 200, 200)).toEqual([
      { x: 0, y: 0 },
      { x: 300, y: 0 },
      { x: 0, y: 300 },
      { x: 300, y: 300 },
      { x: 0, y: 600 },
      { x: 300, y: 600 },
    ]);
  });

  it('gives a page smaller than the stamp one stamp at its top-left corner', () => {
    expect(pdfStampOrigins('tiled', 100, 80, 259, 259)).toEqual([{ x: 0, y: 0 }]);
  });

  it.each([
    ['center', [{ x: 50, y: 100 }]],
    ['custom', [{ x: 0, y: 0 }]],
  ] as const)('places one stamp for %s', (position, origins) => {
    expect(pdfStampOrigins(position, 300, 400, 200, 200)).toEqual(origins);
  });

  // Steps are 60 and 30, and the walk runs while x < 160 and y < 70, so the last cells start at
  // 120 and 60.
  it('keeps the text grid one step past the page, since a turned grid brings those cells onto it', () => {
    const origins = pdfTextOrigins('tiled', 100, 40, 40, 20);
    expect(Math.max(...origins.map((o) => o.x))).toBe(120);
    expect(Math.max(...origins.map((o) => o.y))).toBe(60);
  });

  // In the second case y is 50 + 400 - 300 - 200 = -50: a stamp may hang below the media box and
  // is not clamped.
  it('turns a top-left position into the PDF frame, from a media box that need not start at (0, 0)', () => {
    expect(toPdfPoint({ x: 0, y: 0, width: 595, height: 842 }, { x: 0, y: 0 }, 200)).toEqual({ x: 0, y: 642 });
    expect(toPdfPoint({ x: 100, y: 50, width: 500, height: 400 }, { x: 300, y: 300 }, 200)).toEqual({ x: 400, y: -50 });
  });

  it.each([
    [315, 45],
    [0, 0],
    [30, 330],
    [-30, 30],
  ])('the rotation %d° on screen is %d° for pdf-lib', (rotation, degrees) => {
    expect(pdfRotationDegrees(rotation)).toBe(degrees);
  });

  // NaN needs its own check, because Math.min and Math.max would pass it through.
  it.each([
    [0.15, 0.15],
    [5, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('an opacity of %d is drawn at %d', (given, drawn) => {
    expect(clampOpacity(given)).toBe(drawn);
  });

  // Turns are counted in quarters modulo 4, kept non-negative: -90 is -1 quarter, which becomes 3,
  // or 270°.
  it.each([
    [0, 0],
    [90, 90],
    [-90, 270],
    [450, 90],
    [540, 180],
    [Number.NaN, 0],
  ])('a /Rotate of %d turns the page by %d°', (rotate, turn) => {
    expect(pageTurn(rotate)).toBe(turn);
  });

  it.each([
    // The displayed top-left corner (0, height) of the frame lands on the page's corner that a reader sees there.
    [0, { x: 100, y: 600 }],
    [90, { x: 100, y: 50 }],
    [180, { x: 400, y: 50 }],
    [270, { x: 400, y: 600 }],
  ] as const)('a page turned by %d° is laid out from the corner the reader sees at the top left', (turn, corner) => {
    const { box, matrix } = displayedFrame({ x: 100, y: 50, width: 300, height: 550 }, turn);
    expect([box.width, box.height]).toEqual(turn % 180 === 0 ? [300, 550] : [550, 300]);
    // An unturned page has no matrix, so the identity stands in. For 90° the corner (0, 300) maps
    // to x = -300 + 400 = 100 and y = 50.
    const [a, b, c, d, e, f] = matrix ?? [1, 0, 0, 1, 0, 0];
    const u = box.x;
    const v = box.y + box.height;
    expect({ x: a * u + c * v + e, y: b * u + d * v + f }).toEqual(corner);
  });
});
