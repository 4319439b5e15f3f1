import { useEffect, useMemo, useRef, useState, type MouseEvent, type CSSProperties, type RefObject } from 'react';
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

/**
 * Whether the markdown may be drawn: at once when `ready()` at mount, else
 * once the text came near the screen and its turn in the queue came, when
 * `atTurn` runs first.
 */
function useDrawnWhenSeen(ref: RefObject<HTMLElement | null>, ready: () => boolean, atTurn: () => void): boolean {
  const turn = useRef(atTurn);
  turn.current = atTurn;
  const [drawn, setDrawn] = useState(() => ready() || typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const el = ref.current;
    if (drawn || !el) return;
    let cancel: (() => void) | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        if (cancel || !entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        cancel = kitMarkdownQueue.add(() => {
          turn.current();
          setDrawn(true);
        });
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [drawn, ref]);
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
  const box = useRef<HTMLSpanElement | null>(null);
  const keptMarkup = () => (Renderer && messageId ? kitMarkdownMarkupCache.get(messageId, shown, lookKey) : null);
  // A message's text is drawn once, as markup it keeps: the row mounting again only inserts it.
  const keepMarkup = () => {
    if (Renderer && messageId && kitMarkdownRenderer.markupReady) kitMarkdownMarkupCache.prepare({ id: messageId, text: shown }, look);
  };
  const drawn = useDrawnWhenSeen(box, () => keptMarkup() !== null, keepMarkup);
  // Read when the row mounts, when its turn comes and when its text changes: a row drawn by the renderer keeps its elements.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const kept = useMemo(keptMarkup, [Renderer, messageId, shown, lookKey, drawn]);
  if (kept !== null) return <div className="kit-markdown" style={look} onClickCapture={interceptLinks} dangerouslySetInnerHTML={{ __html: kept }} />;
  if (!Renderer || !drawn)
    return (
      <span ref={box} className="kit-markdown kit-markdown--plain" style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...look }}>
        {shown}
      </span>
    );
  return (
    <div className="kit-markdown" style={look} onClickCapture={interceptLinks}>
      <Renderer text={shown} style={look} />
    </div>
  );
}
