import type { ImHistoryMessageResult, ImMessage } from '../../../platform/chat/ChatSdk';
import { IM_GET_CLOUD_NEWER_MSG, IM_GET_CLOUD_OLDER_MSG } from '../../../platform/chat/imConstants';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { KitLogger } from '../services/KitLogger';
import { ConvType } from '../theme/ConvType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { LoadDirection } from '../theme/LoadDirection';
import { kitErrorText } from '../util/kitErrorText';
import type { KitChatContext } from './KitChatContext';
import type { KitMessage } from './KitMessage';
import { isKitListPseudoItem, KIT_UNREAD_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_TIMESTAMP } from './kitListItems';
import { kitMergeMessages } from './kitMergeMessages';

/** What the history uses of its chat: the context and the receipts of the pages it loads. */
export interface KitHistoryHost extends KitChatContext {
  refreshReadReceipts(messages: readonly ImMessage[]): Promise<void>;
  /** Resolves once a chat bound in a build is shown (its commit); null when there is nothing to wait for. */
  whenShown(): Promise<void> | null;
}

/**
 * The history of one open chat: pages older or newer than an anchor merged
 * into the kit's message store, the opening at the first unread message,
 * and whether more remains either way. Changes are told through the chat's `notify`.
 */
export class KitChatHistory {
  hasMorePrevious = true;
  hasMoreLatest = false;

  constructor(private readonly chat: KitHistoryHost) {}

  /**
   * Loads a page of history older (previous) or newer (latest) than the
   * anchor and merges it into the store: older pages go after the list,
   * newer ones, newest first, before it. Answers whether older messages
   * remain (always false for newer pages, which set `hasMoreLatest`).
   */
  async loadChatRecord(
    count = 20,
    anchorMsgID = '',
    direction: LoadDirection = LoadDirection.previous,
    seq = -1,
  ): Promise<boolean> {
    try {
      const latest = direction === LoadDirection.latest;
      if (latest) this.hasMoreLatest = false;
      const isGroup = this.chat.conversationType === ConvType.group;
      // The newest page: the one the press on the conversation's row asked for, when it is still good.
      const first = !latest && !anchorMsgID && seq < 0;
      const prefetched = first ? this.chat.store.firstPages.take(this.chat.conversationType, this.chat.conversationKey, count) : null;
      // An earlier page (asked for while the list was idle) is drawn at once, in the chat's first render; the newest
      // replaces it. The newest failed, it stays: the chat asks again, and shows what it had if that fails too.
      if (prefetched?.earlier && !prefetched.arrived) this.showEarlier(prefetched.earlier);
      const heldBefore = first ? [...(this.chat.store.messageListMap.get(this.chat.conversationKey) ?? [])] : [];
      // A page that came already is drawn at once: the chat's first render then shows its rows.
      const page =
        prefetched?.arrived ??
        (prefetched && prefetched.arrived === undefined ? await prefetched.answer : null) ??
        (await this.chat.messageService.getHistoryMessageList({
          getType: latest ? IM_GET_CLOUD_NEWER_MSG : IM_GET_CLOUD_OLDER_MSG,
          ...(isGroup ? { groupID: this.chat.conversationKey } : { userID: this.chat.conversationKey }),
          count,
          ...(anchorMsgID ? { lastMsgID: anchorMsgID } : {}),
          ...(seq >= 0 ? { lastMsgSeq: seq } : {}),
        }));
      if (!page) return false;
      // A page that came while the chat's first build was under way waits for its commit: landing in the
      // middle, it would make the build begin again, in one long task.
      if (!prefetched?.arrived) {
        const shown = this.chat.whenShown();
        if (shown) await shown;
      }
      // Chat pages of one conversation share its list. When another page has
      // replaced or extended it while this page was asked for, an older page
      // joins only below the message it was asked from; anywhere else it would
      // leave a gap (a jump then never finds its message) or repeat messages.
      const current = this.chat.store.messageListMap.get(this.chat.conversationKey);
      if (!latest && anchorMsgID && current && current.length > 0 && current[current.length - 1].msgID !== anchorMsgID) return this.hasMorePrevious;
      let result: boolean;
      if (latest) {
        this.hasMoreLatest = !page.isFinished;
        result = false;
      } else result = !page.isFinished;
      this.chat.notify();
      const store = this.chat.store;
      const fetched = this.chat.callbacks.filterMessageList(latest ? [...page.messageList].reverse() : page.messageList);
      const existing = store.messageListMap.get(this.chat.conversationKey);
      let list: KitMessage[];
      if (anchorMsgID && existing) {
        // Pages may overlap what the list holds (a live message, a page asked for twice): only what is added counts.
        const merged = kitMergeMessages(existing, fetched, latest ? 'newer' : 'older');
        if (latest) store.unreadMarkCount += merged.added.length;
        list = merged.list;
      } else {
        list = kitMergeMessages([], fetched, 'older').list;
        // The page stands in for what the list held when it was asked for; what came in meanwhile (a live message, a send) stays.
        if (first && existing) list = kitMergeMessages(list, arrivedSince(heldBefore, existing, list), 'newer').list;
        store.discardNewMessagesOf(this.chat.conversationKey);
      }
      store.updateMessageList(this.chat.conversationKey, list, { resetUnreadMark: false });
      if (this.chat.chatConfig.requestReadReceipts && page.messageList.length > 0) void this.chat.refreshReadReceipts(page.messageList);
      if (latest && !this.hasMoreLatest) store.setListPosition(this.chat.conversationKey, HistoryMessagePosition.inTwoScreen);
      this.chat.notify();
      // A page of newer messages says nothing about older ones.
      if (!latest) this.hasMorePrevious = result;
      return result;
    } catch (error) {
      KitLogger.info(`loadChatRecord error: ${kitErrorText(error)}`);
      return false;
    }
  }

