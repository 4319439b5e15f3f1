/*
 * Answers the chat engine's message requests: sending, history, search, deletion, revoking, edits
 * of custom data, read receipts, receive options and upload preparation. registerMessageOps stores
 * a wrapper for each handler in engine.ops, and the handler then works from the calling user, the
 * raw arguments and the connection. State lives in the engine's shared maps of messages, users and
 * groups, so a change made by one handler is what the next one reads. Handlers usually look a
 * message up through visibleMessage, change the stored record, emit events to the users concerned
 * and answer with ok or fail. Messages go out as views built by messageView for one particular
 * viewer.
 */
import type { ImMessage, ImMessageReceipt, ImMessageSearchParam } from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import { IM_AT_ALL_USER_ID } from '../../../src/platform/chat/imConstants';
import { c2cStoreKey } from './c2cStoreKey';
import type { EngineCore } from './EngineCore';
import { arg, isValidId } from './engineArgs';
import { fail, ok, type OpHandler } from './engineResults';
import { mergeRevokeData } from './mergeRevokeData';
import type { StoredMessage, UserConversation } from './engineRecords';
import type { UploadKind } from './EnginePorts';
import { historyPage } from './historyPage';
import { inSearchWindow, isEmptySearch, matchesSearch, pageSearchHits } from './searchMessages';
import {
  REVOKE_WINDOW_SEC,
  msgIdPattern,
  text,
  obj,
  draftElems,
  visibleMessage,
  mergerInner,
  canReadMerger,
  isGroupAdmin,
  cleanUnread,
  groupGate,
  clearHistory,
} from './messageRules';
import {
  conversationOf,
  emitConversations,
  isVisible,
  lastVisible,
  listConversations,
  recountUnread,
  visibleMessages,
} from './engineConversations';
import { conversationIDOf } from './conversationIDOf';
import { participants, receiptOf, storeAndDeliver } from './engineMessages';
import { messageView } from './messageView';

/** One operation: the engine, the calling user, the arguments and the connection it came on. */
type Op = (engine: EngineCore, ...call: Parameters<OpHandler>) => ReturnType<OpHandler>;

/**
 * Validates the draft, checks the right to send, builds the stored record and then delivers it.
 * Nothing is written to the engine until the whole record has been built, so a draft refused
 * halfway leaves no trace.
 */
