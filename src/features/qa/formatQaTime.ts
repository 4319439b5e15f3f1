import { formatTime } from '../../core/time/formatTime';

/** "MM-dd HH:mm" of an instant in epoch milliseconds; the current time when there is none. */
export function formatQaTime(epochMs: number | null | undefined, now: () => number = Date.now): string {
  return formatTime(epochMs ?? now(), 'MM-DD HH:mm');
}
