import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** The store key of a message's conversation: the one-to-one peer's user id when set, else the group id. */
export function conversationKeyOf(message: Pick<ImMessage, 'userID' | 'groupID'>): string {
  return message.userID ? message.userID : (message.groupID ?? '');
}
