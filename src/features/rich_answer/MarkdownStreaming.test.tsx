/*
 * Checks that MarkdownView with blockwise set, the mode for an answer that grows while shown,
 * gives the same result as MarkdownText rendering the text in one pass. One test compares visible
 * text at many cut points. The other two rerender the same view with longer or finished data and
 * look at how often a block is built and whether drawn blocks stay. The component list is shared
 * by the tests.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsideMarkdown } from './AsideMarkdown';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { MarkdownText } from './MarkdownText';
import { MarkdownView } from './MarkdownView';

afterEach(cleanup);

/**
 * Built once, so rerenders pass the same array and the memoized renderNested of MarkdownView stays
 * the same between them.
 */
const blocks = buildMarkdownComponents();
const textOf = (data: string, blockwise: boolean) => {
  const { container, unmount } = render(blockwise ? <MarkdownView data={data} blockComponents={blocks} blockwise /> : <MarkdownText data={data} blockComponents={blocks} inlineComponents={[]} />);
  // Whitespace is dropped because only the characters the reader sees have to agree, not the line
  // breaks between elements.
  const text = (container.textContent ?? '').replace(/\s+/g, '');
  // The loop below renders many times inside one test, so each tree is removed here, not by
  // afterEach.
  unmount();
  return text;
};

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
    // Steps of 7 cut the answer in the middle of fences, formulas and tags; the full length may be
    // stepped over, so it is compared separately after the loop.
    for (let end = 1; end <= answer.length; end += 7) {
      const prefix = answer.slice(0, end);
      expect(textOf(prefix, true), JSON.stringify(prefix)).toBe(textOf(prefix, false));
    }
    expect(textOf(answer, true)).toBe(textOf(answer, false));
  });

  it('parses a finished block once while later blocks grow', () => {
    // A spy on the prototype also sees calls on the instance already in the list, and still runs
    // the real build.
    const build = vi.spyOn(AsideMarkdown.prototype, 'build');
    const { rerender } = render(<MarkdownView data={'<aside>旁注</aside>\n\n正在'} blockComponents={blocks} blockwise />);
    rerender(<MarkdownView data={'<aside>旁注</aside>\n\n正在生成'} blockComponents={blocks} blockwise />);
    rerender(<MarkdownView data={'<aside>旁注</aside>\n\n正在生成答案'} blockComponents={blocks} blockwise />);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps every block when the finished answer stops growing, instead of drawing it again in stages', () => {
    // By renderCost the first paragraphs cost 168 each (18 characters plus 150 for the formula),
    // so a staged plan would pause after the sixth, at 1008 against 900. Seeing all 40 at once
    // shows that blockwise skips the stages.
    const long = Array.from({ length: 40 }, (_, i) => `第${i + 1}段：$x_{${i}}^2$ 的推导。`).join('\n\n');
    const { container, rerender } = render(<MarkdownView data={long} blockComponents={blocks} blockwise />);
    const shown = container.querySelectorAll('.katex').length;
    expect(shown).toBe(40);
    // Switching blockwise off must not restart the staging: useStagedCount has already marked the
    // text complete.
    rerender(<MarkdownView data={long} blockComponents={blocks} blockwise={false} />);
    expect(container.querySelector('.rich-md-pending')).toBeNull();
    expect(container.querySelectorAll('.katex')).toHaveLength(40);
  });
});
