import type { ImConversation, ImHistoryMessageResult } from '../../../platform/chat/ChatSdk';
import { IM_GET_CLOUD_OLDER_MSG } from '../../../platform/chat/imConstants';
import type { KitCoreService } from '../services/KitCoreService';
import { ConvType } from '../theme/ConvType';

/** A tap follows its press within a few hundred milliseconds; a press that is not followed is forgotten soon after. */
export const KIT_HISTORY_PREFETCH_FRESH_MS = 3000;
/** Presses on a few rows in a row (a scroll begun on one, then a tap on another) keep only the latest. */
const KEPT = 3;

/** A first page asked for ahead. */
export interface KitFirstPage {
  /** The page, or null when it could not be had (the chat then asks for it itself and reports the failure). */
  readonly answer: Promise<ImHistoryMessageResult | null>;
  /** The answer once it came; undefined while it is on its way. */
  readonly arrived: ImHistoryMessageResult | null | undefined;
}

interface Entry extends KitFirstPage {
  answer: Promise<ImHistoryMessageResult | null>;
  readonly student: string;
  readonly type: ConvType;
  readonly count: number;
  readonly at: number;
  arrived: ImHistoryMessageResult | null | undefined;
}

/**
 * The first history page of a chat the student is about to open, asked for
 * at the press on its conversation row, so that the page is on its way
 * while the tap completes and the chat page is built. It is held apart from
 * the message store: a press that no chat follows changes nothing a chat
 * shows. A page is handed out once, only to the same student, only while
 * fresh and only while no message of its conversation arrived, changed or
 * was revoked since it was asked for; a logout forgets every page.
 */
export class KitHistoryPrefetch {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly core: KitCoreService) {}

  /** News of a conversation (a message arrived, changed or was revoked) makes its page stale; "" for any. */
  forget(conversationKey: string): void {
    if (conversationKey === '') this.entries.clear();
    else this.entries.delete(conversationKey);
  }

  /** Asks for the newest `count` messages of the conversation, unless a fresh page of it is on its way already. */
  prefetch(conversation: Pick<ImConversation, 'type' | 'userID' | 'groupID'>, count = 20): void {
    // As the chat page binds it: a one-to-one chat by the peer's id, any other by the group's.
    const type = conversation.type === 1 ? ConvType.c2c : ConvType.group;
    const conversationKey = (type === ConvType.c2c ? conversation.userID : conversation.groupID) ?? '';
    const student = this.core.loginUserID ?? '';
    if (student === '' || conversationKey === '') return;
    if (this.fresh(conversationKey, type, count, student)) return;
    const entry: Entry = { student, type, count, at: this.core.timers.now(), answer: Promise.resolve(null), arrived: undefined };
    entry.answer = this.core.sdk.message
      .getHistoryMessageListV2({
        getType: IM_GET_CLOUD_OLDER_MSG,
        ...(type === ConvType.group ? { groupID: conversationKey } : { userID: conversationKey }),
        count,
      })
      .then(
        (r) => (r.code === 0 && r.data ? r.data : null),
        () => null,
      )
      .then((page) => (entry.arrived = page));
    this.entries.delete(conversationKey);
    this.entries.set(conversationKey, entry);
    while (this.entries.size > KEPT) this.entries.delete(this.entries.keys().next().value as string);
  }

  /**
   * The page asked for this chat's opening, once: null when there is none
   * for this student, conversation and count, or it is no longer fresh.
   */
  take(type: ConvType, conversationKey: string, count: number): KitFirstPage | null {
    const entry = this.fresh(conversationKey, type, count, this.core.loginUserID ?? '');
    this.entries.delete(conversationKey);
    return entry;
  }

  /** Forgets every page: the student logs out. */
  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private fresh(conversationKey: string, type: ConvType, count: number, student: string): Entry | null {
    const entry = this.entries.get(conversationKey);
    if (!entry || entry.student !== student || entry.type !== type || entry.count !== count) return null;
    return this.core.timers.now() - entry.at <= KIT_HISTORY_PREFETCH_FRESH_MS ? entry : null;
  }
}
