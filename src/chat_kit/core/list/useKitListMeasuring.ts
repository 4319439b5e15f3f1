import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

const ESTIMATED_ROW_PX = 72;
/** Rows kept built beyond the viewport before its height is known, in pixels: about one phone screen. */
const EXTENT_PX = 812;
/** A one-line text row: the overscan counts rows of this height, so a screen of short rows is covered. */
const SHORT_ROW_PX = 48;

/**
 * A row's height as laid out, with its fraction: the rows lie in flow, so rounded heights would add up to
 * places a pixel or more away from where the rows are drawn. Read from the style, which a page's scaling
 * transition does not change.
 */
const heightOf = (el: Element) => parseFloat(getComputedStyle(el).height) || 0;

export interface KitListMeasuring {
  readonly virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  /** The ref of every row. */
  readonly measureRow: (node: HTMLDivElement | null) => void;
  /** The ref of the box the rows lie in. */
  readonly rowsBox: RefObject<HTMLDivElement>;
}

/**
 * The list's virtualizer and the measuring of its rows. The rows a build draws are measured together
 * right after it: every height is read in one pass, then handed over, so the layout is computed once and
 * the sizes cause one build instead of one per row.
 */
export function useKitListMeasuring(options: { itemKeys: readonly string[]; scrollEl: RefObject<HTMLDivElement | null>; viewportHeight: number }): KitListMeasuring {
  const { itemKeys, scrollEl, viewportHeight } = options;
  // Heights read in the pass under way: the virtualizer's own reading of each row would force the layout again after every size.
  const read = useRef(new WeakMap<Element, number>());
  // Stable between changes of the list: the virtualizer measures all rows again when the key function changes.
  const getItemKey = useCallback((i: number) => itemKeys[i] ?? i, [itemKeys]);
  const getScrollElement = useCallback(() => scrollEl.current, [scrollEl]);
  const estimateSize = useCallback(() => ESTIMATED_ROW_PX, []);
  const measureElement = useCallback((el: HTMLDivElement, entry: ResizeObserverEntry | undefined) => entry?.borderBoxSize?.[0]?.blockSize ?? read.current.get(el) ?? heightOf(el), []);
  const mounted = useRef<HTMLDivElement[]>([]);
  const rowsBox = useRef<HTMLDivElement>(null);
  const built = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  // Declared before the virtualizer: the sizes are in before its own effects read them, as they were when each row measured itself in its ref.
  // A row is measured as it mounts, also while a scroll is under way (the virtualizer waits for its
  // resize observer then): a row drawn at its estimated height moves the rows below it once measured,
  // which no scroll correction can undo when it is the row the reader looks at.
  useLayoutEffect(() => {
    const virtualizer = built.current;
    const box = rowsBox.current;
    const fresh = new Set(mounted.current.splice(0));
    if (!virtualizer || !box) return;
    // Every row the build drew, not only the new ones: a row built again with a new message may have
    // changed its height, and in flow it moves the rows under it at once.
    const nodes = [...box.children] as HTMLDivElement[];
    const heights = nodes.map(heightOf);
    nodes.forEach((node, i) => read.current.set(node, heights[i]));
    try {
      nodes.forEach((node, i) => {
        if (fresh.has(node)) virtualizer.measureElement(node);
        const index = Number(node.dataset.index);
        if (virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) !== heights[i]) virtualizer.resizeItem(index, heights[i]);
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
  return { virtualizer, measureRow, rowsBox };
}
