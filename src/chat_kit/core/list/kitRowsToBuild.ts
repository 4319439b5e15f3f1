import type { Key, VirtualItem } from '@tanstack/react-virtual';

/** Rows beyond the viewport one build mounts at most: each costs a few milliseconds, and a wheel step brings a dozen. */
export const KIT_ROWS_PER_BUILD = 4;

/**
 * The rows of the virtualiser's range (`items`, in index order) that one build mounts: every row that
 * meets the viewport (`viewTop`–`viewBottom`, in the rows' own coordinates), every row the last build
 * mounted, and of the others at most `budget`, nearest to the viewport first. `deferred` says rows of the
 * range were left for a later build, so a fast wheel builds them over its next frames instead of in one.
 */
export function kitRowsToBuild(
  items: readonly VirtualItem[],
  built: ReadonlySet<Key>,
  viewTop: number,
  viewBottom: number,
  budget: number = KIT_ROWS_PER_BUILD,
): { rows: VirtualItem[]; deferred: boolean } {
  const waiting: VirtualItem[] = [];
  const take = new Set<VirtualItem>();
  for (const item of items) {
    if (built.has(item.key) || (item.end > viewTop && item.start < viewBottom)) take.add(item);
    else waiting.push(item);
  }
  if (waiting.length === 0) return { rows: [...items], deferred: false };
  const distance = (item: VirtualItem) => (item.end <= viewTop ? viewTop - item.end : item.start - viewBottom);
  waiting.sort((a, b) => distance(a) - distance(b));
  waiting.slice(0, budget).forEach((item) => take.add(item));
  return { rows: items.filter((item) => take.has(item)), deferred: waiting.length > budget };
}
