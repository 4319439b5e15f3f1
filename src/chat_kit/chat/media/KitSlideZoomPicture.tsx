/*
 * Turns pointer events on one picture into zoom, pan, paging or a slide that closes the page. A
 * gesture lives in a ref from the first finger down to the last one up, and the direction of its
 * first real movement decides which of these it becomes. The handlers write scale, pan and slide
 * into state, and the render turns those into two nested transforms and the backdrop's opacity.
 * Closing passes the current slide offset to the hero, waits for it to fly back and then calls
 * onClose.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ZoomableHeroImage, type SlidePageState, type ZoomableHeroHandle } from '../../../core/ui/ZoomableHeroImage';
import { kitDoubleTapTarget } from './KitImageViewerSource';
import { kitSlideBackdropOpacity, kitSlideEndCloses } from './kitSlideEnd';

export interface KitZoomSettings {
  /** The scale a loaded picture starts at. */
  initialScale: number;
  /** Double taps switch between these. */
  doubleTapScales: [number, number];
  /**
   * The limit after release; during a pinch the scale may stretch to 1.25 times this, so 4 allows
   * 5 until the fingers lift.
   */
  maxScale: number;
}

interface Props {
  heroTag: string;
  /** The picture; null while loading. */
  picture: ReactNode | null;
  zoom: KitZoomSettings;
  /** The page closes (after the hero flies back). */
  onClose: () => void;
  onTap?: () => void;
  /** Horizontal swipes at the resting zoom page the viewer; -1 older, +1 newer. */
  onSwipe?: (direction: -1 | 1) => void;
  /**
   * Gets the distance from the start point during a paging drag, then 0 on release, before onSwipe
   * is called.
   */
  onHorizontalDrag?: (dx: number) => void;
  closeRef?: React.MutableRefObject<(() => Promise<void>) | null>;
}

const minScale = 0.8;
/**
 * Movement below this many pixels still counts as a tap.
 */
const slop = 8;
const doubleTapMs = 300;
const springBackMs = 500;
const doubleTapAnimationMs = 150;

/**
 * Kept in a ref, not in state, because moves can arrive faster than renders and must read the
 * latest values. The axis is chosen once per gesture, and only a second finger overrides it.
 */
interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startPoint: { x: number; y: number };
  startTime: number;
  startScale: number;
  startOffset: { x: number; y: number };
  startDistance: number;
  axis: 'none' | 'slide' | 'page' | 'pan' | 'pinch';
  lastY: number;
  lastT: number;
  velocityY: number;
}

/**
 * A full-screen picture that zooms (pinch, double tap), pans while zoomed,
 * and slides away to close, the backdrop fading as it goes.
 */
