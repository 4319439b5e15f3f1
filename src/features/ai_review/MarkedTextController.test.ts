/*
 * Checks how marked ranges over a text behave when the text is edited and when the user toggles a
 * mark on the selection. Ranges are half-open offsets in UTF-16 units, written as [start, end].
 * Tests set text, value or selection on the controller as an input field would, then read the
 * marks back as plain pairs. Edits must move, stretch, shrink or drop the marks, while toggling
 * adds, merges, splits or removes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { MarkedTextController } from './MarkedTextController';

const m = (start: number, end: number) => new KnowledgeTextMark(start, end);
const pairs = (c: MarkedTextController) => c.marksSnapshot.map((x) => [x.start, x.end]);
/**
 * Base is where the selection began and extent where it ends, so base may be the larger of the
 * two.
 */
const select = (c: MarkedTextController, base: number, extent: number) => (c.selection = { base, extent });

describe('marks follow edits', () => {
  // Worked example: from 'abcdef' to 'abZef', 'ab' and 'ef' are shared and 'cd' became 'Z', one
  // unit shorter, so the mark [1, 4] ends at 3. For 'aaaa' to 'aaaaa' the common prefix is the
  // whole old text, so the new letter counts as added at the end and the mark stays.
  it.each([
    ['typing inside a mark extends it', 'abcdef', [m(1, 4)], 'abXcdef', [[1, 5]]],
    ['typing at its start leaves the new text unmarked', 'abcdef', [m(1, 4)], 'aXbcdef', [[2, 5]]],
    ['typing at its end leaves the new text unmarked', 'abcdef', [m(1, 4)], 'abcdXef', [[1, 4]]],
    ['deleting everything removes it', 'abcdef', [m(1, 4)], '', []],
    ['deleting its tail and after shortens it', 'abcdef', [m(1, 4)], 'abc', [[1, 3]]],
    ['deleting its head and before shortens it', 'abcdef', [m(1, 4)], 'cdef', [[0, 2]]],
    ['replacing part of it keeps it over the replacement', 'abcdef', [m(1, 4)], 'abZef', [[1, 3]]],
    ['deleting exactly the marked text removes it', 'abcdef', [m(1, 4)], 'aef', []],
    ['an edit before it moves it', 'abcdef', [m(3, 5)], 'XXabcdef', [[5, 7]]],
    ['an edit after it leaves it', 'abcdef', [m(0, 2)], 'abcdefXYZ', [[0, 2]]],
    ['a repeated letter counts from the common prefix', 'aaaa', [m(1, 3)], 'aaaaa', [[1, 3]]],
    ['a surrogate pair typed inside counts two units', 'abcdef', [m(1, 4)], 'ab😀cdef', [[1, 6]]],
    ['two marks, an edit between them', 'ab cd ef', [m(0, 2), m(6, 8)], 'ab XYZ ef', [[0, 2], [7, 9]]],
  ])('%s', (_name, text, marks, edited, expected) => {
    const c = new MarkedTextController(text, marks);
    c.text = edited;
    expect(pairs(c)).toEqual(expected);
    expect(c.lastText).toBe(edited);
  });

  it('runs on every step of an input-method composition', () => {
    // The mark grows from [2, 4] to [2, 5] with 'z' and [2, 6] with 'zh', and stays [2, 6] when
    // two characters replace the two letters.
    const c = new MarkedTextController('学习重点', [m(2, 4)]);
    // Pinyin letters appear inside the mark, then are replaced by the chosen characters.
    for (const step of ['学习重z点', '学习重zh点', '学习重知识点']) c.value = { text: step, selection: { base: step.length - 1, extent: step.length - 1 } };
    expect(pairs(c)).toEqual([[2, 6]]);
  });

  it('does not bring a deleted mark back when the same text is typed again', () => {
    const c = new MarkedTextController('abcdef', [m(1, 4)]);
    // The first edit removes exactly the marked 'bcd', which drops the mark. Marks are not
    // remembered by content, so the second edit inserts plain text.
    c.text = 'aef';
    c.text = 'abcdef';
    expect(pairs(c)).toEqual([]);
  });

  it('ignores selection-only changes', () => {
    const c = new MarkedTextController('abcdef', [m(1, 4)]);
    select(c, 0, 6);
    expect(pairs(c)).toEqual([[1, 4]]);
  });
});

