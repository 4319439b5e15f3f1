import { describe, expect, it } from 'vitest';
import { kitListAnchor, type KitPlacedRow } from './kitListAnchor';

/** Rows placed one under another from 0, keyed r0, r1, … */
function placed(sizes: number[]): KitPlacedRow[] {
  let at = 0;
  return sizes.map((size, i) => {
    const row = { index: i, key: `r${i}`, start: at, end: at + size, size };
    at += size;
    return row;
  });
}

/** Where the list puts the viewport's top after a build with `rows`: at the first anchor row that it still holds. */
function restoredTop(anchor: { key: string; delta: number }[], rows: KitPlacedRow[]): number {
  const kept = anchor.find((a) => rows.some((r) => r.key === a.key))!;
  return rows.find((r) => r.key === kept.key)!.start + kept.delta;
}

describe('the rows the list keeps its place by', () => {
  const ten = Array.from({ length: 10 }, () => 100);
  const sizesOf = (rows: KitPlacedRow[]) => (key: unknown) => rows.find((r) => r.key === key)?.size;

  it('takes up to four rows that start on screen, then the row cut by the top edge', () => {
    const rows = placed(ten);
    expect(kitListAnchor(rows, 250, 850, sizesOf(rows)).map(({ key, delta }) => [key, delta])).toEqual([
      ['r3', -50],
      ['r4', -150],
      ['r5', -250],
      ['r6', -350],
      ['r2', 50],
    ]);
  });

  it('skips a row whose height is not the one it is placed with', () => {
    const rows = placed(ten);
    const sizes = (key: unknown) => (key === 'r3' ? undefined : key === 'r4' ? 130 : 100);
    expect(kitListAnchor(rows, 300, 600, sizes).map((a) => a.key)).toEqual(['r5']);
  });

  it('read while a size waits for its build, keeps what the reader sees once the list is built', () => {
    // Row 2, above the screen, was measured 60 px taller; the reader then scrolled 30 px up, to 470, before the
    // list was built again. The rows on screen still stand where they were drawn.
    const drawn = placed(ten);
    const grown = placed(ten.map((s, i) => (i === 2 ? 160 : s)));
    const anchor = kitListAnchor(drawn, 470, 770, sizesOf(grown));
    // The build puts everything under row 2 60 px lower, and the viewport with it.
    expect(restoredTop(anchor, grown)).toBe(530);
  });
});
