/*
 * Checks how font file names become face declarations, and what installing them adds to a document
 * head. The first test passes its own file map, while the second uses the assets found by the
 * glob, so its counts follow the KaTeX package.
 */
import { describe, expect, it } from 'vitest';
import { installKatexFonts, katexFaces, katexFontFaceCss } from './installKatexFonts';

describe('KaTeX fonts', () => {
  it('reads family, weight and style from the file names and skips others', () => {
    // The last two entries fail at different steps: notes has no KaTeX_ prefix, while Wide fits
    // the name pattern but is no key of WEIGHTS.
    const faces = katexFaces({
      '/f/KaTeX_Main-BoldItalic.woff2': '/assets/a.woff2',
      '/f/KaTeX_Size1-Regular.woff2': '/assets/b.woff2',
      '/f/KaTeX_Math-Italic.woff2': '/assets/c.woff2',
      '/f/notes.woff2': '/assets/d.woff2',
      '/f/KaTeX_Main-Wide.woff2': '/assets/e.woff2',
    });
    expect(faces.map(({ family, weight, style }) => [family, weight, style])).toEqual([
      ['KaTeX_Main', 700, 'italic'],
      ['KaTeX_Size1', 400, 'normal'],
      ['KaTeX_Math', 400, 'italic'],
    ]);
    expect(katexFontFaceCss(faces).match(/font-display:fallback/g)).toHaveLength(3);
  });

  it('declares every face once and fetches the common ones at once', () => {
    // The installed flag belongs to the module, not to the document: an earlier install anywhere
    // in this module instance would leave this head empty.
    const doc = document.implementation.createHTMLDocument('');
    installKatexFonts(doc);
    installKatexFonts(doc);
    const styles = doc.head.querySelectorAll('style[data-katex-fonts]');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent?.match(/@font-face/g)).toHaveLength(20);
    const preloads = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => l.getAttribute('href') ?? '');
    expect(preloads).toHaveLength(5);
    expect(preloads.every((href) => /KaTeX_(Main-Regular|Math-Italic|Size1-Regular|Size2-Regular|AMS-Regular)/.test(href))).toBe(true);
  });
});
