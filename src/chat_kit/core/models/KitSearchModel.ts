import type {
  ImConversation,
  ImFriendInfoResult,
  ImGroupInfo,
  ImMessage,
  ImMessageSearchResult,
} from '../../../platform/chat/ChatSdk';
import { IM_FRIEND_RELATION_TYPE_NONE } from '../../../platform/chat/imConstants';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { kitRevokeOf } from '../util/kitRevokeOf';
import type { KitConversationService } from '../services/KitConversationService';
import type { KitFriendshipService } from '../services/KitFriendshipService';
import type { KitGroupService } from '../services/KitGroupService';
import type { KitMessageService } from '../services/KitMessageService';

/** One conversation's hits. */
export interface KitMessageSearchEntry {
  readonly conversationID: string;
  readonly messageCount: number;
  readonly messageList: readonly ImMessage[];
}

const GLOBAL_PAGE = 5;
const CONVERSATION_PAGE = 20;

/** Revoked messages are no hits: their text must not be found, though the service may still answer them. */
const notRevoked = (m: ImMessage) => !kitRevokeOf(m).revoked;

/** The kinds of search whose answers replace one another: only the latest of a kind is applied. */
export type KitSearchKind = 'friends' | 'groups' | 'history' | 'messages' | 'month';

/** The kit's searches: chat history everywhere or in one conversation, friends and joined groups. */
export class KitSearchModel extends KitChangeNotifier {
  keyword = '';
  /** The conversation searched in; null for the global search. */
  conversation: ImConversation | null = null;
  conversations: ImConversation[] = [];
  friendResults: ImFriendInfoResult[] = [];
  groupResults: ImGroupInfo[] = [];
  messageResults: KitMessageSearchEntry[] = [];
  conversationMessages: ImMessage[] = [];
  totalCount = 0;
  pageCount = 0;
  /** The cursor of the in-conversation search. */
  cursor = '';
  hasMore = true;
  loading = false;
  /** Where the next page of the global search starts. */
  private globalCursor = '';
  /** What the pages of the current search answered that were only revoked hits: conversations (global) or messages (one conversation). */
  private revokedHits = 0;
  private readonly sequences = new Map<KitSearchKind, number>();

  constructor(
    readonly messageService: KitMessageService,
    readonly conversationService: KitConversationService,
    readonly friendshipService: KitFriendshipService,
    readonly groupService: KitGroupService,
  ) {
    super();
  }

  private get pageSize(): number {
    return this.conversation ? CONVERSATION_PAGE : GLOBAL_PAGE;
  }

  /**
   * Starts a search of a kind and answers whether it is still the latest of
   * that kind: answers of searches overtaken by a newer one are dropped.
   */
  startSearch(kind: KitSearchKind): () => boolean {
    const sequence = (this.sequences.get(kind) ?? 0) + 1;
    this.sequences.set(kind, sequence);
    return () => this.sequences.get(kind) === sequence;
  }

  /** Up to 500 conversations, for names and avatars of hits. */
  async loadConversations(): Promise<ImConversation[]> {
    const page = await this.conversationService.getConversationList(500, '0');
    this.conversations = page?.conversationList ?? [];
    this.notify();
    return this.conversations;
  }

  /** Runs one cloud search; the answer on code 0, else absent (the wrapper reports the failure). */
  async searchCloudMessages(p: {
    keywords: string[];
    conversationID?: string;
    messageTypes?: number[];
    pageSize?: number;
    cursor?: string;
    timePosition?: number;
    timePeriod?: number;
  }): Promise<ImMessageSearchResult | undefined> {
    const r = await this.messageService.searchCloudMessages({
      keywordList: p.keywords,
      keywordListMatchType: 0,
      conversationID: p.conversationID,
      messageTypeList: p.messageTypes,
      searchCount: p.pageSize ?? CONVERSATION_PAGE,
      searchCursor: p.cursor ?? '',
      searchTimePosition: p.timePosition ?? 0,
      searchTimePeriod: p.timePeriod ?? 0,
    });
    return r.code === 0 ? r.data : undefined;
  }

  /** The history search, page by page; a conversation listed without its hit gets one fetched. */
  async searchByKeyword(keyword: string, isNewSearch: boolean): Promise<void> {
    const latest = this.startSearch('history');
    this.keyword = keyword;
    if (isNewSearch) {
      this.pageCount = 0;
      this.messageResults = [];
      this.totalCount = 0;
      this.globalCursor = '';
      this.revokedHits = 0;
    }
    const answer = await this.searchCloudMessages({
      keywords: [keyword],
      conversationID: this.conversation?.conversationID,
      pageSize: this.pageSize,
      cursor: this.globalCursor,
    });
    if (!latest()) return;
    if (!answer) {
      this.notify();
      return;
    }
    this.pageCount += 1;
    this.globalCursor = answer.searchCursor ?? '';
    let entries: KitMessageSearchEntry[] = answer.messageSearchResultItems ?? [];
    if (!this.conversation) {
      const filled: KitMessageSearchEntry[] = [];
      for (const entry of entries) {
        const kept = await this.withFirstHit(keyword, entry);
        if (!latest()) return;
        if (kept) filled.push(kept);
        else this.revokedHits += 1;
      }
      entries = filled;
    } else {
      entries = this.withoutRevokedHits(entries);
    }
    this.messageResults = [...this.messageResults, ...entries];
    this.totalCount = Math.max(0, (answer.totalCount ?? 0) - this.revokedHits);
    this.conversationMessages = [...(entries[0]?.messageList ?? [])];
    this.notify();
  }

