import type { ImConversation } from './ChatSdk';

/** A conversation record named by its id ("c2c_…" or "group_…") with every other field empty, ready for the fields that matter. */
export function blankConversation(id: string, fields: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: id,
    type: id.startsWith('group_') ? 2 : 1,
    userID: id.startsWith('c2c_') ? id.slice(4) : '',
    groupID: id.startsWith('group_') ? id.slice(6) : '',
    showName: id,
    faceUrl: '',
    groupType: '',
    unreadCount: 0,
    draftText: '',
    draftTimestamp: 0,
    isPinned: false,
    recvOpt: 0,
    groupAtInfoList: [],
    orderKey: 0,
    markList: [],
    conversationGroupList: [],
    ...fields,
  };
}
