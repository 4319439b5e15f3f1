import type { ImConversation } from '../../platform/chat/ChatSdk';

/** The chat page's location for a conversation, as the host pushes it. */
export function kitHarnessChatLocation(c: Pick<ImConversation, 'type' | 'userID' | 'groupID' | 'showName'>): string {
  const id = c.type === 2 ? c.groupID : c.userID;
  return `/chat?id=${encodeURIComponent(id)}&type=${c.type}&title=${encodeURIComponent(c.showName)}`;
}
