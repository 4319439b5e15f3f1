/*
 * Checks `splitMarkdownBlocks` in two ways. A table of named texts pins down where cuts fall and
 * where an open fence, formula or tag prevents them. A property test then feeds it random mixes of
 * the same markers, many of them unbalanced, and checks only what must hold for any input: no
 * visible character is lost or moved, and no block is blank.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { splitMarkdownBlocks } from './splitMarkdownBlocks';

/**
 * Builds a multi-line text; an empty string argument becomes a blank line.
 */
const lines = (...l: string[]) => l.join('\n');

describe('splitMarkdownBlocks', () => {
  // Each row is the test name, the input and the expected blocks; `%s` prints the name. In the CR
  // LF row, splitting at "\n" gives "a\r", "\r" and "b": the middle line trims to nothing and so
  // counts as blank, while "a\r" keeps its carriage return.
  it.each([
    ['empty text', '', []],
    ['only blank lines', '\n  \n\t\n', []],
    ['one paragraph of two lines', 'a\nb', ['a\nb']],
    ['two paragraphs', 'a\n\nb', ['a', 'b']],
    ['several and white-space-only blank lines', 'a\n\n \n\t\nb', ['a', 'b']],
    ['blank lines around the text', '\n\na\n\n', ['a']],
    ['CR LF line ends', 'a\r\n\r\nb', ['a\r', 'b']],
    ['a fence keeps its blank lines', lines('前', '', '```python', 'x = 1', '', 'y = 2', '```', '', '后'), ['前', '```python\nx = 1\n\ny = 2\n```', '后']],
    ['an unclosed fence keeps the rest', lines('```', 'a', '', 'b'), ['```\na\n\nb']],
    ['a fence closes only with as many backticks', lines('````', '```', '', '````', '', 'c'), ['````\n```\n\n````', 'c']],
    ['inline triple backticks are no fence', lines('```x``` 行内', '', 'b'), ['```x``` 行内', 'b']],
    ['a $$ formula keeps its blank lines', lines('$$', 'a', '', 'b', '$$', '', 'c'), ['$$\na\n\nb\n$$', 'c']],
    ['a one-line $$ formula opens nothing', lines('$$x$$', '', 'c'), ['$$x$$', 'c']],
    ['an unclosed $$ formula keeps the rest', lines('$$', 'a', '', 'b'), ['$$\na\n\nb']],
    ['a \\[ formula keeps its blank lines', lines('\\[', 'a', '', '\\]', '', 'c'), ['\\[\na\n\n\\]', 'c']],
    ['$$ inside a fence opens nothing', lines('```', '$$', '```', '', 'c'), ['```\n$$\n```', 'c']],
    ['an open analysis keeps its blank lines', lines('<ai_analysis>', 'a', '', 'b', '</ai_analysis>', '', 'c'), ['<ai_analysis>\na\n\nb\n</ai_analysis>', 'c']],
    ['an unclosed analysis keeps the rest', lines('<ai_analysis>a', '', 'b', '', 'c'), ['<ai_analysis>a\n\nb\n\nc']],
    ['an aside inside an analysis', lines('<ai_analysis><aside>', '', '</aside>', '', '</ai_analysis>', '', 'c'), ['<ai_analysis><aside>\n\n</aside>\n\n</ai_analysis>', 'c']],
    ['two asides on one line close again', lines('<aside>a</aside><aside>b</aside>', '', 'c'), ['<aside>a</aside><aside>b</aside>', 'c']],
    ['a tag inside a fence opens nothing', lines('```', '<aside>', '```', '', 'c'), ['```\n<aside>\n```', 'c']],
    ['an indented line stays with the block above', lines('1. 第一步', '', '   $$', '   F=ma', '   $$', '', '2. 第二步'), ['1. 第一步\n\n   $$\n   F=ma\n   $$', '2. 第二步']],
  ])('%s', (_name, text, expected) => {
    // Compares the whole array, so a missing or extra cut fails as well as wrong text.
    expect(splitMarkdownBlocks(text)).toEqual(expected);
  });

  it('keeps every character that is not a blank line, in order', () => {
    // Pieces are joined without separators, so a marker can land in the middle of a line, close
    // something never opened or stay open to the end. The newline and space pieces produce blank
    // and indented lines.
    const piece = fc.constantFrom('a', '中', ' ', '\n', '\n\n', '```', '$$', '\\[', '\\]', '<aside>', '</aside>', '<ai_analysis>', '</ai_analysis>', '  ', '- ');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        const blocks = splitMarkdownBlocks(text);
        // White space is stripped from both sides because blank lines between blocks are dropped
        // on purpose. What remains must match exactly, which catches lost, repeated or reordered
        // text but not a cut in the wrong place; the table covers that.
        expect(blocks.join('\n').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
        for (const block of blocks) expect(block.trim()).not.toBe('');
      }),
    );
  });
});
