import dayjs from 'dayjs';

/** "MM-dd HH:mm" of an instant in epoch milliseconds; the current time when there is none. */
export function formatQaTime(epochMs: number | null | undefined, now: () => number = Date.now): string {
  return dayjs(epochMs ?? now()).format('MM-DD HH:mm');
}
