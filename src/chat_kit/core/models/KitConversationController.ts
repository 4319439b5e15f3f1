import type { ImConversation, ImConversationListFilter, ImConversationMarkType, ImResult } from '../../../platform/chat/ChatSdk';
import { IM_CONVERSATION_MARK_TYPE_UNREAD } from '../../../platform/chat/imConstants';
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

  /** The next 40 conversations. */
  loadMoreConversations(): Promise<void> {
    return this.model.loadNextPage();
  }

  setConversationMark(conversationID: string, markType: ImConversationMarkType) {
    return this.model.setConversationMark(conversationID, markType);
  }

  markUnread(conversationID: string) {
    return this.model.setConversationMark(conversationID, IM_CONVERSATION_MARK_TYPE_UNREAD);
  }

  /** Drops the unread mark and clears the unread count; nothing without type or the needed id. */
  async markRead(conversation: Pick<ImConversation, 'conversationID' | 'type' | 'userID' | 'groupID'>): Promise<void> {
    const id = conversation.type === 1 ? conversation.userID : conversation.groupID;
    if (!conversation.type || !id) return;
    await this.model.markRead(conversation.conversationID, id, conversation.type);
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
