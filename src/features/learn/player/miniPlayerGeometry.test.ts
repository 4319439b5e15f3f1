/*
 * Checks the window's size, show animation and snapping as pure functions, then `MiniPlayerDrag`
 * as a begin, update, end sequence. All cases share one 390 × 844 screen, so the window is 325
 * wide throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  MiniPlayerDrag,
  miniPlayerDrawnSize,
  miniPlayerScaleAt,
  miniPlayerSize,
  miniPlayerStartOffset,
  snapMiniPlayerOffset,
  type MiniPlayerScreen,
} from './miniPlayerGeometry';

const screen: MiniPlayerScreen = { width: 390, height: 844, topInset: 47, bottomInset: 34 };

describe('mini player geometry', () => {
  // 390 · 5 / 6 = 325, 325 · 9 / 16 = 182.8125, and 390 − 325 − 4 = 61.
  it('on a 390-wide screen the window is 325 × 182.8125, drawn 325 × 183, first shown at x = 61', () => {
    expect(miniPlayerSize(390)).toEqual({ width: 325, height: 182.8125 });
    expect(miniPlayerDrawnSize(390)).toEqual({ width: 325, height: 183 });
    expect(miniPlayerStartOffset(390, 47)).toEqual({ x: 61, y: 47 });
  });

  // At 60 ms x is 0.2, so the curve gives 2^−2 · sin(π/2) + 1 = 1.25; at 120 ms it gives 2^−4 ·
  // sin(3π/2) + 1 = 0.9375.
  it.each([
    [0, 0],
    [60, 1.25],
    [120, 0.9375],
    [150, 1],
    [300, 1],
    [450, 1],
  ])('the scale %s ms in is %s', (ms, scale) => {
    expect(miniPlayerScaleAt(ms)).toBeCloseTo(scale, 10);
  });

  it('overshoots on the way: the largest scale is about 1.275', () => {
    const largest = Math.max(...Array.from({ length: 301 }, (_, ms) => miniPlayerScaleAt(ms)));
    expect(largest).toBeCloseTo(1.275, 2);
  });

  // The gap on the right is 65 − x, equal to the left one at 32.5; the strict comparison sends
  // that tie to the right edge.
  it.each([
    [20, 'left of centre', 4],
    [32, 'just left of centre', 4],
    [32.5, 'centred', 61],
    [40, 'right of centre', 61],
  ])('a release at x = %s (%s) snaps to x = %s', (x, _name, snapped) => {
    expect(snapMiniPlayerOffset({ x, y: 300 }, screen)).toEqual({ x: snapped, y: 300 });
  });
});

describe('MiniPlayerDrag', () => {
  const start = { x: 200, y: 200 };
  const offset = { x: 61, y: 100 };

  // The distance is hypot(6, 8) = 10, exactly the threshold, which still does not count as a drag.
  it('a drag of at most 10 px moves nothing and snaps nothing', () => {
    const drag = new MiniPlayerDrag();
    drag.begin(start, offset);
    expect(drag.update({ x: 206, y: 208 }, { x: 6, y: 8 }, screen)).toBeNull();
    expect(drag.isDragging).toBe(false);
    expect(drag.end(offset, screen)).toBeNull();
  });

  // The first 8 px are never made up: the window goes from 100 to 104, not 112. At x = 31 the
  // right gap is 34, so the release snaps left.
  it('moves from the update that crosses 10 px by that update’s movement alone, then by each later one', () => {
    const drag = new MiniPlayerDrag();
    const started: number[] = [];
    drag.begin(start, offset);
    expect(drag.update({ x: 200, y: 208 }, { x: 0, y: 8 }, screen, (d) => started.push(d))).toBeNull();
    expect(drag.update({ x: 200, y: 212 }, { x: 0, y: 4 }, screen, (d) => started.push(d))).toEqual({ x: 61, y: 104 });
    expect(drag.update({ x: 170, y: 232 }, { x: -30, y: 20 }, screen, (d) => started.push(d))).toEqual({ x: 31, y: 124 });
    expect(started).toEqual([12]);
    expect(drag.end({ x: 31, y: 124 }, screen)).toEqual({ x: 4, y: 124 });
    expect(drag.isDragging).toBe(false);
  });

  // The pointer lands about 283 px from the start, so the first update already drags. The largest
  // x is 390 − 325 = 65, as the edge gap applies only when snapping.
  it.each([
    ['up past the top inset', { x: 0, y: -500 }, { x: 61, y: 47 }],
    ['down past the bottom inset', { x: 0, y: 900 }, { x: 61, y: 844 - 182.8125 - 34 }],
    ['off the left edge', { x: -200, y: 0 }, { x: 0, y: 100 }],
    ['off the right edge', { x: 200, y: 0 }, { x: 65, y: 100 }],
  ])('is held inside the screen and the safe area: %s', (_name, movement, expected) => {
    const drag = new MiniPlayerDrag();
    drag.begin(start, offset);
    expect(drag.update({ x: 400, y: 400 }, movement, screen)).toEqual(expected);
  });
});
