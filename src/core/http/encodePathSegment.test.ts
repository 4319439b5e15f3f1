/*
 * Checks the encoder's exact output for path-breaking ids, plain numbers and bare dots, then
 * parses the result inside a URL to prove no extra segment appears.
 */
import { describe, expect, it } from 'vitest';
import { encodePathSegment } from './encodePathSegment';

describe('encodePathSegment', () => {
  it.each([
    ['../../account/logout', '..%2F..%2Faccount%2Flogout'],
    ['1?x=2#f', '1%3Fx%3D2%23f'],
    ['文件 1', '%E6%96%87%E4%BB%B6%201'],
    [42, '42'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
  ])('%s stays one segment', (input, expected) => {
    expect(encodePathSegment(input)).toBe(expected);
    // The pathname begins with a slash, so splitting gives an empty entry, "api", "x" and the
    // segment: 4.
    expect(new URL(`http://h/api/x/${encodePathSegment(input)}`).pathname.split('/')).toHaveLength(4);
  });
});
