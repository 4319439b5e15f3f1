import type {
  ImConversation,
  ImConversationListFilter,
  ImConversationListener,
  ImConversationMarkType,
  ImConversationResult,
  ImMessage,
  ImResult,
} from '../../../platform/chat/ChatSdk';
import { IM_CONVERSATION_MARK_TYPE_HIDE, IM_CONVERSATION_MARK_TYPE_UNREAD } from '../../../platform/chat/imConstants';
import { conversationKeyOfId } from '../util/conversationKeyOfId';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitChatGlobalModel } from './KitChatGlobalModel';
import type { KitConversationService } from '../services/KitConversationService';
import { KitLogger } from '../services/KitLogger';
import type { KitMessageService } from '../services/KitMessageService';

function withoutDuplicates(list: readonly ImConversation[]): ImConversation[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    if (seen.has(c.conversationID)) return false;
    seen.add(c.conversationID);
    return true;
  });
}

/** Pinned first, then by last activity, latest first (an absent activity counts as 0). */
function byPinAndActivity(a: ImConversation, b: ImConversation): number {
  const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
  return pinned !== 0 ? pinned : (b.orderKey ?? 0) - (a.orderKey ?? 0);
}

/**
 * The conversation list: paged from the chat client, kept current by its
 * conversation events, un-hiding hidden conversations on a new message, and
 * telling the message store about deletions and the total unread count.
 */
export class KitConversationModel extends KitChangeNotifier {
  /** The conversation selected in the list view (process-wide). */
  static selectedConversation: ImConversation | null = null;
  /** The order of the sorted view: pinned first, then by last activity. */
  static readonly sortOrder = byPinAndActivity;

  conversationList: ImConversation[] = [];
  hasMore = true;
  nextSeq = '0';
  filter: ImConversationListFilter | null = null;
  /** Grows at every restart from sequence "0": a page of an older run is dropped. */
  private generation = 0;

  readonly conversationListener: ImConversationListener = {
    onNewConversation: (list) => {
      if (this.filter) return void this.refreshConversationList();
      this.conversationList = withoutDuplicates([...this.conversationList, ...list]);
      this.notify();
    },
    onConversationChanged: (list) => this.onConversationChanged(list),
    onConversationDeleted: (ids) => this.onConversationDeleted(ids),
    onTotalUnreadMessageCountChanged: (count) => {
      this.chatGlobalModel.totalUnreadCount = count;
      this.notify();
    },
    onSyncServerFinish: () => void this.loadConversations(40),
  };

  constructor(
    readonly conversationService: KitConversationService,
    readonly chatGlobalModel: KitChatGlobalModel,
    readonly messageService: KitMessageService,
  ) {
    super();
    messageService.messageListeners.add({ onRecvNewMessage: (m) => void this.onNewMessage(m) });
  }

  /** Drafts typed in open chats, by user or group id, until the chat service has them. */
  readonly cachedDrafts = new Map<string, string>();

  /** Writes a conversation's draft (also an empty one); topic conversations keep none. */
  async setConversationDraft(conversationID: string, draftText: string, isTopic = false): Promise<ImResult | undefined> {
    if (isTopic) return undefined;
    this.cachedDrafts.set(conversationKeyOfId(conversationID), draftText);
    return this.conversationService.setConversationDraft(conversationID, draftText);
  }

  clearCachedDraft(conversationKey: string): void {
    this.cachedDrafts.set(conversationKey, '');
  }

  /**
   * The draft this device knows to be stored for a conversation: the one it
   * wrote or heard of last, else the list's. Undefined when neither holds
   * the conversation.
   */
  storedDraft(conversationID: string): string | undefined {
    const cached = this.cachedDrafts.get(conversationKeyOfId(conversationID));
    if (cached !== undefined) return cached;
    const listed = this.conversationList.find((c) => c.conversationID === conversationID);
    return listed ? (listed.draftText ?? '') : undefined;
  }

  /** Loads one page from `nextSeq` (the filtered list when a filter is set) and merges it. */
  async loadConversations(count: number): Promise<void> {
    this.hasMore = true;
    const firstPage = this.nextSeq === '0';
    // A restart (refresh, filter change) while another load is out must not get that load's page appended after it.
    if (firstPage) this.generation += 1;
    const generation = this.generation;
    let page: ImConversationResult | undefined;
    if (this.filter) {
      const seq = Number.parseInt(this.nextSeq, 10);
      page = await this.conversationService.getConversationListByFilter(this.filter, Number.isNaN(seq) ? 0 : seq, count);
    } else {
      page = await this.conversationService.getConversationList(count, this.nextSeq);
    }
    if (generation !== this.generation) return;
    this.nextSeq = page?.nextSeq ?? '';
    if (page?.conversationList) {
      const list = page.conversationList;
      if (list.length === 0 || list.length < count) this.hasMore = false;
      this.conversationList = withoutDuplicates(firstPage ? list : [...this.conversationList, ...list]);
      this.notify();
    }
    await this.conversationService.getTotalUnreadMessageCount();
    this.notify();
  }

