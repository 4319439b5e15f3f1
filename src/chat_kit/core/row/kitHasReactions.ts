import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitReplyReactionData } from '../models/KitReplyReactionData';

/** At least one reaction with a user: the reader keeps only code-point keys with non-empty user lists. */
export function kitHasReactions(message: Pick<ImMessage, 'cloudCustomData'>): boolean {
  return KitReplyReactionData.fromCloudCustomDataText(message.cloudCustomData).reactions.size > 0;
}
