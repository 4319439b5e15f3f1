import { Fragment, type ReactNode } from 'react';

/**
 * A tab's record list shown one page at a time: a second toolbar with the
 * active filter and "更多" when either applies, then the rows or the empty text.
 */
export function DebugPagedList<T extends { readonly id: string }>({
  items,
  visibleCount,
  onShowMore,
  emptyText,
  filterLabel,
  renderRow,
}: {
  items: readonly T[];
  visibleCount: number;
  onShowMore: () => void;
  emptyText: string;
  filterLabel?: string;
  renderRow: (item: T) => ReactNode;
}) {
  const hasMore = visibleCount < items.length;
  return (
    <>
      {(filterLabel !== undefined || hasMore) && (
        <div className="debug-toolbar debug-toolbar--second">
          {filterLabel !== undefined && <span className="debug-toolbar__method">{filterLabel}</span>}
          <span className="debug-toolbar__spacer" />
          {hasMore && (
            <button type="button" className="debug-more" onClick={onShowMore}>
              更多
            </button>
          )}
        </div>
      )}
      <div className="debug-list">
        {items.length === 0 && <div className="debug-list__empty">{emptyText}</div>}
        {items.slice(0, visibleCount).map((item) => (
          <Fragment key={item.id}>{renderRow(item)}</Fragment>
        ))}
      </div>
    </>
  );
}

/** A row's leading label, tinted with the given colour. */
export function DebugBadge({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="debug-badge" style={{ ['--badge-color' as string]: color }}>
      {children}
    </span>
  );
}
