import type { ImMessageReceipt } from '../../../platform/chat/ChatSdk';

export type KitReceiptMarkState =
  | { kind: 'c2c'; text: '已读' | '未读' }
  | { kind: 'allRead'; read: number; unread: number }
  | { kind: 'ring'; read: number; unread: number; active: boolean };

/** What the read mark of an own message shows, from its receipt (none counts as nobody read it). */
export function receiptMarkState(isGroup: boolean, receipt: ImMessageReceipt | null | undefined): KitReceiptMarkState {
  if (!isGroup) return { kind: 'c2c', text: receipt?.isPeerRead === true ? '已读' : '未读' };
  const read = receipt?.readCount ?? 0;
  const unread = receipt?.unreadCount ?? 0;
  if (unread === 0 && read > 0) return { kind: 'allRead', read, unread };
  return { kind: 'ring', read, unread, active: read >= 1 };
}

/** What a tap on a group mark opens: nothing without readers; the pop-up on desktops; a page on phones while someone has not read it. */
export function receiptTapTarget(read: number, unread: number, desktop: boolean): 'none' | 'popup' | 'page' {
  if (read <= 0) return 'none';
  if (desktop) return 'popup';
  return unread === 0 ? 'none' : 'page';
}
