/** The cloud search window of a calendar month in local time, in whole seconds. */
export interface SearchMonthWindow {
  readonly start: Date;
  readonly end: Date;
  /** End of the window (the month's last second). */
  readonly position: number;
  /** Length of the window back from its end. */
  readonly period: number;
}

/** Local midnight of the month's first day to 23:59:59 of its last day. */
export function searchMonthWindow(month: Date): SearchMonthWindow {
  const start = new Date(month.getFullYear(), month.getMonth(), 1, 0, 0, 0, 0);
  const end = new Date(month.getFullYear(), month.getMonth() + 1, 0, 23, 59, 59, 0);
  const endSeconds = Math.floor(end.getTime() / 1000);
  return { start, end, position: endSeconds, period: endSeconds - Math.floor(start.getTime() / 1000) };
}
