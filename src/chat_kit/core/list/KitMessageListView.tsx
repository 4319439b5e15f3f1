import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Key, VirtualItem } from '@tanstack/react-virtual';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { KitLoadingBars } from '../common/KitLoadingBars';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { KitLogger } from '../services/KitLogger';
import { kitLocate } from '../services/KitServiceRegistry';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { LoadingPlace } from '../theme/LoadingPlace';
import { useKitNotifier } from '../util/useKitNotifier';
import { KitBuildBudget } from './KitBuildBudget';
import { KitMessageList } from './KitMessageList';
import type { KitMessageListController } from './KitMessageListController';
import { KitMessageListModel, type KitLoadData } from './KitMessageListModel';
import { KitReadReporter } from './KitReadReporter';
import { KitReadReporterContext } from './KitReadReporterContext';
import { kitLazyIndex } from './kitLazyIndex';
import { kitListRows, type KitListRows } from './kitListRows';
import { kitRowShape } from './kitRowShape';
import { KIT_ROWS_PER_BUILD, kitRowsToBuild } from './kitRowsToBuild';
import { useKitListMeasuring } from './useKitListMeasuring';
import { useKitListPaging } from './useKitListPaging';
import { useKitListPinning, type KitListPinning } from './useKitListPinning';
import { useKitPendingScroll } from './useKitPendingScroll';
import './kitMessageList.css';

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

const OLDER_INDICATOR_PX = 44;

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
  // Built on top of the last rows: an older page of a long chat keys only its own rows.
  const lastRows = useRef<KitListRows | null>(null);
  const rows = useMemo(() => kitListRows(messages, lastRows.current), [messages]);
  lastRows.current = rows;
  const { display, keys, itemKeys } = rows;
  const keyIndex = useMemo(() => kitLazyIndex(keys), [keys]);
  const itemKeyIndex = useMemo(() => kitLazyIndex(itemKeys), [itemKeys]);
  const [viewportHeight, setViewportHeight] = useState(0);
  const { virtualizer, measureRow, padTop: measuredFrom, sizesPending } = useKitListMeasuring({
    itemKeys,
    scrollEl,
    viewportHeight,
    shapeOf: (i) => (display[i] ? kitRowShape(display[i]) : undefined),
    // Rows measured as estimated build nothing again: the list reads its place among them as after a scroll.
    onMeasuredAsPlaced: () => ends.current?.onScroll(),
  });
  // Before its scroller is laid out the virtualizer knows no height and builds no row, and the rows would
  // all be built in the commit, in one task. The first build takes the window's height instead (it builds
  // the opening rows in the page's sliced build); the commit measures the real one.
  if (scrollEl.current === null && !virtualizer.scrollRect?.height) virtualizer.scrollRect = { width: window.innerWidth, height: window.innerHeight };
  const total = virtualizer.getTotalSize();
  // Above the rows while older pages exist: the loading indicator, outside every row, so that no row changes its height when it goes.
  const lead = chatModel.hasMorePrevious && display.length > 0 ? OLDER_INDICATOR_PX : 0;
  const padTop = Math.max(0, viewportHeight - total - lead) + lead;
  measuredFrom.current = padTop;
  const atBottom = store.historyPositionOf(chatModel.conversationKey) === HistoryMessagePosition.bottom;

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

  const ends = useRef<KitListPinning | null>(null);
  const jump = useKitPendingScroll({
    virtualizer,
    keyIndex,
    viewportHeight,
    scrollEl,
    onSettled: () => ends.current?.onScroll(),
    onNewest: () => ends.current?.onNewest(),
  });
  model.scroller = jump.scroller;
  const rowsBuilt = useRef<readonly VirtualItem[]>([]);
  useKitListPaging(model, messages, rowsBuilt);
  const drawn = useRef<{ rows: readonly VirtualItem[]; count: number; padTop: number }>({ rows: [], count: 0, padTop: 0 });
  const pinning = useKitListPinning({ virtualizer, scrollEl, model, jump, messages, itemKeys, itemKeyIndex, atBottom, hasMoreLatest: chatModel.hasMoreLatest, total, padTop, viewportHeight, drawn, sizesPending });
  ends.current = pinning;
  // The rows on screen at once (the list keeps its place by them), the rest of the range within the time a
  // frame has left for rows: a wheel step or an older page brings a dozen rows beyond the screen, which built
  // in one go make one long frame. Only the build of a frame's own round adds rows beyond the screen: a
  // scroll, a size or a page builds again in the same frame.
  const [buildBudget] = useState(() => new KitBuildBudget());
  const built = useRef<ReadonlySet<Key>>(new Set());
  const roundDue = useRef(false);
  // The opening frame builds the whole range: a chat opens whole, the rounds are for what a scroll brings.
  const opening = useRef(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (opening.current = false));
    return () => cancelAnimationFrame(frame);
  }, []);
  const viewTop = (virtualizer.scrollOffset ?? 0) - padTop;
  // A round's rows are counted by time, up to a few: a row whose own drawing comes later (markdown) costs more than its build shows.
  const budget = opening.current ? Number.POSITIVE_INFINITY : roundDue.current ? Math.min(KIT_ROWS_PER_BUILD, buildBudget.rowsLeft()) : 0;
  const { rows: items, deferred } = kitRowsToBuild(virtualizer.getVirtualItems(), built.current, viewTop, viewTop + viewportHeight, budget);
  const fresh = items.reduce((n, item) => (built.current.has(item.key) ? n : n + 1), 0);
  // Declared after the list's placing: the time of a build runs to the layout its placing forces.
  useLayoutEffect(() => {
    buildBudget.spend(fresh, performance.now() - renderedAt);
    built.current = new Set(items.map((item) => item.key));
    roundDue.current = false;
  });
  const [, setRound] = useState(0);
  useEffect(() => {
    if (!deferred) return;
    const frame = requestAnimationFrame(() => {
      roundDue.current = true;
      setRound((r) => r + 1);
    });
    return () => cancelAnimationFrame(frame);
  });
  rowsBuilt.current = items;
  // After the list's placing, which reads the place against the rows the screen showed before this build.
  useLayoutEffect(() => {
    drawn.current = { rows: items, count: itemKeys.length, padTop };
  });

  useEffect(() => () => model.dispose(), [model]);

  const n = model.sections.newSection.length;
  const renderedAt = performance.now();
  return (
    <KitReadReporterContext.Provider value={reporter}>
      <div className="kit-message-list" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={scrollEl}
          className="kit-message-list__scroller"
          onScroll={pinning.onScroll}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch' }}
        >
          {display.length > 0 && (
            <div style={{ paddingTop: padTop, position: 'relative' }}>
              {lead > 0 && (
                <div className="kit-message-list__older" style={{ position: 'absolute', top: padTop - lead, left: 0, right: 0, height: lead, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {model.loadingOlder && <KitLoadingBars size={28} />}
                </div>
              )}
              <div className="kit-message-list__rows" style={{ height: total }}>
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
                      style={{ transform: `translateY(${item.end - total}px)` }}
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
