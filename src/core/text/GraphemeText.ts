/**
 * Text measured in user-perceived characters: a flag, a skin-toned or a
 * joined emoji, or a letter with its combining marks counts as one, so limits
 * and cuts never split what the student sees as a single character.
 */
let segmenter: Intl.Segmenter | null | undefined;

/** Made on first use: making one loads the segmentation data, which costs a page that only shows text a long task. */
function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

function* segments(text: string): Generator<string> {
  const segmenter = graphemeSegmenter();
  if (segmenter) for (const s of segmenter.segment(text)) yield s.segment;
  // Without a segmenter, code points at least never leave half a surrogate pair.
  else yield* text;
}

export const GraphemeText = {
  length(text: string): number {
    let n = 0;
    for (const _ of segments(text)) n += 1;
    return n;
  },

  /** The first `count` characters; the text itself when it has no more. */
  take(text: string, count: number): string {
    let out = '';
    let n = 0;
    for (const s of segments(text)) {
      if (n >= count) return out;
      out += s;
      n += 1;
    }
    return out;
  },
};
