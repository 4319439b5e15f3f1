import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { kitMarkdownQueue } from './kitMarkdownQueue';
import { openKitLink } from '../util/openKitLink';
import { kitMarkdownLook } from './kitMarkdownLook';
import { kitMarkdownMarkupCache } from './kitMarkdownMarkupCache';
import { kitMarkdownRenderer } from './kitMarkdownRenderer';
import { collapseLineBreaks } from './prepareMarkdownText';

/** Links of the rendered markdown open only through the kit's link opening, never in the app's window. */
function interceptLinks(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as HTMLElement).closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  event.stopPropagation();
  void openKitLink(anchor.getAttribute('href') ?? '');
}

/** Whether a box is on the screen itself, not only in the margin texts are drawn ahead in. */
function isBoxOnScreen(box: DOMRectReadOnly | undefined): boolean {
  if (!box || typeof window === 'undefined') return true;
  return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth && box.height > 0;
}

type Placed = { readonly el: HTMLElement; readonly size: number; readonly then: (onScreen: boolean | null) => void; cancelled: boolean };
const placing: Placed[] = [];

/**
 * Calls `then` once the commit that mounted `el` is done (the list has placed
 * its rows and scrolled), still before that frame's paint, with whether `el`
 * is on screen: the boxes of all texts mounted together are read at once.
 * Reading them lays the page out in the list's task, so they are read only
 * when a text on screen would be drawn at once; else `then` gets null and
 * the frame's own layout tells (see `useDrawnWhenSeen`).
 */
function whenPlaced(el: HTMLElement, size: number, then: (onScreen: boolean | null) => void): () => void {
  const entry: Placed = { el, size, then, cancelled: false };
  placing.push(entry);
  if (placing.length === 1)
    queueMicrotask(() => {
      const placed = placing.splice(0).filter((p) => !p.cancelled);
      if (!kitMarkdownQueue.drawsAtOnce(Math.min(...placed.map((p) => p.size)))) return placed.forEach((p) => p.then(null));
      const onScreen = placed.map((p) => p.el.isConnected && isBoxOnScreen(p.el.getBoundingClientRect()));
      placed.forEach((p, i) => p.then(onScreen[i]));
    });
  return () => {
    entry.cancelled = true;
  };
}

/**
 * Whether the markdown may be drawn: at once when `ready()` at mount, else
 * when its turn in the queue came (see `kitMarkdownQueue`), `atTurn` running
 * first (a step of its own when it answers that it did some work). A text on screen when its row is placed takes its turn before that
 * frame's paint, while the frame has room; others, and every text while
 * others wait, once they came near the screen.
 */
function useDrawnWhenSeen(ref: RefObject<HTMLElement | null>, size: number, ready: () => boolean, atTurn: () => boolean): boolean {
  const turn = useRef(atTurn);
  turn.current = atTurn;
  const [drawn, setDrawn] = useState(() => ready() || typeof IntersectionObserver !== 'function');
  useLayoutEffect(() => {
    const el = ref.current;
    if (drawn || !el) return;
    let cancel: (() => void) | null = null;
    let observer: IntersectionObserver | null = null;
    let made = false;
    const take = (onScreen: boolean) => {
      cancel = kitMarkdownQueue.add(() => {
        // The markup made is one step, its insertion and layout the next: each about half the draw.
        if (!made) {
          made = true;
          if (turn.current()) return false;
        }
        // Drawn in this task, so the queue measures what the draw costs.
        flushSync(() => setDrawn(true));
        // And laid out in it, KaTeX and all: the queue counts that against its budget, and the
        // frame after it (the list's own work, the next input's hit test) does not pay for it.
        ref.current?.getBoundingClientRect();
      }, onScreen, size);
    };
    const stopPlacing = whenPlaced(el, size, (onScreen) => {
      if (onScreen === true) return take(true);
      observer = new IntersectionObserver(
        (entries) => {
          const seen = entries.find((e) => e.isIntersecting);
          if (cancel || !seen) return;
          observer?.disconnect();
          take(isBoxOnScreen(seen.boundingClientRect as DOMRectReadOnly | undefined));
        },
        { rootMargin: '200px 0px' },
      );
      observer.observe(el);
    });
    return () => {
      stopPlacing();
      observer?.disconnect();
      cancel?.();
    };
  }, [drawn, ref, size]);
  return drawn;
}

/**
 * A markdown text with formulas through the host's renderer; plain text when
 * the host registered none, and until it is drawn. A message's text drawn
 * before (`messageId`, see `kitMarkdownMarkupCache`) is its kept markup at once.
 */
export function KitMarkdownText({ text, style, messageId }: { text: string; style?: CSSProperties; messageId?: string }) {
  const shown = collapseLineBreaks(text);
  const Renderer = kitMarkdownRenderer.current;
  const look = kitMarkdownLook(style);
  const lookKey = kitMarkdownMarkupCache.lookOf(look);
  const box = useRef<HTMLElement | null>(null);
  const keptMarkup = () => (Renderer && messageId ? kitMarkdownMarkupCache.get(messageId, shown, lookKey) : null);
  // A message's text is drawn once, as markup it keeps: the row mounting again only inserts it. True when made now.
  const keepMarkup = () => {
    if (!Renderer || !messageId || !kitMarkdownRenderer.markupReady || keptMarkup() !== null) return false;
    return kitMarkdownMarkupCache.prepare({ id: messageId, text: shown }, look);
  };
  const drawn = useDrawnWhenSeen(box, shown.length, () => keptMarkup() !== null, keepMarkup);
  // Read when the row mounts, when its turn comes and when its text changes: a row drawn by the renderer keeps its elements.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const kept = useMemo(keptMarkup, [Renderer, messageId, shown, lookKey, drawn]);
  if (kept !== null) return <div ref={box as RefObject<HTMLDivElement>} className="kit-markdown" style={look} onClickCapture={interceptLinks} dangerouslySetInnerHTML={{ __html: kept }} />;
  if (!Renderer || !drawn)
    return (
      <span ref={box as RefObject<HTMLSpanElement>} className="kit-markdown kit-markdown--plain" style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...look }}>
        {shown}
      </span>
    );
  return (
    <div ref={box as RefObject<HTMLDivElement>} className="kit-markdown" style={look} onClickCapture={interceptLinks}>
      <Renderer text={shown} style={look} />
    </div>
  );
}
