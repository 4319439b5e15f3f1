import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitReplyInfo } from '../models/KitReplyInfo';

/** A text carries reply data when its cloud custom data holds a readable "messageReply"; any failure means none. */
export function kitHasReplyData(message: Pick<ImMessage, 'cloudCustomData'>): boolean {
  if (!message.cloudCustomData) return false;
  return KitReplyInfo.ofMessage(message) !== null;
}
