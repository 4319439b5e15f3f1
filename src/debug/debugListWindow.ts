export const PAGE_STEP = 100;

/** The visible count after the shown list changed: never above the list, never 0 while rows exist. */
export function fitVisibleCount(visible: number, shown: number): number {
  let next = Math.min(visible, shown);
  if (next === 0 && shown > 0) next = Math.min(shown, PAGE_STEP);
  return next;
}

/** "更多": one more step, but not beyond the list. */
export function growVisibleCount(visible: number, shown: number): number {
  return Math.min(visible + PAGE_STEP, shown);
}