  /**
   * A conversation's hit with its first message; revoked messages are skipped (each one hit fewer),
   * and a conversation whose hits were all revoked is null.
   */
  private async withFirstHit(keyword: string, entry: KitMessageSearchEntry): Promise<KitMessageSearchEntry | null> {
    const { conversationID } = entry;
    const shown = entry.messageList.filter(notRevoked);
    let count = entry.messageCount - (entry.messageList.length - shown.length);
    if (shown.length < entry.messageList.length) {
      if (shown.length === 0 && count <= 0) return null;
      entry = { conversationID, messageCount: count, messageList: shown };
    }
    if (entry.messageList.length > 0 || count <= 0 || !conversationID) return entry;
    let cursor = '';
    while (count > 0) {
      const one = await this.searchCloudMessages({ keywords: [keyword], conversationID, pageSize: 1, cursor });
      const hit = one?.messageSearchResultItems?.[0]?.messageList?.[0];
      if (!hit) return entry.messageCount === count ? entry : { conversationID, messageCount: count, messageList: [] };
      if (notRevoked(hit)) return { conversationID, messageCount: count, messageList: [hit] };
      count -= 1;
      const next = one?.searchCursor ?? '';
      if (next === '' || next === cursor) break;
      cursor = next;
    }
    return count > 0 ? { conversationID, messageCount: count, messageList: [] } : null;
  }

  /** One conversation's hits without the revoked ones, counted in `revokedHits`. */
  private withoutRevokedHits(entries: readonly KitMessageSearchEntry[]): KitMessageSearchEntry[] {
    return entries.map((entry) => {
      const shown = entry.messageList.filter(notRevoked);
      this.revokedHits += entry.messageList.length - shown.length;
      return shown.length === entry.messageList.length
        ? entry
        : { conversationID: entry.conversationID, messageCount: Math.max(0, entry.messageCount - (entry.messageList.length - shown.length)), messageList: shown };
    });
  }

  /** The search in one conversation, paged by its cursor; a repeated cursor ends the paging. */
  async searchMessages(keyword: string, conversationID: string, isLoadMore: boolean, messageTypes: number[] = []): Promise<void> {
    const latest = this.startSearch('messages');
    this.keyword = keyword;
    if (!isLoadMore) {
      this.messageResults = [];
      this.conversationMessages = [];
      this.totalCount = 0;
      this.cursor = '';
      this.hasMore = true;
      this.revokedHits = 0;
    }
    if (keyword === '' && messageTypes.length === 0) {
      this.loading = false;
      return;
    }
    this.loading = true;
    const asked = this.cursor;
    const answer = await this.searchCloudMessages({
      keywords: [keyword],
      conversationID,
      messageTypes: messageTypes.length > 0 ? messageTypes : undefined,
      pageSize: conversationID ? CONVERSATION_PAGE : GLOBAL_PAGE,
      cursor: asked,
    });
    if (!latest()) return;
    if (answer) {
      if (answer.searchCursor === asked) {
        this.hasMore = false;
      } else {
        const entries = this.withoutRevokedHits(answer.messageSearchResultItems ?? []);
        this.messageResults = [...this.messageResults, ...entries];
        this.totalCount = Math.max(0, (answer.totalCount ?? 0) - this.revokedHits);
        this.conversationMessages = [...this.conversationMessages, ...(entries[0]?.messageList ?? [])];
        this.hasMore = this.conversationMessages.length < this.totalCount;
        this.cursor = answer.searchCursor ?? '';
      }
    }
    this.loading = false;
    this.notify();
  }

  async searchGroups(keyword: string): Promise<void> {
    const latest = this.startSearch('groups');
    const r = await this.groupService.searchGroups(keyword);
    if (!latest()) return;
    this.groupResults = r.code === 0 ? (r.data ?? []) : [];
    this.notify();
  }

  /** Friends matching the keyword; results without a friend relation are dropped. */
  async searchFriends(keyword: string): Promise<void> {
    const latest = this.startSearch('friends');
    const results = (await this.friendshipService.searchFriends(keyword)) ?? [];
    if (!latest()) return;
    this.friendResults = results.filter((r) => r.relation !== IM_FRIEND_RELATION_TYPE_NONE);
    this.notify();
  }

  /** Empties the results of every search and drops the answers still on their way. */
  clearResults(): void {
    this.resetResults();
    this.notify();
  }

  /** Forgets every result (logout). */
  clear(): void {
    for (const kind of this.sequences.keys()) this.startSearch(kind);
    this.keyword = '';
    this.conversation = null;
    this.conversations = [];
    this.resetResults();
    this.notify();
  }

  private resetResults(): void {
    for (const kind of ['friends', 'groups', 'history', 'messages'] as const) this.startSearch(kind);
    this.friendResults = [];
    this.groupResults = [];
    this.messageResults = [];
    this.conversationMessages = [];
    this.totalCount = 0;
    this.pageCount = 0;
    this.cursor = '';
    this.globalCursor = '';
    this.revokedHits = 0;
    this.hasMore = true;
    this.loading = false;
  }
}
