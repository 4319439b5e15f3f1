/*
 * Checks the rewriting of bracket delimiters into dollar delimiters, and the mapping of offsets
 * back to the source. The table goes through normalizeMathDelimiters, which returns just the text
 * of the rewrite; the last test uses the full result for its sourceOffset.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMathDelimiters, rewriteMathDelimiters } from './normalizeMathDelimiters';

describe('normalizeMathDelimiters', () => {
  // In the list item case the prefix of the first line, "1. ", turns into three blanks, which
  // every line of the block repeats to stay in the item. Where a later line lacks that prefix, the
  // formula stays on its line. Brackets in two cells or items belong to different leaves, so they
  // never pair.
  it.each([
    ['$$ formulas are left to the reader', '前\n$$x^2$$\n后', '前\n$$x^2$$\n后'],
    ['\\[ \\] becomes a math block', '\\[ a+b \\]', '$$\na+b\n$$'],
    ['the text around a math block goes on its own lines', '前文 \\[ a \\] 后文', '前文 \n$$\na\n$$\n后文'],
    ['in a list item the block lines carry its indent', '1. 由 \\[ a\n   b \\]   得', '1. 由 \n   $$\n   a\n   b\n   $$\n   得'],
    ['before a lazy line of its list item it stays on its line', '- 文字\n\\[ a \\]\n| 式 |\n| - |', '- 文字\n$$a$$\n| 式 |\n| - |'],
    ['before a lazy line of its quote it stays on its line', '> 设 \\[ a \\]\n则', '> 设 $$a$$\n则'],
    ['before lines that carry the quote marker it becomes a block', '> 设 \\[ a \\]\n> 则', '> 设 \n> $$\n> a\n> $$\n> 则'],
    ['in a heading it stays on its line', '## 结论 \\[ a \\]', '## 结论 $$a$$'],
    ['in a footnote it stays on its line', '见[^1]\n\n[^1]: 由 \\[ a\n    b \\] 得', '见[^1]\n\n[^1]: 由 $$a b$$ 得'],
    ['brackets in two table cells are no formula', '| \\[ a | b \\] |\n| - | - |', '| \\[ a | b \\] |\n| - | - |'],
    ['brackets in two list items are no formula', '- \\( a\n- b \\)', '- \\( a\n- b \\)'],
    ['brackets around nothing but quote markers stay text', '> \\[\n> \\]', '> \\[\n> \\]'],
    ['\\( \\) becomes inline math', '当 \\(x>0\\) 时', '当 $x>0$ 时'],
    ['right after a Chinese character', '当\\(x>0\\)时', '当$x>0$时'],
    ['fenced code is untouched', '```\n$$x$$\n\\(y\\)\n```', '```\n$$x$$\n\\(y\\)\n```'],
    ['inline code is untouched', '写作 `\\[x\\]` 或 `\\(a\\)`', '写作 `\\[x\\]` 或 `\\(a\\)`'],
    ['indented code is untouched', '代码：\n\n    \\[x\\]\n    \\(a\\)', '代码：\n\n    \\[x\\]\n    \\(a\\)'],
    ['a formula inside $…$ is untouched', '$\\left\\[ x \\right\\]$', '$\\left\\[ x \\right\\]$'],
    ['escaped brackets without content stay text', '\\[\\\\\\]', '\\[\\\\\\]'],
    ['an index after a letter stays text', 'a\\[1\\] 与 b\\(2\\)', 'a\\[1\\] 与 b\\(2\\)'],
    ['an escaped backslash before a bracket opens nothing', '\\\\[x\\]', '\\\\[x\\]'],
    ['a formula does not reach over a blank line', '\\[ a\n\nb \\]', '\\[ a\n\nb \\]'],
    ['code then a formula on the same line', '`\\(a\\)` 即 \\(a\\)', '`\\(a\\)` 即 $a$'],
    ['plain text is untouched', '没有公式', '没有公式'],
  ])('%s', (_name, input, output) => {
    // Exact equality pins the blanks too: the one before a block stays at its line end, those
    // after it are dropped.
    expect(normalizeMathDelimiters(input)).toBe(output);
  });

  it('maps offsets of the rewritten text back to the original', () => {
    const source = '设 \\(x\\) 与 \\[y\\] 后';
    const r = rewriteMathDelimiters(source);
    // The rewrite is longer than the source here: 后 moves from 16 to 17, so the shift after the
    // second formula is -1.
    const after = r.text.indexOf('后');
    expect(r.sourceOffset(after)).toBe(source.indexOf('后'));
    // Offset 3 lies inside the rewritten formula, which spans 2–5, so it maps to the formula's
    // start in the source, 2, and not to the x.
    expect(r.sourceOffset(r.text.indexOf('$x$') + 1)).toBe(source.indexOf('\\(x'));
    expect(r.sourceOffset(0)).toBe(0);
  });
});
