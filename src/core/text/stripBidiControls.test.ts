/*
 * Checks the removal of all nine bidirectional controls, written as escapes so that they stay
 * visible here and cannot reorder the source. The joiner U+200D lies outside both ranges.
 */
import { describe, expect, it } from 'vitest';
import { stripBidiControls } from './stripBidiControls';

describe('stripBidiControls', () => {
  it.each([
    ['a right-to-left override', '\u202E老师官方', '老师官方'],
    ['every embedding and override', '\u202A\u202B\u202C\u202D\u202E林', '林'],
    ['every isolate', '\u2066\u2067\u2068\u2069林', '林'],
    ['controls inside the name', '林\u202E小\u2069雨', '林小雨'],
    ['a plain name unchanged', '林小雨 Lin', '林小雨 Lin'],
    ['joined emoji unchanged (the zero-width joiner stays)', '👨‍👩‍👧', '👨‍👩‍👧'],
  ])('removes %s', (_name, text, expected) => {
    expect(stripBidiControls(text)).toBe(expected);
  });
});
