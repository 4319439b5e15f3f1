import { useVirtualizer, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type MutableRefObject,
  type ReactNode,
  type UIEvent,
} from 'react';
import { PullLoadCubit, type PageLoader } from '../list/PullLoadCubit';
import { AppLogger } from '../../platform/log/AppLogger';
import { useCubitState } from '../state/CubitProvider';
import { LoadStatus } from '../state/LoadStatus';
import { stateEquals } from '../state/stateEquals';
import { AppRefreshIndicator } from './AppRefreshIndicator';
import { ContentViewType } from '../../models/ContentViewType';
import { EmptyView } from './EmptyView';
import { useHomeBottomBarHeight } from './layout';
import { responsiveGridDelegate, type GridLayout } from './responsiveGridDelegate';
import './PullLoadWidget.css';

const log = new AppLogger('PullLoadWidget');

/**
 * Rows are drawn and dropped in blocks of this many, with at least one block
 * beyond the visible rows on either side: a scroll then changes the document
 * once every few rows instead of on every frame, and a quick one shows no gap.
 */
const BLOCK = 8;

/** The rows to draw for the visible ones: whole blocks, one more on either side. */
export function blockRange({
  startIndex,
  endIndex,
  count,
}: {
  startIndex: number;
  endIndex: number;
  count: number;
}): number[] {
  if (count === 0 || endIndex < 0) return [];
  const first = Math.max(0, (Math.floor(startIndex / BLOCK) - 1) * BLOCK);
  const last = Math.min(count - 1, (Math.floor(endIndex / BLOCK) + 2) * BLOCK - 1);
  const out: number[] = [];
  for (let i = first; i <= last; i += 1) out.push(i);
  return out;
}
/** Rows not yet drawn that are added per frame beyond the visible ones. */
const ROWS_PER_FRAME = 1;

/**
 * What to draw of `target` (see `blockRange`) now: the visible rows at once,
 * the rows already drawn while they stay in the target, and at most `budget`
 * more, nearest to the visible ones first; the rest follow in later frames.
 * An appended page or a jump then lays out only the rows on screen in its
 * first frame, not whole blocks of rows below it.
 */
export function rowsToDraw(
  target: readonly number[],
  { startIndex, endIndex }: { startIndex: number; endIndex: number },
  drawn: ReadonlySet<number>,
  budget: number,
): number[] {
  const distance = (i: number) => (i < startIndex ? startIndex - i : i > endIndex ? i - endIndex : 0);
  const waiting = target.filter((i) => distance(i) > 0 && !drawn.has(i));
  const added = new Set(waiting.sort((a, b) => distance(a) - distance(b) || b - a).slice(0, budget));
  return target.filter((i) => distance(i) === 0 || drawn.has(i) || added.has(i));
}

/** The height first assumed for a list row not measured yet, in CSS pixels. */
const ESTIMATED_ROW_PX = 120;

/** What a page gets of its list: the cubit (to refresh after a change) and `reload`. */
export interface PullLoadHandle<T> {
  cubit: PullLoadCubit<T> | null;
  reload(): Promise<void>;
}

/** The list's cubit, for views inside the list. */
export const PullLoadContext = createContext<PullLoadCubit<unknown> | null>(null);

export interface PullLoadWidgetProps<T> {
  /** Page 1 after a pull-to-refresh or `reload`. */
  onRefresh: PageLoader<T>;
  /** The first page and every further page. */
  onLoadMore: PageLoader<T>;
  /**
   * The view of one item. A row is drawn again only when its item changed
   * (identity, or `equals` for entities), its index moved, or this function
   * is a new one (the page rendered again), so an append draws only the new rows.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /**
   * The height first assumed for a row not measured yet, in CSS pixels: close
   * to the real rows, the first answer draws only the rows that fit.
   */
  estimatedRowHeight?: number;
  header?: ReactNode;
  layout?: ContentViewType;
  /** CSS padding around the items. */
  contentInsets?: CSSProperties['padding'];
  gridDelegate?: (width: number) => GridLayout;
  emptyView?: ReactNode;
  noMoreText?: string;
  enableLoadMore?: boolean;
  onScrollNotification?: (event: UIEvent<HTMLDivElement>) => void;
  /** Called each time the list is scrolled to its end, before the next page loads. */
  onReachEnd?: () => void;
  handleRef?: MutableRefObject<PullLoadHandle<T> | null>;
  className?: string;
}

