/*
 * Checks the run-limited wrap by its numbers: where children land, which ones get hidden, and when
 * the overflow view appears. Chips are 20 high, so the expected totals can be worked out by hand
 * from widths and spacing. The cases go from a run that fits, through a limited run with and
 * without an overflow view, to an oversized child and a long list.
 */
import { describe, expect, it } from 'vitest';
import { layoutRuns } from './layoutRuns';

const chips = (...widths: number[]) => widths.map((width) => ({ width, height: 20 }));
const more = { width: 50, height: 16 };

describe('run-limited wrap', () => {
  it('one run with an overflow view: chips that fit all show and the overflow view stays hidden', () => {
    const l = layoutRuns(chips(40, 40, 40), 200, 1, 8, 0, more);
    expect(l.children.map((c) => [c.x, c.hidden])).toEqual([
      [0, false],
      [48, false],
      [96, false],
    ]);
    expect([l.overflow, l.width, l.height]).toEqual([null, 136, 20]);
  });

  it('chips that do not fit are hidden and the overflow view follows the last visible chip', () => {
    // Five chips need 5 × 40 + 4 × 8 = 232, over 200, so a second pass reserves 8 + 50 and leaves
    // 142 for chips.
    const l = layoutRuns(chips(40, 40, 40, 40, 40), 200, 1, 8, 0, more);
    expect(l.children.map((c) => c.hidden)).toEqual([false, false, false, true, true]);
    expect(l.children[3]).toMatchObject({ width: 0, height: 0, run: -1 });
    // 40 + 8 + 40 + 8 + 40 = 136, then 8 and the overflow view (50) = 194 ≤ 200
    expect(l.overflow).toMatchObject({ x: 144, y: 2, width: 50, hidden: false });
    expect([l.width, l.height]).toEqual([194, 20]);
  });

  it('without an overflow view, children past the run limit take no size and no height', () => {
    const l = layoutRuns(chips(90, 90, 90), 200, 1, 10, 24);
    expect(l.children.map((c) => [c.x, c.width, c.hidden])).toEqual([
      [0, 90, false],
      [100, 90, false],
      [0, 0, true],
    ]);
    expect(l.height).toBe(20);
    const two = layoutRuns(chips(90, 90, 90), 200, 2, 10, 24);
    // The second run starts at 20 + 24 = 44 and ends at 64; no spacing follows the last run.
    expect(two.children[2]).toMatchObject({ x: 0, y: 44, run: 1 });
    expect(two.height).toBe(64);
  });

  it('a single child wider than the width starts the first run and overflows', () => {
    const l = layoutRuns(chips(300), 200, 1, 8, 0);
    // An empty run accepts an oversized child when nothing is reserved, otherwise the child would
    // be hidden.
    expect([l.children[0].hidden, l.children[0].width, l.overflowing]).toEqual([false, 300, true]);
  });

  it('centres shorter children in their run and lays out 300 chips in one pass', () => {
    const l = layoutRuns([{ width: 10, height: 30 }, { width: 10, height: 10 }], 100, 1, 4, 0);
    // The run is 30 high, so the 10-high child sits at (30 - 10) / 2 = 10.
    expect(l.children.map((c) => c.y)).toEqual([0, 10]);
    const many = layoutRuns(chips(...Array.from({ length: 300 }, () => 30)), 300, 1, 8, 0, more);
    // Room is 300 - 58 = 242: six chips take 220, a seventh would need 258.
    expect(many.children.filter((c) => !c.hidden)).toHaveLength(6);
    expect(many.overflow).not.toBeNull();
  });
});
