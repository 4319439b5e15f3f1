import { describe, expect, it } from 'vitest';
import { kitChangedRowSizes, kitResizeReachesScreen } from './useKitListMeasuring';

/** A resize observer entry of a row element with `data-index`, attached to the document unless `detached`. */
function entry(index: string | null, height: number | null, detached = false) {
  const target = document.createElement('div');
  if (index !== null) target.dataset.index = index;
  if (!detached) document.body.append(target);
  const borderBoxSize = height === null ? [] : [{ blockSize: height, inlineSize: 375 }];
  return { target, borderBoxSize } as unknown as ResizeObserverEntry;
}

describe('row sizes a resize delivery hands to the virtualizer', () => {
  const cached = new Map([
    [0, 48],
    [1, 60],
  ]);
  const sizeOf = (i: number) => cached.get(i);

  it('passes a new or changed height, rounded, and leaves a height the virtualizer holds', () => {
    expect(kitChangedRowSizes([entry('0', 48.4), entry('1', 72.6), entry('2', 30)], 3, sizeOf)).toEqual([
      [1, 73],
      [2, 30],
    ]);
  });

  it.each([
    { name: 'a detached row (unmounted since)', e: () => entry('2', 40, true) },
    { name: 'a row without an index', e: () => entry(null, 40) },
    { name: 'an index past the list (the list got shorter)', e: () => entry('5', 40) },
    { name: 'a negative or broken index', e: () => entry('-1', 40) },
    { name: 'an entry without a border box', e: () => entry('2', null) },
  ])('skips $name', ({ e }) => {
    expect(kitChangedRowSizes([e()], 3, sizeOf)).toEqual([]);
  });
});

describe('a resize that must be built before the paint', () => {
  // Rows 0–9 of 100 px each; the screen's top edge at 450, halfway into row 4.
  const slotOf = (i: number) => (i < 10 ? { end: (i + 1) * 100, size: 100 } : undefined);
  it.each([
    { name: 'rows well above the screen', rows: [[0, 60], [2, 140]], sync: false },
    { name: 'the row cut by the top edge, growing', rows: [[4, 140]], sync: false },
    { name: 'the row cut by the top edge, shrinking to show its top', rows: [[4, 40]], sync: true },
    { name: 'a row ending at the top edge, shrinking', rows: [[3, 60]], sync: false },
    { name: 'a row on screen', rows: [[6, 60]], sync: true },
    { name: 'one row above and one on screen', rows: [[1, 60], [6, 60]], sync: true },
    { name: 'a row not built yet', rows: [[12, 60]], sync: true },
  ])('$name: $sync', ({ rows, sync }) => {
    expect(kitResizeReachesScreen(rows as [number, number][], slotOf, 450)).toBe(sync);
  });
});
