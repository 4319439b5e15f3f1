/*
 * Checks cuts around surrogate pairs. With a limit of 5, unit 4 decides: a first half there
 * shortens the result to 4 units, a second half stays.
 */
import { describe, expect, it } from 'vitest';
import { cutUtf16 } from './cutUtf16';

describe('cutUtf16', () => {
  it.each([
    ['shorter text stays whole', 'abc', 5, 'abc'],
    ['exact length stays whole', 'abcde', 5, 'abcde'],
    ['longer text is cut', 'abcdef', 5, 'abcde'],
    ['a pair cut in half loses its first half', 'abcd😀x', 5, 'abcd'],
    ['a pair ending at the cut stays', 'abc😀x', 5, 'abc😀'],
    ['Chinese characters count one unit each', '牛顿第二定律', 4, '牛顿第二'],
  ])('%s', (_name, text, units, expected) => {
    expect(cutUtf16(text, units)).toBe(expected);
  });
});