const sendMessage: Op = (engine, userID, args, conn) => {
  const draft = obj(args.message, 'message');
  const receiver = typeof args.receiver === 'string' ? args.receiver : '';
  const groupID = typeof args.groupID === 'string' ? args.groupID : '';
  // The two flags are equal when both targets are given or when neither is, and both cases are
  // refused.
  if (!!receiver === !!groupID) return fail(C.invalidParameter, 'exactly one of receiver and groupID');
  const msgID = draft.msgID;
  if (typeof msgID !== 'string' || !msgIdPattern.test(msgID)) return fail(C.invalidParameter, 'invalid msgID');
  // The client picks the msgID, which makes a resend harmless: the same sender gets the stored
  // message back and nothing is delivered again. This runs before the block, membership and mute
  // checks, so repeating a send that already succeeded still answers ok after the sender has been
  // muted or blocked. An id held by another sender's message is refused.
  const existing = engine.messages.get(msgID);
  if (existing)
    return existing.sender === userID
      ? ok(messageView(engine, existing, userID))
      : fail(C.invalidParameter, 'msgID in use');
  if (receiver === userID) return fail(C.invalidParameter, 'cannot send to oneself');
  const atList = Array.isArray(draft.groupAtUserList) ? draft.groupAtUserList : [];
  // Each entry must be the at-all marker or a valid user id. 200 entries still pass and 201 are
  // refused.
  if (atList.length > 200 || atList.some((id) => id !== IM_AT_ALL_USER_ID && !isValidId(id)))
    return fail(C.invalidParameter, 'invalid groupAtUserList');
  if (receiver) {
    if (!isValidId(receiver)) return fail(C.invalidParameter, 'invalid receiver');
    if (!engine.users.has(receiver)) return fail(C.userNotFound, T.userNotFound);
    // The list looked at is the receiver's, so it stops messages from people the receiver has
    // blocked, not messages to people the sender has blocked.
    if (engine.user(receiver).blacklist.has(userID)) return fail(C.blockedByPeer, T.blockedByPeer);
  } else {
    const gate = groupGate(engine, userID, groupID);
    if (gate) return gate;
    // groupGate returned null, so the group and the caller's member entry both exist; the two
    // non-null assertions depend on that.
    const g = engine.groups.get(groupID)!;
    const member = g.members.get(userID)!;
    const privileged = member.role >= 300;
    // A role of 300 or more is exempt from both the group-wide mute and a personal one. A personal
    // mute ends by itself once the clock reaches muteUntil.
    if (!privileged && (g.isAllMuted || member.muteUntil > engine.clock.now())) return fail(C.muted, T.muted);
    if (atList.includes(IM_AT_ALL_USER_ID) && (g.groupType === 'AVChatRoom' || g.groupType === 'Community'))
      return fail(C.atAllNotSupported, T.atAllNotSupported);
  }
  // Throws BadArgument instead of returning a failure when an element is malformed.
  const { elemType, elems } = draftElems(engine, draft);
  const push =
    args.offlinePushInfo && typeof args.offlinePushInfo === 'object'
      ? (args.offlinePushInfo as Record<string, unknown>)
      : undefined;
  // The text calls inside this literal can throw too, which is why the record is completed before
  // any map is touched. Optional fields fall back to a default when absent, but a value of the
  // wrong type in a text field is refused. A priority outside 0 to 3 becomes 0.
  const m: StoredMessage = {
    msgID,
    storeKey: groupID ? `group:${groupID}` : c2cStoreKey(userID, receiver),
    seq: 0,
    timestamp: engine.clock.now(),
    sender: userID,
    receiver,
    groupID,
    elemType,
    elems,
    cloudCustomData: text(draft.cloudCustomData ?? '', 'cloudCustomData'),
    groupAtUserList: atList as string[],
    needReadReceipt: args.needReadReceipt === true || draft.needReadReceipt === true,
    hasRiskContent: false,
    priority: [0, 1, 2, 3].includes(args.priority as number) ? (args.priority as 0) : 0,
    offlinePushInfo: push
      ? {
          title: text(push.title ?? '', 'title', 200),
          desc: text(push.desc ?? '', 'desc', 1000),
          ext: text(push.ext ?? '', 'ext', 4000),
          disablePush: push.disablePush === true,
          iOSSound: text(push.iOSSound ?? '', 'iOSSound', 200),
          ignoreIOSBadge: push.ignoreIOSBadge === true,
          androidOPPOChannelID: text(push.androidOPPOChannelID ?? '', 'androidOPPOChannelID', 200),
          androidVIVOClassification: Number(push.androidVIVOClassification) || 0,
        }
      : undefined,
    excludedFromUnread: args.isExcludedFromUnreadCount === true,
    version: 0,
    deletedFor: new Set(),
    readBy: new Set(),
    receiptMembers: [],
  };
  // A merger carries copies of other messages. They are stored under the new msgID before
  // delivery, so a recipient who reacts to the event at once can already download them. For each
  // inner merger the new msgID is added to its parents: if B holds merger A, mergerParents maps A
  // to a list that includes B, and canReadMerger climbs that list.
  if (elemType === 10) {
    const inner = mergerInner(engine, userID, args);
    if (!inner) return fail(C.invalidParameter, T.messageNotFound);
    engine.mergerContent.set(msgID, inner);
    for (const x of inner)
      if (x.elemType === 10) engine.mergerParents.set(x.msgID, [...(engine.mergerParents.get(x.msgID) ?? []), msgID]);
  }
  // An online-only message skips storeAndDeliver and goes straight to the participants with an
  // empty seq. The connection's clientID is passed along only with the sender's own copy.
  if (args.onlineUserOnly === true) {
    for (const p of participants(engine, m))
      engine.emitOnline(
        p,
        'message.new',
        { message: { ...messageView(engine, m, p), seq: '' } },
        p === userID ? conn?.clientID : undefined,
      );
    return ok({ ...messageView(engine, m, userID), seq: '' });
  }
  storeAndDeliver(engine, m, conn?.clientID);
  return ok(messageView(engine, m, userID));
};

