import { KIT_TIME_DIVIDER_ELEM_TYPE } from '../models/KitChatGlobalModel';
import type { KitMessage } from '../models/KitMessage';

/** The list cut in two: messages added at the head while the reader was away, and the rest. */
export interface KitMessageSections {
  /** Oldest first; the messages counted by the store's unread mark (with the divider just older than them). */
  readonly newSection: readonly KitMessage[];
  /** Newest first; everything after the new section. */
  readonly readSection: readonly KitMessage[];
}

/** Cuts a newest-first list at `unreadMarkCount`; a time divider right behind the cut goes with the new messages. */
export function kitMessageSections(messages: readonly KitMessage[], unreadMarkCount: number): KitMessageSections {
  let n = Math.max(0, Math.min(unreadMarkCount, messages.length));
  if (n > 0 && n < messages.length && (messages[n].elemType as number) === KIT_TIME_DIVIDER_ELEM_TYPE) n += 1;
  // Nothing new: the read section is the list itself, not a copy of a long list with every older page.
  return { newSection: messages.slice(0, n).reverse(), readSection: n === 0 ? messages : messages.slice(n) };
}
