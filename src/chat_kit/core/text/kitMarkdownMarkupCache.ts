import type { CSSProperties } from 'react';
import { kitMarkdownRenderer } from './kitMarkdownRenderer';

/**
 * Markdown texts drawn once, kept as the host's markup by message id: a row
 * that mounts again (scrolled out and back, the chat opened again) inserts
 * its text's markup at once instead of parsing it and laying out its
 * formulas again. Texts are prepared while the browser is idle, soon after
 * their messages arrive. The markup is the host renderer's own (see
 * `KitMarkdownMarkup`), never the message's text as HTML.
 */

interface Entry {
  readonly text: string;
  readonly look: string;
  readonly html: string;
}

export interface KitMarkdownSource {
  readonly id: string;
  /** The text as the markdown view gets it. */
  readonly text: string;
}

/** About two hundred answers with formulas: the rows of a long chat scrolled through. */
const LIMIT = 300;
/** And never more markup than this (characters, two bytes each): a few long answers hold as much as many short ones. */
const MAX_CHARS = 4_000_000;
/** A text is prepared only in an idle slice with this much left: making one is a task of some ten milliseconds, more on a slow phone. */
const SLICE_NEEDED_MS = 20;

const entries = new Map<string, Entry>();
let chars = 0;
/** The student the kept markup belongs to; null until one is known. */
let owner: string | null = null;
/** Moves on at every clear, so a preparation begun for the texts of before keeps nothing after it. */
let generation = 0;

/** The style a text is drawn with, as part of its key: the same text in a reply quote is drawn smaller. */
const lookOf = (style: CSSProperties): string => JSON.stringify(style);

function forget(id: string): void {
  const old = entries.get(id);
  if (!old) return;
  chars -= old.html.length;
  entries.delete(id);
}

/** Keeps `entry` as the one used last, forgetting the ones used longest ago beyond the bounds. */
function remember(id: string, entry: Entry): void {
  forget(id);
  entries.set(id, entry);
  chars += entry.html.length;
  while (entries.size > LIMIT || (chars > MAX_CHARS && entries.size > 1)) forget(entries.keys().next().value as string);
}

type Idle = { timeRemaining(): number };
/** Only when the browser is idle, however long that takes: preparing never competes with scrolling or typing. */
const onIdle = (run: (deadline: Idle) => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run({ timeRemaining: () => SLICE_NEEDED_MS }), 50);
  return () => clearTimeout(id);
};

export const kitMarkdownMarkupCache = {
  lookOf,

  /** The markup kept for the message's text drawn with `look`; null when there is none for this text (an edited message is drawn again). */
  get(id: string, text: string, look: string): string | null {
    const hit = entries.get(id);
    if (!hit || hit.text !== text || hit.look !== look) return null;
    entries.delete(id);
    entries.set(id, hit);
    return hit.html;
  },

  /** Makes and keeps the markup of one text; false when the host has no markup maker or declines the text. */
  prepare({ id, text }: KitMarkdownSource, style: CSSProperties): boolean {
    const make = kitMarkdownRenderer.markup;
    if (!make || id === '') return false;
    const look = lookOf(style);
    if (kitMarkdownMarkupCache.get(id, text, look) !== null) return true;
    let html: string | null;
    try {
      html = make(text, style);
    } catch {
      // The row draws the text itself then.
      html = null;
    }
    if (html === null) return false;
    remember(id, { text, look, html });
    return true;
  },

  /**
   * Prepares the texts in order while the browser is idle, one at a time
   * while a slice has room for one, each costing at most as long as the last
   * one did; the answer cancels what is left. While the markup maker's code
   * is still loading, the texts wait for it instead of being passed over.
   */
  prepareWhenIdle(sources: readonly KitMarkdownSource[], style: CSSProperties): () => void {
    const look = lookOf(style);
    const left = sources.filter((s) => s.id !== '' && kitMarkdownMarkupCache.get(s.id, s.text, look) === null);
    const startedIn = generation;
    let cancel: (() => void) | null = null;
    let stopped = false;
    let cost = SLICE_NEEDED_MS;
    const goesOn = () => !stopped && startedIn === generation && left.length > 0;
    const begin = () => {
      if (!goesOn() || !kitMarkdownRenderer.markup) return;
      if (kitMarkdownRenderer.markupReady) {
        cancel = onIdle(slice);
        return;
      }
      // A code that never comes leaves the texts to their rows; the next messages try again.
      void kitMarkdownRenderer.whenMarkupReady().then((ready) => {
        if (ready && goesOn()) cancel = onIdle(slice);
      });
    };
    const slice = (deadline: Idle) => {
      cancel = null;
      while (goesOn() && deadline.timeRemaining() >= Math.max(SLICE_NEEDED_MS, cost)) {
        if (!kitMarkdownRenderer.markupReady) break;
        const next = left.shift() as KitMarkdownSource;
        const began = performance.now();
        kitMarkdownMarkupCache.prepare(next, style);
        cost = performance.now() - began;
      }
      begin();
    };
    begin();
    return () => {
      stopped = true;
      left.length = 0;
      cancel?.();
    };
  },

  /** Forgets every text: the student logs out. */
  clear(): void {
    entries.clear();
    chars = 0;
    generation += 1;
  },

  /** Keeps the markup for `student` only: the texts of another one are forgotten when a new student logs in. */
  scopeTo(student: string): void {
    if (owner !== student) kitMarkdownMarkupCache.clear();
    owner = student;
  },

  get size(): number {
    return entries.size;
  },
};
