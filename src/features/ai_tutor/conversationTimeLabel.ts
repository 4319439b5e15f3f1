import { formatTimeLabel } from './formatTimeLabel';

/** A conversation's time in the list: "今天 09:05", "昨天 23:59", else only the date ("3月7日"); "" for none. */
export function conversationTimeLabel(seconds: number, now: Date = new Date()): string {
  return formatTimeLabel(seconds, now, false);
}
