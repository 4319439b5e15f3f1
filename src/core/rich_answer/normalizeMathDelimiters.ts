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

type Token = ReturnType<typeof postprocess>[number][1];

interface Escape {
  readonly start: number;
  readonly end: number;
  readonly value: string;
  /** The block whose text holds it: a paragraph, a heading's text or a table cell. */
  readonly leaf: Token | null;
  /** The token right around it: the leaf itself, or an inline construct in it (bold, a link text). */
  readonly parent: Token | null;
  /** Whether the leaf is a paragraph inside quotes and list items only, where a formula can stand as a block. */
  readonly blockPlace: boolean;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** What the markdown reader sees of a text. */
interface Reading {
  /** The backslash escapes outside code and formulas. */
  readonly escapes: Escape[];
  /** The container markers and indents at the starts of lines inside a block ("> ", a list item's indent). */
  readonly prefixes: Range[];
  /** The list item markers and numbers ("-", "1."). */
  readonly markers: Range[];
}

const LEAF_TYPES = new Set(['paragraph', 'atxHeadingText', 'setextHeadingText', 'tableHeader', 'tableData']);
/** The containers a display formula can be written in with their line prefixes repeated. */
const BLOCK_CONTAINERS = new Set(['blockQuote', 'listOrdered', 'listUnordered', 'content']);
const PREFIX_TYPES = new Set(['blockQuotePrefix', 'listItemIndent', 'linePrefix', 'gfmFootnoteDefinitionIndent']);

function read(text: string): Reading {
  const events = postprocess(parse({ extensions: [gfm(), math()] }).document().write(preprocess()(text, undefined, true)));
  const escapes: Escape[] = [];
  const prefixes: Range[] = [];
  const markers: Range[] = [];
  const open: Token[] = [];
  for (const [kind, token] of events) {
    if (kind === 'exit') {
      open.pop();
      continue;
    }
    const start = token.start.offset;
    const end = token.end.offset;
    if (token.type === 'characterEscape') {
      const leafAt = open.findLastIndex((t) => LEAF_TYPES.has(t.type));
      const leaf = leafAt < 0 ? null : open[leafAt];
      escapes.push({
        start,
        end,
        value: text.slice(start + 1, end),
        leaf,
        parent: open.at(-1) ?? null,
        blockPlace: leaf?.type === 'paragraph' && open.slice(0, leafAt).every((t) => BLOCK_CONTAINERS.has(t.type)),
      });
    } else if (PREFIX_TYPES.has(token.type)) {
      prefixes.push({ start, end });
    } else if (token.type === 'listItemMarker' || token.type === 'listItemValue') {
      markers.push({ start, end });
    }
    open.push(token);
  }
  return { escapes, prefixes, markers };
}

const lineStartOf = (text: string, at: number) => Math.max(text.lastIndexOf('\n', at - 1), text.lastIndexOf('\r', at - 1)) + 1;

const LINE_END = /[\r\n]/g;

function lineEndOf(text: string, at: number): number {
  LINE_END.lastIndex = at;
  return LINE_END.exec(text)?.index ?? text.length;
}

/** `text` from `from` to `to` without the container prefixes in it. */
function withoutPrefixes(text: string, from: number, to: number, prefixes: readonly Range[]): string {
  let out = '';
  let cursor = from;
  for (const p of prefixes) {
    if (p.end <= cursor || p.start >= to) continue;
    out += text.slice(cursor, p.start);
    cursor = p.end;
  }
  return out + text.slice(cursor, Math.max(cursor, to));
}

/**
 * A display formula written where a block can stand (a paragraph, also in a
 * quote or a list item) becomes a "$$" block on lines of its own, each
 * carrying the container prefix of the paragraph's first line, its list
 * markers as blanks, so that it stays in its quote or list item. The text
 * before and after it on its lines stays in the same container.
 */
/** The prefix each line of a paragraph repeats to stay in its containers: its first line's, list markers as blanks. */
function containerPrefixOf(text: string, paragraph: Token, reading: Reading): string {
  const firstLine = lineStartOf(text, paragraph.start.offset);
  let prefix = '';
  for (let i = firstLine; i < paragraph.start.offset; i += 1) prefix += reading.markers.some((m) => m.start <= i && i < m.end) ? ' ' : text[i];
  return prefix;
}

/**
 * Whether a line of the paragraph after the formula goes on without its
 * container prefix (a lazy line). After a "$$" block such a line would no
 * longer continue the paragraph: it would leave the list item or quote and
 * could start a block of its own (a table, a list), so the formula stays on
 * its line instead.
 */
function lazyLineAfter(text: string, close: Escape, prefix: string): boolean {
  const paragraphEnd = close.leaf!.end.offset;
  for (let at = lineEndOf(text, close.end); at < paragraphEnd; at = lineEndOf(text, at)) {
    at += text.startsWith('\r\n', at) ? 2 : 1;
    if (at < paragraphEnd && !text.startsWith(prefix, at)) return true;
  }
  return false;
}

function blockFormula(text: string, open: Escape, close: Escape, tex: string, reading: Reading, prefix: string): Replacement {
  const paragraph = open.leaf!;
  const firstLine = lineStartOf(text, paragraph.start.offset);
  let from = open.start;
  let lead = `\n${prefix}`;
  const line = lineStartOf(text, open.start);
  if (line === firstLine) {
    if (text.slice(paragraph.start.offset, open.start).trim() === '') lead = '';
  } else if (withoutPrefixes(text, line, open.start, reading.prefixes).trim() === '') {
    // Only prefixes before it, maybe fewer than the paragraph's (a lazy line): the line is written anew.
    from = line;
    lead = prefix;
  }
  let to = close.end;
  const rest = text.slice(to, lineEndOf(text, to));
  let tail = '';
  if (rest.trim() !== '') {
    // What follows starts a paragraph of its own, not indented into code.
    to += rest.length - rest.trimStart().length;
    tail = `\n${prefix}`;
  }
  const body = tex
    .split('\n')
    .map((l) => `\n${prefix}${l}`)
    .join('');
  return { from, to, insert: `${lead}$$${body}\n${prefix}$$${tail}` };
}

function replacementsOf(text: string): Replacement[] {
  const reading = read(text);
  const escapes = reading.escapes;
  const out: Replacement[] = [];
  for (let i = 0; i < escapes.length; i += 1) {
    const open = escapes[i];
    const kind = OPENERS[open.value];
    if (!kind || !open.leaf || (open.start > 0 && WORD_BEFORE.test(text[open.start - 1]))) continue;
    const j = escapes.findIndex((e, k) => k > i && e.value === kind.close);
    if (j < 0) continue;
    const close = escapes[j];
    // A formula lies within one paragraph, heading or table cell.
    if (close.leaf !== open.leaf) continue;
    const raw = text.slice(open.end, close.start);
    if (BLANK_LINE.test(raw)) continue;
    if (!kind.display) {
      if (!HAS_CONTENT.test(raw)) continue;
      i = j;
      out.push({ from: open.start, to: close.end, insert: `$${raw.trim()}$` });
      continue;
    }
    // The TeX without the quote markers and indents of its lines.
    const tex = withoutPrefixes(text, open.end, close.start, reading.prefixes)
      .split(/\r\n|\r|\n/)
      .map((l) => l.trim())
      .join('\n')
      .trim();
    if (!HAS_CONTENT.test(tex)) continue;
    i = j;
    const prefix = open.blockPlace ? containerPrefixOf(text, open.leaf, reading) : '';
    if (open.blockPlace && close.parent === open.leaf && open.parent === open.leaf && !lazyLineAfter(text, close, prefix)) {
      out.push(blockFormula(text, open, close, tex, reading, prefix));
    }
    // In a table cell, a heading, bold, a link text or before a lazy line a line break would end what holds it: the formula stays on its line.
    else out.push({ from: open.start, to: close.end, insert: `$$${tex.replace(/\n/g, ' ')}$$` });
  }
  return out;
}

const identity: (offset: number) => number = (offset) => offset;

/**
 * Answers write formulas as "\(…\)" and "\[…\]"; the markdown reader knows
 * "$…$" and "$$" blocks. The rewrite works on what the
 * reader sees: code spans, code blocks, formulas and backslash-escaped text
 * ("\\[", "a\[1\]") are left as they are, and a formula lies within one
 * paragraph, heading or table cell. A display formula stays in what holds
 * it: a "$$" block inside its quote or list item, or "$$…$$" on its line in
 * a table cell, a heading, a footnote or bold text.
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