/**
 * Reads one page of a single conversation, limited to what the caller can see. Group history needs
 * current membership, while a one-to-one peer only needs a well-formed id.
 */
const getHistoryMessageListV2: Op = (engine, userID, args) => {
  const peer = typeof args.userID === 'string' ? args.userID : '';
  const groupID = typeof args.groupID === 'string' ? args.groupID : '';
  if (!!peer === !!groupID) return fail(C.invalidParameter, 'exactly one of userID and groupID');
  const count = arg<number>(args, 'count', 'number');
  if (count <= 0) return fail(C.invalidParameter, 'count must be positive');
  if (groupID) {
    const gate = groupGate(engine, userID, groupID);
    if (gate) return gate;
  } else if (!isValidId(peer)) return fail(C.invalidParameter, 'invalid userID');
  const getType = arg<number>(args, 'getType', 'number');
  const conversationID = groupID ? `group_${groupID}` : `c2c_${peer}`;
  // Types 2 and 4 page towards newer messages and every other number pages towards older ones. The
  // position comes from lastMsgID or lastMsgSeq, and each is passed on only when it has the right
  // type.
  const page = historyPage(visibleMessages(engine, userID, conversationID), {
    older: getType !== 2 && getType !== 4,
    count,
    lastMsgID: typeof args.lastMsgID === 'string' ? args.lastMsgID : undefined,
    lastMsgSeq: typeof args.lastMsgSeq === 'number' ? args.lastMsgSeq : undefined,
  });
  // A page that cannot be produced is reported as a missing message, not as an empty list.
  if (!page.ok) return fail(C.invalidParameter, T.messageNotFound);
  return ok({ isFinished: page.isFinished, messageList: page.page.map((m) => messageView(engine, m, userID)) });
};

/**
 * Ids that are unknown or not visible to the caller are left out without an error, so the answer
 * can be shorter than the request. Order follows the request, and an id listed twice is answered
 * twice.
 */
const findMessages: Op = (engine, userID, args) => {
  const ids = arg<unknown[]>(args, 'messageIDList', 'array');
  if (ids.length > 1000) return fail(C.invalidParameter, 'too many ids');
  const found: ImMessage[] = [];
  for (const id of ids) {
    const m = visibleMessage(engine, userID, id);
    if (m) found.push(messageView(engine, m, userID));
  }
  return ok(found);
};

/**
 * Answers with the caller's complete view of the message, not with a bare address.
 */
const getMessageOnlineUrl: Op = (engine, userID, args) => {
  const m = visibleMessage(engine, userID, args.msgID);
  return m ? ok(messageView(engine, m, userID)) : fail(C.invalidParameter, T.messageNotFound);
};

const downloadMergerMessage: Op = (engine, userID, args) => {
  const msgID = args.msgID;
  const inner = typeof msgID === 'string' ? engine.mergerContent.get(msgID) : undefined;
  // Absent content and content the caller may not read give the same answer, so the reply does not
  // reveal which it was. The clone keeps the stored copy apart from whatever is done with the
  // result.
  if (!inner || !canReadMerger(engine, userID, msgID as string, 0)) return fail(C.invalidParameter, T.messageNotFound);
  return ok(structuredClone(inner));
};

/**
 * Deletes for the caller alone: the record stays in the engine and other participants still see
 * it.
 */
