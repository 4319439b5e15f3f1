import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KIT_MAX_CUSTOM_TEXT, readKitRaw, type KitJsonObject } from '../util/kitJsonReaders';
import { KitReplyReactionData } from './KitReplyReactionData';

function requiredText(map: KitJsonObject, key: string): string {
  const value = readKitRaw(map, key);
  if (typeof value !== 'string' || value.length > KIT_MAX_CUSTOM_TEXT) throw new TypeError(`${key} must be a text`);
  return value;
}

/** The reply reference of a message: the quoted message's id, its summary (as JSON text) and its sender. */
export class KitReplyInfo {
  constructor(
    /** The JSON text of the quoted message's `KitMessageSummary`. */
    readonly messageAbstract: string,
    readonly messageSender: string,
    readonly messageID: string,
  ) {}

  /** Reads the reply map; a missing or wrongly typed required value is a TypeError. */
  static fromJson(map: KitJsonObject): KitReplyInfo {
    const sender = readKitRaw(map, 'messageSender');
    if (sender !== undefined && sender !== null && typeof sender !== 'string') throw new TypeError('messageSender must be a text');
    return new KitReplyInfo(
      requiredText(map, 'messageAbstract'),
      typeof sender === 'string' && sender.length <= KIT_MAX_CUSTOM_TEXT ? sender : '',
      requiredText(map, 'messageID'),
    );
  }

  /** The reply of a message, or null when it has none or its data cannot be read. */
  static ofMessage(message: Pick<ImMessage, 'cloudCustomData'>): KitReplyInfo | null {
    try {
      const reply = KitReplyReactionData.fromCloudCustomDataText(message.cloudCustomData).reply;
      return reply ? KitReplyInfo.fromJson(reply) : null;
    } catch {
      return null;
    }
  }
}
