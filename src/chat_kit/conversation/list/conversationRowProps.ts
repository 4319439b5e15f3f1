import type { ImConversation, ImUserStatus } from '../../../platform/chat/ChatSdk';
import { IM_CONVERSATION_MARK_TYPE_UNREAD } from '../../../platform/chat/imConstants';
import type { KitConversationItemProps } from './KitConversationItem';

const NO_STATUS: Pick<ImUserStatus, 'statusType'> = { statusType: 0 };

/** The unread count a row shows: the count, or 1 for a conversation marked unread without one. */
export function shownUnreadCount(c: ImConversation): number {
  const count = c.unreadCount ?? 0;
  return count === 0 && (c.markList ?? []).includes(IM_CONVERSATION_MARK_TYPE_UNREAD) ? 1 : count;
}

/** Muted: any receive option but 0, except in meeting groups. */
export function isConversationMuted(c: ImConversation): boolean {
  return c.groupType === 'Meeting' ? false : (c.recvOpt ?? 0) !== 0;
}

/** The row's inputs from a conversation record and the friends' statuses. */
export function conversationRowProps(c: ImConversation, statuses: readonly ImUserStatus[] | null): KitConversationItemProps {
  return {
    faceUrl: c.faceUrl ?? '',
    showName: c.showName ?? '',
    lastMessage: c.lastMessage,
    mentions: c.groupAtInfoList ?? [],
    draftText: c.draftText,
    draftTimestamp: c.draftTimestamp,
    unreadCount: shownUnreadCount(c),
    muted: isConversationMuted(c),
    onlineStatus: c.userID ? (statuses?.find((s) => s.userID === c.userID) ?? NO_STATUS) : undefined,
    convType: c.type,
  };
}
