import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useIsTopPage } from '../../../core/navigation/PageContext';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { KitLoadingBars } from '../common/KitLoadingBars';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { KitLogger } from '../services/KitLogger';
import { kitLocate } from '../services/KitServiceRegistry';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { LoadingPlace } from '../theme/LoadingPlace';
import { useKitNotifier } from '../util/useKitNotifier';
import { KitMessageList } from './KitMessageList';
import type { KitMessageListController } from './KitMessageListController';
import { KitMessageListModel, type KitListScroller, type KitLoadData } from './KitMessageListModel';
import { KitReadReporter } from './KitReadReporter';
import { KitReadReporterContext } from './KitReadReporterContext';
import { kitRowKey } from './kitRowKey';

export interface KitMessageListViewProps {
  /** The conversation's list, newest first, with the kit's dividers. */
  messages: readonly KitMessage[];
  itemBuilder: (message: KitMessage) => ReactNode;
  controller: KitMessageListController;
  onLoadData: KitLoadData;
  chatModel: KitChatModel;
  /** The conversation record as the page opened it. */
  conversation: ImConversation | null;
}

const ESTIMATED_ROW_PX = 72;
/** Rows kept built beyond the viewport before its height is known, in pixels: about one phone screen. */
const EXTENT_PX = 812;
/** A one-line text row: the overscan counts rows of this height, so a screen of short rows is covered. */
const SHORT_ROW_PX = 48;
const TO_NEWEST_MS = 200;
const OLDER_INDICATOR_PX = 44;

type PendingScroll = { key: string; align: 'center' | 'end'; left: number; lastStart: number | null; scheduled: boolean; misses: number };

/** Builds a scroll request waits for its row before it is dropped. */
const MAX_MISSES = 30;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const rowLines: string[] = [];
let rowFlush: ReturnType<typeof setTimeout> | null = null;

/** Row lines of one turn go to the kit's log together: one write instead of one per row while a fast scroll mounts many. */
function logRow(line: string): void {
  rowLines.push(line);
  rowFlush ??= setTimeout(() => {
    rowFlush = null;
    KitLogger.info(rowLines.splice(0).join('\n'));
  }, 0);
}

/**
 * One row with its build log line (once per mount, key or type change; keys and types only, never content).
 * Built again only when its message, key or builder changes: a list build that only moves rows leaves it be.
 */
const ListRow = memo(function ListRow({ message, rowKey, fresh, itemBuilder }: { message: KitMessage; rowKey: string; fresh: boolean; itemBuilder: (message: KitMessage) => ReactNode }) {
  const type = message.elemType;
  useEffect(() => {
    logRow(`${fresh ? 'Rendering a unread message: ' : 'Rendering a read message: '}${rowKey}, message Type: ${type}`);
  }, [rowKey, type, fresh]);
  return <>{itemBuilder(message)}</>;
});

/**
 * The scrolling history of one conversation: one virtualised column, oldest
 * at the top. At the bottom position it stays on the newest row; elsewhere
 * rows put above the first visible row move the scroll position by their
 * height, so what the reader sees stays put. Edge rows start page loads,
 * jumps scroll their target to the middle, and the tongue lies on top.
 */
