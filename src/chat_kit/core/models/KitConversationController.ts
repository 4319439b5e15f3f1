import type { ImConversation, ImConversationListFilter, ImResult } from '../../../platform/chat/ChatSdk';
import type { KitConversationModel } from './KitConversationModel';
import { kitLocate } from '../services/KitServiceRegistry';

/** The handle through which the host and the conversation list run conversation operations. */
export class KitConversationController {
  constructor(readonly model: KitConversationModel = kitLocate('KitConversationModel')) {}

  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.model.deleteConversation(conversationID);
  }

  /** Sets (or drops) the filter, empties the list and loads the first 100 conversations again. */
  reloadWithFilter(filter: ImConversationListFilter | null): Promise<void> {
    const model = this.model;
    model.filter = filter;
    model.nextSeq = '0';
    model.hasMore = true;
    model.conversationList = [];
    model.notify();
    return model.loadConversations(100);
  }

  loadMore(): Promise<void> {
    return this.model.loadNextPage();
  }

  /** The list follows through the chat client's conversation-changed event. */
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.model.conversationService.pinConversation(conversationID, isPinned);
  }

  /** Clears a chat's history: the group's by its id (type 2), else the peer's; nothing without type or id. */
  async clearHistoryMessage(conversation: Pick<ImConversation, 'type' | 'userID' | 'groupID'>): Promise<ImResult | undefined> {
    const id = conversation.type === 2 ? conversation.groupID : conversation.userID;
    if (!conversation.type || !id) return undefined;
    return this.model.clearHistory(id, conversation.type);
  }
}
