/*
 * Draws a long tagged list with only the rows near the viewport in the page, plus a header overlay
 * and a bar of tags to jump by. The virtualizer supplies row positions and the scroll offset; from
 * these the component finds the topmost visible row and shows its tag in the overlay. Items must
 * arrive already ordered and with their header flags set, since nothing here sorts or groups them.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import type { KitIndexedItem } from './KitIndexedItem';

interface Props<T> {
  items: readonly KitIndexedItem<T>[];
  /**
   * Gets the position in `items`, not the position among the rows currently drawn.
   */
  itemBuilder: (index: number) => ReactNode;
  /** A group's header; by default a grey bar with the tag, and nothing for "@". */
  headerBuilder?: (index: number) => ReactNode;
  showIndexBar: boolean;
  className?: string;
}

/**
 * Used for the default header and for the size estimate, so the two stay in step.
 */
const HEADER_HEIGHT = 40;

function DefaultHeader({ tag }: { tag: string }) {
  // The hook must stay above the early return, because React needs the same hooks called on each
  // render.
  const { theme } = useKitTheme();
  if (tag === '@') return null;
  return (
    <div
      className="kit-index-header"
      style={{
        height: HEADER_HEIGHT,
        lineHeight: `${HEADER_HEIGHT}px`,
        paddingLeft: 16,
        fontSize: 14,
        color: kitCssColor(theme.weakTextColor, '#999999'),
        background: kitCssColor(theme.weakDividerColor, '#E5E6E9'),
      }}
    >
      {tag}
    </div>
  );
}

/**
 * An alphabetical list: items grouped under their tags' headers (the
 * current group's header stays at the top), only the visible rows in the
 * page, and an index bar of the tags ("@" left out) that scrolls to a
 * group; no bar on desktop layouts or when switched off.
 */
export function KitIndexedListView<T>({ items, itemBuilder, headerBuilder, showIndexBar, className }: Props<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [activeTag, setActiveTag] = useState<string | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // A first guess until `measureElement` reports the real height: 40 + 57 = 97 for a row with a
    // header, 57 otherwise, and 57 for "@", whose default header draws nothing.
    estimateSize: (i) => (items[i]?.showHeader && items[i].tag !== '@' ? HEADER_HEIGHT : 0) + 57,
    overscan: 8,
  });
  // Tags keep the order of their first appearance: @, A, A, C, # gives A, C, #.
  const letters = useMemo(() => {
    const seen: string[] = [];
    for (const item of items) if (item.tag !== '@' && !seen.includes(item.tag)) seen.push(item.tag);
    return seen;
  }, [items]);
  // Header inside a row, built from that row's index; the overlay passes the index of its group's
  // first item instead.
  const header = (i: number) => (headerBuilder ? headerBuilder(i) : <DefaultHeader tag={items[i].tag} />);
  const rows = virtualizer.getVirtualItems();
  // Rows drawn in advance above the viewport are skipped. With rows ending at 97, 154 and 211 and
  // an offset of 100, the second is the first one still visible.
  const first = rows.find((r) => r.end > virtualizer.scrollOffset!) ?? rows[0];
  // Undefined for an empty list, which leaves the overlay out.
  const stickyTag = first ? items[first.index]?.tag : undefined;
  const showBar = showIndexBar && letters.length > 0 && !isKitDesktop();
  // Bound to touch start as well as click; if a tap triggers both, they aim at the same row. The
  // highlight stays on the last tag jumped to and does not follow scrolling.
  const jump = (tag: string) => {
    const at = items.findIndex((item) => item.tag === tag);
    if (at < 0) return;
    setActiveTag(tag);
    virtualizer.scrollToIndex(at, { align: 'start' });
  };
  return (
    <div className={className} style={{ position: 'relative', height: '100%' }}>
      <div ref={scrollRef} className="kit-indexed-list" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {rows.map((row) => {
            const item = items[row.index];
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
              >
                {item.showHeader && header(row.index)}
                {itemBuilder(row.index)}
              </div>
            );
          })}
        </div>
      </div>
      {stickyTag !== undefined && stickyTag !== '@' && (virtualizer.scrollOffset ?? 0) > 0 && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          {headerBuilder ? headerBuilder(items.findIndex((item) => item.tag === stickyTag)) : <DefaultHeader tag={stickyTag} />}
        </div>
      )}
      {showBar && (
        <div
          className="kit-index-bar"
          style={{ position: 'absolute', right: 2, top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column' }}
        >
          {letters.map((tag) => (
            <button
              key={tag}
              type="button"
              onClick={() => jump(tag)}
              onTouchStart={() => jump(tag)}
              style={{
                border: 'none',
                background: activeTag === tag ? '#147AFF' : 'transparent',
                color: activeTag === tag ? '#fff' : '#666',
                borderRadius: 8,
                width: 16,
                height: 16,
                padding: 0,
                fontSize: 11,
                lineHeight: '16px',
              }}
            >
              {tag}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
