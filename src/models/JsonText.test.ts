/*
 * Pins the exact text `JsonText.encode` gives for marked reals, unmarked numbers and values
 * without a JSON form, and reads one nested result back with `decode`.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from './JsonText';

describe('JsonText', () => {
  it.each([
    [45, '45.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-0, '-0.0'],
  ])('a real %d is written %s', (n, text) => {
    expect(JsonText.encode(JsonText.markReals({ v: n }, ['v']))).toBe(`{"v":${text}}`);
  });

  it('keeps unmarked numbers as they are and reals nested inside lists and objects', () => {
    // `inner` carries its own marks, so nesting it in `outer` needs no second marking; `outer` has
    // none, so its `n` stays 3.
    const inner = JsonText.markReals({ price: 12, count: 12 }, ['price']);
    const outer = { items: [inner], n: 3, s: 'a"\n中', b: false, z: null };
    const text = JsonText.encode(outer);
    expect(text).toBe('{"items":[{"price":12.0,"count":12}],"n":3,"s":"a\\"\\n中","b":false,"z":null}');
    expect(JsonText.decode(text)).toEqual({ items: [{ price: 12, count: 12 }], n: 3, s: 'a"\n中', b: false, z: null });
  });

  it('writes what JSON cannot hold as null, like the standard encoder', () => {
    // `b` is unmarked and still becomes null: finiteness is tested before the mark.
    expect(JsonText.encode(JsonText.markReals({ a: NaN, b: Infinity }, ['a']))).toBe('{"a":null,"b":null}');
    expect(JsonText.encode({ a: undefined, b: 1 })).toBe('{"b":1}');
  });
});
