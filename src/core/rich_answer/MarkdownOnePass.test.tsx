import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import Markdown from 'react-markdown';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { markdownSettingsOf } from './markdownSettings';
import { markdownElements } from './MarkdownUnitView';
import { MarkdownView } from './MarkdownView';
import { normalizeMathDelimiters } from './normalizeMathDelimiters';
import { remarkPluginsOf } from './parseMarkdown';
import { rehypeKatexHtml } from './rehypeKatexHtml';

/** Fixed, so that every run draws the same documents: a failing draw is then found again, not met once in a while. */
const SEED = 20261227;

const components = buildMarkdownComponents();
const settings = markdownSettingsOf(components);

/** Markup without the white space between tags, which no reader sees. */
const markupOf = (root: Element) => root.innerHTML.replace(/>\s+</g, '><').trim();

/** The whole text through the markdown reader at once, with the same plugins, with or without the formula rewrite. */
function onePass(text: string, rewrite = true): string {
  const { container, unmount } = render(
    <div className="rich-md">
      <Markdown remarkPlugins={remarkPluginsOf(settings)} rehypePlugins={[rehypeKatexHtml]} components={markdownElements}>
        {rewrite ? normalizeMathDelimiters(text) : text}
      </Markdown>
    </div>,
  );
  const markup = markupOf(container.firstElementChild!);
  unmount();
  return markup;
}

/** The view drawn through all its stages. */
function staged(text: string): string {
  const { container, unmount } = render(<MarkdownView data={text} blockComponents={components} />);
  for (let i = 0; i < 100 && container.querySelector('.rich-md-pending'); i += 1) {
    act(() => {
      vi.advanceTimersByTime(200);
    });
  }
  expect(container.querySelector('.rich-md-pending')).toBeNull();
  const markup = markupOf(container.firstElementChild!);
  unmount();
  return markup;
}

/** The view as a streamed answer leaves it: grown delta by delta, then finished. */
function streamed(deltas: readonly string[]): { streaming: string; finished: string } {
  let text = '';
  const view = render(<MarkdownView data="" blockComponents={components} blockwise />);
  for (const delta of deltas) {
    text += delta;
    view.rerender(<MarkdownView data={text} blockComponents={components} blockwise />);
  }
  const streaming = markupOf(view.container.firstElementChild!);
  view.rerender(<MarkdownView data={text} blockComponents={components} />);
  const finished = markupOf(view.container.firstElementChild!);
  view.unmount();
  return { streaming, finished };
}

const inline = fc.constantFrom(
  '文字',
  'abc',
  '😀',
  '$x^2$',
  '$\\frac{a}{b}$',
  '`\\[x\\]`',
  '`\\(a\\)`',
  'a\\[1\\]',
  '\\[\\\\\\]',
  '*foo*',
  '**粗体**',
  '[教材][book]',
  '[Foo*bar\\]]',
  '[引用]',
  '[两 行]',
  '<b>粗</b>',
  '\\*',
);
const line = fc.array(inline, { minLength: 1, maxLength: 5 }).map((parts) => parts.join(' '));
/** Blocks the formula rewrite has nothing to do with. */
const plainBlock = fc.oneof(
  line,
  fc.tuple(line, line).map(([a, b]) => `${a}\n${b}`),
  fc.array(line, { minLength: 1, maxLength: 3 }).map((items) => items.map((t) => `1. ${t}`).join('\n\n')),
  fc.array(line, { minLength: 1, maxLength: 3 }).map((items) => items.map((t) => `- ${t}`).join('\n')),
  fc.tuple(line, line).map(([a, b]) => `- ${a}\n\n  ${b}`),
  line.map((t) => `\`\`\`\n${t}\n\n\\[x\\]\n\`\`\``),
  line.map((t) => `# 代码\n\n    ${t}\n    \\(a\\)`),
  fc.constantFrom('$$\n\\int_0^1 x\\,dx\n$$', '<div>\n*foo*\n\n*bar*\n</div>\n', '<div>\n*foo*\n</div>\n', '> 引用里的 *强调*'),
  fc.constantFrom('[book]: https://a.example/book', '[Foo*bar\\]]: https://a.example/foo', '> [引用]: https://a.example/q', '[两\n行]: https://a.example/two', '| a | b |\n| - | - |\n| $x$ | y |'),
);
/** Blocks that only the formula rewrite reads as formulas. */
const rewrittenBlock = fc.constantFrom('\\[ a^2 + b^2 \\]', '当 \\(x>0\\) 时', '$$x^2$$', '前文 \\[\n\\sum_{n=1}^{\\infty} a_n\n\\] 后文');
/** Bracket formulas inside what holds them: a list item, a quote, a table cell, bold. */
const heldFormulaBlock = fc.constantFrom('1. 由 \\[ x^2 \\] 得\n2. 再', '> 设\n> \\[ a \\\\\n> b \\]\n> 则', '| 式 | 值 |\n| - | - |\n| \\[ x \\] | 1 |', '**结论 \\[ x=1 \\] 成立**');
const documentOf = (block: fc.Arbitrary<string>, minBlocks = 1, maxBlocks = 8) =>
  fc
    .tuple(fc.array(block, { minLength: minBlocks, maxLength: maxBlocks }), fc.array(fc.constantFrom('\n\n', '\n', '\n\n\n'), { minLength: maxBlocks, maxLength: maxBlocks }))
    .map(([blocks, gaps]) => blocks.map((b, i) => (i === 0 ? b : gaps[i] + b)).join(''));
