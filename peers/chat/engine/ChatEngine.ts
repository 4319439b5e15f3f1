/*
 * Keeps the state of a chat service in memory and applies operations to it. A transport calls
 * session for login, resume and logout, and handle for the rest once a user is bound; both look
 * for a forced failure first, then do the work and add a log entry. Events go out through emit,
 * which numbers them per user, keeps them in a ring for resume and delivers them to that user's
 * connections. Control methods such as act, inject and kick work on the same state without a
 * socket request. seed has to run before a login can succeed, since it loads the users.
 */
import type {
  ImFriendInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImResult,
  ImUserFullInfo,
} from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import type { ChatFixture, FixtureMessage } from './ChatFixture';
import type { ChatClock, ChatMediaStore, IdGenerator } from './EnginePorts';
import type { EngineCore } from './EngineCore';
import type {
  EngineConnection,
  EventRecord,
  GroupMember,
  GroupState,
  LogEntry,
  MessageStore,
  PushRecord,
  StoredMessage,
  UserState,
} from './engineRecords';
import { registerBaseOps } from './baseOps';
import { BadArgument, isValidId, maskArgs } from './engineArgs';
import { fail, ok, type OpHandler } from './engineResults';
import { seedFixture } from './seedFixture';
import { storeFixtureMessage } from './storeFixtureMessage';
import { registerConversationOps } from './conversationOps';
import { registerFriendOps } from './friendOps';
import { registerGroupOps } from './groupOps';
import { registerMessageOps } from './messageOps';
import { signUserSig, verifyUserSig } from './userSig';
import { conversationView, listConversations, totalUnread, visibleMessages } from './engineConversations';
import { messageView } from './messageView';

const RING_SIZE = 1000;
const LOG_SIZE = 5000;

export interface EngineOptions {
  clock: ChatClock;
  ids: IdGenerator;
  media: ChatMediaStore;
  secret: string;
}

/**
 * The whole chat service: users, friendships, groups, conversations, messages,
 * receipts, search and pushes, driven by `handle(user, op, args)`. Pure
 * TypeScript with no platform imports; the stand-in's socket server and the
 * in-memory hub are thin transports over it.
 */
export class ChatEngine implements EngineCore {
  readonly clock: ChatClock;
  readonly ids: IdGenerator;
  readonly media: ChatMediaStore;
  private readonly secret: string;
  readonly ops = new Map<string, OpHandler>();

  sdkAppID = 0;
  users = new Map<string, UserState>();
  groups = new Map<string, GroupState>();
  stores = new Map<string, MessageStore>();
  messages = new Map<string, StoredMessage>();
  mergerContent = new Map<string, ImMessage[]>();
  /** Merger messages inside other mergers, by the outer ones that hold them. */
  mergerParents = new Map<string, string[]>();
  translations: Record<string, Record<string, string>> = {};
  transcriptFallback = '语音转文字示例';
  connections = new Set<EngineConnection>();
  private logEntries: LogEntry[] = [];
  private pushLog: PushRecord[] = [];
  private failures: { op: string; code: number; desc: string; times: number; userID?: string }[] = [];
  private delays: { op: string; ms: number; times: number }[] = [];

  constructor(options: EngineOptions) {
    this.clock = options.clock;
    this.ids = options.ids;
    this.media = options.media;
    this.secret = options.secret;
    registerMessageOps(this);
    registerConversationOps(this);
    registerFriendOps(this);
    registerGroupOps(this);
    registerBaseOps(this);
  }

  // ---- state ----------------------------------------------------------------

  seed(fixture: ChatFixture): void {
    // Iterates over a copy because closing a connection may lead to detach, which deletes from the
    // set. A detach that comes after the clear finds nothing and changes no status.
    for (const conn of [...this.connections]) conn.close(4003, 'reset');
    this.connections.clear();
    this.users.clear();
    this.groups.clear();
    this.stores.clear();
    this.messages.clear();
    this.mergerContent.clear();
    this.mergerParents.clear();
    this.logEntries = [];
    this.pushLog = [];
    this.failures = [];
    this.delays = [];
    this.media.reset();
    seedFixture(this, fixture);
  }

  user(userID: string): UserState {
    const u = this.users.get(userID);
    if (!u) throw new Error(`unknown user ${userID}`);
    return u;
  }

  profileOf(userID: string): ImUserFullInfo {
    const p = this.user(userID).profile;
    return { ...p, customInfo: { ...p.customInfo } };
  }

