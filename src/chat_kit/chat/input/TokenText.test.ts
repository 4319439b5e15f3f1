/*
 * Checks the text-only editing rules: how much one backward delete removes, and how a text splits
 * into pictures and plain runs.
 */
import { describe, expect, it } from 'vitest';
import { TokenText } from './TokenText';

describe('TokenText.deleteBackward', () => {
  it.each([
    { name: 'a known token goes whole', text: '你好[爱你]', left: '你好' },
    { name: 'an unknown bracket name loses only "]"', text: 'a[不存在]', left: 'a[不存在' },
    { name: 'a check mark after a letter leaves the letter', text: 'a✅', left: 'a' },
    { name: 'a flag goes whole', text: 'x🇨🇳', left: 'x' },
    { name: 'a skin tone stays with its hand', text: 'x👍🏽', left: 'x' },
    { name: 'a joined family goes whole', text: 'x👨‍👩‍👧', left: 'x' },
    { name: 'a surrogate pair goes whole', text: 'x𠀀', left: 'x' },
    { name: 'a plain letter', text: 'ab', left: 'a' },
  ])('$name', ({ text, left }) => {
    // The position comes back as a number even though null went in. For the flag, "x" plus four
    // code units becomes "x" with position 1.
    expect(TokenText.deleteBackward(text, null)).toEqual({ text: left, position: left.length });
  });

  it('deletes at a remembered position inside the text', () => {
    // Position 4 is just after "]", so all four characters of the token go and "后" stays.
    expect(TokenText.deleteBackward('[爱你]后', 4)).toEqual({ text: '后', position: 0 });
    expect(TokenText.deleteBackward('abc', 0)).toEqual({ text: 'abc', position: 0 });
  });
});

describe('TokenText.runs', () => {
  it('draws known tokens as pictures, unknown ones and links as plain text', () => {
    const runs = TokenText.runs('看[爱你][不存在]!@TURL#*&$https://x.cn!@TURL#*&$');
    // The unknown name and the link share one plain run, and the joined runs must give back the
    // source unchanged.
    expect(runs.map((r) => r.kind)).toEqual(['plain', 'emoji', 'plain']);
    expect(runs.map((r) => r.text).join('')).toBe('看[爱你][不存在]!@TURL#*&$https://x.cn!@TURL#*&$');
  });
});
