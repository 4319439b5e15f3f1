/*
 * Checks the answers of `kitLazyIndex` and that it maps the list once, at the first lookup.
 */
import { describe, expect, it } from 'vitest';
import { kitLazyIndex } from './kitLazyIndex';

describe('lazy key index', () => {
  it('answers places by key, a repeated key at its last place, an unknown key not at all', () => {
    const index = kitLazyIndex(['a', 'b', 'a', 'c']);
    expect([index.get('a'), index.get('b'), index.get('c'), index.get('x')]).toEqual([2, 1, 3, undefined]);
    expect([index.has('c'), index.has('x')]).toEqual([true, false]);
  });

  it('reads the keys only at the first lookup', () => {
    const keys = ['a'];
    let reads = 0;
    // Counts reads of the `map` property alone, because the index is built with `keys.map`;
    // building it with a loop would leave the count at 0 and fail the last check.
    const counted = new Proxy(keys, { get: (t, p, r) => (p === 'map' && (reads += 1), Reflect.get(t, p, r)) });
    const index = kitLazyIndex(counted);
    expect(reads).toBe(0);
    index.get('a');
    index.has('a');
    expect(reads).toBe(1);
  });
});
