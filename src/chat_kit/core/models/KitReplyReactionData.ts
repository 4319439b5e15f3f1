import { isKitJsonObject, parseKitJsonObject, readKitRaw, type KitJsonObject, KIT_MAX_CUSTOM_TEXT } from '../util/kitJsonReaders';

/** The most user ids one reaction keeps. */
export const KIT_MAX_REACTION_USERS = 1000;

const DECIMAL = /^\d{1,10}$/;

const replyMemberTypes: Readonly<Record<string, 'string' | 'number'>> = {
  messageID: 'string',
  messageAbstract: 'string',
  messageSender: 'string',
  messageType: 'number',
  version: 'number',
};

/** A reply object whose known members, where present, have their types; anything else is no reply. */
function readReply(value: unknown): KitJsonObject | null {
  if (!isKitJsonObject(value)) return null;
  for (const [key, type] of Object.entries(replyMemberTypes)) {
    const member = readKitRaw(value, key);
    if (member !== undefined && member !== null && typeof member !== type) return null;
  }
  return value;
}

/** The valid entries of a reaction map: decimal code-point keys whose value is a non-empty list of user ids. */
function readReactions(value: unknown): Map<string, string[]> {
  const reactions = new Map<string, string[]>();
  if (!isKitJsonObject(value)) return reactions;
  for (const key of Object.keys(value)) {
    if (!DECIMAL.test(key)) continue;
    const users = value[key];
    if (!Array.isArray(users) || users.length === 0) continue;
    if (!users.every((u) => typeof u === 'string' && u.length <= KIT_MAX_CUSTOM_TEXT)) continue;
    reactions.set(key, (users as string[]).slice(0, KIT_MAX_REACTION_USERS));
  }
  return reactions;
}

/**
 * The parsed cloud custom data of a message: the reply reference and the
 * reactions. Other users write this data, so it is read defensively: the
 * reply is kept only when it is an object, and a reaction counts only when
 * its key is the emoji's code point in decimal and its value a list of user ids.
 */
export class KitReplyReactionData {
  constructor(
    /** The "messageReply" map, or null when absent. */
    readonly reply: KitJsonObject | null,
    /** Code point (decimal text) → the ids of the users who reacted, newest first. */
    readonly reactions: ReadonlyMap<string, readonly string[]>,
  ) {}

  static fromCloudCustomData(map: KitJsonObject): KitReplyReactionData {
    return new KitReplyReactionData(readReply(readKitRaw(map, 'messageReply')), readReactions(readKitRaw(map, 'messageReaction')));
  }

  /** From a message's cloud custom data text ("{}" when absent or empty); a text that is no JSON object gives no data. */
  static fromCloudCustomDataText(text: string | null | undefined): KitReplyReactionData {
    // Most messages carry none: every row of a chat asks, at its first render.
    if (!text || text === '{}') return NO_DATA;
    const map = parseKitJsonObject(text);
    return KitReplyReactionData.fromCloudCustomData(map ?? {});
  }

  /** The data of a message. */
  static fromMessage(message: { readonly cloudCustomData?: string | null }): KitReplyReactionData {
    return KitReplyReactionData.fromCloudCustomDataText(message.cloudCustomData);
  }

  /**
   * The map written back as the message's cloud custom data. Other members
   * of the current data (the typing marker, keys of other versions) are kept
   * as they were; only "messageReaction", and "messageReply" when held, are replaced.
   */
  toCloudCustomData(currentText?: string | null): Record<string, unknown> {
    const current = currentText ? parseKitJsonObject(currentText) : null;
    const out: Record<string, unknown> = {};
    for (const key of current ? Object.keys(current) : []) {
      if (key !== '__proto__') out[key] = current![key];
    }
    if (this.reply) out.messageReply = this.reply;
    out.messageReaction = Object.fromEntries(this.reactions);
    return out;
  }

  /** A copy with one reaction's user list replaced; an empty list drops the reaction. */
  withReaction(codePoint: string, users: readonly string[]): KitReplyReactionData {
    const next = new Map(this.reactions);
    if (users.length === 0) next.delete(codePoint);
    else next.set(codePoint, users.slice(0, KIT_MAX_REACTION_USERS));
    return new KitReplyReactionData(this.reply, next);
  }
}

/** The data of a message without any; shared, as the data is never changed in place. */
const NO_DATA = new KitReplyReactionData(null, new Map());