  userSigFor(userID: string, ttlSec = 86400 * 7): { userSig: string; sdkAppID: number } {
    // The third argument is an expiry time, not a duration: at clock 1000 with ttlSec 60 the
    // signature runs to 1060. A negative ttlSec gives one that has already expired.
    return { userSig: signUserSig(this.secret, userID, this.clock.now() + ttlSec), sdkAppID: this.sdkAppID };
  }

  // ---- sessions -------------------------------------------------------------

  /** Checks a login; on success binds the connection to the user. */
  login(conn: EngineConnection, userID: unknown, userSig: unknown): ImResult<{ eventSeq: number }> {
    if (!isValidId(userID) || !this.users.has(userID)) return fail(C.invalidParameter, 'invalid userID');
    const check = verifyUserSig(this.secret, typeof userSig === 'string' ? userSig : '', userID, this.clock.now());
    if (!check.ok) return fail(check.code, check.code === C.userSigExpired ? T.userSigExpired : T.userSigInvalid);
    const u = this.user(userID);
    // The expiry is kept on the user, so the latest login sets it for all of that user's
    // connections. checkSession compares it with the clock on later requests.
    u.sigExp = check.exp;
    conn.userID = userID;
    this.connections.add(conn);
    this.setStatus(userID, 1);
    return ok({ eventSeq: u.eseq });
  }

  resume(
    conn: EngineConnection,
    userID: unknown,
    userSig: unknown,
    lastEventSeq: number,
  ): ImResult<{ replayed: boolean; eventSeq: number }> {
    const answer = this.login(conn, userID, userSig);
    if (answer.code !== 0) return answer as ImResult<never>;
    const u = this.user(userID as string);
    // Replay needs the event right after lastEventSeq to be in the ring still. After events 1 to
    // 1500 the ring of 1000 starts at 501, so 500 passes (501 <= 501) and 499 does not (501 >
    // 500).
    const held = u.ring.length === 0 || u.ring[0].eseq <= lastEventSeq + 1;
    // A number above u.eseq does not belong to this user's current sequence, for example when the
    // client kept it from before a seed, so it gets a full sync too.
    if (held && lastEventSeq <= u.eseq) {
      return ok({ replayed: true, eventSeq: u.eseq }, '');
    }
    return ok({ replayed: false, eventSeq: u.eseq });
  }

  /** Events to send after a resume answer: the missed ones, or a full sync. */
  resumeEvents(
    conn: EngineConnection,
    lastEventSeq: number,
    replayed: boolean,
  ): { eseq: number; ev: string; data: unknown }[] {
    const userID = conn.userID as string;
    const u = this.user(userID);
    // Events recorded with this client's id in skipClientID are left out, just as emit leaves them
    // out when it delivers live.
    if (replayed)
      return u.ring
        .filter((r) => r.eseq > lastEventSeq && r.skipClientID !== conn.clientID)
        .map(({ eseq, ev, data }) => ({ eseq, ev, data }));
    const list = listConversations(this, userID).map((c) => conversationView(this, userID, c));
    return [
      { eseq: 0, ev: 'conversation.syncStart', data: {} },
      { eseq: 0, ev: 'conversation.changed', data: { conversationList: list } },
      { eseq: 0, ev: 'conversation.totalUnread', data: { totalUnreadCount: totalUnread(u) } },
      { eseq: 0, ev: 'conversation.syncFinish', data: {} },
    ];
  }

  /** Sync events after a first login. */
  loginEvents(): { eseq: number; ev: string; data: unknown }[] {
    return [
      { eseq: 0, ev: 'conversation.syncStart', data: {} },
      { eseq: 0, ev: 'conversation.syncFinish', data: {} },
    ];
  }

  detach(conn: EngineConnection, loggedOut: boolean): void {
    // A connection not in the set was detached already, so a second call, as when the socket's
    // close follows a kick, changes nothing.
    if (!this.connections.delete(conn)) return;
    const userID = conn.userID;
    conn.userID = null;
    if (!userID || !this.users.has(userID)) return;
    // conn has left the set by now, so this looks at the user's other devices. The status changes
    // only when the last one goes: to 3 after a logout and to 2 after a lost connection.
    const stillOnline = [...this.connections].some((c) => c.userID === userID);
    if (loggedOut && !stillOnline) this.setStatus(userID, 3);
    else if (!stillOnline) this.setStatus(userID, 2);
  }

  connectionsOf(userID: string): EngineConnection[] {
    return [...this.connections].filter((c) => c.userID === userID);
  }

  private setStatus(userID: string, status: 0 | 1 | 2 | 3): void {
    const u = this.user(userID);
    if (u.status === status) return;
    u.status = status;
    const entry = { userID, statusType: status, customStatus: '' };
    // Those told are the users who have userID in their own friends map, not the people in
    // userID's map. The early return above keeps the login of a second device silent.
    for (const [id, other] of this.users)
      if (other.friends.has(userID)) this.emit(id, 'user.statusChanged', { userStatusList: [entry] });
  }

