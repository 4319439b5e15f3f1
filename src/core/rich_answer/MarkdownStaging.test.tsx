/*
 * Checks that a markdown text drawn by MarkdownView in stages ends up as the same text drawn whole
 * by MarkdownText. Sample answers go through both, and the two results are compared by a summary
 * of text and element counts instead of exact markup. The staged run records what is visible after
 * each wait, so the tests can also look at the steps on the way to the end. Two further cases
 * cover a text that grows after it was drawn and the reuse of an earlier parse.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import favorites from '../../../peers/fixtures/favorites.json';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { buildReviewMarkdownComponents } from './buildReviewMarkdownComponents';
import { MarkdownText } from './MarkdownText';
import { MarkdownView } from './MarkdownView';
import { markdownSettingsOf } from './markdownSettings';
import { parseMarkdown } from './parseMarkdown';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

afterEach(cleanup);

/**
 * Built once for the module, so the renders that take these lists pass the same list objects.
 */
const blockComponents = buildMarkdownComponents();
const inlineComponents = buildReviewMarkdownComponents();

/** A long answer: a heading, then sections of text with inline formulas, a display formula, an aside and an analysis. */
function longAnswer(sections: number): string {
  const parts = ['## 复习提纲'];
  for (let i = 1; i <= sections; i += 1) {
    parts.push(`### 第${i}节`, `设 $x_${i} \\to 0$，则 $\\sin x_${i} \\sim x_${i}$，<wavy>第${i}个重点</wavy>。`, `$$\\int_0^{${i}} x^{${i}}\\,dx = \\frac{${i}^{${i + 1}}}{${i + 1}}$$`);
    // Section 4 gets an aside, section 5 an analysis and section 20 both, so 24 sections hold six
    // asides and four analyses.
    if (i % 4 === 0) parts.push(`<aside>\n提示 ${i}：先写条件。\n</aside>`);
    if (i % 5 === 0) parts.push(`<ai_analysis>\n**思路 ${i}**：换元后积分，$u = x^2$。\n</ai_analysis>`);
  }
  parts.push('- 第一条\n- 第二条', '| 公式 | 用途 |\n| --- | --- |\n| $a^2$ | 面积 |');
  return parts.join('\n\n');
}

/**
 * The half answer breaks off inside the closing wavy tag of its fourth section, so it also covers
 * a tag that is never completed. The list and the table at the end of the full text are missing
 * from it.
 */
const fixtures: Array<[string, string]> = [...favorites.items.map((f): [string, string] => [f.id, f.content]), ['a long answer', longAnswer(24)], ['a streamed half answer', longAnswer(6).slice(0, 400)]];

const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');

/** What a reader sees of the text: its words and the parts the app draws. */
function shape(root: HTMLElement) {
  const count = (selector: string) => root.querySelectorAll(selector).length;
  // A display formula counts under both `formulas` and `display`, because KaTeX nests its `.katex`
  // element inside `.katex-display`. `cells` leaves out the header row, which is made of `th`.
  return {
    text: squash(root.textContent),
    formulas: count('.katex'),
    display: count('.katex-display'),
    asides: count('[data-testid="aside"]'),
    analyses: count('[data-testid="ai-analysis"]'),
    wavy: count('.rich-md-wavy'),
    items: count('li'),
    cells: count('td'),
  };
}

const whole = (data: string) => render(<MarkdownText data={data} blockComponents={blockComponents} inlineComponents={inlineComponents} />).container;

/** Lets the staged view draw its next stages (each waits for an idle moment). */
const nextStage = () => act(() => new Promise((r) => setTimeout(r, 40)));

async function staged(data: string) {
  const root = render(<MarkdownView data={data} blockComponents={blockComponents} inlineComponents={inlineComponents} />).container;
  const stages: string[] = [squash(root.textContent)];
  // Ends when no pending marker is left. The limit of 200 rounds keeps a view that never finishes
  // from looping forever; the callers' own checks then fail.
  for (let i = 0; i < 200 && root.querySelector('.rich-md-pending'); i += 1) {
    await nextStage();
    stages.push(squash(root.textContent));
  }
  return { root, stages };
}

// Rendering a long answer in stages takes a while in a busy test run.
describe('MarkdownView in stages', { timeout: 180_000 }, () => {
  it.each(fixtures)('%s: once drawn, the same text, formulas and boxes as the text in one piece', async (_name, data) => {
    const expected = shape(whole(data));
    cleanup();
    const { root } = await staged(data);
    expect(root.querySelector('.rich-md-pending')).toBeNull();
    expect(shape(root)).toEqual(expected);
  });

  it.each([
    ['with asides and analyses', longAnswer(24)],
    ['of plain markdown, parsed in parts', longAnswer(40).replace(/<\/?(?:aside|ai_analysis)>/g, '')],
  ])('draws a long text %s in several stages, each showing the beginning of the whole and never losing what was shown', async (_name, data) => {
    const all = shape(whole(data)).text;
    cleanup();
    const { stages } = await staged(data);
    expect(stages.length).toBeGreaterThan(3);
    // The first screenful is there at once, the rest is still to come.
    expect(stages[0].length).toBeGreaterThan(0);
    // Fails if the first render already draws half of the text or more, which would mean that
    // little was put off to later stages.
    expect(stages[0].length).toBeLessThan(all.length / 2);
    stages.forEach((shown, i) => {
      expect(all.startsWith(shown), `stage ${i}`).toBe(true);
      // Each stage must extend the one before it. Comparing with `all` alone would let a later
      // stage show less than an earlier one, since a shorter beginning also passes that check.
      if (i > 0) expect(shown.startsWith(stages[i - 1])).toBe(true);
    });
    expect(stages[stages.length - 1]).toBe(all);
  });

  it('a text that grows after it was drawn (a streamed answer) shows its new blocks at once', async () => {
    const view = render(<MarkdownView data={longAnswer(8)} blockComponents={blockComponents} inlineComponents={inlineComponents} />);
    for (let i = 0; i < 50 && view.container.querySelector('.rich-md-pending'); i += 1) await nextStage();
    expect(view.container.querySelector('.rich-md-pending')).toBeNull();
    const grown = longAnswer(30);
    view.rerender(<MarkdownView data={grown} blockComponents={blockComponents} inlineComponents={inlineComponents} />);
    expect(view.container.querySelector('.rich-md-pending')).toBeNull();
    // This second render has its own container and the first view stays mounted, so the shape
    // below is taken from `view.container`.
    const expected = shape(whole(grown));
    expect(shape(view.container.querySelector<HTMLElement>('.rich-md')!)).toEqual(expected);
  });

  it('a text shown before is not parsed again, whoever shows it with equal lists', () => {
    const text = '设 $x \\to 0$，则 <wavy>重点</wavy>。';
    const parse = (list: ReturnType<typeof buildMarkdownComponents>) => parseMarkdown(text, markdownSettingsOf(list));
    // Both calls build new component lists, so getting the identical object back shows that reuse
    // depends on what the lists hold and not on which array is passed.
    const shown = parse([...buildMarkdownComponents(), ...buildReviewMarkdownComponents()]);
    expect(parse([...buildMarkdownComponents(), ...buildReviewMarkdownComponents()])).toBe(shown);
    // A list without the wavy run renders the text differently: not the same rendering.
    expect(parse(buildMarkdownComponents().filter((c) => !(c instanceof WavyUnderlineMarkdown)))).not.toBe(shown);
  });
});
