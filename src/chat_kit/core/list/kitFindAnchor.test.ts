/*
 * Checks which anchor row `kitFindAnchor` picks, and at which index, after the list has grown,
 * lost rows or lost the whole anchor.
 */
import { describe, expect, it } from 'vitest';
import { kitFindAnchor } from './kitFindAnchor';
import { kitLazyIndex } from './kitLazyIndex';

describe('finding the anchor rows in a new list', () => {
  const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `k${from + i}`);
  // Read at index 5 and 6 of a list of 10 keyed k0…k9.
  const anchor = [
    { key: 'k5', delta: 0, index: 5, count: 10 },
    { key: 'k6', delta: 0, index: 6, count: 10 },
  ];
  // With 30 rows k5 is tried at 5 + 30 - 10 = 25 and hits; with one row added at the end, 6 misses
  // and its old index 5 hits. Once k5 is gone, k6 misses at 2 and at 6, and the key index finds it
  // at 4.
  it.each([
    { name: 'the same list', list: keys(10), found: ['k5', 5] },
    { name: 'twenty older rows put on top', list: [...keys(20, 100), ...keys(10)], found: ['k5', 25] },
    { name: 'a newer row at the end', list: [...keys(10), 'new'], found: ['k5', 5] },
    { name: 'the first anchor row gone and a row taken out above', list: ['k0', 'k1', 'k2', 'k3', 'k6', 'k7'], found: ['k6', 4] },
    { name: 'no anchor row left', list: keys(3), found: null },
  ])('$name', ({ list, found }) => {
    const hit = kitFindAnchor(anchor, list, kitLazyIndex(list));
    expect(hit && [hit.row.key, hit.index]).toEqual(found);
  });
});
