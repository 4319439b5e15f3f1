/*
 * Turns pointer events into an offset and a scale for one picture. Pointer down opens or extends a
 * gesture, moves derive the next position from the gesture's starting values, and lifting the last
 * pointer decides between closing, springing back and staying put. The position is held twice: in
 * a ref that the handlers read at once and the hero receives, and in state that drives rendering.
 * Changes go through apply, which writes both.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { ZoomableHeroImage, type SlidePageState, type ZoomableHeroHandle } from '../../core/ui/ZoomableHeroImage';
import './qa.css';

const maxScale = 4;
/** A drag of this many CSS pixels (at normal zoom) closes the page when let go. */
const dismissDistance = 120;
/**
 * Movement under 8 px still counts as a tap, so a slightly shaky finger closes the page instead of
 * starting a drag.
 */
const tapSlop = 8;
const springBackMs = 500;

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  start: SlidePageState;
  startPoint: { x: number; y: number };
  startDistance: number;
  startTime: number;
  moved: boolean;
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A picture full screen: pinch to zoom, pan while zoomed, drag it away in any
 * direction to close (a short drag springs back), tap anywhere to close.
 */
export function ImagePreviewPage({ url }: { url: string }) {
  const navigator = usePageNavigator();
  const slidePage = useRef<SlidePageState | null>({ offset: { x: 0, y: 0 }, scale: 1 });
  const hero = useRef<ZoomableHeroHandle>(null);
  const gesture = useRef<Gesture | null>(null);
  const closing = useRef(false);
  const [view, setView] = useState<SlidePageState & { animate: boolean }>({ offset: { x: 0, y: 0 }, scale: 1, animate: false });
  const [failed, setFailed] = useState(false);

  const apply = (next: SlidePageState, animate = false) => {
    slidePage.current = next;
    setView({ ...next, animate });
  };

  const close = async () => {
    // flyBack is awaited before the pop, so without this flag a second tap during the flight would
    // pop twice.
    if (closing.current) return;
    closing.current = true;
    await hero.current?.flyBack();
    navigator.pop();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const g = gesture.current ?? {
      pointers: new Map(),
      start: slidePage.current!,
      startPoint: { x: e.clientX, y: e.clientY },
      startDistance: 0,
      startTime: Date.now(),
      moved: false,
    };
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 2) {
      const [a, b] = [...g.pointers.values()];
      g.startDistance = distance(a, b);
      g.start = slidePage.current!;
      // Counts as movement even when the fingers stay still, so lifting both after a pinch is not
      // taken for a closing tap.
      g.moved = true;
    }
    gesture.current = g;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size >= 2) {
      const [a, b] = [...g.pointers.values()];
      // From scale 1, fingers going from 100 px to 250 px apart give 2.5; 500 px would give 5 and
      // is capped at 4, and pinching inwards stops at 1. The fallback of 1 avoids dividing by zero
      // when both pointers start on the same point.
      const scale = Math.min(maxScale, Math.max(1, (g.start.scale * distance(a, b)) / (g.startDistance || 1)));
      apply({ offset: scale === 1 ? { x: 0, y: 0 } : g.start.offset, scale });
      return;
    }
    const dx = e.clientX - g.startPoint.x;
    const dy = e.clientY - g.startPoint.y;
    if (!g.moved && Math.hypot(dx, dy) < tapSlop) return;
    g.moved = true;
    apply({ offset: { x: g.start.offset.x + dx, y: g.start.offset.y + dy }, scale: g.start.scale });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size > 0) {
      // One finger of a pinch lifted: the other one pans from here.
      const [rest] = [...g.pointers.values()];
      // Restarting from the current position and the remaining finger's point keeps the picture
      // from jumping when the pinch turns into a pan.
      g.start = slidePage.current!;
      g.startPoint = rest;
      return;
    }
    gesture.current = null;
    if (!g.moved) {
      void close();
      return;
    }
    const current = slidePage.current!;
    // A zoomed picture stays where it was let go; the drag distance decides about closing only at
    // normal scale.
    if (current.scale === 1) {
      if (Math.hypot(current.offset.x, current.offset.y) >= dismissDistance) void close();
      else apply({ offset: { x: 0, y: 0 }, scale: 1 }, true);
    }
  };

  const dragged = view.scale === 1 ? Math.hypot(view.offset.x, view.offset.y) : 0;
  // A 120 px drag gives 1 - 120 / 360 = 0.67, so a background alpha of about 0.61; the floor of
  // 0.2 is reached at 288 px.
  const backdrop = Math.max(0.2, 1 - dragged / (dismissDistance * 3));
  return (
    <div
      className="qa-preview"
      data-testid="image-preview"
      style={{ background: `rgba(0, 0, 0, ${0.92 * backdrop})` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="qa-preview__stage"
        style={{
          transform: `translate(${view.offset.x}px, ${view.offset.y}px) scale(${view.scale})`,
          transition: view.animate ? `transform ${springBackMs}ms cubic-bezier(0.2, 0.9, 0.3, 1)` : 'none',
        }}
      >
        <ZoomableHeroImage
          ref={hero}
          tag={url}
          slidePageKey={slidePage}
          child={failed || url === '' ? <span className="qa-preview__failed">图片加载失败</span> : <img className="qa-preview__picture" src={url} alt="" onError={() => setFailed(true)} />}
        />
      </div>
    </div>
  );
}
