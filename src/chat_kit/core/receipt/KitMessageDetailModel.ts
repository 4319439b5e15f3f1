import type { ImGroupMemberInfo, ImMessage } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ, IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD } from '../../../platform/chat/imConstants';
import type { KitChatModel } from '../models/KitChatModel';
import { KitChangeNotifier } from '../util/KitChangeNotifier';

/** One of the page's two member lists. */
export interface KitReadMemberList {
  readonly members: readonly ImGroupMemberInfo[];
  readonly finished: boolean;
  readonly nextSeq: number;
}

const START: KitReadMemberList = { members: [], finished: false, nextSeq: 0 };

/** The state of the message detail page: who read the message and who did not, page by page. */
export class KitMessageDetailModel extends KitChangeNotifier {
  read: KitReadMemberList = START;
  unread: KitReadMemberList = START;
  /** 0 read, 1 unread. */
  selectedTab = 0;
  private readonly loading = new Set<number>();

  constructor(
    readonly message: ImMessage,
    readonly chatModel: KitChatModel,
  ) {
    super();
  }

  /** Loads the first page of the read list, then of the unread list. */
  async start(): Promise<void> {
    await this.loadMore(IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ);
    await this.loadMore(IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD);
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.notify();
  }

  /** Appends the next page of one list; a finished list, a load already running or a failed answer change nothing. */
  async loadMore(filter: 0 | 1): Promise<void> {
    const list = filter === IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ ? this.read : this.unread;
    if (list.finished || this.loading.has(filter)) return;
    this.loading.add(filter);
    try {
      const page = await this.chatModel.getGroupMessageReadMemberList(this.message.msgID, filter, list.nextSeq);
      if (!page) return;
      const next = { members: [...list.members, ...page.memberInfoList], finished: page.isFinished, nextSeq: page.nextSeq };
      if (filter === IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ) this.read = next;
      else this.unread = next;
      this.notify();
    } finally {
      this.loading.delete(filter);
    }
  }
}
