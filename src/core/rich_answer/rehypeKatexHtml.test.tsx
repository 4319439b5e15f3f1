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
