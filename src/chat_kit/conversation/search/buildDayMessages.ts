import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** Local midnight (milliseconds) of a date's calendar day. */
export function localDayKey(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Each local day's earliest message; messages without a timestamp are left out. */
export function buildDayMessages(messages: readonly ImMessage[]): Map<number, ImMessage> {
  const days = new Map<number, ImMessage>();
  const sorted = [...messages].sort((a, b) => (a.timestamp || 0) - (b.timestamp || 0));
  for (const message of sorted) {
    if (!message.timestamp) continue;
    const key = localDayKey(new Date(message.timestamp * 1000));
    if (!days.has(key)) days.set(key, message);
  }
  return days;
}
