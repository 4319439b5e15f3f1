import type { ComponentType } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessageItemSwitches } from './KitMessageItemSwitches';
import { KitSlot } from '../services/KitSlot';

/** What every slot of a row is drawn with. */
export interface KitRowSlotProps {
  readonly message: ImMessage;
  readonly chatModel: KitChatModel;
  readonly isFromSelf: boolean;
}

/** A request to open the message's action popup (a long press on the bubble, or the hover toolbar). */
export interface KitPopupRequest extends KitRowSlotProps {
  /** The bubble box, to place the popup next to. */
  readonly anchor: HTMLElement;
  /** Where the press or click was, in viewport pixels; a phone's normal row is placed by its box instead. */
  readonly position?: { readonly x: number; readonly y: number };
  /** Opens with the reaction emoji panel expanded (the toolbar's "表情回应"). */
  readonly withEmojiPanel?: boolean;
  readonly switches: KitMessageItemSwitches;
  /** The row's mention action (the popup's reply uses it). */
  readonly onLongPressAvatar?: (userID?: string, nickName?: string) => void;
  /** The popup calls this when it closes by itself. */
  readonly onClosed: () => void;
}

/** Opens the popup; answers its close. */
export type KitPopupOpener = (request: KitPopupRequest) => () => void;

/** The hover toolbar is drawn with the row's popup opener. */
export interface KitHoverToolbarProps extends KitRowSlotProps {
  readonly switches: KitMessageItemSwitches;
  readonly openPopup: (options: { position?: { x: number; y: number }; withEmojiPanel?: boolean }) => void;
  readonly onLongPressAvatar?: (userID?: string, nickName?: string) => void;
}

interface Slots {
  /** Under an own sent message that asked for read receipts (not a group poll). */
  readMark: ComponentType<KitRowSlotProps> | null;
  /** Desktop only, while the pointer is over the row. */
  hoverToolbar: ComponentType<KitHoverToolbarProps> | null;
  /** The reaction summary inside the bubble frame of a message with reactions. */
  reactions: ComponentType<KitRowSlotProps> | null;
  /** The long press on a bubble (none: the press does nothing). */
  openPopup: KitPopupOpener | null;
}

const slots: { [K in keyof Slots]: KitSlot<NonNullable<Slots[K]>> } = {
  readMark: new KitSlot('readMark'),
  hoverToolbar: new KitSlot('hoverToolbar'),
  reactions: new KitSlot('reactions'),
  openPopup: new KitSlot('openPopup'),
};

/**
 * The places of a message row that later parts of the kit fill without
 * changing the row: the read mark, the hover toolbar, the reactions of the
 * bubble frame and the action popup of the long press.
 */
export const KitRowSlots = {
  get readMark() {
    return slots.readMark.current;
  },
  get hoverToolbar() {
    return slots.hoverToolbar.current;
  },
  get reactions() {
    return slots.reactions.current;
  },
  get openPopup() {
    return slots.openPopup.current;
  },
  /** Fills one slot (null empties it); rows drawn afterwards use it. */
  set<K extends keyof Slots>(name: K, value: Slots[K]): void {
    (slots[name] as unknown as KitSlot<Slots[K]>).set(value);
  },
};
