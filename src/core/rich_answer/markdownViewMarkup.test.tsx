/*
 * Compares the markup string with the HTML of the mounted view, and checks that source text stays
 * text and that long texts are refused. Both sides get the same class and style, since the
 * comparison is of exact HTML.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownView } from './MarkdownView';
import { markdownViewMarkup } from './markdownViewMarkup';

afterEach(cleanup);

const style = { fontSize: 'calc(16px * var(--kit-text-scale, 1))', lineHeight: 1.3 };

describe('the markup of a markdown text', () => {
  it.each([
    ['formulas and emphasis', '**第1题**\n函数 $f(x)=x^2+1x$ 的导数是 $f\'(x)=2x+1$。\n$$\\frac{1}{2}$$'],
    ['a list, a link and a table', '- 一\n- 二\n\n[看](https://example.cn/a)\n\n| a | b |\n| - | - |\n| 1 | 2 |'],
    ['an empty text', ''],
  ])('is what the view shows once it drew everything: %s', (_name, data) => {
    // Without blockwise the view takes its staged path, whereas the markup is drawn blockwise; a
    // leftover placeholder would make the two differ.
    const shown = render(<MarkdownView data={data} blockComponents={[]} className="kit-markdown__view" style={style} />).container;
    expect(shown.querySelector('.rich-md-pending')).toBeNull();
    expect(markdownViewMarkup(data, { className: 'kit-markdown__view', style })).toBe(shown.innerHTML);
  });

  it('holds the author\'s markup only as text', () => {
    const host = document.createElement('div');
    // Parsed again through innerHTML, so that the DOM decides what counts as an element or
    // attribute.
    host.innerHTML = markdownViewMarkup('<img src=x onerror=alert(1)> <script>alert(2)</script> [a](javascript:alert(3)) $\\href{javascript:alert(4)}{x}$') ?? '';
    expect(host.querySelectorAll('img, script, [onerror], [href^="javascript"]')).toHaveLength(0);
    expect(host.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('leaves a long text to the view, which draws it in stages', () => {
    // The limit is inclusive and counts UTF-16 units, one for this character: 1200 is still drawn,
    // 1201 gives null.
    expect(markdownViewMarkup('长'.repeat(1201))).toBeNull();
    expect(markdownViewMarkup('长'.repeat(1200))).not.toBeNull();
  });
});
