import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { KitPullTracker, type KitPullHooks } from './KitPullTracker';

interface Props extends KitPullHooks {
  /** The scrolling element; a pull starts only when it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A pull-down layer over the list: the header draws nothing; a pull of 70 pixels refreshes on release. */
export function KitPullToRefresh({ scrollRef, onRefresh, onPullStateChanged, onPullProgress, children }: Props) {
  const hooks = useRef<KitPullHooks>({});
  hooks.current = { onPullStateChanged, onPullProgress };
  const [tracker] = useState(
    () =>
      new KitPullTracker({
        onPullStateChanged: (p) => hooks.current.onPullStateChanged?.(p),
        onPullProgress: (p) => hooks.current.onPullProgress?.(p),
        afterFrame: (run) => requestAnimationFrame(run),
      }),
  );
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [busy, setBusy] = useState(false);
  return (
    <div
      className="kit-pull-to-refresh"
      style={{ height: '100%', overflow: 'hidden' }}
      onTouchStart={(e) => {
        start.current = !busy && (scrollRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const pulled = (e.touches[0].clientY - start.current) * 0.5;
        tracker.move(pulled);
        setOffset(tracker.offset);
      }}
      onTouchEnd={() => {
        if (start.current === null) return;
        start.current = null;
        const refresh = tracker.release();
        setOffset(0);
        if (!refresh) return;
        setBusy(true);
        onRefresh()
          .catch((error: unknown) => console.error(error))
          .finally(() => setBusy(false));
      }}
    >
      <div style={{ height: '100%', transform: offset > 0 ? `translateY(${offset}px)` : undefined }}>{children}</div>
    </div>
  );
}