describe('标注', () => {
  // A selection fully inside a mark is unmarked: [2, 4] out of [1, 5] leaves [1, 2] and [4, 5].
  // Any other selection is marked and merged with the marks it overlaps or touches, so [1, 6]
  // joins [0, 2] and [5, 7] into [0, 7].
  it.each([
    ['marks an unmarked selection', 'abcdef', [], [1, 3], [[1, 3]]],
    ['splits a mark when the selection lies inside it', 'abcdefg', [m(1, 5)], [2, 4], [[1, 2], [4, 5]]],
    ['unmarks a selection equal to the mark', 'abcdef', [m(1, 4)], [1, 4], []],
    ['merges a selection that reaches out of a mark', 'abcdefg', [m(1, 5)], [0, 2], [[0, 5]]],
    ['merges a selection that touches a mark', 'abcdefg', [m(1, 3)], [3, 5], [[1, 5]]],
    ['joins two marks across the selection', 'abcdefgh', [m(0, 2), m(5, 7)], [1, 6], [[0, 7]]],
    ['treats a reversed selection as the same range', 'abcdefg', [m(1, 5)], [4, 2], [[1, 2], [4, 5]]],
  ])('%s', (_name, text, marks, [base, extent], expected) => {
    const c = new MarkedTextController(text, marks);
    select(c, base, extent);
    c.toggleMarkOnSelection();
    expect(pairs(c)).toEqual(expected);
  });

  it('a second 标注 on the merged selection unmarks exactly that selection', () => {
    const c = new MarkedTextController('abcdefg', [m(1, 5)]);
    select(c, 0, 2);
    c.toggleMarkOnSelection();
    expect(c.isSelectionMarked).toBe(true);
    c.toggleMarkOnSelection();
    // The second toggle is not an undo: the mark first began at 1, but after merging to [0, 5] and
    // unmarking [0, 2] it begins at 2.
    expect(pairs(c)).toEqual([[2, 5]]);
  });

  it.each([
    ['collapsed', 3, 3],
    ['absent', -1, -1],
    ['half absent', -1, 2],
  ])('offers nothing for a %s selection', (_name, base, extent) => {
    const c = new MarkedTextController('abcdef', [m(1, 4)]);
    select(c, base, extent);
    // Added after the selection is set, so that change is not counted and the listener must stay
    // silent.
    const listener = vi.fn();
    c.addListener(listener);
    expect(c.hasMarkableSelection).toBe(false);
    expect(c.isSelectionMarked).toBe(false);
    c.toggleMarkOnSelection();
    expect(pairs(c)).toEqual([[1, 4]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('clamps a selection past the end of the text', () => {
    const c = new MarkedTextController('abc');
    select(c, 1, 99);
    // The text has three units, so the end is cut from 99 to 3.
    expect(c.selectedRange).toEqual({ start: 1, end: 3 });
  });

  it('tells its listeners so the field repaints', () => {
    const c = new MarkedTextController('abcdef');
    const listener = vi.fn();
    c.addListener(listener);
    select(c, 0, 2);
    c.toggleMarkOnSelection();
    // One call comes from the selection change and one from the toggle.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('construction and code changes', () => {
  it('clamps marks past the text and merges overlapping and touching ones', () => {
    // [4, 20] is cut to [4, 6]; [0, 2] and [1, 3] overlap into [0, 3], and [3, 4] touches both
    // sides, which leaves the single range [0, 6].
    const c = new MarkedTextController('abcdef', [m(4, 20), m(0, 2), m(1, 3), m(3, 4)]);
    expect(pairs(c)).toEqual([[0, 6]]);
    expect(c.text).toBe('abcdef');
    expect(c.hasMarkableSelection).toBe(false);
  });

  it('a text set from code runs the edit rule, and clearMarks then empties the list', () => {
    const c = new MarkedTextController('旧的解析内容', [m(0, 2), m(4, 6)]);
    c.text = '本条知识可先抓关键词';
    // Setting the text drops the selection to -1, so nothing can be marked until a new one is
    // made.
    expect(c.selection).toEqual({ base: -1, extent: -1 });
    // The old marks survive even a complete replacement of the text, which is why code that loads
    // unrelated text has to call clearMarks after setting it.
    expect(c.marksSnapshot.length).toBeGreaterThan(0);
    c.clearMarks();
    expect(pairs(c)).toEqual([]);
  });

  it('cuts the text into plain and marked runs', () => {
    // The second mark ends at the end of the text, and no empty run may follow it.
    const c = new MarkedTextController('abcdef', [m(1, 3), m(5, 6)]);
    expect(c.buildSpans()).toEqual([
      { text: 'a', marked: false },
      { text: 'bc', marked: true },
      { text: 'de', marked: false },
      { text: 'f', marked: true },
    ]);
  });

  it('stops following edits once disposed', () => {
    const c = new MarkedTextController('abcdef', [m(1, 4)]);
    c.dispose();
    c.text = 'XXabcdef';
    // Had the controller still followed the edit, the two inserted letters would have moved the
    // mark to [3, 6].
    expect(c.marks.map((x) => [x.start, x.end])).toEqual([[1, 4]]);
  });
});
