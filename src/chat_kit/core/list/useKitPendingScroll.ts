import type { Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, type MutableRefObject, type RefObject } from 'react';
import type { KitListScroller } from './KitMessageListModel';
import { newKitJump, stepKitJump, type KitPendingJump } from './kitJumpStep';
import type { KitKeyIndex } from './kitLazyIndex';

const TO_NEWEST_MS = 200;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export interface KitPendingScroll {
  /** The jump under way, if any. */
  readonly pending: MutableRefObject<KitPendingJump | null>;
  /** Set from a jump's request until it holds: the list does not follow the end meanwhile. */
  readonly hold: MutableRefObject<boolean>;
  /** The frame of the move to the newest row, while it runs. */
  readonly animation: MutableRefObject<number | null>;
  /** One step of the jump under way. */
  readonly run: () => void;
  readonly scroller: KitListScroller;
}

/**
 * The list's scroll requests: jumps to a row (stepped frame by frame until its place holds) and the
 * eased move to the newest row. `onSettled` runs when a jump holds, `onNewest` when the move ends.
 */
export function useKitPendingScroll(options: {
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  keyIndex: KitKeyIndex;
  viewportHeight: number;
  scrollEl: RefObject<HTMLDivElement | null>;
  onSettled: () => void;
  onNewest: () => void;
}): KitPendingScroll {
  const { virtualizer, keyIndex, viewportHeight, scrollEl } = options;
  const pending = useRef<KitPendingJump | null>(null);
  const hold = useRef(false);
  const animation = useRef<number | null>(null);
  const ends = useRef({ settled: options.onSettled, newest: options.onNewest });
  ends.current = { settled: options.onSettled, newest: options.onNewest };

  const run = useCallback(() => {
    const job = pending.current;
    if (!job) return;
    job.scheduled = false;
    switch (stepKitJump(job, keyIndex.get(job.key), virtualizer, viewportHeight)) {
      case 'missing':
        return;
      case 'dropped':
        pending.current = null;
        hold.current = false;
        return;
      case 'done':
        pending.current = null;
        hold.current = false;
        ends.current.settled();
        return;
      case 'again':
        job.scheduled = true;
        requestAnimationFrame(() => runRef.current());
    }
  }, [keyIndex, viewportHeight, virtualizer]);
  const runRef = useRef(run);
  runRef.current = run;

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const scroller = useMemo<KitListScroller>(
    () => ({
      scrollKeyToCentre: (key, times) => {
        hold.current = true;
        pending.current = newKitJump(key, 'center', times);
        return true;
      },
      scrollKeyToEnd: (key) => {
        hold.current = true;
        pending.current = newKitJump(key, 'end', 2);
        return true;
      },
      scrollToNewest: () => {
        const el = scrollEl.current;
        if (!el) return;
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const from = el.scrollTop;
        const began = performance.now();
        const step = (now: number) => {
          const t = Math.max(0, Math.min(1, (now - began) / TO_NEWEST_MS));
          // Rows met on the way get their real sizes, so the end is read again at every step.
          const to = el.scrollHeight - el.clientHeight;
          if (t < 1) {
            el.scrollTop = from + (to - from) * easeInOut(t);
            animation.current = requestAnimationFrame(step);
            return;
          }
          el.scrollTop = to;
          animation.current = null;
          ends.current.newest();
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [scrollEl],
  );

  return { pending, hold, animation, run, scroller };
}
