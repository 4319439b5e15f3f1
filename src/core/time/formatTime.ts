import dayjs from 'dayjs';

/**
 * The app's one way of writing a time for people: an instant (a `Date` or
 * epoch milliseconds) in local time, by a dayjs pattern ("MM-DD HH:mm",
 * "YYYY年M月D日", "HH:mm:ss.SSS"). The entities' JSON and text forms keep
 * their own exact writers.
 */
export function formatTime(instant: Date | number, pattern: string): string {
  return dayjs(instant).format(pattern);
}