/** Long enough to be parsed in parts; without definitions, which make a text parse whole. */
const longPlainBlock = plainBlock.filter((b) => !b.includes(']:'));

// Property runs over long texts: on a loaded machine one of them took over 90 s (a guard against hangs, not a speed check).
describe('markdown drawn in stages or streamed, and in one pass', { timeout: 180_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('draws the same markup in stages as in one pass', () => {
    fc.assert(
      fc.property(documentOf(fc.oneof(plainBlock, rewrittenBlock, heldFormulaBlock)), (text) => {
        expect(staged(text)).toBe(onePass(text));
      }),
      { numRuns: 60, seed: SEED },
    );
  });

  it('draws the same markup for a long text parsed in parts as in one pass', () => {
    fc.assert(
      fc.property(documentOf(fc.oneof(longPlainBlock, rewrittenBlock), 120, 160), (text) => {
        // Two parts at least.
        expect(text.length).toBeGreaterThan(2400);
        expect(staged(text)).toBe(onePass(text));
      }),
      { numRuns: 12, seed: SEED },
    );
  });

  it('draws the same markup with the formula rewrite as without it where nothing is a bracket formula', () => {
    fc.assert(
      fc.property(documentOf(plainBlock), (text) => {
        expect(onePass(text, true)).toBe(onePass(text, false));
      }),
      { numRuns: 80, seed: SEED },
    );
  });

  it('ends a streamed text, whatever its deltas, as its one-pass render', () => {
    fc.assert(
      fc.property(
        documentOf(fc.oneof(plainBlock, rewrittenBlock, heldFormulaBlock)).chain((text) =>
          fc.uniqueArray(fc.integer({ min: 1, max: Math.max(1, text.length - 1) }), { maxLength: 12 }).map((cuts) => {
            const at = [0, ...cuts.sort((a, b) => a - b), text.length];
            return at.slice(1).map((end, i) => text.slice(at[i], end));
          }),
        ),
        (deltas) => {
          const expected = onePass(deltas.join(''));
          const { streaming, finished } = streamed(deltas);
          expect(streaming).toBe(expected);
          expect(finished).toBe(expected);
        },
      ),
      {
        numRuns: 60,
        seed: SEED,
        // A display formula on a lazy line of a list item, before lines that read as a table once it stands as a block.
        examples: [[['- 文字\n\\[ a^2 + b^2 \\]\n| 式 | 值 |\n| - | - |\n| \\[ x \\] | 1 |\n\n1. 由 \\[ x^2 \\] 得\n2. 再']]],
      },
    );
  });
});
