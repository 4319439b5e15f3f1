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
/** A formula needs some content: "\[\\\]" is escaped text, not an empty formula. */
const HAS_CONTENT = /[^\\\s]/;

interface Escape {
  readonly start: number;
  readonly end: number;
  readonly value: string;
}

/**
 * What the markdown reader itself sees: backslash escapes outside code and
 * formulas, and the one-line "$$…$$" formulas that stand alone on their line.
 */
function scan(text: string): { escapes: Escape[]; lineFormulas: Array<{ start: number; end: number; tex: string }> } {
  const events = postprocess(parse({ extensions: [gfm(), math()] }).document().write(preprocess()(text, undefined, true)));
  const escapes: Escape[] = [];
  const lineFormulas: Array<{ start: number; end: number; tex: string }> = [];
  for (const [kind, token] of events) {
    if (kind !== 'enter') continue;
    const start = token.start.offset;
    const end = token.end.offset;
    if (token.type === 'characterEscape') {
      escapes.push({ start, end, value: text.slice(start + 1, end) });
    } else if (token.type === 'mathText' && text.startsWith('$$', start)) {
      const lineStart = text.lastIndexOf('\n', start - 1) + 1;
      const lineEnd = text.indexOf('\n', end);
      const before = text.slice(lineStart, start);
      const after = text.slice(end, lineEnd < 0 ? text.length : lineEnd);
      if (before.trim() === '' && after.trim() === '') {
        const open = /^\$+/.exec(text.slice(start, end))![0].length;
        lineFormulas.push({ start: lineStart, end: lineEnd < 0 ? text.length : lineEnd, tex: text.slice(start + open, end - open) });
      }
    }
  }
  return { escapes, lineFormulas };
}

function replacementsOf(text: string): Replacement[] {
  const { escapes, lineFormulas } = scan(text);
  const out: Replacement[] = [];
  for (const f of lineFormulas) {
    const indent = /^[ \t]*/.exec(text.slice(f.start))![0];
    out.push({ from: f.start, to: f.end, insert: `${indent}$$\n${indent}${f.tex.trim()}\n${indent}$$` });
  }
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
  return out.sort((a, b) => a.from - b.from);
}

const identity: (offset: number) => number = (offset) => offset;

/**
 * Answers write formulas as "\(…\)", "\[…\]" or "$$…$$" alone on a line; the
 * markdown reader knows "$…$" and "$$" blocks. The rewrite works on what the
 * reader sees: code spans, code blocks, formulas and backslash-escaped text
 * ("\\[", "a\[1\]") are left as they are.
 */
export function rewriteMathDelimiters(text: string): MathRewrite {
  if (!text.includes('$$') && !text.includes('\\[') && !text.includes('\\(')) return { text, sourceOffset: identity };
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