const deleteMessages: Op = (engine, userID, args) => {
  const ids = arg<unknown[]>(args, 'msgIDs', 'array');
  const found = ids.map((id) => visibleMessage(engine, userID, id));
  // One unknown or invisible id refuses the whole request before anything is marked. An empty list
  // passes and changes nothing.
  if (found.some((m) => !m)) return fail(C.invalidParameter, T.messageNotFound);
  // Keyed by conversation, so deleting five messages from one chat leads to one recount and one
  // entry in the event. The recount has to wait until all the messages are marked.
  const touched = new Map<string, UserConversation>();
  for (const m of found as StoredMessage[]) {
    m.deletedFor.add(userID);
    const c = conversationOf(engine, userID, conversationIDOf(m, userID));
    touched.set(c.conversationID, c);
  }
  for (const c of touched.values()) recountUnread(engine, userID, c);
  emitConversations(
    engine,
    userID,
    [...touched.values()].filter((c) => c.inList),
  );
  return ok();
};

/**
 * Marks a message as revoked for everyone. The record is kept, with the revoker noted and the
 * custom data extended.
 */
const revokeMessage: Op = (engine, userID, args) => {
  const m = visibleMessage(engine, userID, args.msgID);
  if (!m) return fail(C.invalidParameter, T.messageNotFound);
  // Revoking twice succeeds without new events, and the first revoker stays on record.
  if (m.revoked) return ok();
  const admin = !!m.groupID && isGroupAdmin(engine, m.groupID, userID);
  if (m.groupID && engine.groups.get(m.groupID)?.dismissed) return fail(C.groupNotFound, T.groupNotFound);
  // In a one-to-one chat admin is false, so only the sender gets past this check.
  if (m.sender !== userID && !admin) return fail(C.permissionDenied, T.permissionDenied);
  // The time limit binds only senders who are not group admins. With a window of 600 seconds, a
  // message aged exactly 600 can still be revoked and one aged 601 cannot.
  if (m.sender === userID && !admin && engine.clock.now() - m.timestamp > REVOKE_WINDOW_SEC)
    return fail(C.revokeTimeLimit, T.revokeTimeLimit);
  // True only when somebody else's message is revoked; an admin who revokes their own message
  // counts as the sender.
  const byAdmin = m.sender !== userID;
  m.revoked = { by: userID, byAdmin, reason: '' };
  m.cloudCustomData = mergeRevokeData(m.cloudCustomData, byAdmin);
  const revoker = engine.profileOf(userID);
  for (const p of participants(engine, m)) {
    const conversationID = conversationIDOf(m, p);
    const c = engine.user(p).conversations.get(conversationID);
    // Participants without this conversation, or who cannot see the message, get no event.
    if (!c || !isVisible(engine, m, p, c)) continue;
    engine.emit(p, 'message.revoked', { msgID: m.msgID, conversationID, revoker, reason: '' });
    const wasLast = lastVisible(engine, p, c) === m;
    // The old count is kept because recountUnread overwrites it. The conversation is sent again
    // only if its last message was the revoked one or its unread count changed, and only while it
    // is in the user's list.
    const before = c.unread;
    recountUnread(engine, p, c);
    if (c.inList && (wasLast || before !== c.unread)) emitConversations(engine, p, [c]);
  }
  return ok();
};

/**
 * Replaces only cloudCustomData. The elements in the request serve for comparison and are never
 * stored.
 */
const modifyMessage: Op = (engine, userID, args, conn) => {
  const message = obj(args.message, 'message');
  const m = visibleMessage(engine, userID, message.msgID);
  if (!m) return fail(C.invalidParameter, T.messageNotFound);
  // Guards against overwriting a newer edit. With version 2 stored, a request carrying 1 fails and
  // receives the current view to retry from, while one carrying 2 is accepted and the stored
  // version becomes 3.
  if (typeof message.version !== 'number' || message.version < m.version)
    return fail(C.modifiedMeanwhile, T.modifiedMeanwhile, messageView(engine, m, userID));
  if (message.elemType !== m.elemType) return fail(C.invalidParameter, 'only cloudCustomData can change');
  if (m.elemType === 1 && (message.textElem as { text?: unknown } | undefined)?.text !== m.elems.textElem?.text)
    return fail(C.invalidParameter, 'only cloudCustomData can change');
  if (m.elemType === 2 && (message.customElem as { data?: unknown } | undefined)?.data !== m.elems.customElem?.data)
    return fail(C.invalidParameter, 'only cloudCustomData can change');
  m.cloudCustomData = text(message.cloudCustomData ?? '', 'cloudCustomData');
  m.version += 1;
  // Each participant gets a view of their own, because messageView depends on the viewer.
  for (const p of participants(engine, m)) {
    if (isVisible(engine, m, p))
      engine.emit(
        p,
        'message.modified',
        { message: messageView(engine, m, p) },
        p === userID ? conn?.clientID : undefined,
      );
  }
  return ok(messageView(engine, m, userID));
};

