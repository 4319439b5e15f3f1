import { scanSpecialRuns, type KitTextRun } from '../../core/text/scanSpecialRuns';
import { kitEmojiNameMap } from '../../core/stickers/kitEmojiNameMap';

/** An edit's outcome: the new source text and the remembered position (null: at the end). */
export interface TokenEdit {
  readonly text: string;
  readonly position: number | null;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The longest known token, per sticker table (a token is no longer, so a scan around an edit need look no further). */
const longest = new WeakMap<ReadonlyMap<string, string>, number>();
function longestToken(entries: ReadonlyMap<string, string>): number {
  let n = longest.get(entries);
  if (n === undefined) {
    n = 0;
    for (const key of entries.keys()) n = Math.max(n, key.length);
    longest.set(entries, n);
  }
  return n;
}

/**
 * The input field's source text: "[name]" sticker tokens beside plain
 * characters. Pure functions, so the editing rules are tested without a DOM.
 */
export const TokenText = {
  /** Runs of the field: known tokens become pictures, links stay plain text. */
  runs(text: string): KitTextRun[] {
    return scanSpecialRuns(text, { linksEnabled: false });
  },

  /** Inserts at p; a position that is none, negative or past the end appends and leaves none. */
  insertAt(text: string, p: number | null, insert: string): TokenEdit {
    if (p === null || p < 0 || p > text.length) return { text: text + insert, position: null };
    return { text: text.slice(0, p) + insert + text.slice(p), position: p + insert.length };
  },

  /**
   * Removes one unit before p (the end when none): a whole known sticker
   * token, else the last grapheme cluster, so emoji sequences, flags and
   * surrogate pairs never get cut apart.
   */
  deleteBackward(text: string, p: number | null): TokenEdit {
    const at = p === null ? text.length : Math.min(p, text.length);
    if (at <= 0) return { text, position: p === null ? null : at };
    const n = TokenText.unitBefore(text, at);
    return { text: text.slice(0, at - n) + text.slice(at), position: at - n };
  },

  /**
   * The known tokens that overlap [from, to) of the text (for an empty range:
   * that hold from inside). A token has no bracket inside it, so whether it is
   * one depends on its own characters alone: an edit at [from, to) can make
   * only the tokens found here, and only a short stretch around it is scanned.
   */
  tokensMadeIn(text: string, from: number, to: number): number {
    const { entries } = kitEmojiNameMap();
    const reach = longestToken(entries);
    // A token made here has its "[" before `to` and its "]" from `from` on, both within reach.
    const open = text.lastIndexOf('[', to - 1);
    const close = text.indexOf(']', from);
    if (open < 0 || open < from - reach || close < 0 || close >= to + reach) return 0;
    const start = Math.max(0, from - reach);
    const piece = text.slice(start, Math.min(text.length, to + reach));
    let made = 0;
    for (const run of TokenText.runs(piece)) if (run.kind === 'emoji' && start + run.start < to && start + run.end > from) made += 1;
    return made;
  },

  /** The number of code units one backward delete removes before p. */
  unitBefore(text: string, p: number): number {
    const open = text.lastIndexOf('[', p - 1);
    if (open >= 0 && text[p - 1] === ']') {
      return kitEmojiNameMap().entries.has(text.slice(open, p)) ? p - open : 1;
    }
    let last = 1;
    for (const { index, segment } of graphemes.segment(text.slice(0, p))) last = index + segment.length === p ? segment.length : last;
    return last;
  },
};
