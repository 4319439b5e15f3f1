import type { ImConversation } from '../../platform/chat/ChatSdk';

/** The chat page's location for a conversation, as the host pushes it; with a message id it opens at that message. */
export function kitHarnessChatLocation(c: Pick<ImConversation, 'type' | 'userID' | 'groupID' | 'showName'>, messageId?: string): string {
  const id = c.type === 2 ? c.groupID : c.userID;
  const at = messageId ? `&messageId=${encodeURIComponent(messageId)}` : '';
  return `/chat?id=${encodeURIComponent(id)}&type=${c.type}&title=${encodeURIComponent(c.showName)}${at}`;
}
