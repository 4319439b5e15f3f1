/*
 * Pins how a Range header is read against a 10-byte file; both ends are inclusive, so the last
 * three bytes are 7 to 9, and oversized ranges are clamped.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byteRange';

describe('byteRange', () => {
  it.each([
    [undefined, null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=0-1,4-5', null],
    ['bytes=2-', { start: 2, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=4-400', { start: 4, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=5-4', 'unsatisfiable'],
  ])('reads %s of a 10-byte file as %j', (header, expected) => {
    expect(byteRange(header, 10)).toEqual(expected);
  });
});
