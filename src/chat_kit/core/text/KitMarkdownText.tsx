import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import { kitMarkdownQueue } from './kitMarkdownQueue';
import { openKitLink } from '../util/openKitLink';
import { kitMarkdownRenderer } from './kitMarkdownRenderer';
import { collapseLineBreaks } from './prepareMarkdownText';
import { kitTextSize } from '../theme/kitTextSize';

/** Links of the rendered markdown open only through the kit's link opening, never in the app's window. */
function interceptLinks(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as HTMLElement).closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  event.stopPropagation();
  void openKitLink(anchor.getAttribute('href') ?? '');
}

/** Whether the markdown may be drawn: once the text came near the screen and its turn in the queue came. */
function useDrawnWhenSeen(ref: RefObject<HTMLElement | null>): boolean {
  const [drawn, setDrawn] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const el = ref.current;
    if (drawn || !el) return;
    let cancel: (() => void) | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        if (cancel || !entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        cancel = kitMarkdownQueue.add(() => setDrawn(true));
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

/** A markdown text with formulas through the host's renderer; plain text when the host registered none, and until it is drawn. */
export function KitMarkdownText({ text, style }: { text: string; style?: CSSProperties }) {
  const shown = collapseLineBreaks(text);
  const Renderer = kitMarkdownRenderer.current;
  const look: CSSProperties = { textAlign: 'justify', ...style, fontSize: kitTextSize(typeof style?.fontSize === 'number' ? style.fontSize : 15) };
  const box = useRef<HTMLSpanElement | null>(null);
  const drawn = useDrawnWhenSeen(box);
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
