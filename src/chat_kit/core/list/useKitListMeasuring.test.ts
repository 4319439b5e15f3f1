import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitChangedRowSizes, kitResizeReachesScreen, useKitListMeasuring } from './useKitListMeasuring';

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

/** Resize observers the test delivers to by hand: the rows' is the first made (the virtualizer makes one of its own after it). */
const observers: ((entries: unknown[]) => void)[] = [];
const deliver = (entries: { target: Element; borderBoxSize: { blockSize: number; inlineSize: number }[] }[]) => observers[0](entries);
class FakeResizeObserver {
  constructor(callback: (entries: unknown[]) => void) {
    observers.push(callback);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

const rowAt = (index: number) => {
  const node = document.createElement('div');
  node.dataset.index = String(index);
  document.body.append(node);
  return node;
};
const sized = (node: Element, blockSize: number) => ({ target: node, borderBoxSize: [{ blockSize, inlineSize: 375 }] });

describe('rows estimated by their shape', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
    document.body.innerHTML = '';
  });

  function setUp() {
    const scroller = document.createElement('div');
    const onMeasuredAsPlaced = vi.fn();
    // Rows 0 and 2 are short texts, row 1 a long one.
    const shapes = ['short', 'long', 'short'];
    const hook = renderHook(() =>
      useKitListMeasuring({ itemKeys: ['a', 'b', 'c'], scrollEl: { current: scroller }, viewportHeight: 812, shapeOf: (i) => shapes[i], onMeasuredAsPlaced }),
    );
    return { hook, onMeasuredAsPlaced };
  }

  it('a row of a shape measured before comes in at that height: it counts as measured and the list is told to read its place', () => {
    const { hook, onMeasuredAsPlaced } = setUp();
    const v = () => hook.result.current.virtualizer;
    // As the list does in each build.
    expect(v().getTotalSize()).toBe(216);
    // The first short row differs from the first estimate: a size change, built again.
    act(() => deliver([sized(rowAt(0), 48)]));
    expect(onMeasuredAsPlaced).not.toHaveBeenCalled();
    expect(v().itemSizeCache.get('a')).toBe(48);
    // The other short row is estimated at 48 since; measured so, it changes nothing but is measured.
    hook.rerender();
    expect(v().getTotalSize()).toBe(48 + 72 + 48);
    act(() => deliver([sized(rowAt(2), 48)]));
    expect(onMeasuredAsPlaced).toHaveBeenCalledTimes(1);
    expect(v().itemSizeCache.get('c')).toBe(48);
    // A long row keeps the first estimate until one is measured.
    expect(v().measurementsCache[1].size).toBe(72);
  });
});