  /** Draws a page asked for before the chat opened, unless the store holds the chat's messages already. */
  private showEarlier(page: ImHistoryMessageResult): void {
    const store = this.chat.store;
    if ((store.messageListMap.get(this.chat.conversationKey)?.length ?? 0) > 0) return;
    const list = kitMergeMessages([], this.chat.callbacks.filterMessageList(page.messageList), 'older').list;
    store.updateMessageList(this.chat.conversationKey, list, { resetUnreadMark: false });
    this.hasMorePrevious = !page.isFinished;
    this.chat.notify();
  }

  /**
   * Opens the list at the first unread messages: the 20 messages up to `seq`
   * (already read) with the unread divider directly below the newest of
   * them, where the first unread message follows once the newer page loads.
   * The list then no longer shows the latest messages.
   */
  async loadFromSequence(seq: number): Promise<boolean> {
    const isGroup = this.chat.conversationType === ConvType.group;
    const page = await this.chat.messageService.getHistoryMessageList({
      getType: IM_GET_CLOUD_OLDER_MSG,
      ...(isGroup ? { groupID: this.chat.conversationKey } : { userID: this.chat.conversationKey }),
      count: 20,
      lastMsgSeq: Math.max(0, seq),
    });
    if (!page) return false;
    this.hasMoreLatest = true;
    const store = this.chat.store;
    store.setListPosition(this.chat.conversationKey, HistoryMessagePosition.notShowLatest);
    const fetched = this.chat.callbacks.filterMessageList(page.messageList);
    const newest = fetched[0];
    const list: KitMessage[] = newest
      ? [
          blankMessage({
            elemType: KIT_UNREAD_DIVIDER_ELEM_TYPE as ImMessage['elemType'],
            timestamp: KIT_UNREAD_DIVIDER_TIMESTAMP,
            msgID: newest.msgID,
            seq: newest.seq,
            isSelf: false,
            sender: '',
          }),
          ...fetched,
        ]
      : fetched;
    store.discardNewMessagesOf(this.chat.conversationKey);
    store.updateMessageList(this.chat.conversationKey, kitMergeMessages([], list, 'older').list, { resetUnreadMark: false });
    if (this.chat.chatConfig.requestReadReceipts && page.messageList.length > 0) void this.chat.refreshReadReceipts(page.messageList);
    this.hasMorePrevious = !page.isFinished;
    this.chat.notify();
    return !page.isFinished;
  }
}

/**
 * The messages of `now` (newest first) that `before` did not hold and the
 * newest page `page` does not supersede: those not older than its newest
 * message. An older page that a jump joined meanwhile is superseded with the rest.
 */
function arrivedSince(before: readonly KitMessage[], now: readonly KitMessage[], page: readonly KitMessage[]): KitMessage[] {
  const held = new Set<string>();
  for (const m of before) {
    if (m.msgID) held.add(`m:${m.msgID}`);
    if (m.id) held.add(`c:${m.id}`);
  }
  const newest = page.find((m) => !isKitListPseudoItem(m))?.timestamp ?? null;
  return now.filter(
    (m) =>
      !isKitListPseudoItem(m) &&
      !(m.msgID && held.has(`m:${m.msgID}`)) &&
      !(m.id && held.has(`c:${m.id}`)) &&
      (newest === null || m.timestamp == null || m.timestamp >= newest),
  );
}
