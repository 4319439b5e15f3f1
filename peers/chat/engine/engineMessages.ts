import type { ImGroupAtInfo, ImMessageReceipt } from '../../../src/platform/chat/ChatSdk';
import { IM_AT_ALL_USER_ID } from '../../../src/platform/chat/imConstants';
import type { EngineCore } from './EngineCore';
import {
  conversationOf,
  emitConversations,
  ensureStore,
  isCounted,
  isVisible,
  recvOptOf,
  touchConversation,
} from './engineConversations';
import type { GroupState, StoredMessage } from './engineRecords';
import { fixtureElems } from './fixtureElems';
import { conversationIDOf } from './conversationIDOf';
import { messageView } from './messageView';

// Messages on their way out: the view each reader gets, delivery to the participants and their pushes, and read receipts.

/** Participants who receive a message's events. */
export function participants(engine: EngineCore, m: { groupID: string; sender: string; receiver: string }): string[] {
  if (m.groupID) {
    const g = engine.groups.get(m.groupID);
    return g ? [...g.members.keys()] : [];
  }
  return m.sender === m.receiver ? [m.sender] : [m.sender, m.receiver];
}

/**
 * Stores a message and delivers it: conversations, unread counts, mentions,
 * events and pushes for every participant. The acting device (if any) gets
 * no new-message event for its own message.
 */
export function storeAndDeliver(engine: EngineCore, m: StoredMessage, actingClientID?: string): void {
  storeMessage(engine, m);
  deliverStored(engine, m, actingClientID);
}

/** Puts a message at the end of its store with the next seq; a group message asking receipts names who owes one. */
export function storeMessage(engine: EngineCore, m: StoredMessage): void {
  const store = ensureStore(engine, m.storeKey);
  store.lastSeq += 1;
  m.seq = store.lastSeq;
  store.messages.push(m);
  engine.messages.set(m.msgID, m);
  if (m.needReadReceipt && m.groupID) m.receiptMembers = participants(engine, m).filter((id) => id !== m.sender);
}

function deliverStored(engine: EngineCore, m: StoredMessage, actingClientID?: string): void {
  for (const userID of participants(engine, m)) {
    const conversationID = conversationIDOf(m, userID);
    const c = conversationOf(engine, userID, conversationID);
    if (!isVisible(engine, m, userID, c)) continue;
    if (isCounted(m, userID) && m.seq > c.readSeq) c.unread += 1;
    if (m.groupID && m.sender !== userID) {
      const atMe = m.groupAtUserList.includes(userID);
      const atAll = m.groupAtUserList.includes(IM_AT_ALL_USER_ID);
      if (atMe || atAll)
        c.atInfos.push({ seq: String(m.seq), atType: (atMe && atAll ? 3 : atMe ? 1 : 2) as ImGroupAtInfo['atType'] });
    }
    const isNew = touchConversation(engine, userID, c);
    engine.emit(
      userID,
      'message.new',
      { message: messageView(engine, m, userID) },
      userID === m.sender ? actingClientID : undefined,
    );
    emitConversations(engine, userID, isNew ? [] : [c], isNew ? [c] : []);
    if (userID !== m.sender) maybePush(engine, m, userID, conversationID);
  }
}

function maybePush(engine: EngineCore, m: StoredMessage, userID: string, conversationID: string): void {
  const info = m.offlinePushInfo;
  if (!info || info.disablePush) return;
  if (recvOptOf(engine, userID, conversationID) !== 0) return;
  const conns = engine.connectionsOf(userID);
  if (!conns.some((c) => c.pushRegistered) || conns.some((c) => c.foreground)) return;
  engine.recordPush(userID, { msgID: m.msgID, title: info.title, desc: info.desc, ext: info.ext, conversationID });
}

/** A group tips message, stored and delivered to every member (the actor's devices included). */
export function postTips(
  engine: EngineCore,
  g: GroupState,
  type: number,
  opUser: string,
  members: string[],
  changes: { type: number; value?: string; boolValue?: boolean; intValue?: number; key?: string }[] = [],
  memberChanges: { userID: string; muteTime: number }[] = [],
): void {
  const { elems } = fixtureElems(engine, { groupTips: { type, opUser, members, changes, memberChanges } }, g.groupID);
  const m: StoredMessage = {
    msgID: engine.ids(),
    storeKey: `group:${g.groupID}`,
    seq: 0,
    timestamp: engine.clock.now(),
    sender: opUser,
    receiver: '',
    groupID: g.groupID,
    elemType: 9,
    elems,
    cloudCustomData: '',
    groupAtUserList: [],
    needReadReceipt: false,
    hasRiskContent: false,
    priority: 0,
    excludedFromUnread: true,
    version: 0,
    deletedFor: new Set(),
    readBy: new Set(),
    receiptMembers: [],
  };
  storeAndDeliver(engine, m);
}

export function receiptOf(engine: EngineCore, m: StoredMessage): ImMessageReceipt {
  if (m.groupID) {
    const read = m.receiptMembers.filter((id) => m.readBy.has(id)).length;
    return {
      msgID: m.msgID,
      userID: '',
      groupID: m.groupID,
      timestamp: engine.clock.now(),
      isPeerRead: false,
      readCount: read,
      unreadCount: m.receiptMembers.length - read,
    };
  }
  const c = engine.users.get(m.receiver)?.conversations.get(`c2c_${m.sender}`);
  const read = m.readBy.has(m.receiver) || (c ? c.readSeq >= m.seq : false);
  return {
    msgID: m.msgID,
    userID: m.receiver,
    groupID: '',
    timestamp: engine.clock.now(),
    isPeerRead: read,
    readCount: read ? 1 : 0,
    unreadCount: read ? 0 : 1,
  };
}
