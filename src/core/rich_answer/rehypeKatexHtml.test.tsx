import { cleanup, render } from '@testing-library/react';
import katex from 'katex';
import { afterEach, expect, it, vi } from 'vitest';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { MarkdownView } from './MarkdownView';

afterEach(cleanup);

const blocks = buildMarkdownComponents();
const html = (data: string) => render(<MarkdownView data={data} blockComponents={blocks} />).container.innerHTML;

it('typesets a formula once, however often a growing answer renders it, and renders it the same each time', () => {
  const typeset = vi.spyOn(katex, 'renderToString');
  const formula = '\\frac{F_{合}}{m_{7}} + \\sqrt{2}';
  const first = html(`先看 $${formula}$ 这一步`);
  cleanup();
  const again = html(`先看 $${formula}$ 这一步`);
  const calls = typeset.mock.calls.filter(([tex]) => tex === formula);
  expect(calls).toHaveLength(1);
  expect(again).toBe(first);
  expect(first).toContain('katex');
});

it('keeps inline and display forms of the same formula apart', () => {
  const root = render(<MarkdownView data={'行内 $a^2$\n\n$$\na^2\n$$'} blockComponents={blocks} />).container;
  expect(root.querySelectorAll('.katex-display')).toHaveLength(1);
  expect(root.querySelectorAll('.katex')).toHaveLength(2);
});

/** The formulas of a drawn text: their seen markup, whether they carry MathML, and the name they are read by. */
const formulasOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.rich-md-math')].map((m) => ({
    seen: [...m.querySelectorAll('.katex-html, .katex-error')].map((h) => h.outerHTML).join(''),
    mathml: m.querySelector('.katex-mathml math') !== null,
    name: m.getAttribute('role') === 'math' ? m.getAttribute('aria-label') : null,
  }));

it.each([
  ['an inline formula', '先看 $\\frac{1}{2}+x^2$ 这一步', ['\\frac{1}{2}+x^2'], true],
  ['a display formula', '由公式\n\n$$\n\\int_0^1 x\\,dx\n$$', ['\\int_0^1 x\\,dx'], true],
  ['a formula KaTeX cannot read', '错的 $\\frac{1}{$ 式子', ['\\frac{1}{'], false],
])('without MathML %s looks the same and is read by its TeX; each form keeps its own typeset copy', (_name, data, tex, readable) => {
  // Drawn without MathML first: a view with it must not get that copy from the cache, nor the other way round.
  const bare = formulasOf(render(<MarkdownView data={data} blockComponents={blocks} mathml={false} />).container);
  const full = formulasOf(render(<MarkdownView data={data} blockComponents={blocks} />).container);
  const bareAgain = formulasOf(render(<MarkdownView data={data} blockComponents={blocks} mathml={false} />).container);
  expect(bare.map((f) => f.seen)).toEqual(full.map((f) => f.seen));
  expect(bare[0].seen).not.toBe('');
  expect(bare.map((f) => f.name)).toEqual(tex);
  expect(bare.some((f) => f.mathml)).toBe(false);
  expect(bareAgain).toEqual(bare);
  // The default view keeps KaTeX's MathML (none for a formula shown as an error) and names nothing itself.
  expect(full.map((f) => f.mathml)).toEqual(tex.map(() => readable));
  expect(full.map((f) => f.name)).toEqual(tex.map(() => null));
});
