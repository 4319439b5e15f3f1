import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import { KitMessageSummary } from '../models/KitMessageSummary';
import type { KitReplyInfo } from '../models/KitReplyInfo';
import { KitLogger } from '../services/KitLogger';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { parseKitJsonObject, readKitRaw } from '../util/kitJsonReaders';

/** The quoted message's summary, or null when the abstract is not a summary. */
export function replySummaryOf(info: KitReplyInfo): KitMessageSummary | null {
  const map = parseKitJsonObject(info.messageAbstract);
  if (!map) return null;
  try {
    return KitMessageSummary.fromJson(map);
  } catch (error) {
    KitLogger.info(String(error));
    return null;
  }
}

/**
 * The quoted message: from the chat's list, else from the chat service, else
 * a placeholder (type 0) carrying the summary's id, time and sequence;
 * null when none of these works.
 */
export async function loadRepliedMessage(chatModel: KitChatModel, info: KitReplyInfo): Promise<ImMessage | null> {
  const inList = chatModel.currentMessageList.find((m) => m.msgID === info.messageID);
  if (inList) return inList;
  const found = info.messageID ? (await chatModel.messageService.findMessages([info.messageID]))?.[0] : undefined;
  if (found) return found;
  const summary = replySummaryOf(info);
  if (!summary?.msgID || summary.timestamp === undefined || summary.seq === undefined) return null;
  return blankMessage({ msgID: summary.msgID, timestamp: summary.timestamp, seq: summary.seq, elemType: 0 as ImMessage['elemType'] });
}

/** Whether a quoted message was revoked, and by an administrator: its status 6, else its cloud data's flags. */
export function repliedRevocation(message: ImMessage): { revoked: boolean; byAdmin: boolean } {
  if (kitEffectiveStatus(message) === 6) return { revoked: true, byAdmin: message.revokedByAdmin === true };
  const map = parseKitJsonObject(message.cloudCustomData || '{}');
  if (!map) return { revoked: false, byAdmin: false };
  return { revoked: readKitRaw(map, 'isRevoke') === true, byAdmin: readKitRaw(map, 'revokeByAdmin') === true };
}

/**
 * The quote's text when no message is shown: the summary's text; an abstract
 * that is no JSON (older clients) as it is; else "[未知消息]". A JSON abstract
 * without a summary text is never shown as it is: a student would see raw data.
 */
export function replyFallbackText(info: KitReplyInfo): string {
  const summary = replySummaryOf(info)?.summary;
  if (summary) return summary;
  if (parseKitJsonObject(info.messageAbstract)) return '[未知消息]';
  return info.messageAbstract || '[未知消息]';
}
