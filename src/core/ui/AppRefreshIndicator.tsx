import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { currentDesignPixel } from './DesignScale';
import './AppRefreshIndicator.css';

/** Pull distance, in design pixels, that arms the refresh. */
const ARM_DP = 100;
/** Where the badge rests while refreshing, below the top edge. */
const REST_DP = 40;

export interface RefreshController {
  /** Shows the indicator and runs the refresh as if the user had pulled. */
  show(): Promise<void>;
}

export interface AppRefreshIndicatorProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  style?: CSSProperties;
  /** Receives the scroll container element. */
  scrollRef?: (el: HTMLDivElement | null) => void;
}

const dpPx = currentDesignPixel;

/**
 * A scroll container with pull-to-refresh from the top edge: a round badge in
 * the primary colour follows the pull, its spinner revealed with the pull's
 * progress; it arms after 100 design pixels and spins until the refresh ends.
 */
export const AppRefreshIndicator = forwardRef<RefreshController, AppRefreshIndicatorProps>(function AppRefreshIndicator(
  { onRefresh, children, onScroll, className, style, scrollRef },
  ref,
) {
  const container = useRef<HTMLDivElement | null>(null);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (v: number) => {
    pullRef.current = v;
    setPullState(v);
  };
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const refreshingRef = useRef(false);

  const run = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
      pullRef.current = 0;
      setPullState(0);
    }
  }, []);

  useImperativeHandle(ref, () => ({ show: run }), [run]);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (refreshingRef.current || el.scrollTop > 0) {
        drag.current = null;
        return;
      }
      drag.current = { startY: e.touches[0].clientY, active: false };
    };
    const onMove = (e: TouchEvent) => {
      const d = drag.current;
      if (!d) return;
      const dy = e.touches[0].clientY - d.startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (d.active) setPull(0);
        d.active = false;
        return;
      }
      d.active = true;
      if (e.cancelable) e.preventDefault();
      // Resistance: the badge moves half as far as the finger.
      setPull(dy * 0.5);
    };
    const onEnd = () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.active) return;
      if (pullRef.current / dpPx() >= ARM_DP / 2) void run();
      else setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [run]);

  // The finger travels 100 design pixels to arm (the badge follows at half speed).
  // The scale is read only while pulling: reading styles on every render of the list would cost a style pass.
  const progress = refreshing ? 1 : pull <= 0 ? 0 : Math.min(1, (pull * 2) / (ARM_DP * (typeof document === 'undefined' ? 1 : dpPx())));
  const offset = refreshing ? `calc(${REST_DP} * var(--dp))` : `${Math.min(pull, 140)}px`;
  const visible = refreshing || pull > 0;
  return (
    <div
      ref={(el) => {
        container.current = el;
        scrollRef?.(el);
      }}
      className={`app-refresh${className ? ` ${className}` : ''}`}
      style={style}
      onScroll={onScroll}
    >
      <div className={`app-refresh__badge${visible ? ' app-refresh__badge--visible' : ''}${refreshing ? ' app-refresh__badge--spinning' : ''}`} style={{ transform: `translate(-50%, ${offset})` }} aria-hidden={!visible} role="progressbar">
        <svg viewBox="0 0 28 28" style={{ transform: `rotate(${refreshing ? 0 : progress * 270}deg)` }}>
          <circle cx="14" cy="14" r="9" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeDasharray={`${(refreshing ? 0.75 : progress * 0.8) * 56.5} 56.5`} />
        </svg>
      </div>
      {children}
    </div>
  );
});
