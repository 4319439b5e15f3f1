import { parse, postprocess, preprocess } from 'micromark';
import { gfm } from 'micromark-extension-gfm';
import { math } from 'micromark-extension-math';

/** A text with its formula delimiters rewritten, and the way back to offsets of the original. */
export interface MathRewrite {
  readonly text: string;
  /**
   * The offset in the original text of an offset in the rewritten one; inside
   * a rewritten formula, the formula's start (or its end, for the end of a
   * range).
   */
  sourceOffset(offset: number, side?: 'start' | 'end'): number;
}

interface Replacement {
  readonly from: number;
  readonly to: number;
  readonly insert: string;
}

const OPENERS: Readonly<Record<string, { close: string; display: boolean }>> = {
  '[': { close: ']', display: true },
  '(': { close: ')', display: false },
};

/** A letter, digit or backslash right before "\[" makes it an escaped bracket ("a\[1\]"), not a formula. */
const WORD_BEFORE = /[A-Za-z0-9\\]/;
const BLANK_LINE = /\n[ \t]*\n/;
const MAY_OPEN = /(?:^|[^A-Za-z0-9\\])\\[[(]/;
const MAY_CLOSE = /\\[\])]/;
/** A formula needs some content: "\[\\\]" is escaped text, not an empty formula. */
const HAS_CONTENT = /[^\\\s]/;

interface Escape {
  readonly start: number;
  readonly end: number;
  readonly value: string;
}

/** What the markdown reader itself sees: the backslash escapes outside code and formulas. */
function escapesOf(text: string): Escape[] {
  const events = postprocess(parse({ extensions: [gfm(), math()] }).document().write(preprocess()(text, undefined, true)));
  const escapes: Escape[] = [];
  for (const [kind, token] of events) {
    if (kind === 'enter' && token.type === 'characterEscape') escapes.push({ start: token.start.offset, end: token.end.offset, value: text.slice(token.start.offset + 1, token.end.offset) });
  }
  return escapes;
}

function replacementsOf(text: string): Replacement[] {
  const escapes = escapesOf(text);
  const out: Replacement[] = [];
  for (let i = 0; i < escapes.length; i += 1) {
    const open = escapes[i];
    const kind = OPENERS[open.value];
    if (!kind || (open.start > 0 && WORD_BEFORE.test(text[open.start - 1]))) continue;
    const j = escapes.findIndex((e, k) => k > i && e.value === kind.close);
    if (j < 0) continue;
    const tex = text.slice(open.end, escapes[j].start);
    if (!HAS_CONTENT.test(tex) || BLANK_LINE.test(tex)) continue;
    out.push({ from: open.start, to: escapes[j].end, insert: kind.display ? `\n$$\n${tex.trim()}\n$$\n` : `$${tex.trim()}$` });
    i = j;
  }
  return out;
}

const identity: (offset: number) => number = (offset) => offset;

/**
 * Answers write formulas as "\(…\)" and "\[…\]"; the markdown reader knows
 * "$…$" and "$$" blocks. The rewrite works on what the
 * reader sees: code spans, code blocks, formulas and backslash-escaped text
 * ("\\[", "a\[1\]") are left as they are.
 */
export function rewriteMathDelimiters(text: string): MathRewrite {
  // Reading the text as the markdown reader does costs as much as parsing it: only when a formula may be there.
  if (!MAY_OPEN.test(text) || !MAY_CLOSE.test(text)) return { text, sourceOffset: identity };
  const replacements = replacementsOf(text);
  if (replacements.length === 0) return { text, sourceOffset: identity };
  let out = '';
  let cursor = 0;
  // Where each replacement starts and ends in the rewritten text.
  const spans: Array<{ from: number; to: number; newFrom: number; newTo: number }> = [];
  for (const r of replacements) {
    out += text.slice(cursor, r.from);
    spans.push({ from: r.from, to: r.to, newFrom: out.length, newTo: out.length + r.insert.length });
    out += r.insert;
    cursor = r.to;
  }
  out += text.slice(cursor);
  return {
    text: out,
    sourceOffset(offset, side = 'start') {
      let shift = 0;
      for (const s of spans) {
        if (offset < s.newFrom) break;
        if (offset < s.newTo) return side === 'start' ? s.from : s.to;
        shift = s.to - s.newTo;
      }
      return offset + shift;
    },
  };
}

export function normalizeMathDelimiters(text: string): string {
  return rewriteMathDelimiters(text).text;
}
