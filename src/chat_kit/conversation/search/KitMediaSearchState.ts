/*
 * Collects a conversation's messages of types 3 and 5 from the cloud search and regroups them by
 * month after each page. start asks for the first page and loadMore for the next; both go through
 * load, which moves the cursor and extends the list. The loading flag is shared by the two, so one
 * request runs at a time, and listeners are notified before and after it.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitSearchModel } from '../../core/models/KitSearchModel';
import { KitLogger } from '../../core/services/KitLogger';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import { groupMediaByMonth } from './groupMediaByMonth';

/**
 * Doubles as the end test: an answer with fewer messages than this is taken as the last page.
 */
const PAGE = 20;

/** The pictures and videos of one conversation, page by page along the search cursor, grouped by month. */
export class KitMediaSearchState extends KitChangeNotifier {
  cursor = '';
  page = 0;
  loading = false;
  hasMore = true;
  messages: readonly ImMessage[] = [];
  months: ReadonlyMap<string, readonly ImMessage[]> = new Map();

  constructor(
    private readonly conversationID: string,
    private readonly searchModel: KitSearchModel,
  ) {
    super();
  }

  async start(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.page = 0;
    this.messages = [];
    this.months = new Map();
    this.notify();
    try {
      await this.load(0);
    } catch (error) {
      KitLogger.info(`加载媒体消息失败: ${String(error)}`);
    }
    this.loading = false;
    this.notify();
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.notify();
    try {
      // load raises the page number only after an answer has arrived, so a failed request leaves
      // it as it was and the same page can be asked for again.
      await this.load(this.page + 1);
    } catch (error) {
      KitLogger.error(`加载更多媒体消息失败: ${String(error)}`);
    }
    this.loading = false;
    this.notify();
  }

  async load(page: number): Promise<void> {
    try {
      const answer = await this.searchModel.searchCloudMessages({
        keywords: [],
        conversationID: this.conversationID,
        messageTypes: [3, 5],
        pageSize: PAGE,
        cursor: this.cursor,
      });
      // No answer leaves the messages, the cursor and hasMore untouched.
      if (!answer) return;
      this.cursor = answer.searchCursor ?? '';
      const items = answer.messageSearchResultItems;
      if (items && items.length === 0) throw new Error('empty result list');
      const fresh = items?.[0]?.messageList ?? [];
      if (page === 0) this.messages = [...fresh];
      else {
        this.messages = [...this.messages, ...fresh];
        this.page = page;
      }
      // Grouped from the whole list, as a month may span two pages. With 20 messages loaded and 7
      // fresh ones, all 27 are grouped anew, and 7 being below 20 then ends the paging.
      this.months = groupMediaByMonth(this.messages);
      if (fresh.length < PAGE) this.hasMore = false;
    } catch {
      if (page === 0) this.hasMore = false;
    }
  }
}
