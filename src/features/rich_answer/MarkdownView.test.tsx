/*
 * Renders short markdown texts through MarkdownView with the app's block and inline lists and
 * checks the resulting DOM. The tests cover the order of the lists, when a custom tag counts as a
 * block, where a wavy run ends, how formulas are shown, and that raw HTML creates no elements.
 * Most go through the show helper, which returns the container; blocks are then found by test id,
 * role or class.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiAnalysisOptions } from './AiAnalysisOptions';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { buildReviewMarkdownComponents } from './buildReviewMarkdownComponents';
import { MarkdownView } from './MarkdownView';

// Screen queries search the whole document, so a tree left by an earlier test would make
// getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * Without options the analysis block has no action to call, which the disabled button test relies
 * on.
 */
function show(data: string, options?: AiAnalysisOptions) {
  return render(<MarkdownView data={data} blockComponents={buildMarkdownComponents(options)} inlineComponents={buildReviewMarkdownComponents()} />).container;
}

/**
 * Texts come in document order, so a comparison with a list also fails on an extra or a missing
 * run.
 */
const wavyTexts = (root: HTMLElement) => [...root.querySelectorAll('.rich-md-wavy')].map((e) => e.textContent);

describe('component lists', () => {
  it('put our three tags ahead of the renderer defaults', () => {
    expect(buildMarkdownComponents().map((c) => c.name).slice(0, 3)).toEqual(['ai_analysis', 'aside', 'wavy']);
    expect(buildMarkdownComponents()).toHaveLength(15);
    expect(buildReviewMarkdownComponents().map((c) => c.name)[0]).toBe('wavy');
    // One wavy component plus the 11 inline defaults.
    expect(buildReviewMarkdownComponents()).toHaveLength(12);
  });
});

describe('analysis block', () => {
  it('renders the trimmed inner markdown with its badge, formulas included', () => {
    const root = show('前文\n\n<ai_analysis>\n  **要点**：$x^2$\n</ai_analysis>\n\n后文');
    const box = screen.getByTestId('ai-analysis');
    expect(box.classList.contains('rich-md-analysis--filled')).toBe(true);
    expect(box.querySelector('strong')?.textContent).toBe('要点');
    // A .katex element shows that the inner text was itself rendered as markdown and not copied in
    // as plain text.
    expect(box.querySelector('.katex')).not.toBeNull();
    expect(box.textContent).toContain('AI解析');
    expect(root.textContent).toContain('前文');
    expect(root.textContent).toContain('后文');
  });

  it.each([
    ['nothing between the tags', '<ai_analysis></ai_analysis>'],
    ['only blanks and line breaks', '<ai_analysis>  \n \n</ai_analysis>'],
  ])('%s shows the generate button, disabled without an action', (_name, text) => {
    show(text);
    const button = screen.getByRole('button', { name: '生成 AI 解析' });
    // getByRole is typed as HTMLElement, which has no disabled property, hence the cast.
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('calls the action of the options', () => {
    const onTap = vi.fn();
    // The second argument is the action; with it the button can be clicked, and one click must
    // reach it once.
    show('<ai_analysis></ai_analysis>', new AiAnalysisOptions('生成 AI 解析', onTap));
    fireEvent.click(screen.getByRole('button', { name: '生成 AI 解析' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without its closing tag', '<ai_analysis>未闭合的解析'],
    ['with text before it on the line', '说明 <ai_analysis>内容</ai_analysis>'],
    ['inside fenced code', '```\n<ai_analysis>内容</ai_analysis>\n```'],
  ])('is not a block %s', (_name, text) => {
    show(text);
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('ai-analysis')).toBeNull();
  });

  it('may stand after leading blanks and hold further tags', () => {
    show('   <ai_analysis><aside>旁注</aside></ai_analysis>');
    // The aside is searched for inside the analysis box, so one drawn beside it would not pass.
    expect(screen.getByTestId('ai-analysis').querySelector('[data-testid="aside"]')?.textContent).toBe('旁注');
  });
});

describe('aside block', () => {
  it('renders its inner markdown, even when empty', () => {
    show('<aside>\n- 第一条\n- 第二条\n</aside>');
    expect(screen.getByTestId('aside').querySelectorAll('li')).toHaveLength(2);
    // The first aside has to go before the second is shown, or getByTestId would find both.
    cleanup();
    show('<aside></aside>');
    expect(screen.getByTestId('aside').textContent).toBe('');
  });
});

describe('wavy underline', () => {
  it.each([
    ['closed run', '前<wavy>重点</wavy>后', ['重点']],
    ['no closing tag: the rest of the line', '前<wavy>到行尾\n下一行', ['到行尾']],
    ['never across a line break', '<wavy>第一行\n第二行</wavy>', ['第一行']],
    ['two runs in one paragraph', '<wavy>甲</wavy>和<wavy>乙</wavy>', ['甲', '乙']],
    ['inside a list item', '- <wavy>列表项</wavy>', ['列表项']],
  ])('%s', (_name, text, expected) => {
    const root = show(text);
    // In the case with two runs, a match reaching to the last closing tag would give one long run
    // instead of 甲 and 乙.
    expect(wavyTexts(root)).toEqual(expected);
    expect(root.textContent).not.toContain('<wavy>');
    // In the line break case the closing tag stands alone on the second line, outside the run, and
    // must not show up as text either.
    expect(root.textContent).not.toContain('</wavy>');
  });

  it('keeps bold and formulas working inside the run', () => {
    const root = show('<wavy>**粗体**与 $a+b$</wavy>');
    const run = root.querySelector('.rich-md-wavy')!;
    expect(run.querySelector('strong')?.textContent).toBe('粗体');
    expect(run.querySelector('.katex')).not.toBeNull();
  });

  it('leaves the text after the run of the line outside it', () => {
    const root = show('<wavy>甲</wavy>乙');
    expect(root.querySelector('.rich-md-wavy')?.textContent).toBe('甲');
    // The exact text proves that 乙 is neither lost nor repeated when the line is split at the end
    // of the run.
    expect(root.textContent).toBe('甲乙');
  });
});

describe('formulas', () => {
  it('shows a one-line $$ formula as a display formula and $…$ inline', () => {
    const root = show('设 $a$ 为常数\n\n$$\\int_0^1 x\\,dx$$');
    expect(root.querySelectorAll('.katex-display')).toHaveLength(1);
    // KaTeX puts a .katex element inside .katex-display as well, so one inline and one display
    // formula make two.
    expect(root.querySelectorAll('.katex')).toHaveLength(2);
  });
});

describe('safety', () => {
  it('never renders raw HTML', () => {
    const root = show('<img src=x onerror="alert(1)"><script>alert(1)</script><b>粗</b>\n\n<div onclick="x()">块</div>');
    // The div is matched only with an onclick attribute, because MarkdownView draws a div of its
    // own around the text.
    expect(root.querySelector('img,script,b,div[onclick]')).toBeNull();
  });
});
