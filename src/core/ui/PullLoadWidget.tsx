import { createContext, useEffect, useRef, useState, type CSSProperties, type Key, type MutableRefObject, type ReactNode, type UIEvent } from 'react';
import { PullLoadCubit, type PageLoader } from '../list/PullLoadCubit';
import { AppLogger } from '../log/AppLogger';
import { useCubitState } from '../state/CubitProvider';
import { LoadStatus } from '../state/LoadStatus';
import { AppRefreshIndicator } from './AppRefreshIndicator';
import { ContentViewType } from '../../models/ContentViewType';
import { EmptyView } from './EmptyView';
import { useHomeBottomBarHeight } from './layout';
import { responsiveGridDelegate, type GridLayout } from './responsiveGridDelegate';
import './PullLoadWidget.css';

const log = new AppLogger('PullLoadWidget');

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
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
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

/**
 * A paged list: pull-to-refresh, the next page when scrolled to the end, the
 * empty view, a retry row after a failure and the end-of-list text.
 */
export function PullLoadWidget<T>(props: PullLoadWidgetProps<T>) {
  const {
    itemBuilder,
    itemKey,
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
      ),
  );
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
  useEffect(() => {
    const el = scrollEl.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    latest.current.onScrollNotification?.(event);
    const el = event.currentTarget;
    if (enableLoadMore && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      latest.current.onReachEnd?.();
      void cubit.loadMore();
    }
  };

  const isEmpty = state.status === LoadStatus.success && state.items.length === 0;
  const grid = layout === ContentViewType.grid ? gridDelegate(width) : null;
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
            <div
              className={grid ? 'pull-load__grid' : 'pull-load__list'}
              style={{
                padding: contentInsets,
                ...(grid
                  ? {
                      gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
                      gap: `calc(${grid.spacing} * var(--dp))`,
                      gridAutoRows: `calc(${grid.tileHeight} * var(--dp))`,
                    }
                  : null),
              }}
            >
              {state.items.map((item, i) => (
                <div key={itemKey ? itemKey(item, i) : i} className="pull-load__item">
                  {itemBuilder(item, i)}
                </div>
              ))}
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
