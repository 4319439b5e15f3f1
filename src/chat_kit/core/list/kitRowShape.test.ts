/*
 * Pins down which message fields may change a row's shape string, then follows that string into
 * height estimates. KitShapeHeights learns a height under one shape and returns it for another
 * message of the same shape. The last case leaves shapes aside and runs a bare virtualizer, whose
 * cached sizes decide which rows kitListAnchor keeps.
 */
import { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitMessage } from '../models/KitMessage';
import { KitShapeHeights } from './KitShapeHeights';
import { kitListAnchor } from './kitListAnchor';
import { kitRowShape } from './kitRowShape';

const text = (body: string, more: Partial<KitMessage> = {}): KitMessage => blankMessage({ msgID: body, elemType: 1, isSelf: false, textElem: { text: body }, ...more });

describe('what a row height follows from', () => {
  const base = text('第12条');

  it('rows that differ only in what is drawn on one line have one shape', () => {
    expect(kitRowShape(text('第99条', { msgID: 'other', timestamp: 5, sender: 'x' }))).toBe(kitRowShape(base));
  });

  // Each case departs from the base in one part of the shape. The text with the line break has 4
  // characters just like the base, so the count of breaks alone separates them.
  it.each([
    { name: 'a longer text', other: text('第1234条') },
    { name: 'a line break', other: text('第1\n条') },
    { name: 'the own side', other: text('第12条', { isSelf: true }) },
    { name: 'another kind of message', other: text('第12条', { elemType: 3 }) },
    { name: 'custom data (a quote, reactions)', other: text('第12条', { cloudCustomData: '{"messageReply":{}}' }) },
    { name: 'another status (a failed send)', other: text('第12条', { status: 3 }) },
  ])('$name is another shape', ({ other }) => {
    expect(kitRowShape(other)).not.toBe(kitRowShape(base));
  });

  it('a shape is estimated at its last measured height, others at the fallback', () => {
    const heights = new KitShapeHeights(72);
    heights.learn(kitRowShape(base), 48);
    // Neither this call nor the next may leave a height behind: both a missing shape and one
    // measured at 0 must still estimate at 72.
    heights.learn(undefined, 30);
    heights.learn('broken', 0);
    expect([heights.estimate(kitRowShape(text('第34条'))), heights.estimate(kitRowShape(text('第1234条'))), heights.estimate(undefined), heights.estimate('broken')]).toEqual([48, 72, 72, 72]);
  });

  it('a row that measures as estimated counts as measured, so the list can keep its place by it', () => {
    const v = new Virtualizer<HTMLDivElement, HTMLDivElement>({
      count: 3,
      estimateSize: () => 48,
      getScrollElement: () => null,
      getItemKey: (i) => `r${i}`,
      scrollToFn: () => undefined,
      observeElementRect: () => undefined,
      observeElementOffset: () => undefined,
    });
    expect(v.getTotalSize()).toBe(144);
    // The size equals the estimate, so the total stays 144, yet it must land in itemSizeCache: all
    // three rows overlap 40–200, and the anchor keeps just the one with a cached size.
    v.resizeItem(1, 48);
    const anchor = kitListAnchor(v.measurementsCache, 40, 200, (key) => v.itemSizeCache.get(key));
    expect(anchor.map((a) => a.key)).toEqual(['r1']);
  });
});
