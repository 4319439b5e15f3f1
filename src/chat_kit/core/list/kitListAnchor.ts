import type { Key } from '@tanstack/react-virtual';

/** A row as the list placed it: its key and where it starts and ends in the rows' own coordinates. */
export interface KitPlacedRow {
  readonly index: number;
  readonly key: Key;
  readonly start: number;
  readonly end: number;
  readonly size: number;
}

/** A row the reader's place is kept by, and how far the viewport's top lies below its top. */
export interface KitAnchorRow {
  readonly key: string;
  readonly delta: number;
  /** Where the row stood in the list of `count` rows it was read from. */
  readonly index: number;
  readonly count: number;
}

/**
 * The rows at the viewport's top (`top`–`bottom`, in the rows' coordinates) the list keeps its place by:
 * `rows` in index order, as they stand on screen. Up to four rows that start within the viewport, and the
 * row cut by its top edge last (when it grows, the rows under it move). Only rows whose height `sizeNow`
 * still reports: a row at its estimated height, or one measured anew and not yet placed again, stands
 * elsewhere once it is. `count` is the length of the whole list the rows belong to.
 */
export function kitListAnchor(
  rows: ArrayLike<KitPlacedRow>,
  top: number,
  bottom: number,
  sizeNow: (key: Key) => number | undefined,
  count: number = rows.length,
): KitAnchorRow[] {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].end > top) hi = mid;
    else lo = mid + 1;
  }
  const found: KitAnchorRow[] = [];
  let cut: KitAnchorRow | null = null;
  for (let i = lo; i < rows.length && found.length < 4 && rows[i].start < bottom; i += 1) {
    const row = rows[i];
    if (sizeNow(row.key) !== row.size) continue;
    const kept = { key: String(row.key), delta: top - row.start, index: row.index, count };
    if (row.start >= top - 0.5) found.push(kept);
    else cut ??= kept;
  }
  return cut ? [...found, cut] : found;
}
