import type {
  ImConversation,
  ImFriendInfo,
  ImGroupAtInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageReceipt,
  ImResult,
  ImUserFullInfo,
} from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import { IM_AT_ALL_USER_ID } from '../../../src/platform/chat/imConstants';
import type { ChatFixture, FixtureElem, FixtureMessage } from './ChatFixture';
import type { ChatClock, ChatMediaStore, IdGenerator } from './EnginePorts';
import type {
  ElemFields,
  EngineConnection,
  EventRecord,
  GroupMember,
  GroupState,
  LogEntry,
  MessageStore,
  PushRecord,
  StoredMessage,
  UserConversation,
  UserState,
} from './engineRecords';
import { blankMessage } from '../../../src/platform/chat/blankMessage';
import { registerConversationOps } from './conversationOps';
import { registerFriendOps } from './friendOps';
import { registerGroupOps } from './groupOps';
import { registerMessageOps } from './messageOps';
import { signUserSig, verifyUserSig } from './userSig';

export type OpHandler = (
  userID: string,
  args: Record<string, unknown>,
  conn: EngineConnection | null,
) => ImResult<unknown>;

export const ok = <T>(data?: T, desc = ''): ImResult<T> => ({ code: 0, desc, data });
export const fail = <T = never>(code: number, desc: string, data?: T): ImResult<T> => ({ code, desc, data });

/** Thrown by argument checks; the dispatcher turns it into 6017. */
export class BadArgument extends Error {}

const idPattern = /^[A-Za-z0-9_@.-]{1,45}$/;
const RING_SIZE = 1000;
const LOG_SIZE = 5000;

export function isValidId(id: unknown): id is string {
  return typeof id === 'string' && idPattern.test(id);
}

export function arg<T>(
  args: Record<string, unknown>,
  name: string,
  kind: 'string' | 'number' | 'boolean' | 'object' | 'array',
  optional = false,
): T {
  const value = args[name];
  if (value === undefined || value === null) {
    if (optional) return undefined as T;
    throw new BadArgument(`${name} is required`);
  }
  const ok =
    kind === 'array'
      ? Array.isArray(value)
      : kind === 'object'
        ? typeof value === 'object' && !Array.isArray(value)
        : typeof value === kind;
  if (!ok || (kind === 'number' && !Number.isFinite(value as number))) throw new BadArgument(`${name} must be ${kind}`);
  return value as T;
}

export function idList(args: Record<string, unknown>, name: string, max = 500): string[] {
  const list = arg<unknown[]>(args, name, 'array');
  if (list.length > max) throw new BadArgument(`${name} holds more than ${max} ids`);
  for (const id of list) if (!isValidId(id)) throw new BadArgument(`${name} holds an invalid id`);
  return list as string[];
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Masks secrets in logged arguments. */
function maskArgs(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskArgs);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = /^(userSig|token|putUrl|secret)$/i.test(k) ? '***' : maskArgs(v);
  return out;
}

export function parseConversationID(id: unknown): { type: 1; userID: string } | { type: 2; groupID: string } | null {
  if (typeof id !== 'string') return null;
  if (id.startsWith('c2c_') && isValidId(id.slice(4))) return { type: 1, userID: id.slice(4) };
  if (id.startsWith('group_') && isValidId(id.slice(6))) return { type: 2, groupID: id.slice(6) };
  return null;
}

