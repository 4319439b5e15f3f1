/*
 * Checks that counting and cutting go by grapheme cluster. The joined rows need a runtime with
 * Intl.Segmenter: the code-point fallback would count the flag as 2 and the family as 5.
 */
import { describe, expect, it } from 'vitest';
import { GraphemeText } from './GraphemeText';

describe('GraphemeText', () => {
  it.each([
    ['plain Chinese', '洛必达法则', 5],
    ['a flag', '🇨🇳', 1],
    ['a skin tone', '👍🏽', 1],
    ['a joined family', '👨‍👩‍👧', 1],
    ['a letter with combining marks', 'é̃', 1],
    ['150 emoji', '😀'.repeat(150), 150],
    ['empty', '', 0],
  ])('%s counts %i characters', (_name, text, count) => {
    expect(GraphemeText.length(text)).toBe(count);
  });

  // With a count of 3 the flag is the third segment, so both its code points are kept.
  it.each([
    ['keeps a short text whole', 'abc', 5, 'abc'],
    ['never splits a flag at the cut', `ab🇨🇳cd`, 3, 'ab🇨🇳'],
    ['never splits a joined emoji at the cut', '👨‍👩‍👧👍🏽x', 2, '👨‍👩‍👧👍🏽'],
    ['cuts to nothing', 'abc', 0, ''],
  ])('take %s', (_name, text, count, expected) => {
    expect(GraphemeText.take(text, count)).toBe(expected);
  });
});
