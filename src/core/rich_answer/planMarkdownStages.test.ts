/*
 * Checks how block costs are grouped into drawing stages, and how formulas are counted towards
 * those costs. The planner takes numbers, so a small wrapper prices each text block first.
 */
import { describe, expect, it } from 'vitest';
import { formulaCount, planMarkdownStages as planCosts, renderCost } from './planMarkdownStages';

const planMarkdownStages = (blocks: readonly string[]) => planCosts(blocks.map(renderCost));

describe('planMarkdownStages', () => {
  const text = (n: number) => '文'.repeat(n);
  it.each([
    ['no blocks', [], [0]],
    ['a short text is one stage', [text(100), text(100)], [2]],
    ['a first screenful, then smaller stages, the last ending with all blocks', Array.from({ length: 20 }, () => text(200)), [4, 6, 8, 10, 12, 14, 16, 18, 20]],
    ['a costly block stands alone', [text(2000), text(10), text(10)], [1, 3]],
  ])('%s', (_name, blocks, stages) => {
    // With blocks of 200, four reach the first budget of 700 and every two after that reach 400;
    // the final entry is the block total.
    expect(planMarkdownStages(blocks)).toEqual(stages);
  });

  it('counts formulas as costly as many characters', () => {
    const plain = Array.from({ length: 6 }, () => text(60));
    const formulas = Array.from({ length: 6 }, () => '$a$ $b$ $c$ 文');
    expect(planMarkdownStages(plain)).toEqual([6]);
    // Each block costs 13 + 3 × 150 = 463, so the stages end at 2, 3, 4, 5 and 6; the plain blocks
    // total only 360.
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
    expect(formulaCount(block)).toBe(count);
  });
});
