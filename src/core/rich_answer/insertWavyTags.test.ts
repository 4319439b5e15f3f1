/*
 * Checks the two steps that turn marked ranges into wavy tags: cleaning up the ranges, then
 * writing the tags around those that lie outside fenced code. The second table passes raw marks,
 * because insertWavyTags normalizes them itself before it looks at the fences. Ranges include
 * their start and exclude their end.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { insertWavyTags } from './insertWavyTags';
import { normalizeMarks } from './normalizeMarks';

const m = (start: number, end: number) => new KnowledgeTextMark(start, end);
const pairs = (marks: KnowledgeTextMark[]) => marks.map((x) => [x.start, x.end]);

describe('normalizeMarks', () => {
  // The chained case merges 0–3 and 2–5 into 0–5, whose end equals the start of 5–7, so the result
  // is 0–7. The range 60–70 clamps to 50–50 and is dropped as empty.
  it.each([
    ['empty and inverted ranges go', [m(5, 3), m(2, 2)], 50, []],
    ['touching ranges merge', [m(4, 6), m(0, 4)], 50, [[0, 6]]],
    ['a contained range disappears', [m(0, 10), m(2, 3)], 50, [[0, 10]]],
    ['ranges are clamped into the text', [m(-3, 200)], 50, [[0, 50]]],
    ['a range past the end becomes empty and goes', [m(60, 70)], 50, []],
    ['separate ranges stay, sorted by start then end', [m(8, 9), m(1, 3), m(1, 2)], 50, [[1, 3], [8, 9]]],
    ['overlaps chain into one', [m(0, 3), m(2, 5), m(5, 7)], 50, [[0, 7]]],
  ])('%s', (_name, marks, length, expected) => {
    // Copied before the call, as sorting in place would also reorder the list compared against.
    const input = [...marks];
    expect(pairs(normalizeMarks(marks, length))).toEqual(expected);
    expect(marks).toEqual(input); // the input list is not changed
  });
});

describe('insertWavyTags', () => {
  // In the fence cases the text ab```c``` has its fence at 2–9: a mark 0–2 only touches it and is
  // tagged, while 1–4 overlaps it and is skipped whole.
  it.each([
    ['no marks: unchanged', 'abcde', [], 'abcde'],
    ['two marks on a five-character text', 'abcde', [m(0, 2), m(3, 5)], '<wavy>ab</wavy>c<wavy>de</wavy>'],
    ['overlapping marks are merged first', 'abcdef', [m(1, 3), m(2, 4)], 'a<wavy>bcd</wavy>ef'],
    ['a mark inside a fence is left alone', 'x```code```y', [m(4, 6)], 'x```code```y'],
    ['a mark crossing a fence boundary is left alone', 'ab```c```', [m(1, 4)], 'ab```c```'],
    ['a mark ending where a fence begins is tagged', 'ab```c```', [m(0, 2)], '<wavy>ab</wavy>```c```'],
    ['a mark starting right after a fence closes is tagged', '```c```de', [m(7, 9)], '```c```<wavy>de</wavy>'],
    ['an unclosed fence protects the rest of the text', 'ab```\ncode more', [m(8, 12)], 'ab```\ncode more'],
    ['marks outside the fence are still tagged', 'ab```x```cd', [m(0, 1), m(9, 11)], '<wavy>a</wavy>b```x```<wavy>cd</wavy>'],
    ['offsets count UTF-16 units (a surrogate pair is two)', '😀ab', [m(2, 4)], '😀<wavy>ab</wavy>'],
  ])('%s', (_name, text, marks, expected) => {
    expect(insertWavyTags(text, marks)).toBe(expected);
  });
});
