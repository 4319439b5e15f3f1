import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { getAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import { useIsTopPage } from '../navigation/PageContext';
import './BannerCarousel.css';

/** Any banner with a picture (only the picture is shown). */
export interface BannerLike {
  imageUrl: string;
}

export interface BannerCarouselProps {
  banners: readonly BannerLike[];
  maxHeight?: number;
  /** Corner radius of each picture, in design pixels. */
  borderRadius?: number;
  fit?: CSSProperties['objectFit'];
  /** CSS object-position of the picture in its box. */
  alignment?: CSSProperties['objectPosition'];
}

const AUTO_PLAY_MS = 4000;
const AUTO_MOVE_MS = 800;
const AUTO_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const DOT_MOVE_MS = 300;

/** The slider height for a width: the design ratio 750 × 474, clamped to `maxHeight`. */
export function bannerHeight(width: number, maxHeight?: number): number {
  const h = width / (750 / 474);
  return maxHeight === undefined ? h : Math.min(Math.max(h, 0), maxHeight);
}

/** The signed number of pages from `from` to `to` the shorter way round a loop of `count`. */
export function shortestLoopStep(from: number, to: number, count: number): number {
  if (count <= 0) return 0;
  const forward = (((to - from) % count) + count) % count;
  return forward > count / 2 ? forward - count : forward;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * False while the element cannot be seen: its page covered, its tab hidden or
 * scrolled away, the app in the background. A move made there runs no
 * transition, so its end never comes and the track drifts past its copies;
 * it also costs a render and a frame every 4 s under whatever is on screen.
 */
function useSeen(ref: RefObject<Element>): boolean {
  const onTop = useIsTopPage();
  const [inView, setInView] = useState(true);
  const [foreground, setForeground] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  useEffect(() => getAppLifecycle().subscribe((state) => setForeground(state === 'resumed')), []);
  return onTop && inView && foreground;
}

/**
 * The home banners: one picture per page, looping endlessly, moving on every
 * 4 s in 800 ms, paused while touched or out of sight; the dots below the right edge jump to
 * a page the shorter way round.
 */
export function BannerCarousel({ banners, maxHeight, borderRadius = 0, fit = 'contain', alignment = 'center' }: BannerCarouselProps) {
  const count = banners.length;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  // Three copies of the list; the position rests in the middle copy between moves.
  const [pos, setPos] = useState(count);
  const [motion, setMotion] = useState<{ ms: number; curve: string } | null>(null);
  const [drag, setDrag] = useState(0);
  const touching = useRef<{ x: number; id: number } | null>(null);
  const [autoEpoch, setAutoEpoch] = useState(0);
  const seen = useSeen(box);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || window.innerWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    setPos(count);
    setMotion(null);
  }, [count]);

  const moveBy = useCallback(
    (step: number, ms: number, curve: string) => {
      if (count === 0 || step === 0) return;
      setMotion({ ms, curve });
      setPos((p) => p + step);
    },
    [count],
  );

  // Auto-play; restarted after a touch or a dot move, paused while not seen.
  useEffect(() => {
    if (count < 2 || !seen) return;
    const timer = setInterval(() => {
      if (!touching.current) moveBy(1, AUTO_MOVE_MS, AUTO_CURVE);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [count, moveBy, autoEpoch, seen]);

  const settle = () => {
    setMotion(null);
    setPos((p) => count + mod(p, count));
  };

  const current = count === 0 ? 0 : mod(pos, count);
  const height = bannerHeight(width, maxHeight);
  const slides = count === 0 ? [] : [...banners, ...banners, ...banners];

  return (
    <div className="banner-carousel" ref={box} style={{ height }} data-current={current}>
      <div
        className="banner-carousel__viewport"
        onPointerDown={(e) => {
          touching.current = { x: e.clientX, id: e.pointerId };
          setMotion(null);
        }}
        onPointerMove={(e) => {
          if (touching.current?.id === e.pointerId) setDrag(e.clientX - touching.current.x);
        }}
        onPointerUp={() => {
          const d = drag;
          touching.current = null;
          setDrag(0);
          if (Math.abs(d) > width * 0.2) moveBy(d < 0 ? 1 : -1, DOT_MOVE_MS, 'ease-out');
          setAutoEpoch((n) => n + 1);
        }}
        onPointerCancel={() => {
          touching.current = null;
          setDrag(0);
          setAutoEpoch((n) => n + 1);
        }}
      >
        <div
          className="banner-carousel__track"
          onTransitionEnd={settle}
          style={{
            width: width * slides.length,
            transform: `translateX(${-pos * width + drag}px)`,
            transition: motion ? `transform ${motion.ms}ms ${motion.curve}` : 'none',
          }}
        >
          {slides.map((banner, i) => (
            <div key={i} className="banner-carousel__page" style={{ width, height }}>
              <img src={banner.imageUrl} alt="" draggable={false} style={{ width, height, objectFit: fit, objectPosition: alignment, borderRadius: `calc(${borderRadius} * var(--dp))` }} />
            </div>
          ))}
        </div>
      </div>
      <div className="banner-carousel__dots">
        {banners.map((_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`第${i + 1}张`}
            className={`banner-carousel__dot${i === current ? ' banner-carousel__dot--active' : ''}`}
            onClick={() => {
              moveBy(shortestLoopStep(current, i, count), DOT_MOVE_MS, 'linear');
              setAutoEpoch((n) => n + 1);
            }}
          />
        ))}
      </div>
    </div>
  );
}
