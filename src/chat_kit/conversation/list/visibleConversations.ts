import type { ImConversation } from '../../../platform/chat/ChatSdk';
import type { KitConversationModel } from '../../core/models/KitConversationModel';

/** The rows of the list: the model's list sorted in place, without records lacking both ids, then the host's filter. */
export function visibleConversations(model: KitConversationModel, itemFilter?: (c: ImConversation) => boolean): ImConversation[] {
  let list: ImConversation[];
  try {
    list = model.sortedConversations();
  } catch {
    list = model.conversationList.sort((a, b) => (b.orderKey ?? 0) - (a.orderKey ?? 0));
  }
  const withIds = list.filter((c) => !!c.groupID || !!c.userID);
  return itemFilter ? withIds.filter(itemFilter) : withIds;
}
