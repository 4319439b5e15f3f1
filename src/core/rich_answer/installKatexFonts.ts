/** Every KaTeX font face, as built assets: file name ("KaTeX_Main-Regular.woff2") to address. */
const fontFiles = import.meta.glob<string>('/node_modules/katex/dist/fonts/*.woff2', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/** The faces nearly every formula uses: text and letters, and the larger operators and brackets of display formulas. */
const COMMON_FACES = [
  'KaTeX_Main-Regular',
  'KaTeX_Math-Italic',
  'KaTeX_Size1-Regular',
  'KaTeX_Size2-Regular',
  'KaTeX_AMS-Regular',
];

const WEIGHTS: Record<string, { weight: number; style: string }> = {
  Regular: { weight: 400, style: 'normal' },
  Bold: { weight: 700, style: 'normal' },
  Italic: { weight: 400, style: 'italic' },
  BoldItalic: { weight: 700, style: 'italic' },
};

export interface KatexFace {
  family: string;
  weight: number;
  style: string;
  url: string;
  /** The face's file name without extension, e.g. "KaTeX_Main-Regular". */
  name: string;
}

/** The faces of the given font files ("…/KaTeX_Main-BoldItalic.woff2" is KaTeX_Main, 700, italic). */
export function katexFaces(files: Record<string, string> = fontFiles): KatexFace[] {
  const faces: KatexFace[] = [];
  for (const [path, url] of Object.entries(files)) {
    const name = /([^/]+)\.woff2$/.exec(path)?.[1];
    const match = name === undefined ? null : /^(KaTeX_[A-Za-z0-9]+)-([A-Za-z]+)$/.exec(name);
    const variant = match ? WEIGHTS[match[2]] : undefined;
    if (!name || !match || !variant) continue;
    faces.push({ family: match[1], ...variant, url, name });
  }
  return faces;
}

/**
 * The same faces as KaTeX's style sheet, declared again after it (the last
 * declaration of a face wins) with `font-display: fallback`: a formula waits
 * at most a moment for its font, where KaTeX's own `block` keeps it invisible
 * for up to three seconds.
 */
export function katexFontFaceCss(faces: readonly KatexFace[]): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:${f.family};font-style:${f.style};font-weight:${f.weight};font-display:fallback;src:url(${JSON.stringify(f.url)}) format("woff2")}`,
    )
    .join('\n');
}

let installed = false;

/**
 * Declares the KaTeX faces and starts fetching the common ones at once.
 * Called when the markdown code loads, so the fonts arrive with it instead
 * of after the first formula has been laid out.
 */
export function installKatexFonts(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (installed || !doc) return;
  installed = true;
  const faces = katexFaces();
  const style = doc.createElement('style');
  style.dataset.katexFonts = '';
  style.textContent = katexFontFaceCss(faces);
  doc.head.appendChild(style);
  for (const face of faces) {
    if (!COMMON_FACES.includes(face.name)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = face.url;
    doc.head.appendChild(link);
  }
}