  /** Is the session's signature still valid? An expired one ends the user's sessions. */
  checkSession(userID: string): boolean {
    const u = this.users.get(userID);
    if (!u) return false;
    if (u.sigExp > this.clock.now()) return true;
    this.expireSig(userID);
    return false;
  }

  // ---- dispatch ---------------------------------------------------------------

  handle(userID: string, op: string, args: unknown, conn: EngineConnection | null = null): ImResult<unknown> {
    let result: ImResult<unknown>;
    // A forced failure comes before the handler lookup, so the operation does not run and changes
    // nothing else, and even an op with no handler can be made to fail.
    const forced = this.takeFailure(op, userID);
    if (forced) {
      result = forced;
    } else {
      const handler = this.ops.get(op);
      if (!handler) result = fail(C.invalidParameter, `unknown operation ${op}`);
      else if (!args || typeof args !== 'object' || Array.isArray(args))
        result = fail(C.invalidParameter, T.invalidParameter);
      else {
        try {
          result = handler(userID, args as Record<string, unknown>, conn);
        } catch (error) {
          // Only argument errors become an answer here. Others are rethrown and skip the log entry
          // below; ChatConnection answers them as invalidParameter, and the act hook as a 400.
          if (!(error instanceof BadArgument)) throw error;
          result = fail(C.invalidParameter, `${T.invalidParameter}: ${error.message}`);
        }
      }
    }
    // Written after the handler has run, so events the operation emitted stand before it in the
    // log.
    this.addLog({ time: this.clock.now(), userID, op, args: maskArgs(args), code: result.code });
    return result;
  }

  /**
   * The session operations of a socket (login, resume, logout). They pass the
   * same forced failures and the same log as every other operation.
   */
  session(conn: EngineConnection, op: string, args: unknown): ImResult<unknown> {
    const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    // A logout takes the user from the connection, and has to do it here, because detach clears
    // conn.userID before the log entry is written.
    const userID = op === 'base.logout' ? (conn.userID ?? '') : typeof a.userID === 'string' ? a.userID : '';
    let result = this.takeFailure(op, userID);
    if (!result) {
      if (op === 'base.logout') {
        if (conn.userID) this.detach(conn, true);
        result = ok({});
      } else {
        // A bound connection is released first, so it never counts for two users. If the login
        // then fails, it stays without a user.
        if (conn.userID) this.detach(conn, false);
        result =
          op === 'base.login'
            ? this.login(conn, a.userID, a.userSig)
            : this.resume(conn, a.userID, a.userSig, Number(a.lastEventSeq) || 0);
      }
    }
    this.addLog({ time: this.clock.now(), userID, op, args: maskArgs(args), code: result.code });
    return result;
  }

  failNext(r: { op: string; code: number; desc?: string; times?: number; userID?: string }): void {
    this.failures.push({
      op: r.op,
      code: r.code,
      desc: r.desc ?? `forced error ${r.code}`,
      times: r.times ?? 1,
      userID: r.userID,
    });
  }

  delayNext(r: { op: string; ms: number; times?: number }): void {
    this.delays.push({ op: r.op, ms: r.ms, times: r.times ?? 1 });
  }

  takeFailure(op: string, userID?: string): ImResult<unknown> | null {
    // Failures are tried in the order they were added. One with a userID matches that user only,
    // so checkApp, which passes none, can use just those without.
    const index = this.failures.findIndex((f) => f.op === op && (!f.userID || f.userID === userID));
    if (index < 0) return null;
    const f = this.failures[index];
    // With times 2 the first match leaves 1 and the second leaves 0, which removes the entry.
    f.times -= 1;
    if (f.times <= 0) this.failures.splice(index, 1);
    return fail(f.code, f.desc);
  }

  takeDelay(op: string): number {
    // Delays are matched by op alone, not by user. handle does not look at them; the caller waits,
    // as ChatConnection does before it runs a request.
    const index = this.delays.findIndex((d) => d.op === op);
    if (index < 0) return 0;
    const d = this.delays[index];
    d.times -= 1;
    if (d.times <= 0) this.delays.splice(index, 1);
    return d.ms;
  }

  /** The `GET /chat/app/<id>` check, which a forced "base.initSDK" failure can refuse. */
  checkApp(sdkAppID: number): boolean {
    if (this.takeFailure('base.initSDK')) return false;
    return sdkAppID === this.sdkAppID;
  }

  // ---- events -----------------------------------------------------------------