const deleteMessageExtensions: Op = () => ok();

/**
 * No limits are passed, so the read position moves to the newest message of the conversation.
 */
const markC2CMessageAsRead: Op = (engine, userID, args) =>
  cleanUnread(engine, userID, `c2c_${arg<string>(args, 'userID', 'string')}`);

const markGroupMessageAsRead: Op = (engine, userID, args) => {
  const groupID = arg<string>(args, 'groupID', 'string');
  const g = engine.groups.get(groupID);
  // Refuses only outsiders of a live group. A missing or dismissed group falls through to
  // cleanUnread, which answers invalidGroupId.
  if (g && !g.dismissed && !g.members.has(userID)) return fail(C.permissionDenied, T.notGroupMember);
  return cleanUnread(engine, userID, `group_${groupID}`);
};

/**
 * Records the caller as a reader of the listed messages and tells their senders.
 */
const sendMessageReadReceipts: Op = (engine, userID, args) => {
  const ids = arg<unknown[]>(args, 'messageIDList', 'array');
  const bySender = new Map<string, ImMessageReceipt[]>();
  for (const id of ids) {
    const m = visibleMessage(engine, userID, id);
    // Skips invisible messages, the caller's own, those sent without a receipt request and those
    // already read by the caller, so a repeated request emits nothing.
    if (!m || m.sender === userID || !m.needReadReceipt || m.readBy.has(userID)) continue;
    // The reader is added before receiptOf runs, so the receipt is made from the updated record.
    m.readBy.add(userID);
    const list = bySender.get(m.sender) ?? [];
    const receipt = receiptOf(engine, m);
    // A one-to-one message has a single possible reader, so its receipt is fixed at one read and
    // none unread, with the reader as userID.
    list.push(m.groupID ? receipt : { ...receipt, userID, isPeerRead: true, readCount: 1, unreadCount: 0 });
    bySender.set(m.sender, list);
  }
  // Receipts are grouped first, so a sender gets one event however many of their messages were
  // read.
  for (const [sender, receiptList] of bySender) engine.emit(sender, 'message.readReceipts', { receiptList });
  return ok();
};

const getMessageReadReceipts: Op = (engine, userID, args) => {
  const ids = arg<unknown[]>(args, 'messageIDList', 'array');
  const out: ImMessageReceipt[] = [];
  for (const id of ids) {
    const m = visibleMessage(engine, userID, id);
    // Receipts are given only for messages the caller sent; other ids are dropped silently.
    if (m && m.sender === userID) out.push(receiptOf(engine, m));
  }
  return ok(out);
};

/**
 * Lists who has read a group message (filter 0) or who has not (filter 1). Only the sender may
 * ask, and only if the message was sent with a receipt request.
 */
