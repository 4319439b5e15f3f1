/*
 * Runs kitRowsToBuild over a fixed range of 20 rows and compares the indexes it mounts and its
 * deferred flag. The table checks single builds with a chosen viewport, budget and set of mounted
 * keys. The last test feeds each result's keys into the next call, the way repeated builds fill
 * the range.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { kitRowsToBuild } from './kitRowsToBuild';

/** Rows 0–19 of 50 px each, keyed "r<index>". */
const range: VirtualItem[] = Array.from({ length: 20 }, (_, i) => ({ index: i, key: `r${i}`, start: i * 50, end: (i + 1) * 50, size: 50, lane: 0 }));
const indexes = (rows: readonly VirtualItem[]) => rows.map((r) => r.index);

describe('rows one build mounts', () => {
  // With the view at 400–600, rows 8–11 are on screen. Rows 7 and 12 touch its edges at distance
  // 0, rows 6 and 13 lie 50 away; budget 3 takes 7 and 12, then 6, since the stable sort keeps
  // index order at a tie.
  it.each([
    {
      name: 'a first build at budget 0: only the rows meeting the screen, a row cut by either edge included',
      built: [],
      view: [420, 620],
      budget: 0,
      rows: [8, 9, 10, 11, 12],
      deferred: true,
    },
    {
      name: 'the budget goes to the rows nearest the screen, on both sides, the older first at a tie',
      built: [],
      view: [400, 600],
      budget: 3,
      rows: [6, 7, 8, 9, 10, 11, 12],
      deferred: true,
    },
    {
      name: 'rows the last build mounted stay, however far from the screen',
      built: ['r0', 'r19', 'gone'],
      view: [400, 600],
      budget: 0,
      rows: [0, 8, 9, 10, 11, 19],
      deferred: true,
    },
    {
      name: 'a budget covering the range builds all of it and leaves nothing for later',
      built: [],
      view: [400, 600],
      budget: 16,
      rows: range.map((r) => r.index),
      deferred: false,
    },
    {
      name: 'exactly the rows waiting: nothing deferred',
      built: range.slice(2).map((r) => r.key),
      view: [400, 600],
      budget: 2,
      rows: range.map((r) => r.index),
      deferred: false,
    },
    {
      name: 'a screen of no height (before the list is laid out) builds the budget only',
      built: [],
      view: [0, 0],
      budget: 2,
      rows: [0, 1],
      deferred: true,
    },
  ])('$name', ({ built, view, budget, rows, deferred }) => {
    const out = kitRowsToBuild(range, new Set(built), view[0], view[1], budget);
    expect(indexes(out.rows)).toEqual(rows);
    expect(out.deferred).toBe(deferred);
  });

  it('builds over successive frames until the whole range is mounted, the rows on screen in the first', () => {
    let built = new Set<string | number | bigint>();
    const frames: number[][] = [];
    // Ten rounds cap the loop should deferred never turn false; the length check below would then
    // fail.
    for (let frame = 0; frame < 10; frame += 1) {
      const out = kitRowsToBuild(range, built, 500, 700, 4);
      frames.push(indexes(out.rows));
      built = new Set(out.rows.map((r) => r.key));
      if (!out.deferred) break;
    }
    // Rows 10–13 meet 500–700, and the budget of 4 adds 8, 9, 14 and 15. The next builds reach
    // 6–17 and 4–19, and the fourth takes the remaining 0–3 with nothing deferred.
    expect(frames[0]).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    expect(frames.at(-1)).toEqual(range.map((r) => r.index));
    expect(frames).toHaveLength(4);
  });
});
