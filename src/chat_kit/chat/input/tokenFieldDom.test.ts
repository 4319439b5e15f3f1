/*
 * Exercises the drawing and reading of the token field on real DOM nodes. Text is painted into a
 * div, then read back through sourceOf and caretOf, so the tests hold the two directions to the
 * same source text and offsets.
 */
import { describe, expect, it } from 'vitest';
import { caretOf, paintMatches, paintSource, setCaret, sourceOf } from './tokenFieldDom';

function field(text: string, fontSize = 16): HTMLDivElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  paintSource(el, text, fontSize);
  return el;
}

describe('token field drawing', () => {
  it('a known token is a 23.04 px picture at 16 px; an unknown token and a marked link stay text', () => {
    const link = '!@TURL#*&$https://x.cn!@TURL#*&$';
    const el = field(`看[爱你][不存在]${link}<b>`);
    const imgs = el.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].alt).toBe('[爱你]');
    // The side is 1.44 times the font size: 16 × 1.44 = 23.04.
    expect(imgs[0].style.width).toBe('23.04px');
    expect(imgs[0].getAttribute('src')).toMatch(/^\/orvik\/assets\/custom_face_resource\//);
    expect(el.querySelector('b')).toBeNull();
    expect(sourceOf(el)).toBe(`看[爱你][不存在]${link}<b>`);
    expect(paintMatches(el, sourceOf(el))).toBe(true);
  });

  it('a text written as a token path never becomes a picture of that path', () => {
    const el = field('[../../evil.png]');
    expect(el.querySelector('img')).toBeNull();
  });

  it('maps the caret both ways across pictures and a trailing line break', () => {
    const el = field('ab[爱你]c\n');
    // Offsets 3 to 5 are left out because they fall inside the four-character token at 2 to 6.
    // Asking for 4 would put the caret before the picture and read back as 2.
    for (const offset of [0, 1, 2, 6, 7, 8]) {
      el.focus();
      setCaret(el, offset);
      expect(caretOf(el)).toBe(offset);
    }
    expect(sourceOf(el)).toBe('ab[爱你]c\n');
  });

  it('a browser-made line block reads as a line break and asks for a redraw', () => {
    const el = field('第一行');
    // The block is not the first child and the text before it has no trailing break, so reading
    // adds one "\n".
    const block = document.createElement('div');
    block.textContent = '第二行';
    el.appendChild(block);
    expect(sourceOf(el)).toBe('第一行\n第二行');
    expect(paintMatches(el, sourceOf(el))).toBe(false);
  });
});