const getGroupMessageReadMemberList: Op = (engine, userID, args) => {
  const m = visibleMessage(engine, userID, args.msgID);
  if (!m) return fail(C.invalidParameter, T.messageNotFound);
  const filter = args.filter;
  if ((filter !== 0 && filter !== 1) || !m.groupID || !m.needReadReceipt || m.sender !== userID)
    return fail(C.invalidParameter, T.invalidParameter);
  const g = engine.groups.get(m.groupID);
  // nextSeq is an offset into the filtered list, not a message sequence. With 250 matching members
  // and a count of 100 the pages start at 0, 100 and 200; the last holds 50, so isFinished is true
  // and nextSeq returns to 0.
  const start = typeof args.nextSeq === 'number' && args.nextSeq > 0 ? Math.floor(args.nextSeq) : 0;
  const count = Math.min(100, typeof args.count === 'number' && args.count > 0 ? Math.floor(args.count) : 100);
  const members = m.receiptMembers.filter((id) => (filter === 0 ? m.readBy.has(id) : !m.readBy.has(id)));
  const page = members.slice(start, start + count);
  const isFinished = start + page.length >= members.length;
  return ok({
    nextSeq: isFinished ? 0 : start + page.length,
    isFinished,
    memberInfoList: page.map((id) =>
      g ? engine.memberInfo(g, id, userID) : { userID: id, nickName: '', nameCard: '', friendRemark: '', faceUrl: '' },
    ),
  });
};

const translateText: Op = (engine, _userID, args) => {
  const texts = arg<unknown[]>(args, 'texts', 'array');
  const target = arg<string>(args, 'targetLanguage', 'string');
  if (target === '') return fail(C.invalidParameter, 'empty targetLanguage');
  // A Map, so that texts such as "__proto__" are answered like any other.
  const out = new Map<string, string>();
  for (const t of texts) {
    if (typeof t !== 'string') continue;
    // The own-property checks keep a text such as "constructor" from matching something inherited
    // from Object.
    const known = Object.hasOwn(engine.translations, t) ? engine.translations[t] : undefined;
    // Without a stored translation the text comes back marked with the language: "hi" for target
    // "fr" gives "[fr] hi". Repeated texts share one key.
    out.set(t, known && Object.hasOwn(known, target) ? String(known[target]) : `[${target}] ${t}`);
  }
  return ok(Object.fromEntries(out));
};

const convertVoiceToText: Op = (engine, userID, args) => {
  const m = visibleMessage(engine, userID, args.msgID);
  if (!m) return fail(C.invalidParameter, T.messageNotFound);
  if (m.elemType !== 4) return fail(C.invalidParameter, 'not a sound message');
  // The fallback applies only when there is no transcript at all; an empty transcript is returned
  // as it is.
  return ok(m.transcript ?? engine.transcriptFallback);
};

const searchCloudMessages: Op = (engine, userID, args) => {
  const p = obj(args.searchParam, 'searchParam') as unknown as ImMessageSearchParam;
  const count = p.searchCount ?? 20;
  if (typeof count !== 'number' || count < 1 || count > 1000)
    return fail(C.invalidParameter, 'searchCount must be 1..1000');
  if (!Array.isArray(p.keywordList ?? [])) return fail(C.invalidParameter, T.invalidParameter);
  if (isEmptySearch(p)) return fail(C.invalidParameter, T.invalidParameter);
  const now = engine.clock.now();
  // Without a conversationID the search covers every conversation that listConversations returns
  // for the caller.
  const conversationIDs = p.conversationID
    ? [p.conversationID]
    : listConversations(engine, userID).map((c) => c.conversationID);
  const hits: { conversationID: string; messages: ImMessage[] }[] = [];
  for (const conversationID of conversationIDs) {
    // Revoked and out-of-window messages are dropped before views are built, as matchesSearch
    // works on the view and not on the stored record.
    const views = engine
      .visibleMessages(userID, conversationID)
      .filter((m) => !m.revoked && inSearchWindow(m.timestamp, p, now))
      .map((m) => messageView(engine, m, userID))
      .filter((v) => matchesSearch(v, p))
      .reverse();
    // A conversation asked for by id stays in the result even with no matches; in a wider search
    // empty ones are left out.
    if (views.length > 0 || p.conversationID) hits.push({ conversationID, messages: views });
  }
  // Orders conversations by the timestamp of their first hit, highest first, so the reversal above
  // must come before this. An empty one counts as 0.
  hits.sort((a, b) => (b.messages[0]?.timestamp ?? 0) - (a.messages[0]?.timestamp ?? 0));
  return ok(pageSearchHits(hits, p));
};

