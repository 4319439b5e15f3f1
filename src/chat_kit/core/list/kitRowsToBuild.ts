import type { Key, VirtualItem } from '@tanstack/react-virtual';

/** Rows beyond the viewport one build mounts at most: each costs a few milliseconds, and a wheel step brings a dozen. */
export const KIT_ROWS_PER_BUILD = 4;

/** How far `item` lies from the nearest built row, by index (`builtIndexes` ascending); no built row counts from the bottom. */
function fromBuilt(item: VirtualItem, builtIndexes: readonly number[], last: number): number {
  if (builtIndexes.length === 0) return last - item.index;
  let lo = 0;
  let hi = builtIndexes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (builtIndexes[mid] < item.index) lo = mid + 1;
    else hi = mid;
  }
  const above = lo > 0 ? item.index - builtIndexes[lo - 1] : Number.POSITIVE_INFINITY;
  const below = lo < builtIndexes.length ? builtIndexes[lo] - item.index : Number.POSITIVE_INFINITY;
  return Math.min(above, below);
}

/**
 * The rows of the virtualiser's range (`items`, in index order) that one build mounts: every row the last
 * build mounted, then new rows up to `cap`: first those that meet the viewport (`viewTop`–`viewBottom`, in
 * the rows' own coordinates), nearest to the rows already built first, so what the screen shows grows from
 * what it showed; then at most `budget` beyond it, nearest to the viewport first. `deferred` says rows of
 * the range were left for a later build, so a fast wheel builds them over its next frames instead of in one.
 */
export function kitRowsToBuild(
  items: readonly VirtualItem[],
  built: ReadonlySet<Key>,
  viewTop: number,
  viewBottom: number,
  budget: number = KIT_ROWS_PER_BUILD,
  cap: number = Number.POSITIVE_INFINITY,
): { rows: VirtualItem[]; deferred: boolean } {
  const onScreen: VirtualItem[] = [];
  const beyond: VirtualItem[] = [];
  const builtIndexes: number[] = [];
  const take = new Set<VirtualItem>();
  for (const item of items) {
    if (built.has(item.key)) {
      take.add(item);
      builtIndexes.push(item.index);
    } else if (item.end > viewTop && item.start < viewBottom) onScreen.push(item);
    else beyond.push(item);
  }
  if (onScreen.length === 0 && beyond.length === 0) return { rows: [...items], deferred: false };
  let left = Math.max(0, cap);
  if (onScreen.length > left) {
    const last = items[items.length - 1].index;
    // Stable: at a tie the older row (the one higher up) comes first.
    onScreen.sort((a, b) => fromBuilt(a, builtIndexes, last) - fromBuilt(b, builtIndexes, last));
  }
  const shown = onScreen.slice(0, left);
  shown.forEach((item) => take.add(item));
  left -= shown.length;
  const distance = (item: VirtualItem) => (item.end <= viewTop ? viewTop - item.end : item.start - viewBottom);
  beyond.sort((a, b) => distance(a) - distance(b));
  const more = beyond.slice(0, Math.min(budget, left));
  more.forEach((item) => take.add(item));
  const waiting = onScreen.length + beyond.length;
  return { rows: items.filter((item) => take.has(item)), deferred: waiting > shown.length + more.length };
}
