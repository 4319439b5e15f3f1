import type { ImConversation, ImGroupInfo } from '../../../platform/chat/ChatSdk';
import type { KitConversationService } from '../../core/services/KitConversationService';

/** The conversation of a joined group: the chat client's, or a stand-in record built from the group when it has none. */
export async function openJoinedGroupConversation(group: ImGroupInfo, service: KitConversationService): Promise<ImConversation> {
  const stand: ImConversation = {
    conversationID: `group_${group.groupID}`,
    type: 2,
    userID: '',
    groupID: group.groupID,
    showName: group.groupName,
    faceUrl: group.faceUrl,
    groupType: group.groupType,
    unreadCount: 0,
    draftText: '',
    draftTimestamp: 0,
    isPinned: false,
    recvOpt: 0,
    groupAtInfoList: [],
    orderKey: 0,
    markList: [],
    conversationGroupList: [],
  };
  try {
    return (await service.getConversation(stand.conversationID)) ?? stand;
  } catch {
    return stand;
  }
}
