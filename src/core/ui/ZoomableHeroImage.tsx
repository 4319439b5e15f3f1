import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';

/** What the slide-to-dismiss viewer page exposes: the current drag offset and zoom. */
export interface SlidePageState {
  offset: { x: number; y: number };
  scale: number;
}

export interface ZoomableHeroHandle {
  /** Flies the picture back to its thumbnail from wherever the user left it; resolves when done. */
  flyBack(): Promise<void>;
}

const FLIGHT_MS = 300;
const sources = new Map<string, HTMLElement>();

/** Marks the thumbnail a hero picture flies from and back to. */
export function HeroSource({ tag, children, className }: { tag: string; children: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    sources.set(tag, el);
    return () => {
      if (sources.get(tag) === el) sources.delete(tag);
    };
  }, [tag]);
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}

/** The transform that puts `from` (the shown box) over `to` (the thumbnail). */
export function rectTransform(from: DOMRect, to: DOMRect): string {
  const sx = to.width / (from.width || 1);
  const sy = to.height / (from.height || 1);
  const dx = to.left + to.width / 2 - (from.left + from.width / 2);
  const dy = to.top + to.height / 2 - (from.top + from.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`;
}

/**
 * The hero around a picture of a full-screen viewer: it grows out of its
 * thumbnail when shown and, on close, shrinks and fades from the position and
 * zoom the user left it at back onto the thumbnail, without a jump.
 */
export const ZoomableHeroImage = forwardRef<ZoomableHeroHandle, { child: ReactNode; tag: string; slidePageKey?: RefObject<SlidePageState | null> }>(function ZoomableHeroImage(
  { child, tag, slidePageKey },
  ref,
) {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    const source = sources.get(tag);
    if (!el || !source || typeof el.animate !== 'function') return;
    el.animate([{ transform: rectTransform(el.getBoundingClientRect(), source.getBoundingClientRect()), opacity: 0.4 }, { transform: 'none', opacity: 1 }], {
      duration: FLIGHT_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
  }, [tag]);

  useImperativeHandle(
    ref,
    () => ({
      flyBack: async () => {
        const el = box.current;
        const source = sources.get(tag);
        if (!el || typeof el.animate !== 'function') return;
        const page = slidePageKey?.current ?? { offset: { x: 0, y: 0 }, scale: 1 };
        const moved = page.offset.x !== 0 || page.offset.y !== 0 || page.scale !== 1;
        const start = moved ? `translate(${page.offset.x}px, ${page.offset.y}px) scale(${page.scale})` : 'none';
        const end = source ? rectTransform(el.getBoundingClientRect(), source.getBoundingClientRect()) : start;
        const flight = el.animate([{ transform: start, opacity: 1 }, { transform: end, opacity: 0 }], { duration: FLIGHT_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
        await flight.finished.catch(() => undefined);
      },
    }),
    [tag, slidePageKey],
  );

  return (
    <div ref={box} className="zoomable-hero" data-hero-tag={tag} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  );
});