/** Custom info as the service keeps it: at most 20 short texts, never a "__proto__" key; null when it is not. */
export function customInfoOf(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (
    entries.length > 20 ||
    entries.some(([k, v]) => typeof v !== 'string' || k === '__proto__' || k.length > 64 || v.length > 1024)
  )
    return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

const selfInfoRules: Record<string, { valid: (v: unknown) => boolean; desc: string }> = {
  nickName: { valid: (v) => typeof v === 'string' && [...v].length <= 64, desc: 'nickName longer than 64 characters' },
  selfSignature: {
    valid: (v) => typeof v === 'string' && [...v].length <= 200,
    desc: 'selfSignature longer than 200 characters',
  },
  faceUrl: {
    valid: (v) => typeof v === 'string' && v.length <= 1024 && (v === '' || /^https?:\/\//i.test(v)),
    desc: 'faceUrl must be an http(s) address',
  },
  gender: { valid: (v) => v === 0 || v === 1 || v === 2, desc: 'gender must be 0, 1 or 2' },
  birthday: {
    valid: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 99991231,
    desc: 'birthday must be yyyyMMdd',
  },
  allowType: { valid: (v) => v === 0 || v === 1 || v === 2, desc: 'allowType must be 0, 1 or 2' },
};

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

export function c2cStoreKey(a: string, b: string): string {
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
}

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
export class ChatEngine {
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
    this.ops.set('base.getUsersInfo', (_u, a) => {
      const ids = idList(a, 'userIDList');
      return ok(ids.filter((id) => this.users.has(id)).map((id) => this.profileOf(id)));
    });
    this.ops.set('base.getServerTime', () => ok(this.clock.now(), 'success'));
    this.ops.set('base.getLoginUser', (u) => ok(u));
    this.ops.set('base.setSelfInfo', (u, a) => this.setSelfInfo(u, a));
    this.ops.set('base.setAppState', (_u, a, conn) => {
      if (conn) conn.foreground = arg<boolean>(a, 'foreground', 'boolean');
      return ok({});
    });
    this.ops.set('push.register', (_u, _a, conn) => {
      if (conn) conn.pushRegistered = true;
      return ok({});
    });
    this.ops.set('push.unregister', (_u, _a, conn) => {
      if (conn) conn.pushRegistered = false;
      return ok({});
    });
  }

  // ---- state ----------------------------------------------------------------

  seed(fixture: ChatFixture): void {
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
    this.sdkAppID = fixture.sdkAppID;
    this.translations = fixture.translations ?? {};
    this.transcriptFallback = fixture.voiceTranscriptFallback ?? '语音转文字示例';
    const now = this.clock.now();
    for (const u of fixture.users) {
      if (!isValidId(u.userID)) throw new Error(`invalid user id ${u.userID}`);
      this.users.set(
        u.userID,
        this.newUser({
          userID: u.userID,
          nickName: u.nickName,
          faceUrl: u.faceUrl ?? '',
          selfSignature: u.selfSignature ?? '',
          gender: u.gender ?? 0,
          birthday: u.birthday ?? 0,
          role: u.role ?? 0,
          level: u.level ?? 0,
          allowType: u.allowType ?? 0,
          customInfo: u.customInfo ?? {},
        }),
      );
    }
    for (const f of fixture.friendships ?? []) {
      this.user(f.a).friends.set(f.b, {
        remark: f.remarkOfA ?? '',
        groups: [],
        customInfo: f.customInfoOfA ?? {},
        addTime: now,
      });
      if (f.both !== false)
        this.user(f.b).friends.set(f.a, { remark: f.remarkOfB ?? '', groups: [], customInfo: {}, addTime: now });
    }
    for (const b of fixture.blacklists ?? []) this.user(b.owner).blacklist.set(b.target, now);
    for (const a of fixture.friendApplications ?? []) {
      const from = this.profileOf(a.from);
      this.user(a.to).applicationsIn.set(a.from, {
        userID: a.from,
        nickName: from.nickName,
        faceUrl: from.faceUrl,
        addTime: now,
        addSource: a.addSource ?? '',
        addWording: a.addWording ?? '',
        type: 1,
      });
    }
    for (const g of fixture.groups ?? []) {
      const group: GroupState = {
        groupID: g.groupID,
        groupType: g.groupType,
        groupName: g.groupName,
        notification: g.notification ?? '',
        introduction: g.introduction ?? '',
        faceUrl: g.faceUrl ?? '',
        owner: '',
        createTime: g.createTime ?? now - 86400 * 30,
        isAllMuted: g.isAllMuted ?? false,
        groupAddOpt: g.groupAddOpt ?? 2,
        customInfo: {},
        members: new Map(),
        dismissed: false,
        applications: [],
        joinCounter: 0,
      };
      for (const m of g.members) {
        this.user(m.userID);
        group.joinCounter += 1;
        group.members.set(m.userID, {
          role: m.role ?? 200,
          nameCard: m.nameCard ?? '',
          muteUntil: m.muteUntil ?? 0,
          joinTime: m.joinTime ?? group.createTime,
          joinOrder: group.joinCounter,
          joinSeq: 1,
          customInfo: {},
        });
        if (m.role === 400) group.owner = m.userID;
      }
      this.groups.set(g.groupID, group);
    }
    for (const m of fixture.messages ?? []) this.storeFixtureMessage(m, false);
    for (const r of fixture.readPositions ?? []) {
      const conv = this.user(r.userID).conversations.get(r.conversationID);
      if (conv) {
        conv.readSeq = Number(r.seq);
        this.recountUnread(r.userID, conv);
        conv.atInfos = conv.atInfos.filter((a) => Number(a.seq) > conv.readSeq);
      }
    }
    for (const p of fixture.pinned ?? []) {
      const conv = this.user(p.userID).conversations.get(p.conversationID);
      if (conv) conv.isPinned = true;
    }
    for (const d of fixture.drafts ?? []) {
      if (!parseConversationID(d.conversationID)) throw new Error(`invalid conversation id ${d.conversationID}`);
      const conv = this.conversationOf(d.userID, d.conversationID);
      conv.draftText = d.text;
      conv.draftTimestamp = d.timestamp ?? now;
      this.touchConversation(d.userID, conv);
    }
    for (const r of fixture.receiveOptions ?? []) this.user(r.userID).recvOpts.set(r.conversationID, r.opt);
    for (const m of fixture.marks ?? []) {
      const conv = this.user(m.userID).conversations.get(m.conversationID);
      if (conv && !conv.markList.includes(m.markType)) conv.markList.push(m.markType);
    }
    for (const f of fixture.conversationGroups ?? [])
      this.user(f.userID).folders.push({ name: f.groupName, conversationIDs: [...f.conversationIDs] });
    for (const u of this.users.values()) u.lastTotalUnread = this.totalUnread(u);
  }

  private newUser(profile: ImUserFullInfo): UserState {
    return {
      profile,
      status: 0,
      friends: new Map(),
      blacklist: new Map(),
      applicationsIn: new Map(),
      conversations: new Map(),
      recvOpts: new Map(),
      folders: [],
      orderCounter: 0,
      eseq: 0,
      ring: [],
      lastTotalUnread: 0,
      sigExp: 0,
    };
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
    return { userSig: signUserSig(this.secret, userID, this.clock.now() + ttlSec), sdkAppID: this.sdkAppID };
  }

  // ---- sessions -------------------------------------------------------------

  /** Checks a login; on success binds the connection to the user. */
  login(conn: EngineConnection, userID: unknown, userSig: unknown): ImResult<{ eventSeq: number }> {
    if (!isValidId(userID) || !this.users.has(userID)) return fail(C.invalidParameter, 'invalid userID');
    const check = verifyUserSig(this.secret, typeof userSig === 'string' ? userSig : '', userID, this.clock.now());
    if (!check.ok) return fail(check.code, check.code === C.userSigExpired ? T.userSigExpired : T.userSigInvalid);
    const u = this.user(userID);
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
    const held = u.ring.length === 0 || u.ring[0].eseq <= lastEventSeq + 1;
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
    if (replayed)
      return u.ring
        .filter((r) => r.eseq > lastEventSeq && r.skipClientID !== conn.clientID)
        .map(({ eseq, ev, data }) => ({ eseq, ev, data }));
    const list = this.listConversations(userID).map((c) => this.conversationView(userID, c));
    return [
      { eseq: 0, ev: 'conversation.syncStart', data: {} },
      { eseq: 0, ev: 'conversation.changed', data: { conversationList: list } },
      { eseq: 0, ev: 'conversation.totalUnread', data: { totalUnreadCount: this.totalUnread(u) } },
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
    if (!this.connections.delete(conn)) return;
    const userID = conn.userID;
    conn.userID = null;
    if (!userID || !this.users.has(userID)) return;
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
          if (!(error instanceof BadArgument)) throw error;
          result = fail(C.invalidParameter, `${T.invalidParameter}: ${error.message}`);
        }
      }
    }
    this.addLog({ time: this.clock.now(), userID, op, args: maskArgs(args), code: result.code });
    return result;
  }

  /**
   * The session operations of a socket (login, resume, logout). They pass the
   * same forced failures and the same log as every other operation.
   */
  session(conn: EngineConnection, op: string, args: unknown): ImResult<unknown> {
    const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    const userID = op === 'base.logout' ? (conn.userID ?? '') : typeof a.userID === 'string' ? a.userID : '';
    let result = this.takeFailure(op, userID);
    if (!result) {
      if (op === 'base.logout') {
        if (conn.userID) this.detach(conn, true);
        result = ok({});
      } else {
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
    const index = this.failures.findIndex((f) => f.op === op && (!f.userID || f.userID === userID));
    if (index < 0) return null;
    const f = this.failures[index];
    f.times -= 1;
    if (f.times <= 0) this.failures.splice(index, 1);
    return fail(f.code, f.desc);
  }

  takeDelay(op: string): number {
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
    u.eseq += 1;
    const record: EventRecord = { eseq: u.eseq, ev, data, skipClientID };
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
      conn.deliver({ eseq: 0, ev: 'base.kickedOffline', data: {} });
      this.detach(conn, false);
      conn.close(4001, 'kicked offline');
    }
  }

  expireSig(userID: string): void {
    const u = this.users.get(userID);
    if (u) u.sigExp = 0;
    for (const conn of this.connectionsOf(userID)) {
      conn.deliver({ eseq: 0, ev: 'base.userSigExpired', data: {} });
      this.detach(conn, false);
      conn.close(4002, 'userSig expired');
    }
  }

  drop(userID: string): void {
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
      a.message = {
        msgID: draft.msgID || this.ids(),
        elemType: 1,
        cloudCustomData: '',
        groupAtUserList: [],
        needReadReceipt: false,
        ...draft,
      };
    }
    return this.handle(asUser, op, args);
  }

  /** A message from another user, delivered like a real send. */
  inject(m: FixtureMessage): ImResult<ImMessage> {
    if (!this.users.has(m.from)) return fail(C.userNotFound, T.userNotFound);
    const stored = this.storeFixtureMessage(m, true);
    if ('code' in stored) return stored;
    return ok(this.messageView(stored, m.from));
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
      totalUnread: this.totalUnread(u),
      conversations: this.listConversations(userID).map((c) => {
        const v = this.conversationView(userID, c);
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

  // ---- users ------------------------------------------------------------------

  private setSelfInfo(userID: string, args: Record<string, unknown>): ImResult {
    const info = arg<Record<string, unknown>>(args, 'userFullInfo', 'object');
    const p = this.user(userID).profile;
    const next = { ...p };
    for (const [field, rule] of Object.entries(selfInfoRules)) {
      if (info[field] === undefined) continue;
      if (!rule.valid(info[field])) return fail(C.invalidParameter, rule.desc);
      (next as unknown as Record<string, unknown>)[field] = info[field];
    }
    if (info.customInfo !== undefined) {
      const custom = customInfoOf(info.customInfo);
      if (!custom) return fail(C.invalidParameter, 'customInfo must be at most 20 short texts');
      next.customInfo = { ...p.customInfo, ...custom };
    }
    this.user(userID).profile = next;
    this.emit(userID, 'user.selfInfoUpdated', { info: this.profileOf(userID) });
    for (const [id, other] of this.users)
      if (other.friends.has(userID)) this.emit(id, 'friend.infoChanged', { infoList: [this.friendInfo(id, userID)] });
    return ok();
  }

  friendInfo(ownerID: string, friendID: string): ImFriendInfo {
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
    return [...g.members.entries()]
      .sort((a, b) => b[1].role - a[1].role || a[1].joinOrder - b[1].joinOrder)
      .map(([id]) => id);
  }

  // ---- conversations --------------------------------------------------------------

  conversationIDOf(m: StoredMessage, viewer: string): string {
    if (m.groupID) return `group_${m.groupID}`;
    return `c2c_${m.sender === viewer ? m.receiver : m.sender}`;
  }

  storeOf(conversationID: string, viewer: string): MessageStore | undefined {
    const parsed = parseConversationID(conversationID);
    if (!parsed) return undefined;
    return this.stores.get(parsed.type === 1 ? c2cStoreKey(viewer, parsed.userID) : `group:${parsed.groupID}`);
  }

  ensureStore(key: string): MessageStore {
    let s = this.stores.get(key);
    if (!s) {
      s = { key, messages: [], lastSeq: 0 };
      this.stores.set(key, s);
    }
    return s;
  }

  /** The user's record of a conversation, created (out of the list) when missing. */
  conversationOf(userID: string, conversationID: string): UserConversation {
    const u = this.user(userID);
    let c = u.conversations.get(conversationID);
    if (!c) {
      c = newUserConversation(conversationID);
      u.conversations.set(conversationID, c);
    }
    return c;
  }

  /** Brings a conversation into the list and moves it up; true when it is new there. */
  touchConversation(userID: string, c: UserConversation): boolean {
    const u = this.user(userID);
    const isNew = !c.inList;
    c.inList = true;
    u.orderCounter += 1;
    c.orderKey = u.orderCounter;
    return isNew;
  }

  listConversations(userID: string): UserConversation[] {
    return [...this.user(userID).conversations.values()]
      .filter((c) => c.inList)
      .sort((a, b) => b.orderKey - a.orderKey);
  }

  recvOptOf(userID: string, conversationID: string): 0 | 1 | 2 | 3 {
    return this.user(userID).recvOpts.get(conversationID) ?? 0;
  }

  totalUnread(u: UserState): number {
    let total = 0;
    for (const c of u.conversations.values())
      if (c.inList && (u.recvOpts.get(c.conversationID) ?? 0) === 0) total += c.unread;
    return total;
  }

  /** Is the message in the user's history of that conversation? */
  isVisible(m: StoredMessage, userID: string, c?: UserConversation): boolean {
    if (m.deletedFor.has(userID)) return false;
    if (m.groupID) {
      const g = this.groups.get(m.groupID);
      const member = g?.members.get(userID);
      if (member && m.seq < member.joinSeq) return false;
      if (!member) return false;
    } else if (m.sender !== userID && m.receiver !== userID) return false;
    const conv = c ?? this.user(userID).conversations.get(this.conversationIDOf(m, userID));
    return !conv || m.seq > conv.clearedSeq;
  }

  visibleMessages(userID: string, conversationID: string): StoredMessage[] {
    const store = this.storeOf(conversationID, userID);
    if (!store) return [];
    const c = this.user(userID).conversations.get(conversationID);
    return store.messages.filter((m) => this.isVisible(m, userID, c));
  }

  lastVisible(userID: string, c: UserConversation): StoredMessage | undefined {
    const store = this.storeOf(c.conversationID, userID);
    if (!store) return undefined;
    for (let i = store.messages.length - 1; i >= 0; i -= 1) {
      const m = store.messages[i];
      if (m.seq <= c.clearedSeq) return undefined;
      if (this.isVisible(m, userID, c)) return m;
    }
    return undefined;
  }

  isCounted(m: StoredMessage, userID: string): boolean {
    return m.sender !== userID && m.elemType !== 9 && !m.excludedFromUnread && !m.revoked;
  }

  recountUnread(userID: string, c: UserConversation): void {
    const store = this.storeOf(c.conversationID, userID);
    let n = 0;
    if (store) {
      for (let i = store.messages.length - 1; i >= 0; i -= 1) {
        const m = store.messages[i];
        if (m.seq <= c.readSeq || m.seq <= c.clearedSeq) break;
        if (this.isVisible(m, userID, c) && this.isCounted(m, userID)) n += 1;
      }
    }
    c.unread = n;
  }

  conversationView(userID: string, c: UserConversation): ImConversation {
    const parsed = parseConversationID(c.conversationID)!;
    const u = this.user(userID);
    const last = this.lastVisible(userID, c);
    let showName: string;
    let faceUrl: string;
    let groupType = '';
    if (parsed.type === 1) {
      const peer = this.users.get(parsed.userID);
      showName = u.friends.get(parsed.userID)?.remark || peer?.profile.nickName || parsed.userID;
      faceUrl = peer?.profile.faceUrl ?? '';
    } else {
      const g = this.groups.get(parsed.groupID);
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
      lastMessage: last ? this.messageView(last, userID) : undefined,
      draftText: c.draftText,
      draftTimestamp: c.draftTimestamp,
      isPinned: c.isPinned,
      recvOpt: this.recvOptOf(userID, c.conversationID),
      groupAtInfoList: c.atInfos.map((a) => ({ ...a })),
      orderKey: c.inList ? c.orderKey : 0,
      markList: [...c.markList],
      conversationGroupList: u.folders.filter((f) => f.conversationIDs.includes(c.conversationID)).map((f) => f.name),
    };
  }

  /** Tells the user's devices about changed conversations, and the new total when it moved. */
  emitConversations(userID: string, changed: UserConversation[], created: UserConversation[] = []): void {
    if (created.length > 0)
      this.emit(userID, 'conversation.new', { conversationList: created.map((c) => this.conversationView(userID, c)) });
    if (changed.length > 0)
      this.emit(userID, 'conversation.changed', {
        conversationList: changed.map((c) => this.conversationView(userID, c)),
      });
    this.emitTotal(userID);
  }

  emitTotal(userID: string): void {
    const u = this.user(userID);
    const total = this.totalUnread(u);
    if (total !== u.lastTotalUnread) {
      u.lastTotalUnread = total;
      this.emit(userID, 'conversation.totalUnread', { totalUnreadCount: total });
    }
  }

  // ---- messages ---------------------------------------------------------------------

  /** The message as one viewer sees it: per-viewer names, read flags and revoke state. */
  messageView(m: StoredMessage, viewer: string): ImMessage {
    const sender = this.users.get(m.sender)?.profile;
    const isSelf = m.sender === viewer;
    const group = m.groupID ? this.groups.get(m.groupID) : undefined;
    let isRead = isSelf;
    let isPeerRead = false;
    if (!isSelf) {
      const c = this.users.get(viewer)?.conversations.get(this.conversationIDOf(m, viewer));
      isRead = (c ? c.readSeq >= m.seq : false) || m.readBy.has(viewer);
    } else if (!m.groupID) {
      const c = this.users.get(m.receiver)?.conversations.get(`c2c_${m.sender}`);
      isPeerRead = (c ? c.readSeq >= m.seq : false) || m.readBy.has(m.receiver);
    }
    const view: ImMessage = {
      msgID: m.msgID,
      id: '',
      timestamp: m.timestamp,
      seq: String(m.seq),
      sender: m.sender,
      nickName: sender?.nickName ?? '',
      friendRemark: this.users.get(viewer)?.friends.get(m.sender)?.remark ?? '',
      nameCard: group?.members.get(m.sender)?.nameCard ?? '',
      faceUrl: sender?.faceUrl ?? '',
      userID: m.groupID ? '' : isSelf ? m.receiver : m.sender,
      groupID: m.groupID,
      elemType: m.elemType,
      isSelf,
      status: m.revoked ? 6 : 2,
      isRead,
      isPeerRead,
      needReadReceipt: m.needReadReceipt,
      hasRiskContent: m.hasRiskContent,
      priority: m.priority,
      cloudCustomData: m.cloudCustomData,
      localCustomData: '',
      localCustomInt: 0,
      groupAtUserList: [...m.groupAtUserList],
      version: m.version,
      ...structuredClone(m.elems),
    };
    if (m.offlinePushInfo) view.offlinePushInfo = { ...m.offlinePushInfo };
    if (m.revoked) {
      view.revoker = m.revoked.by;
      view.revokerNickName = this.users.get(m.revoked.by)?.profile.nickName ?? '';
      view.revokedByAdmin = m.revoked.byAdmin;
    }
    return view;
  }

  /** Participants who receive a message's events. */
  participants(m: { groupID: string; sender: string; receiver: string }): string[] {
    if (m.groupID) {
      const g = this.groups.get(m.groupID);
      return g ? [...g.members.keys()] : [];
    }
    return m.sender === m.receiver ? [m.sender] : [m.sender, m.receiver];
  }

  /**
   * Stores a message and delivers it: conversations, unread counts, mentions,
   * events and pushes for every participant. The acting device (if any) gets
   * no new-message event for its own message.
   */
  storeAndDeliver(m: StoredMessage, actingClientID?: string): void {
    const store = this.ensureStore(m.storeKey);
    store.lastSeq += 1;
    m.seq = store.lastSeq;
    store.messages.push(m);
    this.messages.set(m.msgID, m);
    if (m.needReadReceipt && m.groupID) m.receiptMembers = this.participants(m).filter((id) => id !== m.sender);
    this.deliverStored(m, actingClientID);
  }

  private deliverStored(m: StoredMessage, actingClientID?: string): void {
    for (const userID of this.participants(m)) {
      const conversationID = this.conversationIDOf(m, userID);
      const c = this.conversationOf(userID, conversationID);
      if (!this.isVisible(m, userID, c)) continue;
      if (this.isCounted(m, userID) && m.seq > c.readSeq) c.unread += 1;
      if (m.groupID && m.sender !== userID) {
        const atMe = m.groupAtUserList.includes(userID);
        const atAll = m.groupAtUserList.includes(IM_AT_ALL_USER_ID);
        if (atMe || atAll)
          c.atInfos.push({ seq: String(m.seq), atType: (atMe && atAll ? 3 : atMe ? 1 : 2) as ImGroupAtInfo['atType'] });
      }
      const isNew = this.touchConversation(userID, c);
      this.emit(
        userID,
        'message.new',
        { message: this.messageView(m, userID) },
        userID === m.sender ? actingClientID : undefined,
      );
      this.emitConversations(userID, isNew ? [] : [c], isNew ? [c] : []);
      if (userID !== m.sender) this.maybePush(m, userID, conversationID);
    }
  }

  private maybePush(m: StoredMessage, userID: string, conversationID: string): void {
    const info = m.offlinePushInfo;
    if (!info || info.disablePush) return;
    if (this.recvOptOf(userID, conversationID) !== 0) return;
    const conns = this.connectionsOf(userID);
    if (!conns.some((c) => c.pushRegistered) || conns.some((c) => c.foreground)) return;
    this.recordPush(userID, { msgID: m.msgID, title: info.title, desc: info.desc, ext: info.ext, conversationID });
  }

  /** Elements of a fixture or injected message, with seed media registered in the file store. */
  private fixtureElems(
    elem: FixtureElem,
    groupID: string,
  ): { elemType: ImMessage['elemType']; elems: ElemFields; transcript?: string } {
    const media = (url: string | undefined, file: string | undefined, size: number | undefined) => {
      if (file) return this.media.seedFile(file);
      return { url: url ?? '', size: size ?? 0 };
    };
    if ('text' in elem) return { elemType: 1, elems: { textElem: { text: elem.text } } };
    if ('custom' in elem)
      return {
        elemType: 2,
        elems: {
          customElem: { data: elem.custom.data, desc: elem.custom.desc ?? '', extension: elem.custom.extension ?? '' },
        },
      };
    if ('image' in elem) {
      const f = media(elem.image.url, elem.image.file, elem.image.size);
      const uuid = this.ids();
      const scaled = (limit: number) => {
        const long = Math.max(elem.image.width, elem.image.height);
        const k = long > limit ? limit / long : 1;
        return { width: Math.round(elem.image.width * k), height: Math.round(elem.image.height * k) };
      };
      return {
        elemType: 3,
        elems: {
          imageElem: {
            path: '',
            imageList: [
              {
                type: 0,
                uuid,
                url: f.url,
                localUrl: '',
                width: elem.image.width,
                height: elem.image.height,
                size: f.size,
              },
              { type: 1, uuid, url: f.url, localUrl: '', ...scaled(720), size: f.size },
              { type: 2, uuid, url: elem.image.smallUrl ?? f.url, localUrl: '', ...scaled(198), size: f.size },
            ],
          },
        },
      };
    }
    if ('sound' in elem) {
      const f = media(elem.sound.url, elem.sound.file, elem.sound.size);
      return {
        elemType: 4,
        elems: {
          soundElem: {
            path: '',
            url: f.url,
            localUrl: '',
            uuid: this.ids(),
            dataSize: f.size,
            duration: elem.sound.duration,
          },
        },
        transcript: elem.sound.transcript,
      };
    }
    if ('video' in elem) {
      const v = elem.video;
      const f = media(v.url, v.file, v.size);
      const s = media(v.snapshotUrl, v.snapshotFile, v.snapshotSize);
      return {
        elemType: 5,
        elems: {
          videoElem: {
            videoPath: '',
            videoUrl: f.url,
            localVideoUrl: '',
            videoUUID: this.ids(),
            videoSize: f.size,
            videoType: v.videoType ?? 'mp4',
            duration: v.duration,
            snapshotPath: '',
            snapshotUrl: s.url,
            localSnapshotUrl: '',
            snapshotUUID: this.ids(),
            snapshotWidth: v.snapshotWidth ?? 0,
            snapshotHeight: v.snapshotHeight ?? 0,
            snapshotSize: s.size,
          },
        },
      };
    }
    if ('file' in elem) {
      const f = media(elem.file.url, elem.file.file, elem.file.fileSize);
      return {
        elemType: 6,
        elems: {
          fileElem: {
            path: '',
            fileName: elem.file.fileName,
            fileSize: elem.file.fileSize ?? f.size,
            url: f.url,
            localUrl: '',
            uuid: this.ids(),
          },
        },
      };
    }
    if ('face' in elem) return { elemType: 8, elems: { faceElem: { index: elem.face.index, data: elem.face.data } } };
    if ('location' in elem) return { elemType: 7, elems: { locationElem: { ...elem.location } } };
    if ('merger' in elem)
      return {
        elemType: 10,
        elems: {
          mergerElem: {
            title: elem.merger.title,
            abstractList: [...elem.merger.abstractList],
            compatibleText: elem.merger.compatibleText ?? '',
            isLayersOverLimit: false,
          },
        },
      };
    const t = elem.groupTips;
    const g = this.groups.get(groupID);
    const info = (id: string) =>
      g ? this.memberInfo(g, id, id) : { userID: id, nickName: '', nameCard: '', friendRemark: '', faceUrl: '' };
    return {
      elemType: 9,
      elems: {
        groupTipsElem: {
          groupID,
          type: t.type as 1,
          opMember: info(t.opUser),
          memberList: (t.members ?? []).map(info),
          groupChangeInfoList: (t.changes ?? []).map((c) => ({
            type: c.type as 1,
            value: c.value ?? '',
            boolValue: c.boolValue ?? false,
            intValue: c.intValue ?? 0,
            key: c.key ?? '',
          })),
          memberChangeInfoList: (t.memberChanges ?? []).map((c) => ({ ...c })),
          memberCount: g?.members.size ?? 0,
        },
      },
    };
  }

  private storeFixtureMessage(f: FixtureMessage, live: boolean): StoredMessage | ImResult<never> {
    const groupID = f.groupID ?? '';
    const receiver = f.to ?? '';
    if (!!groupID === !!receiver) return fail(C.invalidParameter, 'exactly one of to and groupID');
    if (groupID && !this.groups.get(groupID)) return fail(C.groupNotFound, T.groupNotFound);
    if (receiver && !this.users.has(receiver)) return fail(C.userNotFound, T.userNotFound);
    const { elemType, elems, transcript } = this.fixtureElems(f.elem, groupID);
    const m: StoredMessage = {
      msgID: f.msgID ?? this.ids(),
      storeKey: groupID ? `group:${groupID}` : c2cStoreKey(f.from, receiver),
      seq: 0,
      timestamp: f.timestamp ?? this.clock.now(),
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
    if ('merger' in f.elem) {
      const inner = f.elem.merger.messages.map((im) => {
        const x = this.fixtureElems(im.elem, im.groupID ?? '');
        const sender = this.users.get(im.from)?.profile;
        return {
          ...blankMessage(),
          msgID: im.msgID ?? this.ids(),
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
      this.mergerContent.set(m.msgID, inner);
    }
    if (f.onlineUserOnly && live) {
      m.seq = 0;
      for (const userID of this.participants(m))
        this.emitOnline(userID, 'message.new', { message: { ...this.messageView(m, userID), seq: '' } });
      return m;
    }
    if (live) this.storeAndDeliver(m);
    else {
      const store = this.ensureStore(m.storeKey);
      store.lastSeq += 1;
      m.seq = store.lastSeq;
      store.messages.push(m);
      this.messages.set(m.msgID, m);
      if (m.needReadReceipt && m.groupID) m.receiptMembers = this.participants(m).filter((id) => id !== m.sender);
      for (const userID of this.participants(m)) {
        const c = this.conversationOf(userID, this.conversationIDOf(m, userID));
        if (this.isCounted(m, userID)) c.unread += 1;
        if (
          m.groupID &&
          m.sender !== userID &&
          (m.groupAtUserList.includes(userID) || m.groupAtUserList.includes(IM_AT_ALL_USER_ID))
        ) {
          const atMe = m.groupAtUserList.includes(userID);
          const atAll = m.groupAtUserList.includes(IM_AT_ALL_USER_ID);
          c.atInfos.push({ seq: String(m.seq), atType: (atMe && atAll ? 3 : atMe ? 1 : 2) as ImGroupAtInfo['atType'] });
        }
        this.touchConversation(userID, c);
      }
    }
    if (f.revoked) {
      m.revoked = { by: f.from, byAdmin: false, reason: '' };
      m.cloudCustomData = mergeRevokeData(m.cloudCustomData, false);
      for (const userID of this.participants(m))
        this.recountUnread(userID, this.conversationOf(userID, this.conversationIDOf(m, userID)));
    }
    return m;
  }

  /** A group tips message, stored and delivered to every member (the actor's devices included). */
  postTips(
    g: GroupState,
    type: number,
    opUser: string,
    members: string[],
    changes: { type: number; value?: string; boolValue?: boolean; intValue?: number; key?: string }[] = [],
    memberChanges: { userID: string; muteTime: number }[] = [],
  ): void {
    const { elems } = this.fixtureElems({ groupTips: { type, opUser, members, changes, memberChanges } }, g.groupID);
    const m: StoredMessage = {
      msgID: this.ids(),
      storeKey: `group:${g.groupID}`,
      seq: 0,
      timestamp: this.clock.now(),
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
    this.storeAndDeliver(m);
  }

  receiptOf(m: StoredMessage): ImMessageReceipt {
    if (m.groupID) {
      const read = m.receiptMembers.filter((id) => m.readBy.has(id)).length;
      return {
        msgID: m.msgID,
        userID: '',
        groupID: m.groupID,
        timestamp: this.clock.now(),
        isPeerRead: false,
        readCount: read,
        unreadCount: m.receiptMembers.length - read,
      };
    }
    const c = this.users.get(m.receiver)?.conversations.get(`c2c_${m.sender}`);
    const read = m.readBy.has(m.receiver) || (c ? c.readSeq >= m.seq : false);
    return {
      msgID: m.msgID,
      userID: m.receiver,
      groupID: '',
      timestamp: this.clock.now(),
      isPeerRead: read,
      readCount: read ? 1 : 0,
      unreadCount: read ? 0 : 1,
    };
  }
}

/**
 * Adds "isRevoke" and "revokeByAdmin" to a revoked message's cloud custom data
 * when that text is empty or a JSON object; anything else, and any object with a
 * "__proto__" key, stays exactly as it was.
 */
export function mergeRevokeData(text: string, byAdmin: boolean): string {
  let base: Record<string, unknown> = {};
  if (text !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return text;
    }
    if (
      !parsed ||
      typeof parsed !== 'object' ||
      Array.isArray(parsed) ||
      Object.prototype.hasOwnProperty.call(parsed, '__proto__')
    )
      return text;
    base = parsed as Record<string, unknown>;
  }
  return JSON.stringify({ ...base, isRevoke: true, revokeByAdmin: byAdmin });
}
