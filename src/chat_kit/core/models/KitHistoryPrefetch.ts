import type { ImConversation, ImHistoryMessageResult } from '../../../platform/chat/ChatSdk';
import { IM_GET_CLOUD_OLDER_MSG } from '../../../platform/chat/imConstants';
import type { KitCoreService } from '../services/KitCoreService';
import { ConvType } from '../theme/ConvType';

/** A tap follows its press within a few hundred milliseconds; a press that is not followed is forgotten soon after. */
export const KIT_HISTORY_PREFETCH_FRESH_MS = 3000;
/**
 * A page asked for ahead, while the list was idle, is drawn at the chat's
 * opening for this long at most (and refreshed there); it is not asked for
 * again meanwhile.
 */
export const KIT_HISTORY_AHEAD_MS = 10 * 60_000;
/** The conversations asked for ahead: the first rows the list shows. */
export const KIT_HISTORY_AHEAD_COUNT = 5;
/** Presses on a few rows in a row (a scroll begun on one, then a tap on another) keep only the latest. */
const KEPT = 3;

/** A first page asked for ahead. */
export interface KitFirstPage {
  /** The page, or null when it could not be had (the chat then asks for it itself and reports the failure). */
  readonly answer: Promise<ImHistoryMessageResult | null>;
  /** The answer once it came; undefined while it is on its way. */
  readonly arrived: ImHistoryMessageResult | null | undefined;
  /** A page asked for earlier, drawn at once while the newest is on its way (or asked for by the chat); null when none. */
  readonly earlier: ImHistoryMessageResult | null;
}

interface Entry extends KitFirstPage {
  answer: Promise<ImHistoryMessageResult | null>;
  readonly student: string;
  readonly type: ConvType;
  readonly count: number;
  readonly at: number;
  /** Asked for while the list was idle, not at a press. */
  readonly ahead: boolean;
  /** The conversation's last message when asked for: another one makes the page stale. */
  readonly lastMsgID: string;
  arrived: ImHistoryMessageResult | null | undefined;
}

type Row = Pick<ImConversation, 'type' | 'userID' | 'groupID'> & { readonly lastMessage?: { readonly msgID?: string } | null };

// As the chat page binds it: a one-to-one chat by the peer's id, any other by the group's.
const typeOf = (c: Row) => (c.type === 1 ? ConvType.c2c : ConvType.group);
const keyOf = (c: Row) => (typeOf(c) === ConvType.c2c ? c.userID : c.groupID) ?? '';
const lastOf = (c: Row) => c.lastMessage?.msgID ?? '';

/**
 * The first history page of a chat the student is about to open: asked for
 * at the press on its conversation row, so that the page is on its way
 * while the tap completes and the chat page is built, and for the first
 * few rows once the list is shown and idle, so that a tap draws the chat's
 * newest messages in its first render while the press asks for them again.
 * It is held apart from the message store: a press or a row that no chat
 * follows changes nothing a chat shows. A page is handed out once, only to
 * the same student, only while fresh and only while no message of its
 * conversation arrived, changed or was revoked since it was asked for, and
 * the conversation's last message is still the one it had; a logout
 * forgets every page.
 */
export class KitHistoryPrefetch {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly core: KitCoreService) {}

  /** News of a conversation (a message arrived, changed or was revoked) makes its page stale; "" for any. */
  forget(conversationKey: string): void {
    if (conversationKey === '') this.entries.clear();
    else this.entries.delete(conversationKey);
  }

  /** Conversations changed: a page asked for under another last message (a send elsewhere, a cleared history) is stale. */
  changed(conversations: readonly Row[]): void {
    for (const c of conversations) {
      const entry = this.entries.get(keyOf(c));
      if (entry && entry.lastMsgID !== lastOf(c)) this.entries.delete(keyOf(c));
    }
  }

  /**
   * The press: asks for the newest `count` messages of the conversation,
   * unless a page a press asked for is fresh or on its way. A page asked for
   * ahead is asked for again, and drawn while the new one comes.
   */
  prefetch(conversation: Row, count = 20): void {
    const key = keyOf(conversation);
    const student = this.core.loginUserID ?? '';
    if (student === '' || key === '') return;
    const held = this.valid(key, typeOf(conversation), count, student);
    if (held && !held.ahead) return;
    this.ask(conversation, count, student, false, held ? (held.arrived ?? held.earlier) : null);
  }

  /**
   * The list is shown and idle: asks for the newest page of the first of
   * `conversations` (the rows on screen, top first) that have messages and
   * no page held; one request per conversation while its page is fresh.
   */
  ahead(conversations: readonly Row[], count = 20): void {
    const student = this.core.loginUserID ?? '';
    if (student === '') return;
    for (const c of conversations.slice(0, KIT_HISTORY_AHEAD_COUNT)) {
      const key = keyOf(c);
      if (key === '' || lastOf(c) === '' || this.valid(key, typeOf(c), count, student)) continue;
      this.ask(c, count, student, true, null);
    }
  }

  /**
   * The page asked for this chat's opening, once: null when there is none
   * for this student, conversation and count, or it is no longer fresh. A
   * page asked for ahead that came a while ago is handed out as the earlier
   * page only: the chat draws it and asks for the newest itself.
   */
  take(type: ConvType, conversationKey: string, count: number): KitFirstPage | null {
    const entry = this.valid(conversationKey, type, count, this.core.loginUserID ?? '');
    this.entries.delete(conversationKey);
    if (!entry) return null;
    if (!entry.ahead || entry.arrived === undefined || this.core.timers.now() - entry.at <= KIT_HISTORY_PREFETCH_FRESH_MS) return entry;
    return entry.arrived ? { answer: Promise.resolve(null), arrived: undefined, earlier: entry.arrived } : null;
  }

  /** Forgets every page: the student logs out. */
  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private ask(conversation: Row, count: number, student: string, ahead: boolean, earlier: ImHistoryMessageResult | null): void {
    const key = keyOf(conversation);
    const type = typeOf(conversation);
    const entry: Entry = { student, type, count, ahead, earlier, lastMsgID: lastOf(conversation), at: this.core.timers.now(), answer: Promise.resolve(null), arrived: undefined };
    entry.answer = this.core.sdk.message
      .getHistoryMessageListV2({ getType: IM_GET_CLOUD_OLDER_MSG, ...(type === ConvType.group ? { groupID: key } : { userID: key }), count })
      .then(
        (r) => (r.code === 0 && r.data ? r.data : null),
        () => null,
      )
      .then((page) => (entry.arrived = page));
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > KEPT + KIT_HISTORY_AHEAD_COUNT) this.entries.delete(this.entries.keys().next().value as string);
  }

  private valid(conversationKey: string, type: ConvType, count: number, student: string): Entry | null {
    const entry = this.entries.get(conversationKey);
    if (!entry || entry.student !== student || entry.type !== type || entry.count !== count) return null;
    const age = this.core.timers.now() - entry.at;
    return age <= (entry.ahead ? KIT_HISTORY_AHEAD_MS : KIT_HISTORY_PREFETCH_FRESH_MS) ? entry : null;
  }
}
