import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** A sender's name on the row: friend remark, name card, nickname, then user id (first not empty). */
export function kitSenderDisplayName(message: Pick<ImMessage, 'friendRemark' | 'nameCard' | 'nickName' | 'sender'>): string {
  return message.friendRemark || message.nameCard || message.nickName || message.sender || '';
}
