import type { ComponentType } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { parseKitJsonObject, readKitText } from '../util/kitJsonReaders';
import { kitHasReplyData } from './kitHasReplyData';
import { reportEmptyKitSlot } from '../services/KitSlot';

/** The inputs every message element gets. */
export interface KitElementProps {
  readonly message: KitMessage;
  readonly chatModel: KitChatModel;
  /** The message's own flag, an absent flag counting as own. */
  readonly isFromSelf: boolean;
  readonly isJumpTarget: boolean;
  /** Drops the model's jump target 100 ms later (the bubble calls it once its blink started). */
  readonly clearJump: () => void;
  readonly showReactions: boolean;
  /** Jumps the list to a message (reply quotes). */
  readonly onScrollToIndex: (message: ImMessage) => void;
}

export type KitElementComponent = ComponentType<KitElementProps>;

/** The element kinds of the content choice; "reply" is a text carrying reply data. */
export type KitElementKind = 'text' | 'reply' | 'custom' | 'image' | 'sound' | 'video' | 'file' | 'face' | 'merger' | 'groupTips';

const KIND_BY_TYPE: Readonly<Record<number, KitElementKind>> = {
  1: 'text',
  2: 'custom',
  3: 'image',
  4: 'sound',
  5: 'video',
  6: 'file',
  8: 'face',
  9: 'groupTips',
  10: 'merger',
};

/** Types without an element show a plain text. */
const PLAIN_TEXT: Readonly<Record<number, string>> = { 7: '[位置]' };
const UNKNOWN = '[未知消息]';

const byKind = new Map<KitElementKind, KitElementComponent>();
const byBusinessID = new Map<string, KitElementComponent>();

/** The custom data's "businessID", read as plain data; "" when there is none. */
function businessIDOf(message: ImMessage): string {
  const map = parseKitJsonObject(message.customElem?.data);
  return (map && readKitText(map, 'businessID')) ?? '';
}

/** What the content of a message is: a registered element, or a plain text. */
export type KitElementChoice = { readonly component: KitElementComponent; readonly kind: string } | { readonly plainText: string };

/**
 * The content choice of a row as a table: element type → component, and for
 * custom messages their data's "businessID" → component. Later parts replace
 * entries here without changing the row.
 */
export const KitMessageElements = {
  register(kind: KitElementKind, component: KitElementComponent): void {
    byKind.set(kind, component);
  },

  /** A custom message whose data names this business is drawn by `component`. */
  registerCustom(businessID: string, component: KitElementComponent): void {
    byBusinessID.set(businessID, component);
  },

  has(kind: KitElementKind): boolean {
    return byKind.has(kind);
  },

  hasCustom(businessID: string): boolean {
    return byBusinessID.has(businessID);
  },

  kindOf(message: ImMessage): KitElementKind | null {
    const kind = KIND_BY_TYPE[message.elemType as number] ?? null;
    return kind === 'text' && kitHasReplyData(message) ? 'reply' : kind;
  },

  choose(message: ImMessage): KitElementChoice {
    const kind = this.kindOf(message);
    if (kind === 'custom') {
      const businessID = businessIDOf(message);
      const custom = businessID ? byBusinessID.get(businessID) : undefined;
      if (custom) return { component: custom, kind: `custom:${businessID}` };
    }
    const component = kind ? (byKind.get(kind) ?? (kind === 'reply' ? byKind.get('text') : undefined)) : undefined;
    if (kind && component) return { component, kind };
    if (kind) reportEmptyKitSlot(`element:${kind}`);
    return { plainText: PLAIN_TEXT[message.elemType as number] ?? UNKNOWN };
  },
};
