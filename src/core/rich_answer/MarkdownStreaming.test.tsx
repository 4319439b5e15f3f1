/*
 * Checks MarkdownView in its `blockwise` mode, used while an answer is still growing, against the
 * one-pass render of MarkdownText. The first group compares plain text for growing prefixes,
 * counts how often a finished block is built, and looks at the switch out of the mode. The second
 * group feeds whole answers in small deltas, finishes them by dropping `blockwise`, and compares
 * the markup itself.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { benchAnswer } from '../../../peers/cozeTranscripts';
import { AsideMarkdown } from './AsideMarkdown';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { MarkdownText } from './MarkdownText';
import { MarkdownView } from './MarkdownView';

afterEach(cleanup);

const blocks = buildMarkdownComponents();
const textOf = (data: string, blockwise: boolean) => {
  // `inlineComponents` is left out for the view and empty for MarkdownText, so both sides work
  // from the block list alone.
  const { container, unmount } = render(blockwise ? <MarkdownView data={data} blockComponents={blocks} blockwise /> : <MarkdownText data={data} blockComponents={blocks} inlineComponents={[]} />);
  const text = (container.textContent ?? '').replace(/\s+/g, '');
  unmount();
  return text;
};

/**
 * Blank lines stand inside the code, the first list item and the analysis, so a split at each
 * blank line would tear these blocks apart.
 */
const answer = [
  '先看受力：$F=ma$。',
  '',
  '```python',
  'a = F / m',
  '',
  'print(a)',
  '```',
  '',
  '$$',
  'a = \\frac{F}{m}',
  '$$',
  '',
  '1. 第一步',
  '',
  '   画受力图',
  '2. 第二步',
  '',
  '<ai_analysis>',
  '**思路**：合力除以质量。',
  '',
  '再检查单位。',
  '</ai_analysis>',
  '',
  '<aside>提示：g 取 10</aside>',
].join('\n');

describe('MarkdownView blockwise', () => {
  it('reads as the one-pass render for every prefix of a streamed answer', () => {
    for (let end = 1; end <= answer.length; end += 7) {
      const prefix = answer.slice(0, end);
      expect(textOf(prefix, true), JSON.stringify(prefix)).toBe(textOf(prefix, false));
    }
    // Steps of seven can jump over the full length, so the complete answer is compared on its own.
    expect(textOf(answer, true)).toBe(textOf(answer, false));
  });

  it('parses a finished block once while later blocks grow', () => {
    // The spy sits on the prototype because the instances in `blocks` exist already; calls still
    // reach the real `build`.
    const build = vi.spyOn(AsideMarkdown.prototype, 'build');
    const { rerender } = render(<MarkdownView data={'<aside>旁注</aside>\n\n正在'} blockComponents={blocks} blockwise />);
    rerender(<MarkdownView data={'<aside>旁注</aside>\n\n正在生成'} blockComponents={blocks} blockwise />);
    rerender(<MarkdownView data={'<aside>旁注</aside>\n\n正在生成答案'} blockComponents={blocks} blockwise />);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps every block when the finished answer stops growing, instead of drawing it again in stages', () => {
    const long = Array.from({ length: 40 }, (_, i) => `第${i + 1}段：$x_{${i}}^2$ 的推导。`).join('\n\n');
    const { container, rerender } = render(<MarkdownView data={long} blockComponents={blocks} blockwise />);
    const shown = container.querySelectorAll('.katex').length;
    // Each of the 40 paragraphs holds one formula, so the first blockwise render must already show
    // them all.
    expect(shown).toBe(40);
    rerender(<MarkdownView data={long} blockComponents={blocks} blockwise={false} />);
    expect(container.querySelector('.rich-md-pending')).toBeNull();
    expect(container.querySelectorAll('.katex')).toHaveLength(40);
  });
});

/** Cuts `text` before each of the given pieces' first occurrence (a cut inside a marker, a formula or a character), and into `count` even pieces besides. */
function deltasOf(text: string, cutsInside: readonly string[], count: number): string[] {
  const at = new Set<number>();
  for (const piece of cutsInside) {
    const i = text.indexOf(piece);
    // Without this check a missing piece would give -1 and quietly place the cut near the start of
    // the text.
    if (i < 0) throw new Error(`fixture lacks ${piece}`);
    // The cut falls half the piece's length, rounded up, past its start. For 𝑥, which takes two
    // UTF-16 units, that is between its two halves.
    at.add(i + Math.ceil(piece.length / 2));
  }
  for (let i = 1; i < count; i += 1) at.add(Math.floor((i * text.length) / count));
  // Cuts at 0 or at the end would make empty deltas. The comparator is needed because the default
  // sort compares as strings and puts 10 before 9.
  const ends = [...at].filter((n) => n > 0 && n < text.length).sort((a, b) => a - b);
  // Ends 3 and 7 in a text of 10 give the slices 0–3, 3–7 and 7–10; the last start has no end of
  // its own and runs to the text's length.
  return [0, ...ends].map((start, i) => text.slice(start, ends[i] ?? text.length));
}

const markupOf = (root: Element) => root.innerHTML.replace(/>\s+</g, '><').trim();

describe('a streamed answer once finished', () => {
  const bench = benchAnswer().content;
  const fixtures: Array<[string, string, string[]]> = [
    ['the long answer of the benchmark', bench, ['$m_1', '$$\na_1', '**总结**', '²']],
    ['formulas in every form', '设 \\(x>0\\)，则\n\n\\[\n\\int_0^x t\\,dt = \\frac{x^2}{2}\n\\]\n\n$$y^2$$\n\n行内 $\\sqrt{2}$ 与 `\\(code\\)`。', ['\\(x>0\\)', '\\frac{x^2}', '$$y^2$$', '`\\(co']],
    ['asides and analyses', '题目如下。\n\n<aside>\n提示：先画图。\n</aside>\n\n<ai_analysis>\n**思路**：$F=ma$。\n\n- 受力\n- 求和\n</ai_analysis>\n\n结束。', ['<aside>', '</aside>', '<ai_analysis>', '**思路**', '</ai_analysis>']],
    ['code, lists and a loose numbered list', '```python\nprint("中文")\n\nx = 1\n```\n\n1. 甲\n\n1. 乙\n\n1. 丙\n\n    缩进代码 \\[x\\]\n', ['```py', '"中文"', '1. 乙', '\\[x']],
    ['characters outside the basic plane', '公式 $𝑥^2$ 与表情 😀😀 和 **加粗😀**。', ['𝑥', '😀😀', '**加']],
    ['references defined after their use', '见[教材]与[注][^1]。\n\n[教材]: https://a.example/book\n\n[^1]: 第三章', ['[教材]:', '[^1]:']],
  ];

  it.each(fixtures)('%s: the same markup as the one-pass render, whatever its deltas split', (_name, text, cuts) => {
    const deltas = deltasOf(text, cuts, 40);
    expect(deltas.join('')).toBe(text);
    let shown = '';
    const view = render(<MarkdownView data="" blockComponents={blocks} blockwise />);
    for (const delta of deltas) {
      shown += delta;
      view.rerender(<MarkdownView data={shown} blockComponents={blocks} blockwise />);
    }
    view.rerender(<MarkdownView data={shown} blockComponents={blocks} />);
    // The view wraps its blocks in an element, so its first child is read here, while MarkdownText
    // adds no wrapper and its container is read directly.
    const streamed = markupOf(view.container.firstElementChild!);
    view.unmount();
    const { container } = render(<MarkdownText data={text} blockComponents={blocks} inlineComponents={[]} />);
    expect(streamed).toBe(markupOf(container));
  });
});