interface RowProps {
  item: unknown;
  index: number;
  build: (item: never, index: number) => ReactNode;
}

/** One item's view, kept while its item, index and builder stay the same. */
const Row = memo(
  function Row({ item, index, build }: RowProps) {
    return <>{build(item as never, index)}</>;
  },
  (a, b) => a.build === b.build && a.index === b.index && stateEquals(a.item, b.item),
);

function designPixel(): number {
  if (typeof document === 'undefined') return 1;
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dp'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}

/** Where the rows start below the top of the scrolled content (the header's height and the insets). */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

interface VirtualRowsProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  grid: GridLayout | null;
  estimatedRowHeight: number;
  /** Where the rows start in the scrolled content. */
  rowsTop: number;
  rowsRef: MutableRefObject<HTMLDivElement | null>;
}

/**
 * The rows near the visible part of the list, placed at their measured
 * offsets. A component of its own, so that a scroll that changes which rows
 * are drawn renders only this, not the header, the footer or the scroller;
 * and kept while its props stay the same, so that the footer changing with
 * each load (the status, the end text) renders none of it.
 */
const VirtualRows = memo(
  VirtualRowsView,
  (a, b) =>
    a.items === b.items &&
    a.itemBuilder === b.itemBuilder &&
    a.itemKey === b.itemKey &&
    a.rowsTop === b.rowsTop &&
    a.estimatedRowHeight === b.estimatedRowHeight &&
    a.rowsRef === b.rowsRef &&
    sameGrid(a.grid, b.grid),
) as typeof VirtualRowsView;

function sameGrid(a: GridLayout | null, b: GridLayout | null): boolean {
  return a === b || (a !== null && b !== null && a.columns === b.columns && a.spacing === b.spacing && a.tileHeight === b.tileHeight);
}