export function KitMessageListView({ messages, itemBuilder, controller, onLoadData, chatModel, conversation }: KitMessageListViewProps) {
  const store = kitLocate('KitChatGlobalModel');
  const [model] = useState(() => new KitMessageListModel(chatModel, conversation, (...a) => loadRef.current(...a), controller));
  const loadRef = useRef(onLoadData);
  loadRef.current = onLoadData;
  useKitNotifier(store);
  useKitNotifier(model);
  useKitNotifier(chatModel);
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const [reporter, setReporter] = useState<KitReadReporter | null>(null);
  const display = useMemo(() => [...messages].reverse(), [messages]);
  const keys = useMemo(() => display.map(kitRowKey), [display]);
  const keyIndex = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  // The element of a row: its local id while it has one, so a sent message that gets its sequence and
  // server time keeps its element (a press begun on it goes on); a repeated local id falls back to the row key.
  const itemKeys = useMemo(() => {
    const seen = new Set<string>();
    return display.map((m, i) => {
      const k = m.id ? `local ${m.id}` : keys[i];
      if (seen.has(k)) return keys[i];
      seen.add(k);
      return k;
    });
  }, [display, keys]);
  const itemKeyIndex = useMemo(() => new Map(itemKeys.map((k, i) => [k, i])), [itemKeys]);
  const [viewportHeight, setViewportHeight] = useState(0);
  const pendingScroll = useRef<PendingScroll | null>(null);
  const jumpHold = useRef(false);
  /** The first visible rows and how far the viewport's top is into each; a time divider may vanish when older rows come. */
  const anchor = useRef<{ key: string; delta: number }[]>([]);
  const animation = useRef<number | null>(null);

  // Stable between changes of the list: the virtualizer measures all rows again when the key function changes.
  const getItemKey = useCallback((i: number) => itemKeys[i] ?? i, [itemKeys]);
  const getScrollElement = useCallback(() => scrollEl.current, []);
  const estimateSize = useCallback(() => ESTIMATED_ROW_PX, []);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: display.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    // About one screen of rows beyond each edge: enough for a fling's next frames, without building a page nobody sees.
    overscan: Math.ceil((viewportHeight > 0 ? viewportHeight : EXTENT_PX) / SHORT_ROW_PX),
  });
  // The list keeps its place itself (the anchor below): a second correction by the virtualizer would move rows twice.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  // A row is measured as it mounts, also while a scroll is under way (the virtualizer waits for its
  // resize observer then): a row drawn at its estimated height moves the rows below it once measured,
  // which no scroll correction can undo when it is the row the reader looks at.
  const measureRow = useCallback(
    (node: HTMLDivElement | null) => {
      virtualizer.measureElement(node);
      if (!node?.isConnected) return;
      const index = Number(node.dataset.index);
      const key = virtualizer.options.getItemKey(index);
      const height = node.offsetHeight;
      if (virtualizer.itemSizeCache.get(key) !== height) virtualizer.resizeItem(index, height);
    },
    [virtualizer],
  );
  const total = virtualizer.getTotalSize();
  // Above the rows while older pages exist: the loading indicator, outside every row, so that no row changes its height when it goes.
  const lead = chatModel.hasMorePrevious && display.length > 0 ? OLDER_INDICATOR_PX : 0;
  const padTop = Math.max(0, viewportHeight - total - lead) + lead;
  const position = store.historyPositionOf(chatModel.conversationKey);
  const atBottom = position === HistoryMessagePosition.bottom;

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
  const pinned = (shown.current && isTop ? atBottom : followedWhenCovered.current) && !jumpHold.current && !chatModel.hasMoreLatest;
  followed.current = pinned;

  // Older rows put on top: the virtualizer still holds the scroll offset read before them, which now
  // lies among the new rows, and would take the rows on screen out of the DOM until the next scroll
  // event (also at the end, in the first pages after the chat opened). The offset the placing below
  // will write is known here, so the range is built for it.
  const firstKey = useRef<string | undefined>(undefined);
  if (firstKey.current !== undefined && firstKey.current !== itemKeys[0] && !pendingScroll.current && animation.current === null && virtualizer.scrollOffset !== null && viewportHeight > 0) {
    if (pinned) virtualizer.scrollOffset = Math.max(0, padTop + total - viewportHeight);
    else {
      const kept = anchor.current.find((a) => itemKeyIndex.has(a.key));
      const start = kept ? virtualizer.measurementsCache[itemKeyIndex.get(kept.key)!]?.start : undefined;
      if (kept && start !== undefined) virtualizer.scrollOffset = Math.max(0, padTop + start + kept.delta);
    }
  }
  firstKey.current = itemKeys[0];
  const items = virtualizer.getVirtualItems();

  const offsetFromBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

  // The sizes the rows were last drawn with: a scroll between a new measurement and its redraw would pair new sizes with old positions.
  const drawnTotal = useRef(0);
  drawnTotal.current = total;
  const rememberAnchor = useCallback(() => {
    const el = scrollEl.current;
    if (!el || virtualizer.getTotalSize() !== drawnTotal.current) return;
    const top = el.scrollTop - padTop;
    // The rows at the viewport's top found by position: right after a jump the virtualizer's range is
    // still that of the old place. Only measured rows: one still at its estimated height moves the rows
    // below it when it is measured.
    const rows = virtualizer.measurementsCache;
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (rows[mid].end > top) hi = mid;
      else lo = mid + 1;
    }
    // A row cut by the top edge comes last: when it grows, the rows under it would move.
    const found: { key: string; delta: number }[] = [];
    let cut: { key: string; delta: number } | null = null;
    for (let i = lo; i < rows.length && found.length < 4 && rows[i].start < top + el.clientHeight; i += 1) {
      if (!virtualizer.itemSizeCache.has(rows[i].key)) continue;
      const kept = { key: String(rows[i].key), delta: top - rows[i].start };
      if (rows[i].start >= top - 0.5) found.push(kept);
      else cut ??= kept;
    }
    anchor.current = cut ? [...found, cut] : found;
  }, [padTop, virtualizer]);

  // A scroll event comes a frame after the scroll; a row or the list that changed size meanwhile
  // moves the end away from a list that follows it. Only a move upwards is the student leaving the end.
  const lastScrollTop = useRef(0);
  const onScroll = useCallback(() => {
    const el = scrollEl.current;
    // The way to the newest row is no place of the reader's: its end reports where the list is.
    if (!el || animation.current !== null) return;
    const movedUp = el.scrollTop < lastScrollTop.current - 0.5;
    if (followed.current && !movedUp && offsetFromBottom(el) > 0.5) el.scrollTop = el.scrollHeight - el.clientHeight;
    lastScrollTop.current = el.scrollTop;
    if (shown.current) model.onScroll(Math.max(0, offsetFromBottom(el)), el.clientHeight);
    rememberAnchor();
  }, [model, rememberAnchor]);
  // Shown again after being covered: the shared place is this list's own once more.
  useLayoutEffect(() => {
    const uncovered = isTop && !shown.current;
    shown.current = isTop;
    if (!uncovered) return;
    const el = scrollEl.current;
    if (el && followed.current) el.scrollTop = el.scrollHeight - el.clientHeight;
    onScroll();
  }, [isTop, onScroll]);

  // Before the first paint, so the first frame has the rows' place under the real viewport height.
  useLayoutEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    const next = new KitReadReporter((m) => chatModel.reportVisible(m), el);
    setReporter(next);
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setViewportHeight(el.clientHeight));
    sizes?.observe(el);
    setViewportHeight(el.clientHeight);
    return () => {
      next.dispose();
      sizes?.disconnect();
    };
  }, [chatModel]);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      model.dispose();
    },
    [model],
  );

  const runPendingScroll = useCallback(() => {
    const job = pendingScroll.current;
    if (!job) return;
    job.scheduled = false;
    const index = keyIndex.get(job.key);
    if (index === undefined) {
      job.misses += 1;
      if (job.misses > MAX_MISSES) {
        pendingScroll.current = null;
        jumpHold.current = false;
      }
      return;
    }
    const start = virtualizer.measurementsCache[index]?.start ?? null;
    if (job.lastStart !== null && start === job.lastStart) job.left = 0;
    if (job.left <= 0) {
      pendingScroll.current = null;
      jumpHold.current = false;
      onScroll();
      return;
    }
    job.left -= 1;
    job.lastStart = start;
    virtualizer.scrollToIndex(index, { align: job.align });
    job.scheduled = true;
    requestAnimationFrame(() => runPendingScrollRef.current());
  }, [keyIndex, onScroll, virtualizer]);

  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const runPendingScrollRef = useRef(runPendingScroll);
  runPendingScrollRef.current = runPendingScroll;

  const scroller = useMemo<KitListScroller>(
    () => ({
      scrollKeyToCentre: (key, times) => {
        jumpHold.current = true;
        pendingScroll.current = { key, align: 'center', left: times, lastStart: null, scheduled: false, misses: 0 };
        return true;
      },
      scrollKeyToEnd: (key) => {
        jumpHold.current = true;
        pendingScroll.current = { key, align: 'end', left: 2, lastStart: null, scheduled: false, misses: 0 };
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
          // At the end: the next build places the list again, and the list reports that it is there.
          placed.current = null;
          onScrollRef.current();
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [],
  );
  model.scroller = scroller;

  // Every build: the model's sections and loaders, then the edge rows that were built.
  useLayoutEffect(() => {
    model.build(messages);
    const n = model.sections.newSection.length;
    const count = display.length;
    for (const item of virtualizer.getVirtualItems()) {
      const i = count - 1 - item.index;
      if (i < n) model.newRowBuilt(n - 1 - i);
      else model.readRowBuilt(i - n);
    }
  });

  // Keeping the place: pinned to the newest row at the bottom, else the first visible row stays where it was.
  // Only a new list or new row sizes can move rows; other builds read nothing (a read of the layout forces one).
  const placed = useRef<{ messages: readonly KitMessage[]; total: number; padTop: number; viewportHeight: number; pinned: boolean } | null>(null);
  useLayoutEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    if (pendingScroll.current) {
      placed.current = null;
      if (!pendingScroll.current.scheduled) runPendingScroll();
      return;
    }
    // Moving to the newest row: neither the end nor the first visible row holds until it is there.
    if (animation.current !== null) return;
    const last = placed.current;
    if (last && last.messages === messages && last.total === total && last.padTop === padTop && last.viewportHeight === viewportHeight && last.pinned === pinned) return;
    placed.current = { messages, total, padTop, viewportHeight, pinned };
    if (pinned) {
      // Also when only the list's own height changed (the input bar grew, a bar above arrived late).
      const bottom = el.scrollHeight - el.clientHeight;
      if (Math.abs(el.scrollTop - bottom) > 0.5) el.scrollTop = bottom;
      lastScrollTop.current = el.scrollTop;
      return;
    }
    const kept = anchor.current.find((a) => itemKeyIndex.has(a.key));
    const index = kept ? itemKeyIndex.get(kept.key) : undefined;
    if (kept && index !== undefined) {
      const start = virtualizer.measurementsCache[index]?.start;
      if (start !== undefined) {
        const want = padTop + start + kept.delta;
        if (Math.abs(el.scrollTop - want) > 0.5) el.scrollTop = want;
      }
    }
    rememberAnchor();
  });

  const n = model.sections.newSection.length;
  return (
    <KitReadReporterContext.Provider value={reporter}>
      <div className="kit-message-list" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={scrollEl}
          className="kit-message-list__scroller"
          onScroll={onScroll}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch' }}
        >
          {display.length > 0 && (
            <div style={{ paddingTop: padTop, position: 'relative' }}>
              {lead > 0 && (
                <div className="kit-message-list__older" style={{ position: 'absolute', top: padTop - lead, left: 0, right: 0, height: lead, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {model.loadingOlder && <KitLoadingBars size={28} />}
                </div>
              )}
              <div style={{ position: 'relative', height: total, width: '100%' }}>
                {items.map((item) => {
                  const message = display[item.index];
                  const i = display.length - 1 - item.index;
                  return (
                    <div
                      key={item.key}
                      data-index={item.index}
                      data-row-key={keys[item.index]}
                      ref={measureRow}
                      className="kit-message-list__row"
                      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)`, contain: 'layout style' }}
                    >
                      <ListRow message={message} rowKey={keys[item.index]} fresh={i < n} itemBuilder={itemBuilder} />
                    </div>
                  );
                })}
              </div>
            </div>
          )}
        </div>
        {model.loadingPlace === LoadingPlace.top && (
          <div style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <KitLoadingBars size={28} />
          </div>
        )}
        <KitMessageList model={model} />
      </div>
    </KitReadReporterContext.Provider>
  );
}
