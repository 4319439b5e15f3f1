/*
 * Turns one fixture message into a stored message and routes it one of three ways. A live
 * online-only message is just emitted to its participants, another live one goes through
 * storeAndDeliver, and a seeded one is stored here with its conversations updated by hand. Bad
 * targets come back as a failure result, not an exception. A revoke is applied last, on top of the
 * stored message.
 */
import type { ImGroupAtInfo, ImResult } from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import { IM_AT_ALL_USER_ID } from '../../../src/platform/chat/imConstants';
import { blankMessage } from '../../../src/platform/chat/blankMessage';
import { c2cStoreKey } from './c2cStoreKey';
import type { EngineCore } from './EngineCore';
import type { FixtureMessage } from './ChatFixture';
import { fail } from './engineResults';
import type { StoredMessage } from './engineRecords';
import { fixtureElems } from './fixtureElems';
import { mergeRevokeData } from './mergeRevokeData';
import {
  conversationOf,
  isCounted,
  recountUnread,
  touchConversation,
} from './engineConversations';
import { conversationIDOf } from './conversationIDOf';
import { participants, storeAndDeliver, storeMessage } from './engineMessages';
import { messageView } from './messageView';

/**
 * Stores a fixture or injected message: while seeding straight into its store
 * and conversations, live like a real send; an online-only one reaches the
 * users online and is kept nowhere.
 */
export function storeFixtureMessage(
  engine: EngineCore,
  f: FixtureMessage,
  live: boolean,
): StoredMessage | ImResult<never> {
  const groupID = f.groupID ?? '';
  const receiver = f.to ?? '';
  // Both flags equal means both targets are given or both are missing, and either case is refused.
  if (!!groupID === !!receiver) return fail(C.invalidParameter, 'exactly one of to and groupID');
  if (groupID && !engine.groups.get(groupID)) return fail(C.groupNotFound, T.groupNotFound);
  if (receiver && !engine.users.has(receiver)) return fail(C.userNotFound, T.userNotFound);
  const { elemType, elems, transcript } = fixtureElems(engine, f.elem, groupID);
  const m: StoredMessage = {
    msgID: f.msgID ?? engine.ids(),
    storeKey: groupID ? `group:${groupID}` : c2cStoreKey(f.from, receiver),
    seq: 0,
    timestamp: f.timestamp ?? engine.clock.now(),
    sender: f.from,
    receiver,
    groupID,
    elemType,
    elems,
    cloudCustomData: f.cloudCustomData ?? '',
    groupAtUserList: [...(f.atUserList ?? [])],
    needReadReceipt: f.needReadReceipt ?? false,
    hasRiskContent: f.hasRiskContent ?? false,
    priority: 0,
    offlinePushInfo: f.offlinePushInfo,
    excludedFromUnread: f.isExcludedFromUnreadCount ?? false,
    version: 0,
    deletedFor: new Set(),
    readBy: new Set(),
    receiptMembers: [],
    transcript,
  };
  // Bundled messages are not stored as messages of their own. They are expanded into full message
  // objects and kept in mergerContent under the outer msgID. An inner message without a timestamp
  // takes the outer one, and a sender unknown to the engine gets an empty name and face.
  if ('merger' in f.elem) {
    const inner = f.elem.merger.messages.map((im) => {
      const x = fixtureElems(engine, im.elem, im.groupID ?? '');
      const sender = engine.users.get(im.from)?.profile;
      return {
        ...blankMessage(),
        msgID: im.msgID ?? engine.ids(),
        timestamp: im.timestamp ?? m.timestamp,
        sender: im.from,
        nickName: sender?.nickName ?? '',
        faceUrl: sender?.faceUrl ?? '',
        elemType: x.elemType,
        status: 2 as const,
        isRead: true,
        ...x.elems,
      };
    });
    engine.mergerContent.set(m.msgID, inner);
  }
  // Returns before anything is stored and before the revoke step. The view would carry seq "0", so
  // it is overwritten with an empty string. While seeding, the flag has no effect and the message
  // is stored like the others.
  if (f.onlineUserOnly && live) {
    m.seq = 0;
    for (const userID of participants(engine, m))
      engine.emitOnline(userID, 'message.new', { message: { ...messageView(engine, m, userID), seq: '' } });
    return m;
  }
  if (live) storeAndDeliver(engine, m);
  else {
    // Storing comes before the loop because the mention entries below copy m.seq.
    storeMessage(engine, m);
    for (const userID of participants(engine, m)) {
      const c = conversationOf(engine, userID, conversationIDOf(m, userID));
      if (isCounted(m, userID)) c.unread += 1;
      if (
        m.groupID &&
        m.sender !== userID &&
        (m.groupAtUserList.includes(userID) || m.groupAtUserList.includes(IM_AT_ALL_USER_ID))
      ) {
        // The type depends on the participant: with a list of bob and the at-all id, bob gets 3
        // and the other members 2; with bob alone, bob gets 1 and the others no entry. The sender
        // is left out by the condition above.
        const atMe = m.groupAtUserList.includes(userID);
        const atAll = m.groupAtUserList.includes(IM_AT_ALL_USER_ID);
        c.atInfos.push({ seq: String(m.seq), atType: (atMe && atAll ? 3 : atMe ? 1 : 2) as ImGroupAtInfo['atType'] });
      }
      touchConversation(engine, userID, c);
    }
  }
  if (f.revoked) {
    // The sender is recorded as the revoker. This must be set before recountUnread, so that the
    // counts raised on delivery are worked out again from the message in its revoked state.
    m.revoked = { by: f.from, byAdmin: false, reason: '' };
    m.cloudCustomData = mergeRevokeData(m.cloudCustomData, false);
    for (const userID of participants(engine, m))
      recountUnread(engine, userID, conversationOf(engine, userID, conversationIDOf(m, userID)));
  }
  return m;
}
