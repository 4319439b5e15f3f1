import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { KitShapeHeights } from './KitShapeHeights';

const ESTIMATED_ROW_PX = 72;
/** Rows kept built beyond the viewport before its height is known, in pixels: about one phone screen. */
const EXTENT_PX = 812;
/** A one-line text row: the overscan counts rows of this height, so a screen of short rows is covered. */
const SHORT_ROW_PX = 48;

export interface KitListMeasuring {
  readonly virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  /** The ref of every row. */
  readonly measureRow: (node: HTMLDivElement | null) => void;
  /** Set by the list in each build: the space above the rows, where the rows' own coordinates begin. */
  readonly padTop: MutableRefObject<number>;
  /** True from a measurement left for a build of its own until a build has placed it. */
  readonly sizesPending: MutableRefObject<boolean>;
}

/** The sizes a delivery of the rows' resize observer reports that differ from the virtualizer's: index and height. */
export function kitChangedRowSizes(
  entries: readonly Pick<ResizeObserverEntry, 'target' | 'borderBoxSize'>[],
  count: number,
  sizeOf: (index: number) => number | undefined,
): [number, number][] {
  const changed: [number, number][] = [];
  for (const entry of entries) {
    const node = entry.target as HTMLElement;
    const box = entry.borderBoxSize?.[0];
    const index = Number(node.dataset.index);
    if (!box || !node.isConnected || !Number.isInteger(index) || index < 0 || index >= count) continue;
    const size = Math.round(box.blockSize);
    if (sizeOf(index) !== size) changed.push([index, size]);
  }
  return changed;
}

/**
 * Whether rows resized to (index, height) show a change on screen before the list is built again. A row is
 * placed by its bottom (`slotOf`: where the last build put it and at what height; a row not built yet counts
 * as on screen), so until then it grows or shrinks upwards: only the rows above it are out of place, and
 * they stay out of sight while the row's top, at either height, lies above the screen's top edge `viewTop`
 * (in the rows' coordinates). A row cut by the top edge so waits for its build as well as one above it.
 */
export function kitResizeReachesScreen(
  changed: readonly [number, number][],
  slotOf: (index: number) => { end: number; size: number } | undefined,
  viewTop: number,
): boolean {
  return changed.some(([index, size]) => {
    const slot = slotOf(index);
    return !slot || slot.end - Math.min(slot.size, size) > viewTop;
  });
}

/**
 * The list's virtualizer and the measuring of its rows. Heights come from one resize observer of the rows,
 * never from a read of the layout (which would force it, KaTeX and all, once per build): the browser hands
 * them over after its own layout and before the paint, and the list is built again there at once, so the
 * rows above the one read and the scroll correction that keeps it still reach the screen in the same frame.
 * Rows are placed from the bottom, so one well above the screen that changes height moves nothing the
 * reader sees until the list is built again: those sizes are built in a task of their own, out of the frame.
 */
export function useKitListMeasuring(options: {
  itemKeys: readonly string[];
  scrollEl: RefObject<HTMLDivElement | null>;
  viewportHeight: number;
  /** What the height of row `index` follows from (`kitRowShape`): a row is estimated at the height its shape last measured. */
  shapeOf?: (index: number) => string | undefined;
  /** Rows were measured at the heights they were placed at: nothing is built again, but the rows on screen are now measured ones. */
  onMeasuredAsPlaced?: () => void;
}): KitListMeasuring {
  const { itemKeys, scrollEl, viewportHeight } = options;
  // Stable between changes of the list: the virtualizer measures all rows again when the key function changes.
  const getItemKey = useCallback((i: number) => itemKeys[i] ?? i, [itemKeys]);
  const getScrollElement = useCallback(() => scrollEl.current, [scrollEl]);
  const shapeOf = useRef(options.shapeOf);
  shapeOf.current = options.shapeOf;
  const measuredAsPlaced = useRef(options.onMeasuredAsPlaced);
  measuredAsPlaced.current = options.onMeasuredAsPlaced;
  // A row that comes in at its shape's height changes no size: its measurement builds nothing again.
  const [heights] = useState(() => new KitShapeHeights(ESTIMATED_ROW_PX));
  const estimateSize = useCallback((i: number) => heights.estimate(shapeOf.current?.(i)), [heights]);
  const built = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  const padTop = useRef(0);
  const sizesPending = useRef(false);
  const delivering = useRef(false);
  // Rows mounted by a build inside a delivery: observed from the next frame, since the browser reports
  // rows observed at the depth it is delivering as a resize loop.
  const later = useRef<HTMLDivElement[]>([]);
  const laterFrame = useRef<number | null>(null);
  const [sizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const v = built.current;
          for (const entry of entries) if (!entry.target.isConnected) sizes?.unobserve(entry.target);
          if (!v) return;
          const changed = kitChangedRowSizes(entries, v.options.count, (i) => v.itemSizeCache.get(v.options.getItemKey(i)));
          if (changed.length === 0) return;
          const shape = shapeOf.current;
          if (shape) for (const [index, size] of changed) heights.learn(shape(index), size);
          // Rows that come in at their estimates build nothing again, so the list would not read its place among them.
          if (changed.every(([index, size]) => v.measurementsCache[index]?.size === size)) {
            changed.forEach(([index, size]) => v.resizeItem(index, size));
            measuredAsPlaced.current?.();
            return;
          }
          // Reading the scroll position here forces nothing: the browser has just laid the page out.
          const viewTop = (scrollEl.current?.scrollTop ?? 0) - padTop.current;
          if (!kitResizeReachesScreen(changed, (i) => v.measurementsCache[i], viewTop)) {
            sizesPending.current = true;
            changed.forEach(([index, size]) => v.resizeItem(index, size));
            return;
          }
          delivering.current = true;
          try {
            // The build these sizes cause, and the list's correction of its place, before this frame is painted.
            flushSync(() => changed.forEach(([index, size]) => v.resizeItem(index, size)));
          } finally {
            delivering.current = false;
          }
        }),
  );
  useEffect(
    () => () => {
      sizes?.disconnect();
      if (laterFrame.current !== null) cancelAnimationFrame(laterFrame.current);
    },
    [sizes],
  );
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: itemKeys.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    // About one screen of rows beyond each edge: enough for a fling's next frames, without building a page nobody sees.
    overscan: Math.ceil((viewportHeight > 0 ? viewportHeight : EXTENT_PX) / SHORT_ROW_PX),
  });
  // The list keeps its place itself (its anchor): a second correction by the virtualizer would move rows twice.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  built.current = virtualizer;
  // Every build places the sizes the virtualizer held when it was made (declared before the list's own placing).
  useLayoutEffect(() => {
    sizesPending.current = false;
  });

  const measureRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !sizes) return;
      if (!delivering.current) {
        sizes.observe(node, { box: 'border-box' });
        return;
      }
      later.current.push(node);
      laterFrame.current ??= requestAnimationFrame(() => {
        laterFrame.current = null;
        for (const row of later.current.splice(0)) if (row.isConnected) sizes.observe(row, { box: 'border-box' });
      });
    },
    [sizes],
  );
  return { virtualizer, measureRow, padTop, sizesPending };
}
