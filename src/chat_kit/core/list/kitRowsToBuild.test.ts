import type { VirtualItem } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { kitRowsToBuild } from './kitRowsToBuild';

/** Rows 0–19 of 50 px each, keyed "r<index>". */
const range: VirtualItem[] = Array.from({ length: 20 }, (_, i) => ({ index: i, key: `r${i}`, start: i * 50, end: (i + 1) * 50, size: 50, lane: 0 }));
const indexes = (rows: readonly VirtualItem[]) => rows.map((r) => r.index);

describe('rows one build mounts', () => {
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

  it.each([
    {
      name: 'a cap below the screen\'s rows: those next to the rows already built, nothing beyond the screen',
      built: ['r12', 'r13'],
      view: [400, 700],
      budget: 5,
      cap: 3,
      rows: [9, 10, 11, 12, 13],
      deferred: true,
    },
    {
      name: 'nothing built yet: the cap fills the screen from its bottom, where the list stands',
      built: [],
      view: [400, 600],
      budget: 5,
      cap: 2,
      rows: [10, 11],
      deferred: true,
    },
    {
      name: 'the cap left after the screen goes to the rows beyond it, within the budget',
      built: [],
      view: [400, 500],
      budget: 5,
      cap: 4,
      rows: [7, 8, 9, 10],
      deferred: true,
    },
    {
      name: 'a cap of 0 keeps the built rows and mounts none, however many the screen lacks',
      built: ['r9'],
      view: [400, 600],
      budget: 5,
      cap: 0,
      rows: [9],
      deferred: true,
    },
  ])('$name', ({ built, view, budget, cap, rows, deferred }) => {
    const out = kitRowsToBuild(range, new Set(built), view[0], view[1], budget, cap);
    expect(indexes(out.rows)).toEqual(rows);
    expect(out.deferred).toBe(deferred);
  });

  it('a capped refill at rest fills the screen first, with no gap inside what it shows, then the whole range', () => {
    let built = new Set<string | number | bigint>(['r15']);
    const frames: number[][] = [];
    for (let frame = 0; frame < 20; frame += 1) {
      const out = kitRowsToBuild(range, built, 500, 800, 2, 2);
      frames.push(indexes(out.rows));
      built = new Set(out.rows.map((r) => r.key));
      if (!out.deferred) break;
    }
    const screen = [10, 11, 12, 13, 14, 15];
    const full = frames.findIndex((rows) => screen.every((i) => rows.includes(i)));
    expect(full).toBe(2);
    // Until then every frame shows one run of rows: what the screen shows grows from what it showed.
    for (const rows of frames.slice(0, full + 1)) expect(rows.at(-1)! - rows[0] + 1).toBe(rows.length);
    expect(frames.at(-1)).toEqual(range.map((r) => r.index));
  });

  it('builds over successive frames until the whole range is mounted, the rows on screen in the first', () => {
    let built = new Set<string | number | bigint>();
    const frames: number[][] = [];
    for (let frame = 0; frame < 10; frame += 1) {
      const out = kitRowsToBuild(range, built, 500, 700, 4);
      frames.push(indexes(out.rows));
      built = new Set(out.rows.map((r) => r.key));
      if (!out.deferred) break;
    }
    expect(frames[0]).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    expect(frames.at(-1)).toEqual(range.map((r) => r.index));
    expect(frames).toHaveLength(4);
  });
});
