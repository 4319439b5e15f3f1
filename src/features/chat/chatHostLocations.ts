import { buildRoute } from '../../core/navigation/buildRoute';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { blankConversation } from '../../platform/chat/blankConversation';

/** The search inside one conversation: type 1 for a user, 2 for a group. */
export function chatSearchLocationOf(id: string, type: 1 | 2): string {
  return buildRoute('/chat_search', { id, type });
}

/** The chat page for a search hit, at the hit message when there is one. */
export function searchHitLocationOf(c: Pick<ImConversation, 'type' | 'userID' | 'groupID' | 'showName'>, messageId?: string | null): string {
  const id = (c.type === 1 ? c.userID : c.groupID) ?? '';
  const query: Record<string, string | number> = { id, type: c.type ?? 0, title: c.showName ?? '' };
  if (messageId) query.messageId = messageId;
  return buildRoute('/chat', query);
}

/** The conversation the chat search looks inside, or null for the global search: both a type and an id are needed. */
export function searchConversationOf(type: number | null, id: string | null): ImConversation | null {
  if (type === null || id === null) return null;
  return blankConversation(type === 1 ? `c2c_${id}` : `group_${id}`, {
    type: type as ImConversation['type'],
    userID: type === 1 ? id : '',
    groupID: type === 2 ? id : '',
    showName: '',
  });
}