  /** Forgets the list and loads the first 40 (after login and when contacts are reloaded). */
  async reload(): Promise<void> {
    this.clear();
    await this.loadConversations(40);
  }

  /** The next page of 40, keeping what is loaded. */
  loadNextPage(): Promise<void> {
    return this.loadConversations(40);
  }

  /** Starts again from the first page, with 100 conversations. */
  refreshConversationList(): Promise<void> {
    this.nextSeq = '0';
    this.hasMore = true;
    return this.loadConversations(100);
  }

  /** Forgets everything of the student: the list, the filter, the selection and the drafts (logout, and before the reload after login). */
  clear(): void {
    this.generation += 1;
    this.conversationList = [];
    this.filter = null;
    this.cachedDrafts.clear();
    KitConversationModel.selectedConversation = null;
    this.nextSeq = '0';
    this.hasMore = true;
    this.notify();
  }

  onConversationChanged(changed: readonly ImConversation[]): void {
    this.chatGlobalModel.firstPages.changed(changed);
    if (this.filter) {
      void this.refreshConversationList();
      return;
    }
    // In place: a burst of single changes must not copy and re-index the whole list each time.
    const list = this.conversationList;
    const at = changed.length > 1 ? new Map(list.map((c, i) => [c.conversationID, i])) : null;
    for (const c of changed) {
      // What the service tells is newer than what this device wrote before it (another device may have written since).
      const key = conversationKeyOfId(c.conversationID);
      if (this.cachedDrafts.has(key)) this.cachedDrafts.set(key, c.draftText ?? '');
      const i = at ? at.get(c.conversationID) : list.findIndex((old) => old.conversationID === c.conversationID);
      if (i === undefined || i < 0) {
        at?.set(c.conversationID, list.length);
        list.push(c);
      } else {
        list[i] = c;
      }
    }
    this.conversationList = list;
    this.notify();
  }

  onConversationDeleted(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.conversationList = withoutDuplicates(this.conversationList.filter((c) => !gone.has(c.conversationID)));
    this.notify();
    for (const id of ids) {
      const key = conversationKeyOfId(id);
      this.cachedDrafts.delete(key);
      if (key !== '') {
        this.chatGlobalModel.messageListMap.delete(key);
        this.chatGlobalModel.firstPages.forget(key);
      }
    }
  }

  /** A new message in a hidden conversation brings it back. */
  async onNewMessage(message: ImMessage): Promise<void> {
    const id = message.userID ? `c2c_${message.userID}` : message.groupID ? `group_${message.groupID}` : '';
    if (id === '') return;
    const conversation = this.conversationList.find((c) => c.conversationID === id);
    if (!conversation?.markList?.includes(IM_CONVERSATION_MARK_TYPE_HIDE)) return;
    try {
      const r = await this.conversationService.markConversation([id], IM_CONVERSATION_MARK_TYPE_HIDE, false);
      if (r.code === 0) await this.loadConversations(40);
    } catch (error) {
      KitLogger.info(`移除隐藏标记失败: ${String(error)}`);
    }
  }

  /** Sorts the list in place, pinned first and then by last activity, and answers it. */
  sortedConversations(): ImConversation[] {
    this.conversationList.sort(byPinAndActivity);
    return this.conversationList;
  }

  /** Sets a mark on one conversation. */
  setConversationMark(conversationID: string, markType: ImConversationMarkType) {
    return this.conversationService.markConversation([conversationID], markType, true);
  }

  /**
   * Drops the unread mark, then, whatever that answered, clears the unread
   * count (`id` is the user id for one-to-one chats, else the group id).
   */
  async markRead(conversationID: string, id: string, type: number): Promise<void> {
    await this.conversationService.markConversation([conversationID], IM_CONVERSATION_MARK_TYPE_UNREAD, false);
    if (type === 1) await this.conversationService.clearC2CUnread(id);
    else await this.conversationService.clearGroupUnread(id);
  }

  async deleteConversation(conversationID: string): Promise<ImResult> {
    const r = await this.conversationService.deleteConversation(conversationID);
    if (r.code === 0) {
      this.conversationList = this.conversationList.filter((c) => c.conversationID !== conversationID);
      this.notify();
    }
    return r;
  }

  /** Empties the stored messages of the chat, then clears its history (type 1 one-to-one, else group). */
  clearHistory(id: string, type: number): Promise<ImResult> {
    this.chatGlobalModel.messageListMap.set(id, []);
    this.chatGlobalModel.firstPages.forget(id);
    this.chatGlobalModel.notify();
    return type === 1
      ? this.messageService.clearC2CHistoryMessage(id)
      : this.messageService.clearGroupHistoryMessage(id);
  }
}
