import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** The element type of the list's time dividers; they exist only in the list view, never in the store. */
export const KIT_TIME_DIVIDER_ELEM_TYPE = 11;

/** The element type of the unread divider the kit puts into a list opened at the first unread messages. */
export const KIT_UNREAD_DIVIDER_ELEM_TYPE = 101;
/** The unread divider's fixed timestamp (it is never compared as a time). */
export const KIT_UNREAD_DIVIDER_TIMESTAMP = 9999;

/** Items the kit inserts into a list itself; they are never sent and never shown as messages. */
export function isKitListPseudoItem(message: Pick<ImMessage, 'elemType'>): boolean {
  const type = message.elemType as number;
  return type === KIT_TIME_DIVIDER_ELEM_TYPE || type === KIT_UNREAD_DIVIDER_ELEM_TYPE;
}
