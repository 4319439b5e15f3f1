export const PAGE_STEP = 100;

/**
 * The visible count after the shown list changed: never above the list, and
 * never below one page of it, so a list that shrank (a filter, a clear) shows
 * its new records again instead of hiding them behind "更多".
 */
export function fitVisibleCount(visible: number, shown: number): number {
  return Math.max(Math.min(visible, shown), Math.min(shown, PAGE_STEP));
}

/** "更多": one more step, but not beyond the list. */
export function growVisibleCount(visible: number, shown: number): number {
  return Math.min(visible + PAGE_STEP, shown);
}
