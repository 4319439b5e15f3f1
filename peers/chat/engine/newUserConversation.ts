import type { UserConversation } from './engineRecords';

/** A user's record of a conversation that is not in the list yet. */
export function newUserConversation(conversationID: string): UserConversation {
  return {
    conversationID,
    inList: false,
    readSeq: 0,
    clearedSeq: 0,
    isPinned: false,
    markList: [],
    draftText: '',
    draftTimestamp: 0,
    orderKey: 0,
    unread: 0,
    atInfos: [],
  };
}
