import type { ImConversation, ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { blankConversation } from '../../../platform/chat/blankConversation';
import type { KitConversationService } from '../../core/services/KitConversationService';

/** The conversation of a joined group: the chat client's, or a stand-in record built from the group when it has none. */
export async function openJoinedGroupConversation(group: ImGroupInfo, service: KitConversationService): Promise<ImConversation> {
  const stand = blankConversation(`group_${group.groupID}`, {
    showName: group.groupName,
    faceUrl: group.faceUrl,
    groupType: group.groupType,
  });
  try {
    return (await service.getConversation(stand.conversationID)) ?? stand;
  } catch {
    return stand;
  }
}
