import { AppException } from '../../../core/error/AppException';

/** The font of the text placement: pdf-lib's Helvetica, or the bundled CJK font. */
export type PdfWatermarkFontKind = 'helvetica' | 'bundled';

/**
 * Helvetica when every UTF-16 code unit is below 128; otherwise the bundled
 * font, which must hold every character: Helvetica cannot encode Chinese at
 * all, so a character missing from both fails the placement.
 */
export function choosePdfWatermarkFont(text: string, bundledHasGlyph: (codePoint: number) => boolean): PdfWatermarkFontKind {
  if (isAscii(text)) return 'helvetica';
  for (const ch of text) {
    const codePoint = ch.codePointAt(0) ?? 0;
    if (!bundledHasGlyph(codePoint)) throw new AppException(`水印字体缺少字符: ${ch}`);
  }
  return 'bundled';
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) >= 128) return false;
  return true;
}
