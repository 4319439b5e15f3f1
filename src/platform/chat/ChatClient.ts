/*
 * Wires the connection, request, outbox, push and local-data helpers together and exposes them as
 * six managers. The helpers share one context object and reach each other through callbacks, while
 * this class keeps the app id and the lifecycle steps. A server operation passes the login check,
 * goes out through the requests helper, and its answer is merged with device-local data on the way
 * back. initSDK has to succeed before login, and login before any operation that asks
 * requireLogin.
 */
import type {
  BaseManager,
  ChatSdk,
  ConversationManager,
  FriendshipManager,
  GroupManager,
  ImMessage,
  ImResult,
  ImSdkListener,
  MessageManager,
  PushManager,
} from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type { LocalMessageData } from './ChatPorts';
import type { ChatClientOptions } from './ChatClientOptions';
import { ClientConnection } from './ClientConnection';
import type { ClientContext } from './ClientContext';
import { ClientDownloads } from './ClientDownloads';
import { ClientEventQueue } from './ClientEventQueue';
import { ClientListeners } from './ClientListeners';
import { ClientLocalData } from './ClientLocalData';
import { ClientOutbox } from './ClientOutbox';
import { ClientPush } from './ClientPush';
import { ClientRequests } from './ClientRequests';
import { createChatManagers } from './createChatManagers';
import { fail } from './clientSupport';

export type { ChatClientOptions } from './ChatClientOptions';

/**
 * The chat client over the service's socket protocol: requests and answers,
 * events, reconnection with replay, drafts and the outbox, device-local data,
 * media uploads and downloads, and the push simulation. `WsChatSdk` runs it over
 * a real WebSocket, `InMemoryChatSdk` over the in-memory hub.
 */
export class ChatClient implements ChatSdk {
  readonly base: BaseManager;
  readonly message: MessageManager;
  readonly conversation: ConversationManager;
  readonly friendship: FriendshipManager;
  readonly group: GroupManager;
  readonly push: PushManager;

  /**
   * Null until initSDK has accepted an app id and again after unInitSDK; login and requireLogin
   * refuse while it is null.
   */
  private sdkAppID: number | null = null;
  private stopVisibility: (() => void) | null = null;
  private readonly listeners = new ClientListeners();
  private readonly c: ClientContext;
  private readonly connection: ClientConnection;
  private readonly requests: ClientRequests;
  private readonly outbox: ClientOutbox;
  private readonly pushes: ClientPush;

  constructor(private readonly o: ChatClientOptions) {
    // The user id is read through a function because the connection is only assigned further down
    // and its user changes with each login.
    const local = new ClientLocalData(o.localStore, () => this.connection.userID);
    this.c = {
      o,
      listeners: this.listeners,
      local,
      userID: () => this.connection.userID,
      requireLogin: () => this.requireLogin(),
      call: (op, args) => this.call(op, args),
      // Unlike call, this goes straight to the requests helper: no login check and no merging of
      // local data into the answer.
      send: (op, args, resend) => this.requests.send(op, args, resend),
    };
    this.pushes = new ClientPush(o.appState, this.listeners);
    const events = new ClientEventQueue({
      listeners: this.listeners,
      patch: (value) => local.patch(value),
      push: (push) => this.pushes.receive(push),
      kicked: () => this.connection.kicked(),
      expired: () => this.connection.expired(),
    });
    // Connection and requests need each other, so each gets functions that look the other up when
    // used. Passing this.requests directly here would hand over undefined.
    this.connection = new ClientConnection({
      options: o,
      listeners: this.listeners,
      sdkAppID: () => this.sdkAppID,
      requests: () => this.requests,
      events: () => events,
      loggedIn: (userID) => local.load(userID),
    });
    this.requests = new ClientRequests(o.timers, {
      socket: () => this.connection.socket,
      online: () => this.connection.state === 'online',
    });
    this.outbox = new ClientOutbox(this.c);
    const managers = createChatManagers({
      c: this.c,
      outbox: this.outbox,
      downloads: new ClientDownloads(this.c),
      push: this.pushes,
      guard: (name, run) => this.guard(name, run),
      sdkAppID: () => this.sdkAppID,
      isLoggedIn: () => this.connection.isLoggedIn(),
      initSDK: (p) => this.initSDK(p),
      unInitSDK: () => this.unInitSDK(),
      login: (userID, userSig) => this.login(userID, userSig),
      logout: () => this.logout(),
      setLocal: (msgID, change) => this.setLocal(msgID, change),
    });
    this.base = managers.base;
    this.message = managers.message;
    this.conversation = managers.conversation;
    this.friendship = managers.friendship;
    this.group = managers.group;
    this.push = managers.push;
  }

  /** The SDK log ring: every line, kit traces included. */
  get logLines(): { level: number; text: string }[] {
    return this.listeners.logLines;
  }

  /** The user this device is logged in as; "" when nobody is. */
  get loginUserID(): string {
    return this.connection.isLoggedIn() ? this.connection.userID : '';
  }

  // ---- the never-reject boundary ------------------------------------------------------

