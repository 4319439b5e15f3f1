import { Children, useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import './SwipePages.css';

export interface SwipePagesProps {
  /** The page shown. */
  index: number;
  /** Called when a sideways swipe brings another page into view. */
  onSwipe: (index: number) => void;
  children: ReactNode;
  className?: string;
}

/** Pages side by side that the finger swipes between; each page scrolls up and down by itself. */
export function SwipePages({ index, onSwipe, children, className }: SwipePagesProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The page a swipe has reached: following it with a scroll would fight the finger.
  const swiped = useRef(index);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (swiped.current !== index) el.scrollTo({ left: index * el.clientWidth });
    swiped.current = index;
  }, [index]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => el.scrollTo({ left: swiped.current * el.clientWidth }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (event.target !== el || el.clientWidth === 0) return;
    const nearest = Math.round(el.scrollLeft / el.clientWidth);
    if (nearest === swiped.current) return;
    swiped.current = nearest;
    onSwipe(nearest);
  };
  return (
    <div ref={ref} className={`swipe-pages${className ? ` ${className}` : ''}`} onScroll={onScroll}>
      {Children.toArray(children).map((page, i) => (
        <div key={i} className="swipe-pages__page" role="tabpanel" aria-hidden={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