  private addLog(entry: LogEntry): void {
    this.logEntries.push(entry);
    if (this.logEntries.length > LOG_SIZE) this.logEntries.splice(0, this.logEntries.length - LOG_SIZE);
  }

  log(): LogEntry[] {
    return this.logEntries.slice();
  }

  clearLog(): void {
    this.logEntries = [];
  }

  pushes(): PushRecord[] {
    return this.pushLog.slice();
  }

  clearPushes(): void {
    this.pushLog = [];
  }

  /** One event for one user: kept for replay and delivered to the user's connections. */
  emit(userID: string, ev: string, data: unknown, skipClientID?: string): void {
    const u = this.users.get(userID);
    if (!u) return;
    // The number is taken even when no connection is open or the sender's device is skipped, so a
    // client can see gaps where its own events were.
    u.eseq += 1;
    const record: EventRecord = { eseq: u.eseq, ev, data, skipClientID };
    // data is kept by reference in the ring and the log, so callers must not change it after
    // emitting, or a later replay would differ from what was delivered.
    u.ring.push(record);
    if (u.ring.length > RING_SIZE) u.ring.shift();
    this.addLog({ time: this.clock.now(), userID, ev, data });
    for (const conn of this.connections)
      if (conn.userID === userID && conn.clientID !== skipClientID) conn.deliver({ eseq: record.eseq, ev, data });
  }

  /** An event for connected devices only, not kept (typing messages). */
  emitOnline(userID: string, ev: string, data: unknown, skipClientID?: string): void {
    this.addLog({ time: this.clock.now(), userID, ev, data });
    for (const conn of this.connections)
      if (conn.userID === userID && conn.clientID !== skipClientID) conn.deliver({ eseq: 0, ev, data });
  }

  recordPush(userID: string, push: PushRecord['push']): void {
    this.pushLog.push({ time: this.clock.now(), userID, push });
    for (const conn of this.connectionsOf(userID))
      if (conn.pushRegistered) conn.deliver({ eseq: 0, ev: 'push.message', data: { push } });
  }

  // ---- control hooks ------------------------------------------------------------

  kick(userID: string): void {
    for (const conn of this.connectionsOf(userID)) {
      // The event has to go before detach and close, because ChatConnection drops frames once it
      // is closed. connectionsOf returns a fresh array, so the loop can detach as it goes.
      conn.deliver({ eseq: 0, ev: 'base.kickedOffline', data: {} });
      this.detach(conn, false);
      conn.close(4001, 'kicked offline');
    }
  }

  expireSig(userID: string): void {
    const u = this.users.get(userID);
    // Ends the session even for a user without connections. It does not void the signature: a
    // login with one that is still within its time sets sigExp anew.
    if (u) u.sigExp = 0;
    for (const conn of this.connectionsOf(userID)) {
      conn.deliver({ eseq: 0, ev: 'base.userSigExpired', data: {} });
      this.detach(conn, false);
      conn.close(4002, 'userSig expired');
    }
  }

  drop(userID: string): void {
    // Sends no event first, unlike kick and expireSig, so the client learns of it only from the
    // close with code 4000.
    for (const conn of this.connectionsOf(userID)) {
      this.detach(conn, false);
      conn.close(4000, 'dropped');
    }
  }

  setTranscript(msgID: string, text: string): void {
    const m = this.messages.get(msgID);
    if (m) m.transcript = text;
  }

  /** Runs an operation as a user, without a socket. */
  act(asUser: string, op: string, args: unknown): ImResult<unknown> {
    if (!this.users.has(asUser)) return fail(C.userNotFound, T.userNotFound);
    if (op === 'message.sendMessage' && args && typeof args === 'object') {
      const a = args as Record<string, unknown>;
      const draft = (a.message ?? {}) as Partial<ImMessage>;
      // The defaults stand before the spread, so a field given in the draft wins: { elemType: 3 }
      // keeps 3, while a draft without it gets 1. The caller's args object is changed in place.
      a.message = {
        msgID: draft.msgID || this.ids(),
        elemType: 1,
        cloudCustomData: '',
        groupAtUserList: [],
        needReadReceipt: false,
        ...draft,
      };
    }
    // Goes straight to handle, so no session check or delay applies, but forced failures and the
    // log do.
    return this.handle(asUser, op, args);
  }

  /** A message from another user, delivered like a real send. */
  inject(m: FixtureMessage): ImResult<ImMessage> {
    if (!this.users.has(m.from)) return fail(C.userNotFound, T.userNotFound);
    const stored = storeFixtureMessage(this, m, true);
    if ('code' in stored) return stored;
    return ok(messageView(this, stored, m.from));
  }