  private async guard<R>(name: string, run: () => Promise<ImResult<R>>): Promise<ImResult<R>> {
    // The await matters: returning the bare promise would let a rejection escape this catch and
    // reach the caller.
    try {
      return await run();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // Sorts by error type or wording: Error('socket closed') becomes networkUnavailable, while
      // Error('bad path') becomes invalidParameter with its text appended. TypeError counts as
      // transport because fetch rejects with one when the network fails.
      const transport = error instanceof TypeError || /network|socket|fetch/i.test(text);
      this.listeners.log(6, `${name} failed: ${text}`);
      return transport
        ? fail(C.networkUnavailable, T.networkUnavailable)
        : fail(C.invalidParameter, `${T.invalidParameter}: ${text}`);
    }
  }

  // ---- lifecycle ------------------------------------------------------------------

  private async initSDK(p: {
    sdkAppID: number;
    logLevel?: number;
    listener: ImSdkListener;
  }): Promise<ImResult<boolean>> {
    // Repeating the same app id only swaps the listener; the app check is skipped and the log
    // level stays as it was.
    if (this.sdkAppID !== null && this.sdkAppID === p.sdkAppID) {
      this.listeners.sdkListener = p.listener;
      return { code: 0, desc: '', data: true };
    }
    if (this.sdkAppID !== null && this.connection.isLoggedIn())
      return fail(C.invalidParameter, 'another sdkAppID is in use');
    // Nothing is stored before this check passes, so a refused id leaves the previous app id and
    // listener in place.
    if (!(await this.o.media.checkApp(p.sdkAppID))) return fail(C.sdkNotInit, `${T.sdkNotInit}: unknown sdkAppID`);
    this.sdkAppID = p.sdkAppID;
    this.listeners.sdkListener = p.listener;
    this.listeners.logLevel = p.logLevel ?? 3;
    // Subscribes at most once, however often initSDK runs, until unInitSDK releases it. Changes
    // are reported only while online, and the answer is ignored.
    this.stopVisibility ??= this.o.appState.onVisibilityChange((visible) => {
      if (this.connection.state === 'online') void this.call('base.setAppState', { foreground: visible });
    });
    return { code: 0, desc: '', data: true };
  }

  private async unInitSDK(): Promise<ImResult> {
    const state = this.connection.state;
    // An attempt still connecting or reconnecting is ended too, not just a finished login.
    if (this.connection.isLoggedIn() || state === 'connecting' || state === 'reconnecting') await this.logout();
    this.sdkAppID = null;
    this.listeners.clear();
    this.stopVisibility?.();
    // Reset to null so that the next initSDK subscribes again.
    this.stopVisibility = null;
    return { code: 0, desc: '' };
  }

  /**
   * Returns the refusal, or null when the operation may go on. Expiry is tested before the general
   * login check so that the caller gets userSigExpired instead of notLoggedIn.
   */
  private requireLogin(): ImResult<never> | null {
    if (this.sdkAppID === null) return fail(C.sdkNotInit, T.sdkNotInit);
    if (this.connection.state === 'expired') return fail(C.userSigExpired, T.userSigExpired);
    if (!this.connection.isLoggedIn()) return fail(C.notLoggedIn, T.notLoggedIn);
    return null;
  }

  private async login(userID: string, userSig: string): Promise<ImResult> {
    if (this.sdkAppID === null) return fail(C.sdkNotInit, T.sdkNotInit);
    if (typeof userID !== 'string' || userID === '') return fail(C.invalidParameter, 'empty userID');
    // A second login of the same user succeeds at once, and the new userSig is not used.
    if (this.connection.isLoggedIn() && this.connection.userID === userID) return { code: 0, desc: '' };
    // Switching users, or logging in during an unfinished attempt, first runs the full logout, so
    // the old user's requests and outbox do not carry over.
    if (this.connection.isLoggedIn() || this.connection.state === 'connecting') await this.logout();
    return this.connection.login(userID, userSig);
  }

  private async logout(): Promise<ImResult> {
    await this.connection.logout();
    // Requests still waiting are answered with notLoggedIn once the connection has logged out, so
    // their callers are not left hanging.
    this.requests.failAll(C.notLoggedIn, T.notLoggedIn);
    this.outbox.clear();
    this.connection.forget();
    return { code: 0, desc: '' };
  }

  /** A server operation: login state checked, messages in the answer merged with this device's data. */
  private async call<R>(op: string, args: unknown): Promise<ImResult<R>> {
    const refused = this.requireLogin();
    if (refused) return refused;
    const answer = await this.requests.send<R>(op, args ?? {});
    // Code and description pass through unchanged, and data is patched whenever it is present,
    // even beside a non-zero code.
    return {
      code: answer.code,
      desc: answer.desc,
      data: answer.data === undefined ? undefined : (this.c.local.patch(answer.data) as R),
    };
  }

  private async setLocal(msgID: string, change: LocalMessageData): Promise<ImResult> {
    const refused = this.requireLogin();
    if (refused) return refused;
    // An id known to the outbox or to the local data needs no round trip. Otherwise the service
    // must confirm that the message exists, and an empty answer becomes messageNotFound.
    if (!this.outbox.has(msgID) && !this.c.local.has(msgID)) {
      const found = await this.call<ImMessage[]>('message.findMessages', { messageIDList: [msgID] });
      if (found.code !== 0) return { code: found.code, desc: found.desc };
      if (!found.data || found.data.length === 0) return fail(C.invalidParameter, T.messageNotFound);
    }
    // Merges only the keys in the change: setting { localCustomInt: 1 } keeps an existing
    // localCustomData and the stored paths.
    await this.c.local.update(msgID, (l) => Object.assign(l, change));
    return { code: 0, desc: '' };
  }
}
