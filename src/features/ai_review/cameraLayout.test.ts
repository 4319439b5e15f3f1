/*
 * Checks the two pure layout functions of the camera page against tables of worked sizes. The
 * previewFitting cases pin the turns and aspects first, then the covering property of the scaled
 * box. The hintFrameWidth cases each let a different bound decide the width. Expected values are
 * written as the arithmetic that yields them, so the deciding limit can be read from the row.
 */
import { describe, expect, it } from 'vitest';
import { hintFrameWidth, previewFitting } from './cameraLayout';

describe('previewFitting', () => {
  // In the tablet row the area is 1280 / 800 = 1.6 and r is 0.5625. 1/r = 1.778 lies closer to
  // 1.6, so it becomes L without any quarter turn.
  it.each([
    // W, H, preview, sensor, portrait lock → quarter turns, L, surface aspect
    ['an upright stream on a phone', 375, 812, { width: 720, height: 1280 }, 0, true, 0, 720 / 1280, 720 / 1280],
    ['a sensor at 90° with the portrait lock', 375, 812, { width: 1280, height: 720 }, 90, true, 1, 720 / 1280, 1280 / 720],
    ['a sensor at 270°', 375, 812, { width: 1280, height: 720 }, 270, true, 3, 720 / 1280, 1280 / 720],
    // Free orientation ignores the sensor and picks r or 1/r, whichever is closer to the area.
    ['free orientation on a landscape tablet', 1280, 800, { width: 720, height: 1280 }, 90, false, 0, 1280 / 720, 1280 / 720],
    ['free orientation with a matching stream', 1280, 800, { width: 1280, height: 720 }, 90, false, 0, 1280 / 720, 1280 / 720],
  ] as const)('%s', (_case, W, H, preview, sensor, lock, turns, L, surface) => {
    const fit = previewFitting(W, H, preview, sensor, lock);
    expect(fit.quarterTurns).toBe(turns);
    expect(fit.displayAspect).toBeCloseTo(L, 6);
    expect(fit.surfaceAspect).toBeCloseTo(surface, 6);
  });

  // For 375 × 812 with a 720 × 1280 stream, the box is 375 × 666.67 and the scale 1.218, giving
  // 456.75 × 812: the height fits exactly and the width overflows.
  it.each([
    [375, 812, { width: 720, height: 1280 }],
    [375, 812, { width: 480, height: 640 }],
    [1280, 800, { width: 640, height: 480 }],
    [800, 1280, { width: 1280, height: 720 }],
  ] as const)('the scaled box covers the whole %d × %d area for a %o stream', (W, H, preview) => {
    const fit = previewFitting(W, H, preview, 0, true);
    expect(fit.boxWidth / fit.boxHeight).toBeCloseTo(fit.displayAspect, 6);
    expect(fit.boxWidth * fit.scale).toBeGreaterThanOrEqual(W - 1e-6);
    expect(fit.boxHeight * fit.scale).toBeGreaterThanOrEqual(H - 1e-6);
    // Covering, not more: one side matches exactly.
    expect(Math.min(fit.boxWidth * fit.scale - W, fit.boxHeight * fit.scale - H)).toBeCloseTo(0, 6);
  });
});

describe('hintFrameWidth', () => {
  // The low area leaves 330 − 212 = 118, which is raised to 120 before the 0.85 is taken. The
  // sideways phone wants 0.52 · 812 = 422, but 375 − 104 = 271 caps it.
  it.each([
    // W, H, margins, device held sideways → width, side margin
    ['an upright phone', 375, 812, 212, false, 0.62 * 359, 8],
    ['a phone held sideways: wider, within its side margins', 375, 812, 212, true, 375 - 104, 52],
    ['a narrow screen: at least 170', 240, 700, 212, false, 170, 8],
    ['a wide tablet upright: at most 290', 800, 1280, 212, false, 290, 8],
    ['a low area: at most 0.85 of the frame height', 600, 330, 212, false, 0.85 * 120, 8],
    ['a tablet held sideways: up to 0.85 of the frame height', 800, 700, 212, true, 0.85 * 488, 52],
    ['a tablet held sideways: never wider than the screen less its side margins', 800, 1280, 212, true, 800 - 104, 52],
    ['an unbounded height counts as 2·W', 375, Infinity, 212, false, 0.62 * 359, 8],
  ] as const)('%s', (_case, W, H, margins, landscape, width, side) => {
    const hint = hintFrameWidth(W, H, margins, landscape);
    expect(hint.width).toBeCloseTo(width, 6);
    expect(hint.sideMargin).toBe(side);
  });
});
