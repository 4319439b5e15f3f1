import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

const ESTIMATED_ROW_PX = 72;
/** Rows kept built beyond the viewport before its height is known, in pixels: about one phone screen. */
const EXTENT_PX = 812;
/** A one-line text row: the overscan counts rows of this height, so a screen of short rows is covered. */
const SHORT_ROW_PX = 48;

export interface KitListMeasuring {
  readonly virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  /** The ref of every row. */
  readonly measureRow: (node: HTMLDivElement | null) => void;
}

/**
 * The list's virtualizer and the measuring of its rows. The rows a build mounts are measured together
 * right after it: every height is read in one pass, then handed over, so the layout is computed once and
 * the sizes cause one build instead of one per row.
 */
export function useKitListMeasuring(options: {
  itemKeys: readonly string[];
  scrollEl: RefObject<HTMLDivElement | null>;
  viewportHeight: number;
}): KitListMeasuring {
  const { itemKeys, scrollEl, viewportHeight } = options;
  // Heights read in the pass under way: the virtualizer's own reading of each row would force the layout again after every size.
  const read = useRef(new WeakMap<Element, number>());
  // Stable between changes of the list: the virtualizer measures all rows again when the key function changes.
  const getItemKey = useCallback((i: number) => itemKeys[i] ?? i, [itemKeys]);
  const getScrollElement = useCallback(() => scrollEl.current, [scrollEl]);
  const estimateSize = useCallback(() => ESTIMATED_ROW_PX, []);
  const measureElement = useCallback((el: HTMLDivElement, entry: ResizeObserverEntry | undefined) => {
    const box = entry?.borderBoxSize?.[0];
    return box ? Math.round(box.blockSize) : (read.current.get(el) ?? el.offsetHeight);
  }, []);
  const mounted = useRef<HTMLDivElement[]>([]);
  const built = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  // Declared before the virtualizer: the sizes are in before its own effects read them, as they were when each row measured itself in its ref.
  // A row is measured as it mounts, also while a scroll is under way (the virtualizer waits for its
  // resize observer then): a row drawn at its estimated height moves the rows below it once measured,
  // which no scroll correction can undo when it is the row the reader looks at.
  useLayoutEffect(() => {
    const virtualizer = built.current;
    const nodes = mounted.current.splice(0).filter((node) => node.isConnected);
    if (!virtualizer || nodes.length === 0) return;
    const heights = nodes.map((node) => node.offsetHeight);
    nodes.forEach((node, i) => read.current.set(node, heights[i]));
    try {
      nodes.forEach((node, i) => {
        virtualizer.measureElement(node);
        const index = Number(node.dataset.index);
        if (virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) !== heights[i])
          virtualizer.resizeItem(index, heights[i]);
      });
    } finally {
      read.current = new WeakMap();
    }
  });
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: itemKeys.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    measureElement,
    // About one screen of rows beyond each edge: enough for a fling's next frames, without building a page nobody sees.
    overscan: Math.ceil((viewportHeight > 0 ? viewportHeight : EXTENT_PX) / SHORT_ROW_PX),
  });
  // The list keeps its place itself (its anchor): a second correction by the virtualizer would move rows twice.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  built.current = virtualizer;

  const measureRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) mounted.current.push(node);
      else virtualizer.measureElement(null);
    },
    [virtualizer],
  );
  return { virtualizer, measureRow };
}
