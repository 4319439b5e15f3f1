import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** "2024年5月" for a message of May 2024, in local time. */
export function mediaMonthLabel(message: ImMessage): string {
  const d = new Date((message.timestamp || 0) * 1000);
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/** One list per month, months in the order of their first message, newest first inside. */
export function groupMediaByMonth(messages: readonly ImMessage[]): Map<string, ImMessage[]> {
  const months = new Map<string, ImMessage[]>();
  for (const message of messages) {
    const label = mediaMonthLabel(message);
    const list = months.get(label);
    if (list) list.push(message);
    else months.set(label, [message]);
  }
  for (const list of months.values()) list.sort((a, b) => (b.timestamp || 0) - (a.timestamp || 0));
  return months;
}