  applyToJoin(r: { userID: string; groupID: string; reason: string }): void {
    const g = this.groups.get(r.groupID);
    if (!g || !this.users.has(r.userID)) return;
    const p = this.profileOf(r.userID);
    g.applications.push({
      groupID: g.groupID,
      fromUser: r.userID,
      fromUserNickName: p.nickName,
      fromUserFaceUrl: p.faceUrl,
      toUser: '',
      addTime: this.clock.now(),
      requestMsg: r.reason,
      handledMsg: '',
      type: 0,
      handleStatus: 0,
      handleResult: 0,
    });
    // The applicant is also the viewer, so friendRemark comes from the applicant's own friend list
    // and no member's private remark goes into the event they all share.
    const member = this.memberInfo(g, r.userID, r.userID);
    for (const [id, mm] of g.members)
      if (mm.role >= 300) this.emit(id, 'group.joinApplication', { groupID: g.groupID, member, opReason: r.reason });
  }

  state(userID: string): unknown {
    const u = this.users.get(userID);
    if (!u) return null;
    return {
      userID,
      status: u.status,
      totalUnread: totalUnread(u),
      conversations: listConversations(this, userID).map((c) => {
        const v = conversationView(this, userID, c);
        return {
          conversationID: v.conversationID,
          unreadCount: v.unreadCount,
          isPinned: v.isPinned,
          markList: v.markList,
          recvOpt: v.recvOpt,
          draftText: v.draftText,
          lastMessageSeq: v.lastMessage?.seq ?? '',
          groupAtInfoList: v.groupAtInfoList,
          conversationGroupList: v.conversationGroupList,
        };
      }),
      friends: [...u.friends.keys()],
      blacklist: [...u.blacklist.keys()],
      friendApplications: [...u.applicationsIn.keys()],
      groups: [...this.groups.values()]
        .filter((g) => !g.dismissed && g.members.has(userID))
        .map((g) => ({ groupID: g.groupID, role: g.members.get(userID)!.role })),
      folders: u.folders.map((f) => ({ name: f.name, conversationIDs: [...f.conversationIDs] })),
    };
  }

  friendInfo(ownerID: string, friendID: string): ImFriendInfo {
    // A missing friendship gives an empty remark, groups and custom fields, but an unknown owner
    // or friend throws, through user and profileOf.
    const f = this.user(ownerID).friends.get(friendID);
    return {
      userID: friendID,
      friendRemark: f?.remark ?? '',
      friendGroups: [...(f?.groups ?? [])],
      friendCustomInfo: { ...(f?.customInfo ?? {}) },
      userProfile: this.profileOf(friendID),
    };
  }

  // ---- groups (shared helpers) ---------------------------------------------------

  memberInfo(g: GroupState, userID: string, viewer: string): ImGroupMemberInfo {
    // Works for people who are not in the group or not known at all: missing parts become empty
    // strings. applyToJoin relies on this for an applicant.
    const p = this.users.get(userID)?.profile;
    return {
      userID,
      nickName: p?.nickName ?? '',
      nameCard: g.members.get(userID)?.nameCard ?? '',
      friendRemark: this.users.get(viewer)?.friends.get(userID)?.remark ?? '',
      faceUrl: p?.faceUrl ?? '',
    };
  }

  memberFullInfo(g: GroupState, userID: string, viewer: string): ImGroupMemberFullInfo {
    // userID must be a member: the cast hides a missing entry, and reading m.role would then
    // throw. A mute that has run out is reported as 0: at clock 1000, a muteUntil of 1060 stays
    // and 1000 becomes 0.
    const m = g.members.get(userID) as GroupMember;
    return {
      ...this.memberInfo(g, userID, viewer),
      role: m.role,
      muteUntil: m.muteUntil > this.clock.now() ? m.muteUntil : 0,
      joinTime: m.joinTime,
      customInfo: { ...m.customInfo },
    };
  }

  /** Members in display order: owner, admins, then members by join time. */
  orderedMembers(g: GroupState): string[] {
    // A higher role comes first and joinOrder, not joinTime, breaks ties, so role 300 with
    // joinOrder 9 stands before role 200 with joinOrder 2.
    return [...g.members.entries()]
      .sort((a, b) => b[1].role - a[1].role || a[1].joinOrder - b[1].joinOrder)
      .map(([id]) => id);
  }

  /** The messages of a conversation a user sees (the stand-in's tests read it). */
  visibleMessages(userID: string, conversationID: string): StoredMessage[] {
    // Calls the imported function of the same name, not this method.
    return visibleMessages(this, userID, conversationID);
  }
}