const setC2CReceiveMessageOpt: Op = (engine, userID, args) => {
  const ids = arg<unknown[]>(args, 'userIDList', 'array');
  const opt = args.opt;
  // The whole list is checked before the first option is set, so one bad id changes nothing.
  if (![0, 1, 2, 3].includes(opt as number) || ids.some((id) => !isValidId(id)))
    return fail(C.invalidParameter, T.invalidParameter);
  const u = engine.user(userID);
  const changed: UserConversation[] = [];
  for (const id of ids as string[]) {
    // The option is stored per conversation id even when no such conversation exists yet; only
    // those in the list are announced.
    u.recvOpts.set(`c2c_${id}`, opt as 0);
    const c = u.conversations.get(`c2c_${id}`);
    if (c?.inList) changed.push(c);
  }
  emitConversations(engine, userID, changed);
  return ok();
};

const setGroupReceiveMessageOpt: Op = (engine, userID, args) => {
  const groupID = arg<string>(args, 'groupID', 'string');
  const opt = args.opt;
  if (![0, 1, 2, 3].includes(opt as number)) return fail(C.invalidParameter, T.invalidParameter);
  const gate = groupGate(engine, userID, groupID);
  if (gate) return gate;
  const u = engine.user(userID);
  u.recvOpts.set(`group_${groupID}`, opt as 0);
  const c = u.conversations.get(`group_${groupID}`);
  // A conversation that is absent or not in the list yields an empty array here, though the option
  // has been set.
  emitConversations(engine, userID, c?.inList ? [c] : []);
  return ok();
};

const clearC2CHistoryMessage: Op = (engine, userID, args) => {
  const peer = arg<string>(args, 'userID', 'string');
  if (!isValidId(peer)) return fail(C.invalidParameter, 'invalid userID');
  return clearHistory(engine, userID, `c2c_${peer}`);
};

const clearGroupHistoryMessage: Op = (engine, userID, args) => {
  const groupID = arg<string>(args, 'groupID', 'string');
  const gate = groupGate(engine, userID, groupID);
  if (gate) return gate;
  return clearHistory(engine, userID, `group_${groupID}`);
};

const prepareUpload: Op = (engine, userID, args) => {
  const kind = arg<string>(args, 'kind', 'string');
  if (!['image', 'sound', 'video', 'snapshot', 'file'].includes(kind)) return fail(C.invalidParameter, 'unknown kind');
  const size = arg<number>(args, 'size', 'number');
  // Only the type of size is checked here. The media port decides whether to accept the upload,
  // and its refusal code and text are passed on unchanged.
  const answer = engine.media.prepareUpload({
    userID,
    kind: kind as UploadKind,
    fileName: text(args.fileName ?? '', 'fileName', 255),
    size,
    mime: text(args.mime ?? '', 'mime', 100),
  });
  return answer.ok ? ok({ putUrl: answer.putUrl, url: answer.url }) : fail(answer.code, answer.desc);
};

const messageOps: Record<string, Op> = {
  sendMessage,
  getHistoryMessageListV2,
  findMessages,
  getMessageOnlineUrl,
  downloadMergerMessage,
  deleteMessages,
  revokeMessage,
  modifyMessage,
  deleteMessageExtensions,
  markC2CMessageAsRead,
  markGroupMessageAsRead,
  sendMessageReadReceipts,
  getMessageReadReceipts,
  getGroupMessageReadMemberList,
  translateText,
  convertVoiceToText,
  searchCloudMessages,
  setC2CReceiveMessageOpt,
  setGroupReceiveMessageOpt,
  clearC2CHistoryMessage,
  clearGroupHistoryMessage,
  prepareUpload,
};

/** Every message operation, each by its own named function. */
export function registerMessageOps(engine: EngineCore): void {
  // The key is the function's name behind a prefix, as in "message.sendMessage", so renaming a
  // handler in messageOps also changes the name clients must call.
  for (const [name, handler] of Object.entries(messageOps))
    engine.ops.set(`message.${name}`, (userID, args, conn) => handler(engine, userID, args, conn));
}

export { cleanUnread as cleanConversationUnread, clearHistory } from './messageRules';
