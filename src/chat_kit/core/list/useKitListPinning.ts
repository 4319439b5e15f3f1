import type { Key, Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, type MutableRefObject, type RefObject } from 'react';
import { useIsTopPage } from '../../../core/navigation/PageContext';
import type { KitMessage } from '../models/KitMessage';
import type { KitKeyIndex } from './kitLazyIndex';
import { kitFindAnchor } from './kitFindAnchor';
import { kitListAnchor, type KitAnchorRow, type KitPlacedRow } from './kitListAnchor';
import type { KitMessageListModel } from './KitMessageListModel';
import type { KitPendingScroll } from './useKitPendingScroll';

export interface KitListPinning {
  /** The scroller's scroll handler. */
  readonly onScroll: () => void;
  /** The move to the newest row ended: the next build places the list again, and the list reports that it is there. */
  readonly onNewest: () => void;
}

const offsetFromBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

/**
 * Keeps the list's place: pinned to the newest row at the bottom, elsewhere the first visible rows stay
 * where they were when rows come above them or change size. Called in the render, before the rows of the
 * build are read: older rows put on top move the offset the range is built for.
 */
export function useKitListPinning(options: {
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  scrollEl: RefObject<HTMLDivElement | null>;
  model: KitMessageListModel;
  jump: KitPendingScroll;
  messages: readonly KitMessage[];
  itemKeys: readonly string[];
  itemKeyIndex: KitKeyIndex;
  atBottom: boolean;
  hasMoreLatest: boolean;
  total: number;
  padTop: number;
  viewportHeight: number;
  /** The rows on screen and the space above them, as the last build drawn left them. */
  drawn: MutableRefObject<{ readonly rows: readonly KitPlacedRow[]; readonly count: number; readonly padTop: number }>;
  /** Set while row sizes the virtualizer holds wait for their build. */
  sizesPending: MutableRefObject<boolean>;
}): KitListPinning {
  const { virtualizer, scrollEl, model, jump, messages, itemKeys, itemKeyIndex, atBottom, hasMoreLatest, total, padTop, viewportHeight, drawn, sizesPending } = options;
  /** The first visible rows and how far the viewport's top is into each; a time divider may vanish when older rows come. */
  const anchor = useRef<KitAnchorRow[]>([]);

  // The place in the list is shared by every chat page of the conversation. A
  // covered page's list still follows the growing list by itself; reporting
  // that would pin the page on top back to the newest message after a jump.
  // What the page on top does to the shared place says nothing about this
  // list either: covered, it keeps following the end when it did so as it was
  // covered, and shown again it reports its own place once more.
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  const followed = useRef(true);
  const followedWhenCovered = useRef(true);
  if (shown.current && !isTop) followedWhenCovered.current = followed.current;
  const pinned = (shown.current && isTop ? atBottom : followedWhenCovered.current) && !jump.hold.current && !hasMoreLatest;
  followed.current = pinned;

  // Older rows put on top: the virtualizer still holds the scroll offset read before them, which now
  // lies among the new rows, and would take the rows on screen out of the DOM until the next scroll
  // event (also at the end, in the first pages after the chat opened). The offset the placing below
  // will write is known here, so the range is built for it.
  const firstKey = useRef<string | undefined>(undefined);
  if (firstKey.current !== undefined && firstKey.current !== itemKeys[0] && !jump.pending.current && jump.animation.current === null && virtualizer.scrollOffset !== null && viewportHeight > 0) {
    if (pinned) virtualizer.scrollOffset = Math.max(0, padTop + total - viewportHeight);
    else {
      const kept = kitFindAnchor(anchor.current, itemKeys, itemKeyIndex);
      const start = kept ? virtualizer.measurementsCache[kept.index]?.start : undefined;
      if (kept && start !== undefined) virtualizer.scrollOffset = Math.max(0, padTop + start + kept.row.delta);
    }
  }
  firstKey.current = itemKeys[0];

  // The rows as they were last drawn: between a new measurement and its build, a scroll is read against
  // the rows on screen, since the virtualizer's positions already hold sizes the screen does not show yet.
  const drawnTotal = useRef(0);
  drawnTotal.current = total;
  /** The scroll position the anchor was read at. */
  const anchorAt = useRef<number | null>(null);
  const rememberAnchor = useCallback(() => {
    const el = scrollEl.current;
    if (!el) return;
    anchorAt.current = el.scrollTop;
    const sizeNow = (key: Key) => virtualizer.itemSizeCache.get(key);
    const drawnRows = drawn.current;
    if (sizesPending.current || virtualizer.getTotalSize() !== drawnTotal.current) {
      const top = el.scrollTop - drawnRows.padTop;
      anchor.current = kitListAnchor(drawnRows.rows, top, top + el.clientHeight, sizeNow, drawnRows.count);
      return;
    }
    // The rows at the viewport's top found by position: right after a jump the virtualizer's range is
    // still that of the old place.
    const top = el.scrollTop - padTop;
    anchor.current = kitListAnchor(virtualizer.measurementsCache, top, top + el.clientHeight, sizeNow);
  }, [drawn, padTop, scrollEl, sizesPending, virtualizer]);

  // A scroll event comes a frame after the scroll; a row or the list that changed size meanwhile
  // moves the end away from a list that follows it. Only a move upwards is the student leaving the end.
  const lastScrollTop = useRef(0);
  const onScroll = useCallback(() => {
    const el = scrollEl.current;
    // The way to the newest row is no place of the reader's: its end reports where the list is.
    if (!el || jump.animation.current !== null) return;
    const movedUp = el.scrollTop < lastScrollTop.current - 0.5;
    if (followed.current && !movedUp && offsetFromBottom(el) > 0.5) el.scrollTop = el.scrollHeight - el.clientHeight;
    lastScrollTop.current = el.scrollTop;
    if (shown.current) model.onScroll(Math.max(0, offsetFromBottom(el)), el.clientHeight);
    rememberAnchor();
  }, [jump.animation, model, rememberAnchor, scrollEl]);
  // Shown again after being covered: the shared place is this list's own once more.
  useLayoutEffect(() => {
    const uncovered = isTop && !shown.current;
    shown.current = isTop;
    if (!uncovered) return;
    const el = scrollEl.current;
    if (el && followed.current) el.scrollTop = el.scrollHeight - el.clientHeight;
    onScroll();
  }, [isTop, onScroll, scrollEl]);

  // Only a new list or new row sizes can move rows; other builds read nothing (a read of the layout forces one).
  const placed = useRef<{ messages: readonly KitMessage[]; total: number; padTop: number; viewportHeight: number; pinned: boolean } | null>(null);
  const framed = useRef(false);
  const firstFrame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (firstFrame.current !== null) cancelAnimationFrame(firstFrame.current);
    },
    [],
  );
  // Also when only the list's own height changed (the input bar grew, a bar above arrived late).
  const toEnd = useCallback(() => {
    const el = scrollEl.current;
    if (!el) return;
    const bottom = el.scrollHeight - el.clientHeight;
    if (Math.abs(el.scrollTop - bottom) > 0.5) el.scrollTop = bottom;
    lastScrollTop.current = el.scrollTop;
  }, [scrollEl]);
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const onNewest = useCallback(() => {
    placed.current = null;
    onScrollRef.current();
  }, []);
  useLayoutEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    if (jump.pending.current) {
      placed.current = null;
      if (!jump.pending.current.scheduled) jump.run();
      return;
    }
    // Moving to the newest row: neither the end nor the first visible row holds until it is there.
    if (jump.animation.current !== null) return;
    const last = placed.current;
    if (last && last.messages === messages && last.total === total && last.padTop === padTop && last.viewportHeight === viewportHeight && last.pinned === pinned) return;
    placed.current = { messages, total, padTop, viewportHeight, pinned };
    if (pinned) {
      // Before the list's first frame its end is found in that frame's animation callback: read in the
      // commit, it would lay out the whole new page there, and the frame lays it out anyway.
      if (!framed.current) {
        firstFrame.current ??= requestAnimationFrame(() => {
          firstFrame.current = null;
          framed.current = true;
          if (followed.current && !jump.pending.current && jump.animation.current === null) toEnd();
        });
        return;
      }
      toEnd();
      return;
    }
    // A scroll whose event has not come yet (it comes with the next frame, and a build may come first):
    // the place is read again against the rows as the screen showed them before this build.
    const before = drawn.current;
    if (anchorAt.current !== null && Math.abs(el.scrollTop - anchorAt.current) > 0.5) {
      const top = el.scrollTop - before.padTop;
      anchor.current = kitListAnchor(before.rows, top, top + el.clientHeight, (key) => virtualizer.itemSizeCache.get(key), before.count);
    }
    const kept = kitFindAnchor(anchor.current, itemKeys, itemKeyIndex);
    if (kept) {
      const start = virtualizer.measurementsCache[kept.index]?.start;
      if (start !== undefined) {
        const want = padTop + start + kept.row.delta;
        if (Math.abs(el.scrollTop - want) > 0.5) el.scrollTop = want;
      }
    }
    rememberAnchor();
  });

  return { onScroll, onNewest };
}
