/*
 * Looks up the kit's registered services and reduces their state to one nested object of ids,
 * counts and flags, without changing any of them. Maps are turned into objects through
 * Object.fromEntries, because JSON.stringify would write a Map as "{}". Lists that may still be
 * null are reported as empty, so a test cannot tell "not loaded" from "loaded and empty" here.
 */
import { KitConversationModel } from '../models/KitConversationModel';
import type { KitGroupUpdate } from '../models/KitGroupUpdate';
import { kitLocate, KitServiceRegistry } from '../services/KitServiceRegistry';

/**
 * A null update passes straight through the "&&"; otherwise the type is reduced to its name.
 */
const groupUpdate = (u: KitGroupUpdate | null) =>
  u && { groupID: u.groupID, type: u.type.name, text: u.text, changeType: u.changeType, changeValue: u.changeValue };

/** The kit's models as plain JSON, for browser tests; null before the kit is registered. */
export function kitSnapshot(): Record<string, unknown> | null {
  // One service is checked on behalf of all: the lookups below count on the others being
  // registered by the time this one is.
  if (!KitServiceRegistry.isRegistered('KitGroupListenerModel')) return null;
  const core = kitLocate('KitCoreService');
  const conversations = kitLocate('KitConversationModel');
  const store = kitLocate('KitChatGlobalModel');
  const friendship = kitLocate('KitFriendshipModel');
  const search = kitLocate('KitSearchModel');
  // May be empty before a login; "me &&" below then passes that value on instead of reading its
  // fields.
  const me = kitLocate('KitCoreModel').loginUserInfo;
  // The conversations appear twice: "list" in the model's own order and "sorted" by the model's
  // comparator. The sort runs on a copy, since Array.sort works in place and would reorder the
  // live list.
  return {
    core: { ...core.toJSON(), loginUserInfo: me && { userID: me.userID, nickName: me.nickName } },
    conversations: {
      list: conversations.conversationList.map((c) => ({
        conversationID: c.conversationID,
        showName: c.showName,
        isPinned: c.isPinned,
        markList: [...c.markList],
        unreadCount: c.unreadCount,
      })),
      sorted: [...conversations.conversationList].sort(KitConversationModel.sortOrder).map((c) => c.conversationID),
      hasMore: conversations.hasMore,
      nextSeq: conversations.nextSeq,
    },
    store: {
      totalUnreadCount: store.totalUnreadCount,
      conversationStack: store.conversationStack.map((c) => c.conversationKey),
      lists: Object.fromEntries([...store.messageListMap].map(([key, list]) => [key, list.length])),
      newMessageCount: store.newMessageCount,
      unreadMarkCount: store.unreadMarkCount,
      typing: Object.fromEntries(store.typingStatusMap),
      downloadQueue: store.downloadQueue.map((e) => e.msgID),
      isDownloading: store.isDownloading,
      readReceipts: Object.fromEntries(
        [...store.messageReadReceiptMap].map(([msgID, r]) => [msgID, { isPeerRead: r.isPeerRead, readCount: r.readCount, unreadCount: r.unreadCount }]),
      ),
      groupApplications: (store.groupApplicationList ?? []).map((a) => ({ groupID: a.groupID, fromUser: a.fromUser })),
    },
    friendship: {
      friends: (friendship.friendList ?? []).map((f) => f.userID),
      applications: (friendship.friendApplicationList ?? []).map((a) => ({ userID: a.userID, type: a.type, addWording: a.addWording })),
      blackList: (friendship.blackList ?? []).map((f) => f.userID),
      statuses: (friendship.userStatusList ?? []).map((s) => ({ userID: s.userID, statusType: s.statusType })),
      profiles: (friendship.friendProfileList ?? []).length,
    },
    groups: { lastUpdate: groupUpdate(kitLocate('KitGroupListenerModel').lastUpdate) },
    search: { keyword: search.keyword, totalCount: search.totalCount, results: search.messageResults.length },
    settings: { keyboardHeight: kitLocate('KitLocalSettings').keyboardHeight },
  };
}
