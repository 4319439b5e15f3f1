import type { ImConversation } from '../../../src/platform/chat/ChatSdk';
import { c2cStoreKey } from './c2cStoreKey';
import type { EngineCore } from './EngineCore';
import { parseConversationID } from './engineArgs';
import type { MessageStore, StoredMessage, UserConversation, UserState } from './engineRecords';
import { newUserConversation } from './newUserConversation';
import { conversationIDOf } from './conversationIDOf';
import { messageView } from './messageView';

// Each user's conversations over the shared message stores: which messages they see, their unread counts and the views sent to them.

export function storeOf(engine: EngineCore, conversationID: string, viewer: string): MessageStore | undefined {
  const parsed = parseConversationID(conversationID);
  if (!parsed) return undefined;
  return engine.stores.get(parsed.type === 1 ? c2cStoreKey(viewer, parsed.userID) : `group:${parsed.groupID}`);
}

export function ensureStore(engine: EngineCore, key: string): MessageStore {
  let s = engine.stores.get(key);
  if (!s) {
    s = { key, messages: [], lastSeq: 0 };
    engine.stores.set(key, s);
  }
  return s;
}

/** The user's record of a conversation, created (out of the list) when missing. */
export function conversationOf(engine: EngineCore, userID: string, conversationID: string): UserConversation {
  const u = engine.user(userID);
  let c = u.conversations.get(conversationID);
  if (!c) {
    c = newUserConversation(conversationID);
    u.conversations.set(conversationID, c);
  }
  return c;
}

/** Brings a conversation into the list and moves it up; true when it is new there. */
export function touchConversation(engine: EngineCore, userID: string, c: UserConversation): boolean {
  const u = engine.user(userID);
  const isNew = !c.inList;
  c.inList = true;
  u.orderCounter += 1;
  c.orderKey = u.orderCounter;
  return isNew;
}

export function listConversations(engine: EngineCore, userID: string): UserConversation[] {
  return [...engine.user(userID).conversations.values()]
    .filter((c) => c.inList)
    .sort((a, b) => b.orderKey - a.orderKey);
}

export function recvOptOf(engine: EngineCore, userID: string, conversationID: string): 0 | 1 | 2 | 3 {
  return engine.user(userID).recvOpts.get(conversationID) ?? 0;
}

export function totalUnread(u: UserState): number {
  let total = 0;
  for (const c of u.conversations.values())
    if (c.inList && (u.recvOpts.get(c.conversationID) ?? 0) === 0) total += c.unread;
  return total;
}

/** Is the message in the user's history of that conversation? */
export function isVisible(engine: EngineCore, m: StoredMessage, userID: string, c?: UserConversation): boolean {
  if (m.deletedFor.has(userID)) return false;
  if (m.groupID) {
    const g = engine.groups.get(m.groupID);
    const member = g?.members.get(userID);
    if (member && m.seq < member.joinSeq) return false;
    if (!member) return false;
  } else if (m.sender !== userID && m.receiver !== userID) return false;
  const conv = c ?? engine.user(userID).conversations.get(conversationIDOf(m, userID));
  return !conv || m.seq > conv.clearedSeq;
}

export function visibleMessages(engine: EngineCore, userID: string, conversationID: string): StoredMessage[] {
  const store = storeOf(engine, conversationID, userID);
  if (!store) return [];
  const c = engine.user(userID).conversations.get(conversationID);
  return store.messages.filter((m) => isVisible(engine, m, userID, c));
}

export function lastVisible(engine: EngineCore, userID: string, c: UserConversation): StoredMessage | undefined {
  const store = storeOf(engine, c.conversationID, userID);
  if (!store) return undefined;
  for (let i = store.messages.length - 1; i >= 0; i -= 1) {
    const m = store.messages[i];
    if (m.seq <= c.clearedSeq) return undefined;
    if (isVisible(engine, m, userID, c)) return m;
  }
  return undefined;
}

export function isCounted(m: StoredMessage, userID: string): boolean {
  return m.sender !== userID && m.elemType !== 9 && !m.excludedFromUnread && !m.revoked;
}

export function recountUnread(engine: EngineCore, userID: string, c: UserConversation): void {
  const store = storeOf(engine, c.conversationID, userID);
  let n = 0;
  if (store) {
    for (let i = store.messages.length - 1; i >= 0; i -= 1) {
      const m = store.messages[i];
      if (m.seq <= c.readSeq || m.seq <= c.clearedSeq) break;
      if (isVisible(engine, m, userID, c) && isCounted(m, userID)) n += 1;
    }
  }
  c.unread = n;
}

export function conversationView(engine: EngineCore, userID: string, c: UserConversation): ImConversation {
  const parsed = parseConversationID(c.conversationID)!;
  const u = engine.user(userID);
  const last = lastVisible(engine, userID, c);
  let showName: string;
  let faceUrl: string;
  let groupType = '';
  if (parsed.type === 1) {
    const peer = engine.users.get(parsed.userID);
    showName = u.friends.get(parsed.userID)?.remark || peer?.profile.nickName || parsed.userID;
    faceUrl = peer?.profile.faceUrl ?? '';
  } else {
    const g = engine.groups.get(parsed.groupID);
    showName = g?.groupName || parsed.groupID;
    faceUrl = g?.faceUrl ?? '';
    groupType = g?.groupType ?? '';
  }
  return {
    conversationID: c.conversationID,
    type: parsed.type,
    userID: parsed.type === 1 ? parsed.userID : '',
    groupID: parsed.type === 2 ? parsed.groupID : '',
    showName,
    faceUrl,
    groupType,
    unreadCount: c.unread,
    lastMessage: last ? messageView(engine, last, userID) : undefined,
    draftText: c.draftText,
    draftTimestamp: c.draftTimestamp,
    isPinned: c.isPinned,
    recvOpt: recvOptOf(engine, userID, c.conversationID),
    groupAtInfoList: c.atInfos.map((a) => ({ ...a })),
    orderKey: c.inList ? c.orderKey : 0,
    markList: [...c.markList],
    conversationGroupList: u.folders.filter((f) => f.conversationIDs.includes(c.conversationID)).map((f) => f.name),
  };
}

/** Tells the user's devices about changed conversations, and the new total when it moved. */
export function emitConversations(
  engine: EngineCore,
  userID: string,
  changed: UserConversation[],
  created: UserConversation[] = [],
): void {
  if (created.length > 0)
    engine.emit(userID, 'conversation.new', {
      conversationList: created.map((c) => conversationView(engine, userID, c)),
    });
  if (changed.length > 0)
    engine.emit(userID, 'conversation.changed', {
      conversationList: changed.map((c) => conversationView(engine, userID, c)),
    });
  emitTotal(engine, userID);
}

export function emitTotal(engine: EngineCore, userID: string): void {
  const u = engine.user(userID);
  const total = totalUnread(u);
  if (total !== u.lastTotalUnread) {
    u.lastTotalUnread = total;
    engine.emit(userID, 'conversation.totalUnread', { totalUnreadCount: total });
  }
}
