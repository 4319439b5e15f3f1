/*
 * Checks how a text is cut into blocks, what its formulas add to the cost, and after which blocks
 * the drawing stages end. Each expected stage list holds running block counts, so its last number
 * is the number of blocks.
 */
import { describe, expect, it } from 'vitest';
import { formulaCount, markdownBlocksOf, planMarkdownStages } from './planMarkdownStages';

describe('planMarkdownStages', () => {
  const text = (n: number) => '文'.repeat(n);
  it.each([
    ['no blocks', [], [0]],
    ['a short text is one stage', [text(100), text(100)], [2]],
    ['a first screenful, then smaller stages, the last ending with all blocks', Array.from({ length: 20 }, () => text(200)), [5, 10, 15, 20]],
    ['a costly block stands alone', [text(2000), text(10), text(10)], [1, 3]],
  ])('%s', (_name, blocks, stages) => {
    // With 200 characters a block, the fifth brings the sum to 1000, past the budget of 900, so
    // stages end at 5, 10, 15 and 20. The block of 2000 passes it alone, and the two small ones
    // share the last stage.
    expect(planMarkdownStages(blocks)).toEqual(stages);
  });

  it('counts formulas as costly as many characters', () => {
    const plain = Array.from({ length: 6 }, () => text(60));
    const formulas = Array.from({ length: 6 }, () => '$a$ $b$ $c$ 文');
    expect(planMarkdownStages(plain)).toEqual([6]);
    // Each block costs 13 characters plus 3 times 150, or 463, so two reach 926 and end a stage;
    // the plain ones total only 360.
    expect(planMarkdownStages(formulas).length).toBeGreaterThan(1);
  });
});

describe('formulaCount', () => {
  it.each([
    ['text', '没有公式', 0],
    ['inline formulas', '设 $a$ 与 $b$', 2],
    ['a display formula', '$$\n\\int_0^1 x\\,dx\n$$', 1],
    ['one-line display and bracket forms', '$$x$$ 与 \\(y\\) 和 \\[z\\]', 3],
    ['a lone dollar', '价格 $5', 0],
  ])('%s', (_name, block, count) => {
    // "$$" counts as one dollar sign and pairs are rounded down, so a lone "$5" gives 0.
    expect(formulaCount(block)).toBe(count);
  });
});

describe('markdownBlocksOf', () => {
  it('splits at blank lines', () => {
    expect(markdownBlocksOf('甲\n\n乙')).toEqual(['甲', '乙']);
  });

  it.each([
    ['a link definition', '见[教材][1]。\n\n[1]: https://www.lumora.example/book'],
    ['a footnote', '见注释[^1]。\n\n[^1]: 教材第三章'],
  ])('keeps a text with %s whole: its reference and definition must stay together', (_name, text) => {
    expect(markdownBlocksOf(text)).toEqual([text]);
  });
});
