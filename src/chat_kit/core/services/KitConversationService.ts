import type {
  ImConversation,
  ImConversationListFilter,
  ImConversationListener,
  ImConversationMarkType,
  ImConversationResult,
  ImResult,
} from '../../../platform/chat/ChatSdk';
import type { KitCoreService } from './KitCoreService';
import { kitResultCall, kitValueCall } from './kitSdkCall';
import type { KitSdkListenerManager } from './KitSdkListenerManager';

/** The codes that mean a group is gone when its unread count is cleared (the service answers 10015; 20030 is treated alike). */
const GROUP_GONE_CODES: ReadonlySet<number> = new Set([10015, 20030]);

/** The kit's access to the chat client's conversations; failures are reported through the core service. */
export class KitConversationService {
  /** Whether a group's unread clearing (or mark-as-read) answered that the group no longer exists. */
  static isGroupGone(code: number): boolean {
    return GROUP_GONE_CODES.has(code);
  }

  readonly conversationListeners: KitSdkListenerManager<ImConversationListener>;

  constructor(readonly core: KitCoreService) {
    this.conversationListeners = {
      add: (l) => core.sdk.conversation.addConversationListener(l),
      remove: (l) => core.sdk.conversation.removeConversationListener(l),
    };
  }

  private get sdk() {
    return this.core.sdk.conversation;
  }

  /** One page from a text cursor ("0" for the first page). */
  getConversationList(count: number, nextSeq: string): Promise<ImConversationResult | undefined> {
    return kitValueCall(this.core, this.sdk.getConversationList({ count, nextSeq }));
  }

  getConversationListByFilter(
    filter: ImConversationListFilter,
    nextSeq: number,
    count: number,
  ): Promise<ImConversationResult | undefined> {
    return kitValueCall(this.core, this.sdk.getConversationListByFilter({ filter, nextSeq, count }));
  }

  getConversation(conversationID: string): Promise<ImConversation | undefined> {
    return kitValueCall(this.core, this.sdk.getConversation({ conversationID }));
  }

  markConversation(conversationIDList: string[], markType: ImConversationMarkType, enableMark: boolean) {
    return kitResultCall(this.core, this.sdk.markConversation({ conversationIDList, markType, enableMark }));
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.pinConversation({ conversationID, isPinned }));
  }

  deleteConversation(conversationID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.deleteConversation({ conversationID }));
  }

  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setConversationDraft({ conversationID, draftText }));
  }

  getTotalUnreadMessageCount(): Promise<number | undefined> {
    return kitValueCall(this.core, this.sdk.getTotalUnreadMessageCount());
  }

  /** Clears a group's unread count, retried three times 500 ms apart. */
  clearGroupUnread(groupID: string): Promise<ImResult> {
    return this.core.retrySdkCall(() =>
      this.sdk.cleanConversationUnreadMessageCount({ conversationID: `group_${groupID}` }),
    );
  }

  /** Clears a one-to-one chat's unread count, retried three times 500 ms apart. */
  clearC2CUnread(userID: string): Promise<ImResult> {
    return this.core.retrySdkCall(() => this.sdk.cleanConversationUnreadMessageCount({ conversationID: `c2c_${userID}` }));
  }
}
