// @vitest-environment node
import { readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { choosePdfWatermarkFont } from './choosePdfWatermarkFont';

/**
 * The real font file is parsed, so the expectations below depend on the glyphs it holds; swapping
 * in a smaller subset can break them.
 */
const bundled = fontkit.create(new Uint8Array(readFileSync(new URL('../../../assets/fonts/watermark-cjk.ttf', import.meta.url))));
const hasGlyph = (codePoint: number) => bundled.hasGlyphForCodePoint(codePoint);

describe('the text placement font', () => {
  it.each([
    ['Only for preview 138****8000', 'helvetica'],
    ['', 'helvetica'],
    ['张三 138****8000 仅供预览', 'bundled'],
    ['（全角）ＡＢＣ，。', 'bundled'],
  ])('%j uses %s', (text, font) => {
    expect(choosePdfWatermarkFont(text, hasGlyph)).toBe(font);
  });

  // Characters are checked as whole code points: 𠮷 takes two UTF-16 units but is looked up once,
  // as 0x20BB7, not as two halves.
  it.each([['王喆'], ['学员😀'], ['𠮷野家']])('%j has a character the bundled font lacks, so the placement fails', (text) => {
    expect(() => choosePdfWatermarkFont(text, hasGlyph)).toThrow(/^水印字体缺少字符: /);
  });
});