export function KitSlideZoomPicture({ heroTag, picture, zoom, onClose, onTap, onSwipe, onHorizontalDrag, closeRef }: Props) {
  const frame = useRef<HTMLDivElement>(null);
  const hero = useRef<ZoomableHeroHandle>(null);
  const slidePage = useRef<SlidePageState | null>({ offset: { x: 0, y: 0 }, scale: 1 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<number | null>(null);
  const closing = useRef(false);
  const [scale, setScale] = useState(zoom.initialScale);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [slide, setSlide] = useState({ x: 0, y: 0 });
  const [animate, setAnimate] = useState<number>(0);

  useEffect(
    () => () => {
      // Without this a single tap just before unmount would still call onTap.
      if (tapTimer.current !== null) window.clearTimeout(tapTimer.current);
    },
    [],
  );

  // A newly loaded picture starts at its own scale.
  useEffect(() => {
    setScale(zoom.initialScale);
    setPan({ x: 0, y: 0 });
  }, [zoom.initialScale]);

  const close = async () => {
    if (closing.current) return;
    // Set before the wait, so a second request during the flight back cannot call onClose twice.
    closing.current = true;
    slidePage.current = { offset: slide, scale: 1 };
    // While the picture is loading there is no hero, and the page closes without an animation.
    await hero.current?.flyBack();
    onClose();
  };
  // Assigned on each render, so the caller's close sees the current slide offset and not that of
  // the first render.
  if (closeRef) closeRef.current = close;

  const size = () => ({ width: frame.current?.clientWidth ?? window.innerWidth, height: frame.current?.clientHeight ?? window.innerHeight });
  // A tolerance is used because pinching gives fractional scales that seldom equal the initial one
  // exactly.
  const resting = () => Math.abs(scale - zoom.initialScale) < 0.001;

  const doubleTap = (at: { x: number; y: number }) => {
    const target = kitDoubleTapTarget(scale, zoom.doubleTapScales);
    const { width } = size();
    // Keep the tapped point where it is (origin top centre).
    const rx = (at.x - width / 2 - pan.x) / scale;
    const ry = (at.y - pan.y) / scale;
    setAnimate(doubleTapAnimationMs);
    setScale(target);
    // In a frame 400 wide at scale 1 without pan, a tap at (300, 200) gives rx 100 and ry 200. For
    // a target of 2 the pan becomes (-100, -200), and the point is drawn at 200 - 100 + 200 = 300
    // and -200 + 400 = 200 as before. The minimum with 0 keeps the picture's top from dropping
    // below the frame's top.
    setPan({ x: at.x - width / 2 - rx * target, y: Math.min(0, at.y - ry * target) });
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (picture === null) return;
    // Capture keeps moves and the release coming here even when the finger leaves the frame.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A second finger joins the running gesture instead of starting a new one.
    const g: Gesture = gesture.current ?? {
      pointers: new Map(),
      startPoint: { x: e.clientX, y: e.clientY },
      startTime: performance.now(),
      startScale: scale,
      startOffset: pan,
      startDistance: 0,
      axis: 'none',
      lastY: e.clientY,
      lastT: performance.now(),
      velocityY: 0,
    };
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 2) {
      const [a, b] = [...g.pointers.values()];
      g.axis = 'pinch';
      // The fallback of 1 avoids a division by zero when both fingers report the same point.
      g.startDistance = Math.hypot(a.x - b.x, a.y - b.y) || 1;
      g.startScale = scale;
    }
    gesture.current = g;
    // Turns the transition off, so the picture follows the finger without lag.
    setAnimate(0);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also sends moves with no button pressed; those have no entry and are dropped.
    if (!g || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const now = performance.now();
    // Pixels per second: 12 px in 16 ms gives 750. Two events with the same time keep the former
    // velocity, as the division would be by zero.
    if (now > g.lastT) g.velocityY = ((e.clientY - g.lastY) / (now - g.lastT)) * 1000;
    g.lastY = e.clientY;
    g.lastT = now;
    if (g.axis === 'pinch' && g.pointers.size >= 2) {
      const [a, b] = [...g.pointers.values()];
      const next = (g.startScale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance;
      // Fingers going from 100 to 150 px apart turn scale 1 into 1.5. The bounds are wider than
      // the final ones, down to 0.6, and the release brings the scale back.
      setScale(Math.min(zoom.maxScale * 1.25, Math.max(minScale * 0.75, next)));
      return;
    }
    // When one finger of a pinch has lifted, the axis is still 'pinch', so none of the branches
    // below applies and the remaining finger moves nothing.
    const dx = e.clientX - g.startPoint.x;
    const dy = e.clientY - g.startPoint.y;
    if (g.axis === 'none') {
      if (Math.hypot(dx, dy) < slop) return;
      // A zoomed picture always pans. At rest a move of (10, 4) pages if onSwipe is given, and
      // slides otherwise.
      if (!resting()) g.axis = 'pan';
      else g.axis = onSwipe && Math.abs(dx) > Math.abs(dy) ? 'page' : 'slide';
    }
    if (g.axis === 'pan') setPan({ x: g.startOffset.x + dx, y: g.startOffset.y + dy });
    else if (g.axis === 'page') onHorizontalDrag?.(dx);
    else if (g.axis === 'slide') setSlide({ x: dx, y: dy });
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    g.pointers.delete(e.pointerId);
    // The gesture is settled only when the last finger lifts. A cancelled pointer takes this same
    // path.
    if (g.pointers.size > 0) return;
    gesture.current = null;
    const dx = e.clientX - g.startPoint.x;
    const dy = e.clientY - g.startPoint.y;
    if (g.axis === 'none') {
      const now = performance.now();
      if (now - lastTap.current < doubleTapMs) {
        // Cleared so that a quick third tap starts a new count instead of making another double
        // tap.
        lastTap.current = 0;
        if (tapTimer.current !== null) window.clearTimeout(tapTimer.current);
        tapTimer.current = null;
        const r = frame.current?.getBoundingClientRect();
        doubleTap({ x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) });
      } else {
        lastTap.current = now;
        // A single tap acts only once no second tap made it a double tap.
        if (onTap) tapTimer.current = window.setTimeout(() => ((tapTimer.current = null), onTap()), doubleTapMs);
      }
      return;
    }
    if (g.axis === 'pinch') {
      setAnimate(200);
      // The lower bound is the initial scale capped at 1, but at least 0.8: an initial 2 gives 1,
      // and an initial 0.5 gives 0.8.
      setScale((s) => Math.min(zoom.maxScale, Math.max(Math.max(minScale, Math.min(zoom.initialScale, 1)), s)));
      return;
    }
    if (g.axis === 'page') {
      // The drag is reset before the swipe is judged, so a move of 60 px or less just returns to
      // its place. Moving left, such as -80, gives +1.
      onHorizontalDrag?.(0);
      if (Math.abs(dx) > 60) onSwipe?.(dx < 0 ? 1 : -1);
      return;
    }
    if (g.axis === 'slide') {
      // Distance, last vertical speed and frame height decide together; otherwise the picture
      // springs back over 500 ms.
      if (kitSlideEndCloses({ x: dx, y: dy }, g.velocityY, size().height)) void close();
      else {
        setAnimate(springBackMs);
        setSlide({ x: 0, y: 0 });
      }
    }
  };

  // The frame has no element on the first render, so fixed dimensions stand in until it is
  // mounted.
  const { width, height } = { width: frame.current?.clientWidth ?? 375, height: frame.current?.clientHeight ?? 812 };
  const backdrop = kitSlideBackdropOpacity(slide, width, height);
  // The slide and the zoom layer share this transition, so one duration covers whichever of them
  // changes.
  const transition = animate ? `transform ${animate}ms ease-out` : 'none';
  return (
    <div
      ref={frame}
      className="kit-slide-picture"
      style={{ background: `rgba(0, 0, 0, ${backdrop})` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="kit-slide-picture__slide" style={{ transform: `translate(${slide.x}px, ${slide.y}px)`, transition }}>
        {picture === null ? (
          <div className="kit-slide-picture__loading" aria-label="加载中" />
        ) : (
          <ZoomableHeroImage
            ref={hero}
            tag={heroTag}
            slidePageKey={slidePage}
            child={
              <div className="kit-slide-picture__zoom" style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})`, transition }}>
                {picture}
              </div>
            }
          />
        )}
      </div>
    </div>
  );
}
