import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KIT_MAX_CUSTOM_TEXT, readKitRaw, type KitJsonObject } from '../util/kitJsonReaders';
import { kitReplyAbstractText } from '../util/kitReplyAbstractText';

function optional<T>(map: KitJsonObject, key: string, is: (v: unknown) => v is T): T | undefined {
  const value = readKitRaw(map, key);
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`${key} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= KIT_MAX_CUSTOM_TEXT;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The summary of a quoted message, carried as JSON text in the reply reference. */
export class KitMessageSummary {
  constructor(
    readonly elemType?: number,
    readonly msgID?: string,
    /** Whole seconds. */
    readonly timestamp?: number,
    readonly seq?: string,
    readonly summary?: string,
  ) {}

  /** Reads a summary map; a value of the wrong type is a TypeError. */
  static fromJson(map: KitJsonObject): KitMessageSummary {
    return new KitMessageSummary(
      optional(map, 'elemType', isInt),
      optional(map, 'msgID', isText),
      optional(map, 'timestamp', isInt),
      optional(map, 'seq', isText),
      optional(map, 'summary', isText),
    );
  }

  /** The summary of a message that is being quoted. */
  static ofMessage(message: ImMessage): KitMessageSummary {
    return new KitMessageSummary(message.elemType, message.msgID, message.timestamp, message.seq, kitReplyAbstractText(message));
  }

  /** The JSON text a reply carries as "messageAbstract". */
  static fromMessage(message: ImMessage): string {
    return JSON.stringify(KitMessageSummary.ofMessage(message).toJson());
  }

  /** Members in the order other clients expect to read them. */
  toJson(): Record<string, unknown> {
    return { summary: this.summary, elemType: this.elemType, msgID: this.msgID, timestamp: this.timestamp, seq: this.seq };
  }

  /** A quoted message can be placed when its id, time and sequence are known. */
  get isValid(): boolean {
    return !!this.msgID && this.timestamp !== undefined && !!this.seq;
  }
}