function VirtualRowsView<T>({ items, itemBuilder, itemKey, grid, estimatedRowHeight, rowsTop, rowsRef }: VirtualRowsProps<T>) {
  // An appended page is drawn with the answer that brought it (the rows on screen at once, the rest
  // a few a frame), so the footer and the rows never disagree about where the list ends.
  const columns = grid ? grid.columns : 1;
  const dp = grid ? designPixel() : 1;
  // A hidden scroller (a tab or page not shown) reports no size: it keeps the last one it had.
  const lastRect = useRef<Rect | null>(null);
  const observeRect = useCallback((instance: Virtualizer<HTMLDivElement, HTMLDivElement>, cb: (rect: Rect) => void) => {
    return observeElementRect(instance, (rect) => {
      if (rect.width > 0 && rect.height > 0) lastRect.current = rect;
      cb(
        lastRect.current ??
          (typeof window === 'undefined' ? rect : { width: window.innerWidth, height: window.innerHeight }),
      );
    });
  }, []);
  // Rows not measured yet are assumed as short as the shortest one measured: drawing them then only
  // lengthens the list, so a student resting at its end is not moved (nor a next page asked for).
  const shortestRow = useRef<number | null>(null);
  // The rows of the last commit, and whether rows of the target still wait: each frame draws a few
  // more of them (a new extractor makes the virtualizer ask again), so no frame lays out whole blocks.
  const committed = useRef<ReadonlySet<number>>(new Set());
  const waiting = useRef(false);
  const [step, setStep] = useState(0);
  const extractRange = useCallback(
    (range: { startIndex: number; endIndex: number; count: number }) => {
      const target = blockRange(range);
      const rows = rowsToDraw(target, range, committed.current, ROWS_PER_FRAME);
      waiting.current = rows.length < target.length;
      return rows;
    },
    // `step` only makes a new extractor for the next slice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [step],
  );
  // The same key function while the rows stay the same or are only added to: a new one makes the
  // virtualizer place every row again from the first, which each render (a frame's few rows, a
  // scroll step) would otherwise do. Other items (a refresh) get a new one.
  const keying = useRef<{ items: readonly T[]; build: typeof itemKey; grid: boolean; rowKey: (row: number) => Key } | null>(null);
  const last = keying.current;
  const extended =
    last !== null &&
    last.build === itemKey &&
    last.grid === (grid !== null) &&
    (items === last.items ||
      (items.length > last.items.length && (last.items.length === 0 || items[last.items.length - 1] === last.items[last.items.length - 1])));
  const rowKey =
    extended && last
      ? last.rowKey
      : (row: number): Key => {
          const now = keying.current?.items ?? items;
          return grid || !itemKey ? row : itemKey(now[row], row);
        };
  keying.current = { items, build: itemKey, grid: grid !== null, rowKey };
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: Math.ceil(items.length / columns),
    // Without rows there is nothing to place: the scroller is watched (its offset read, which lays
    // the page out at once) only from the first row on, not in the commit that first shows the list.
    enabled: items.length > 0,
    // The list's own scroller; found from the rows, whose element exists before the scroller's ref is set.
    getScrollElement: () => rowsRef.current?.closest<HTMLDivElement>('.pull-load') ?? null,
    estimateSize: () => (grid ? grid.tileHeight * dp : (shortestRow.current ?? estimatedRowHeight)),
    gap: grid ? grid.spacing * dp : 0,
    overscan: 0,
    rangeExtractor: extractRange,
    scrollMargin: rowsTop,
    getItemKey: rowKey,
    observeElementRect: observeRect,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (!box) {
        // A row just drawn: its size arrives with the resize observer, after layout. Reading it here
        // would lay the page out once for every new row.
        const row = instance.indexFromElement(el);
        return instance.itemSizeCache.get(instance.options.getItemKey(row)) ?? instance.options.estimateSize(row);
      }
      const size = Math.round(box.blockSize);
      if (size > 0) shortestRow.current = Math.min(shortestRow.current ?? size, size);
      return size;
    },
  });
  // Rows that leave are dropped by the list's own resize observer; a detach call per row would sweep its whole cache each time.
  const measureRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) virtualizer.measureElement(el);
    },
    [virtualizer],
  );
  const containerRef = useCallback(
    (el: HTMLDivElement | null) => {
      rowsRef.current = el;
      virtualizer.containerRef(el);
    },
    [rowsRef, virtualizer],
  );
  const drawn = virtualizer.getVirtualItems();
  const drawnKey = drawn.map((v) => v.index).join(',');
  useLayoutEffect(() => {
    committed.current = new Set(drawnKey === '' ? [] : drawnKey.split(',').map(Number));
    if (!waiting.current || typeof requestAnimationFrame === 'undefined') return;
    const frame = requestAnimationFrame(() => setStep((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawnKey, step]);
  // Most scroll steps keep the same rows: the same elements then, and React has nothing to do.
  const rows = useMemo(
    () =>
      drawn.map((v) =>
        grid ? (
          <div
            key={v.key}
            data-index={v.index}
            ref={measureRow}
            className="pull-load__row pull-load__grid-row"
            style={{
              gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
              gap: `calc(${grid.spacing} * var(--dp))`,
              height: `calc(${grid.tileHeight} * var(--dp))`,
            }}
          >
            {items.slice(v.index * columns, v.index * columns + columns).map((item, i) => {
              const index = v.index * columns + i;
              return (
                <div key={itemKey ? itemKey(item, index) : index} className="pull-load__item">
                  <Row item={item} index={index} build={itemBuilder} />
                </div>
              );
            })}
          </div>
        ) : (
          <div key={v.key} data-index={v.index} ref={measureRow} className="pull-load__row pull-load__item">
            <Row item={items[v.index]} index={v.index} build={itemBuilder} />
          </div>
        ),
      ),
    // `drawn` follows from the range, the items and the layout listed here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawnKey, items, itemBuilder, itemKey, grid?.columns, grid?.spacing, grid?.tileHeight, measureRow],
  );
  return (
    <div ref={containerRef} className="pull-load__rows">
      {rows}
    </div>
  );
}

/**
 * A paged list: pull-to-refresh, the next page when scrolled to the end, the
 * empty view, a retry row after a failure and the end-of-list text. Only the
 * rows near the visible part are in the document (rows of any height, each
 * measured once drawn), so a long list stays light; the scroll position
 * belongs to the list's own scroller and survives the page being covered.
 */
export function PullLoadWidget<T>(props: PullLoadWidgetProps<T>) {
  const {
    itemBuilder,
    itemKey,
    estimatedRowHeight = ESTIMATED_ROW_PX,
    header,
    layout = ContentViewType.list,
    contentInsets,
    gridDelegate = responsiveGridDelegate,
    emptyView,
    noMoreText = '已经到底啦~',
    enableLoadMore = true,
    handleRef,
    className,
  } = props;
  const latest = useRef(props);
  latest.current = props;
  const [cubit] = useState(
    () =>
      new PullLoadCubit<T>(
        (page) => latest.current.onRefresh(page),
        (page) => latest.current.onLoadMore(page),
        false,
      ),
  );
  // The first page is asked for once the list is committed, before its first paint: a render
  // that React throws away (a sibling still loading its code) must not send a request of its own.
  useLayoutEffect(() => void cubit.loadMore(), [cubit]);
  useEffect(() => () => void cubit.close(), [cubit]);
  useEffect(() => {
    if (!handleRef) return;
    handleRef.current = { cubit, reload: () => cubit.refresh() };
    return () => {
      handleRef.current = null;
    };
  }, [cubit, handleRef]);
  const state = useCubitState(cubit);
  const bottomInset = useHomeBottomBarHeight();
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const rowsEl = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = scrollEl.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The next page is asked for in a task of its own: the scroll that reached the end then only
  // draws its frame, and building the request and the footer's render come right after it. A page
  // that arrived in between has moved the end away from the student, so the end is checked again
  // then; rows of the same items drawn in between do not count, the student did reach the end.
  const loadSoon = useRef<ReturnType<typeof setTimeout> | null>(null);
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const itemCount = useRef(0);
  useEffect(
    () => () => {
      if (loadSoon.current !== null) clearTimeout(loadSoon.current);
    },
    [],
  );
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    latest.current.onScrollNotification?.(event);
    const el = event.currentTarget;
    if (enableLoadMore && atEnd(el)) {
      latest.current.onReachEnd?.();
      const reached = itemCount.current;
      loadSoon.current ??= setTimeout(() => {
        loadSoon.current = null;
        if (itemCount.current === reached || atEnd(el)) void cubit.loadMore();
      }, 0);
    }
  };

  const items = state.items;
  itemCount.current = items.length;
  const isEmpty = state.status === LoadStatus.success && items.length === 0;
  const grid = layout === ContentViewType.grid ? gridDelegate(width) : null;

  const [rowsTop, setRowsTop] = useState(0);

  // Where the rows start follows the header and the insets. Read when their sizes change, from the
  // resize observer (after layout), never while rendering: that would lay the page out once more.
  useEffect(() => {
    const scroller = scrollEl.current;
    const rows = rowsEl.current;
    if (!scroller || !rows || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (scroller.clientHeight === 0) return;
      const top = offsetWithin(rows, scroller);
      setRowsTop((old) => (Math.abs(old - top) < 0.5 ? old : top));
    });
    // What stands above the rows: the header's elements and, level by level, whatever precedes the rows.
    for (let el = scroller.firstElementChild; el && el !== rows;) {
      if (el.contains(rows)) {
        el = el.firstElementChild;
        continue;
      }
      observer.observe(el);
      el = el.nextElementSibling;
    }
    return () => observer.disconnect();
  }, [header, isEmpty, layout, contentInsets]);

  const footer = state.status === LoadStatus.loading ? '努力加载中...' : state.hasMore ? '' : noMoreText;
  return (
    <PullLoadContext.Provider value={cubit as PullLoadCubit<unknown>}>
      <AppRefreshIndicator
        className={`pull-load${className ? ` ${className}` : ''}`}
        style={{ paddingBottom: bottomInset }}
        scrollRef={(el) => (scrollEl.current = el)}
        onScroll={onScroll}
        onRefresh={() => {
          log.logFine('trigger onRefresh');
          return cubit.refresh();
        }}
      >
        {header}
        {isEmpty ? (
          <div className="pull-load__empty">{emptyView ?? <EmptyView message="暂无数据" />}</div>
        ) : (
          <>
            <div className={grid ? 'pull-load__grid' : 'pull-load__list'} style={{ padding: contentInsets }}>
              <VirtualRows
                items={items}
                itemBuilder={itemBuilder}
                itemKey={itemKey}
                grid={grid}
                estimatedRowHeight={estimatedRowHeight}
                rowsTop={rowsTop}
                rowsRef={rowsEl}
              />
            </div>
            {state.status === LoadStatus.failure && (
              <div className="pull-load__retry" role="button" tabIndex={0} onClick={() => void cubit.loadMore()}>
                加载失败，点击重试
              </div>
            )}
            {enableLoadMore && <div className="pull-load__footer">{footer}</div>}
          </>
        )}
      </AppRefreshIndicator>
    </PullLoadContext.Provider>
  );
}
