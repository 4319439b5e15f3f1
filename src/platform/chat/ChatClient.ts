import type {
  BaseManager,
  ChatSdk,
  ConversationManager,
  FriendshipManager,
  GroupManager,
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMessage,
  ImMessageDownloadProgress,
  ImMsgCreateInfoResult,
  ImPushListener,
  ImPushMessage,
  ImResult,
  ImSdkListener,
  ImSendMessageParams,
  MessageManager,
  PushManager,
} from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type {
  ChatAppState,
  ChatLocalStore,
  ChatMediaTransport,
  ChatSocket,
  ChatSocketFactory,
  ChatTimers,
  LocalMessageData,
} from './ChatPorts';
import type { FileStore } from '../files/FileStore';
import { checkFilePath } from '../files/checkFilePath';
import { blankMessage } from './blankMessage';
import { IM_MAX_FRAME_BYTES } from './imConstants';

const REQUEST_TIMEOUT_MS = 15_000;
const BACKOFF_SEC = [1, 2, 4, 8, 16, 30];
const LOG_LINES = 2000;
const DOWNLOAD_REPORT_MS = 100;
/** Room a text leaves in its send frame for the rest of the message and the request. */
const FRAME_RESERVE_BYTES = 16 * 1024;
/** The request frame around its arguments, with the longest id: `{"t":"req","id":…,"op":…,"args":}`. */
const REQUEST_ENVELOPE_BYTES = 64;

const utf8 = new TextEncoder();

/** Does a text encode to at most `limit` UTF-8 bytes? A UTF-16 unit never takes more than three. */
function fitsBytes(text: string, limit: number): boolean {
  return text.length * 3 <= limit || utf8.encode(text).length <= limit;
}

/** Could a text still travel in one frame once it is part of a message? */
function textFits(text: string): boolean {
  return fitsBytes(JSON.stringify(text), IM_MAX_FRAME_BYTES - FRAME_RESERVE_BYTES);
}

const mimeByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

function mimeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return mimeByExtension[ext] ?? 'application/octet-stream';
}

function lastSegment(path: string): string {
  return path.split('/').pop() ?? path;
}

type ListenerSet<L> = L[];

function addOnce<L>(set: ListenerSet<L>, l: L): void {
  if (!set.includes(l)) set.push(l);
}

function removeOr<L>(set: ListenerSet<L>, l?: L): void {
  if (l === undefined) set.length = 0;
  else {
    const i = set.indexOf(l);
    if (i >= 0) set.splice(i, 1);
  }
}

interface Pending {
  op: string;
  /** The arguments as they go into the frame. */
  body: string;
  resolve: (r: ImResult<unknown>) => void;
  timer: unknown;
  sent: boolean;
  /** Sends survive a reconnect: they are sent again with the same msgID. */
  resend: boolean;
}

/** A created message not yet accepted by the service, with what its send needs beyond the message. */
interface DraftEntry {
  message: ImMessage;
  mergerMsgIDList?: string[];
  /** The name an upload is stored under, when the caller gave one. */
  fileName?: string;
  /** A forwarded merger: the message whose inner messages it carries. */
  mergerForwardOf?: string;
}

interface OutboxEntry extends DraftEntry {
  params: ImSendMessageParams;
}

export interface ChatClientOptions {
  socketUrl: string;
  socketFactory: ChatSocketFactory;
  media: ChatMediaTransport;
  fileStore: FileStore;
  localStore: ChatLocalStore;
  appState: ChatAppState;
  timers: ChatTimers;
  /** Unique per device (tab). */
  clientID: string;
  newId: () => string;
  /** Picture size for image drafts, where the platform can tell it. */
  imageSize?: (blob: Blob) => Promise<{ width: number; height: number } | null>;
  /** Size of one progress chunk reported for downloads that arrive at once. */
  downloadChunk?: number;
}

type State = 'out' | 'connecting' | 'online' | 'reconnecting' | 'kicked' | 'expired';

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

  /** The SDK log ring: every line, kit traces included. */
  readonly logLines: { level: number; text: string }[] = [];

  private sdkAppID: number | null = null;
  private logLevel = 3;
  private sdkListener: ImSdkListener | null = null;
  private state: State = 'out';
  private userID = '';
  private userSig = '';
  private socket: ChatSocket | null = null;
  private nextReqId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: Pending[] = [];
  private lastEventSeq = 0;
  private reconnectAttempt = 0;
  private reconnectTimer: unknown = null;
  private heartbeatTimer: unknown = null;
  private missedPongs = 0;
  private heartbeatSec = 20;
  private readonly drafts = new Map<string, DraftEntry>();
  private readonly outbox = new Map<string, OutboxEntry>();
  private local = new Map<string, LocalMessageData>();
  private readonly msgListeners: ListenerSet<ImAdvancedMsgListener> = [];
  private readonly convListeners: ListenerSet<ImConversationListener> = [];
  private readonly friendListeners: ListenerSet<ImFriendshipListener> = [];
  private readonly groupListeners: ListenerSet<ImGroupListener> = [];
  private readonly pushListeners: ListenerSet<ImPushListener> = [];
  private onNotificationClicked: ((n: { ext: string; userID?: string; groupID?: string }) => void) | null = null;
  private disableForegroundNotification = false;
  private stopVisibility: (() => void) | null = null;

  constructor(private readonly o: ChatClientOptions) {
    const g = this.guard.bind(this);
    const pass =
      <R>(op: string) =>
      (p?: unknown) =>
        g(op, () => this.call<R>(op, p ?? {}));
    this.base = {
      initSDK: (p) => g('base.initSDK', () => this.initSDK(p)),
      unInitSDK: () => g('base.unInitSDK', () => this.unInitSDK()),
      login: (p) => g('base.login', () => this.login(p.userID, p.userSig)),
      logout: () => g('base.logout', () => this.logout()),
      getLoginUser: () =>
        g('base.getLoginUser', async () =>
          this.sdkAppID === null
            ? this.fail(C.sdkNotInit, T.sdkNotInit)
            : { code: 0, desc: '', data: this.isLoggedIn() ? this.userID : '' },
        ),
      getUsersInfo: pass('base.getUsersInfo'),
      setSelfInfo: pass('base.setSelfInfo'),
      getServerTime: pass('base.getServerTime'),
      kitTrace: (p) =>
        g('base.kitTrace', async () => {
          this.log(p.logLevel, p.logContent);
          return { code: 0, desc: '' };
        }),
    };
    this.message = {
      createTextMessage: (p) =>
        g('message.createTextMessage', async () =>
          typeof p.text !== 'string' || p.text === ''
            ? this.fail(C.invalidParameter, 'empty text')
            : textFits(p.text)
              ? this.draft(1, { textElem: { text: p.text } })
              : this.fail(C.invalidParameter, T.contentTooLong),
        ),
      createTextAtMessage: (p) =>
        g('message.createTextAtMessage', async () =>
          typeof p.text !== 'string' || p.text === '' || !Array.isArray(p.atUserList)
            ? this.fail(C.invalidParameter, 'empty text')
            : textFits(p.text)
              ? this.draft(1, { textElem: { text: p.text }, groupAtUserList: [...p.atUserList] })
              : this.fail(C.invalidParameter, T.contentTooLong),
        ),
      createCustomMessage: (p) =>
        g('message.createCustomMessage', async () =>
          this.draft(2, {
            customElem: { data: String(p.data ?? ''), desc: p.desc ?? '', extension: p.extension ?? '' },
          }),
        ),
      createImageMessage: (p) => g('message.createImageMessage', () => this.createImage(p.imagePath, p.fileName)),
      createSoundMessage: (p) =>
        g('message.createSoundMessage', async () => {
          const size = await this.fileSize(p.soundPath);
          if (!size) return this.fail(C.invalidParameter, T.fileNotFound);
          return this.draft(4, {
            soundElem: {
              path: p.soundPath,
              url: '',
              localUrl: '',
              uuid: this.o.newId(),
              dataSize: size,
              duration: p.duration,
            },
          });
        }),
      createVideoMessage: (p) =>
        g('message.createVideoMessage', async () => {
          const size = await this.fileSize(p.videoFilePath);
          if (!size) return this.fail(C.invalidParameter, T.fileNotFound);
          const snapshotSize = p.snapshotPath ? ((await this.fileSize(p.snapshotPath)) ?? 0) : 0;
          const dims = p.snapshotPath && snapshotSize ? await this.imageDims(p.snapshotPath) : null;
          return this.draft(5, {
            videoElem: {
              videoPath: p.videoFilePath,
              videoUrl: '',
              localVideoUrl: '',
              videoUUID: this.o.newId(),
              videoSize: size,
              videoType: p.type,
              duration: p.duration,
              snapshotPath: snapshotSize ? p.snapshotPath : '',
              snapshotUrl: '',
              localSnapshotUrl: '',
              snapshotUUID: snapshotSize ? this.o.newId() : '',
              snapshotWidth: dims?.width ?? 0,
              snapshotHeight: dims?.height ?? 0,
              snapshotSize,
            },
          });
        }),
      createFileMessage: (p) =>
        g('message.createFileMessage', async () => {
          const size = await this.fileSize(p.filePath);
          if (!size) return this.fail(C.invalidParameter, T.fileNotFound);
          return this.draft(6, {
            fileElem: {
              path: p.filePath,
              fileName: p.fileName || lastSegment(p.filePath),
              fileSize: size,
              url: '',
              localUrl: '',
              uuid: this.o.newId(),
            },
          });
        }),
      createFaceMessage: (p) =>
        g('message.createFaceMessage', async () => this.draft(8, { faceElem: { index: p.index, data: p.data } })),
      createForwardMessage: (p) => g('message.createForwardMessage', () => this.createForward(p.msgID)),
      createMergerMessage: (p) => g('message.createMergerMessage', () => this.createMerger(p)),
      sendMessage: (p) => g('message.sendMessage', () => this.sendMessage(p)),
      reSendMessage: (p) =>
        g('message.reSendMessage', async () => {
          const entry = this.outbox.get(p.msgID);
          if (!entry) return this.fail(C.invalidParameter, T.messageNotFound);
          return this.deliver({
            ...entry,
            params: { ...entry.params, onlineUserOnly: p.onlineUserOnly ?? entry.params.onlineUserOnly },
          });
        }),
      getHistoryMessageListV2: pass('message.getHistoryMessageListV2'),
      findMessages: pass('message.findMessages'),
      getMessageOnlineUrl: pass('message.getMessageOnlineUrl'),
      downloadMessage: (p) => g('message.downloadMessage', () => this.download(p)),
      downloadMergerMessage: pass('message.downloadMergerMessage'),
      deleteMessages: pass('message.deleteMessages'),
      revokeMessage: pass('message.revokeMessage'),
      modifyMessage: (p) =>
        g('message.modifyMessage', () => this.call('message.modifyMessage', { message: this.wireMessage(p.message) })),
      deleteMessageExtensions: () =>
        g('message.deleteMessageExtensions', async () => this.requireLogin() ?? { code: 0, desc: '' }),
      markC2CMessageAsRead: pass('message.markC2CMessageAsRead'),
      markGroupMessageAsRead: pass('message.markGroupMessageAsRead'),
      sendMessageReadReceipts: pass('message.sendMessageReadReceipts'),
      getMessageReadReceipts: pass('message.getMessageReadReceipts'),
      getGroupMessageReadMemberList: pass('message.getGroupMessageReadMemberList'),
      setLocalCustomData: (p) =>
        g('message.setLocalCustomData', () =>
          this.setLocal(p.msgID, { localCustomData: String(p.localCustomData ?? '') }),
        ),
      setLocalCustomInt: (p) =>
        g('message.setLocalCustomInt', () => this.setLocal(p.msgID, { localCustomInt: Number(p.localCustomInt) || 0 })),
      translateText: pass('message.translateText'),
      convertVoiceToText: pass('message.convertVoiceToText'),
      searchCloudMessages: pass('message.searchCloudMessages'),
      setC2CReceiveMessageOpt: pass('message.setC2CReceiveMessageOpt'),
      setGroupReceiveMessageOpt: pass('message.setGroupReceiveMessageOpt'),
      clearC2CHistoryMessage: pass('message.clearC2CHistoryMessage'),
      clearGroupHistoryMessage: pass('message.clearGroupHistoryMessage'),
      addAdvancedMsgListener: (l) => addOnce(this.msgListeners, l),
      removeAdvancedMsgListener: (l) => removeOr(this.msgListeners, l),
    };
    const conversationOps = [
      'getConversationList',
      'getConversationListByFilter',
      'getConversation',
      'deleteConversation',
      'pinConversation',
      'markConversation',
      'setConversationDraft',
      'cleanConversationUnreadMessageCount',
      'getTotalUnreadMessageCount',
      'getConversationGroupList',
      'createConversationGroup',
      'renameConversationGroup',
      'deleteConversationGroup',
      'addConversationsToGroup',
      'deleteConversationsFromGroup',
    ];
    this.conversation = {
      ...Object.fromEntries(conversationOps.map((name) => [name, pass(`conversation.${name}`)])),
      addConversationListener: (l: ImConversationListener) => addOnce(this.convListeners, l),
      removeConversationListener: (l?: ImConversationListener) => removeOr(this.convListeners, l),
    } as unknown as ConversationManager;
    const friendOps = [
      'getFriendList',
      'getFriendsInfo',
      'checkFriend',
      'addFriend',
      'deleteFromFriendList',
      'setFriendInfo',
      'getFriendApplicationList',
      'acceptFriendApplication',
      'refuseFriendApplication',
      'getBlackList',
      'addToBlackList',
      'deleteFromBlackList',
      'searchFriends',
      'getUserStatus',
    ];
    this.friendship = {
      ...Object.fromEntries(friendOps.map((name) => [name, pass(`friendship.${name}`)])),
      addFriendListener: (l: ImFriendshipListener) => addOnce(this.friendListeners, l),
      removeFriendListener: (l?: ImFriendshipListener) => removeOr(this.friendListeners, l),
    } as unknown as FriendshipManager;
    const groupOps = [
      'getJoinedGroupList',
      'getGroupsInfo',
      'setGroupInfo',
      'getGroupMemberList',
      'getGroupMembersInfo',
      'setGroupMemberInfo',
      'setGroupMemberRole',
      'muteGroupMember',
      'inviteUserToGroup',
      'kickGroupMember',
      'quitGroup',
      'dismissGroup',
      'transferGroupOwner',
      'searchGroups',
      'searchGroupMembers',
      'getGroupApplicationList',
    ];
    this.group = {
      ...Object.fromEntries(groupOps.map((name) => [name, pass(`group.${name}`)])),
      quitGroup: (p: { groupID: string }) =>
        g('group.quitGroup', async () =>
          typeof p?.groupID === 'string' && p.groupID !== ''
            ? this.call('group.quitGroup', p)
            : this.fail(C.invalidParameter, 'empty groupID'),
        ),
      addGroupListener: (l: ImGroupListener) => addOnce(this.groupListeners, l),
      removeGroupListener: (l?: ImGroupListener) => removeOr(this.groupListeners, l),
    } as unknown as GroupManager;
    this.push = {
      registerPush: (p) =>
        g('push.registerPush', async () => {
          this.onNotificationClicked = p.onNotificationClicked;
          return this.call('push.register', {});
        }),
      unRegisterPush: () =>
        g('push.unRegisterPush', async () => {
          this.onNotificationClicked = null;
          return this.isLoggedIn() ? this.call('push.unregister', {}) : { code: 0, desc: '' };
        }),
      disablePostNotificationInForeground: (p) => {
        this.disableForegroundNotification = p.disable;
      },
      addPushListener: (l) => addOnce(this.pushListeners, l),
      removePushListener: (l) => removeOr(this.pushListeners, l),
    };
  }

  /** The user this device is logged in as; "" when nobody is. */
  get loginUserID(): string {
    return this.isLoggedIn() ? this.userID : '';
  }

  // ---- the never-reject boundary ------------------------------------------------------

  private async guard<R>(name: string, run: () => Promise<ImResult<R>>): Promise<ImResult<R>> {
    try {
      return await run();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      const transport = error instanceof TypeError || /network|socket|fetch/i.test(text);
      this.log(6, `${name} failed: ${text}`);
      return transport
        ? this.fail(C.networkUnavailable, T.networkUnavailable)
        : this.fail(C.invalidParameter, `${T.invalidParameter}: ${text}`);
    }
  }

  private fail<R>(code: number, desc: string, data?: R): ImResult<R> {
    return { code, desc, data };
  }

  private log(level: number, text: string): void {
    this.logLines.push({ level, text });
    if (this.logLines.length > LOG_LINES) this.logLines.shift();
    if (level < this.logLevel) return;
    const l = this.sdkListener;
    if (l?.onLog) {
      try {
        l.onLog(level, text);
      } catch {
        // A failing log handler must not loop back into the log.
      }
    }
  }

  /** Calls every listener's handler; one that throws is logged and the others still run. */
  private each<L>(set: ListenerSet<L>, name: keyof L, ...args: unknown[]): void {
    for (const l of [...set]) {
      const fn = l[name] as unknown;
      if (typeof fn !== 'function') continue;
      try {
        (fn as (...a: unknown[]) => void).apply(l, args);
      } catch (error) {
        this.log(6, `listener ${String(name)} threw: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private sdk(name: keyof ImSdkListener, ...args: unknown[]): void {
    if (this.sdkListener) this.each([this.sdkListener], name, ...args);
  }

  // ---- lifecycle ------------------------------------------------------------------

  private async initSDK(p: {
    sdkAppID: number;
    logLevel?: number;
    listener: ImSdkListener;
  }): Promise<ImResult<boolean>> {
    if (this.sdkAppID !== null && this.sdkAppID === p.sdkAppID) {
      this.sdkListener = p.listener;
      return { code: 0, desc: '', data: true };
    }
    if (this.sdkAppID !== null && this.isLoggedIn()) return this.fail(C.invalidParameter, 'another sdkAppID is in use');
    if (!(await this.o.media.checkApp(p.sdkAppID))) return this.fail(C.sdkNotInit, `${T.sdkNotInit}: unknown sdkAppID`);
    this.sdkAppID = p.sdkAppID;
    this.sdkListener = p.listener;
    this.logLevel = p.logLevel ?? 3;
    this.stopVisibility ??= this.o.appState.onVisibilityChange((visible) => {
      if (this.state === 'online') void this.call('base.setAppState', { foreground: visible });
    });
    return { code: 0, desc: '', data: true };
  }

  private async unInitSDK(): Promise<ImResult> {
    if (this.isLoggedIn() || this.state === 'connecting' || this.state === 'reconnecting') await this.logout();
    this.sdkAppID = null;
    this.sdkListener = null;
    this.msgListeners.length = 0;
    this.convListeners.length = 0;
    this.friendListeners.length = 0;
    this.groupListeners.length = 0;
    this.pushListeners.length = 0;
    this.stopVisibility?.();
    this.stopVisibility = null;
    return { code: 0, desc: '' };
  }

  private isLoggedIn(): boolean {
    return this.state === 'online' || this.state === 'reconnecting';
  }

  private requireLogin(): ImResult<never> | null {
    if (this.sdkAppID === null) return this.fail(C.sdkNotInit, T.sdkNotInit);
    if (this.state === 'expired') return this.fail(C.userSigExpired, T.userSigExpired);
    if (!this.isLoggedIn()) return this.fail(C.notLoggedIn, T.notLoggedIn);
    return null;
  }

  private async login(userID: string, userSig: string): Promise<ImResult> {
    if (this.sdkAppID === null) return this.fail(C.sdkNotInit, T.sdkNotInit);
    if (typeof userID !== 'string' || userID === '') return this.fail(C.invalidParameter, 'empty userID');
    if (this.isLoggedIn() && this.userID === userID) return { code: 0, desc: '' };
    if (this.isLoggedIn() || this.state === 'connecting') await this.logout();
    this.state = 'connecting';
    this.sdk('onConnecting');
    const opened = await this.open();
    if (!opened) {
      this.state = 'out';
      this.sdk('onConnectFailed', C.networkUnavailable, 'connection failed');
      return this.fail(C.networkUnavailable, 'connection failed');
    }
    const answer = await this.send<{ eventSeq: number }>('base.login', { userID, userSig });
    if (answer.code !== 0) {
      this.state = 'out';
      this.closeSocket(1000);
      return { code: answer.code, desc: answer.desc };
    }
    this.userID = userID;
    this.userSig = userSig;
    this.lastEventSeq = answer.data?.eventSeq ?? 0;
    this.local = await this.o.localStore.load(userID);
    this.state = 'online';
    this.startHeartbeat();
    void this.send('base.setAppState', { foreground: this.o.appState.isVisible() });
    this.sdk('onConnectSuccess');
    return { code: 0, desc: '' };
  }

  private async logout(): Promise<ImResult> {
    const wasOnline = this.state === 'online';
    this.clearTimer('reconnectTimer');
    this.clearTimer('heartbeatTimer');
    if (wasOnline && this.socket) await this.send('base.logout', {});
    this.state = 'out';
    this.closeSocket(1000);
    for (const p of [...this.pending.values(), ...this.waiting])
      this.settle(p, this.fail(C.notLoggedIn, T.notLoggedIn));
    this.pending.clear();
    this.waiting.length = 0;
    this.drafts.clear();
    this.outbox.clear();
    this.userID = '';
    this.userSig = '';
    return { code: 0, desc: '' };
  }

  // ---- the socket ---------------------------------------------------------------------

  /** Opens a socket and completes the hello; false when that failed. */
  private open(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const done = (okay: boolean) => {
        if (settled) return;
        settled = true;
        this.o.timers.clearTimeout(timer);
        if (!okay && this.socket === socket) this.socket = null;
        resolve(okay);
      };
      const timer = this.o.timers.setTimeout(() => {
        done(false);
        socket.close();
      }, REQUEST_TIMEOUT_MS);
      let socket: ChatSocket;
      try {
        socket = this.o.socketFactory(this.o.socketUrl);
      } catch {
        done(false);
        return;
      }
      this.socket = socket;
      socket.onopen = () =>
        socket.send(
          JSON.stringify({
            t: 'hello',
            v: 1,
            sdkAppID: this.sdkAppID,
            clientID: this.o.clientID,
            lastEventSeq: this.lastEventSeq,
          }),
        );
      socket.onerror = () => undefined;
      socket.onmessage = (ev) => {
        const frame = this.parse(ev.data);
        if (!frame) return;
        if (!settled && frame.t === 'welcome') {
          this.heartbeatSec = Number(frame.heartbeatSec) || 20;
          done(true);
          return;
        }
        if (this.socket === socket) this.onFrame(frame);
      };
      socket.onclose = (ev) => {
        if (!settled) done(false);
        else if (this.socket === socket) this.onSocketClosed(ev.code, ev.reason);
      };
    });
  }

  private parse(data: unknown): Record<string, unknown> | null {
    try {
      const text = typeof data === 'string' ? data : String(data);
      const frame: unknown = JSON.parse(text);
      return frame && typeof frame === 'object' ? (frame as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  private closeSocket(code: number): void {
    const s = this.socket;
    this.socket = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      try {
        s.close(code);
      } catch {
        // already closed
      }
    }
  }

  private onFrame(frame: Record<string, unknown>): void {
    if (frame.t === 'res') {
      const p = this.pending.get(frame.id as number);
      if (!p) return;
      this.pending.delete(frame.id as number);
      this.holdEventsForAnswer();
      this.settle(p, { code: Number(frame.code), desc: String(frame.desc ?? ''), data: frame.data });
    } else if (frame.t === 'evt') {
      const eseq = Number(frame.eseq) || 0;
      if (eseq > 0) {
        if (eseq <= this.lastEventSeq) return;
        this.lastEventSeq = eseq;
      }
      this.enqueueEvent(String(frame.ev), (frame.data ?? {}) as Record<string, unknown>);
    } else if (frame.t === 'pong') {
      this.missedPongs = 0;
    }
  }

  private onSocketClosed(code: number, reason = ''): void {
    this.socket = null;
    this.clearTimer('heartbeatTimer');
    for (const [id, p] of this.pending) {
      if (code === 4003) {
        // The service refused a frame: sending it again would only be refused again.
        this.settle(
          p,
          this.fail(C.invalidParameter, reason === 'frame too large' ? T.contentTooLong : T.invalidParameter),
        );
      } else if (p.resend) {
        p.sent = false;
        this.waiting.push(p);
      } else this.settle(p, this.fail(C.networkUnavailable, T.networkUnavailable));
      this.pending.delete(id);
    }
    if (code === 4001) {
      if (this.state !== 'kicked') this.sdk('onKickedOffline');
      this.state = 'kicked';
      this.failWaiting(C.notLoggedIn, T.notLoggedIn);
      return;
    }
    if (code === 4002) {
      if (this.state !== 'expired') this.sdk('onUserSigExpired');
      this.state = 'expired';
      this.failWaiting(C.userSigExpired, T.userSigExpired);
      return;
    }
    if (this.state !== 'online' && this.state !== 'reconnecting') return;
    this.state = 'reconnecting';
    this.reconnectAttempt = 0;
    this.sdk('onConnecting');
    this.scheduleReconnect();
  }

  private failWaiting(code: number, desc: string): void {
    for (const p of this.waiting.splice(0)) this.settle(p, this.fail(code, desc));
  }

  private scheduleReconnect(): void {
    const delay = BACKOFF_SEC[Math.min(this.reconnectAttempt, BACKOFF_SEC.length - 1)] * 1000;
    this.reconnectAttempt += 1;
    this.clearTimer('reconnectTimer');
    this.reconnectTimer = this.o.timers.setTimeout(() => void this.reconnect(), delay);
  }

  private async reconnect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.state !== 'reconnecting') return;
    const opened = await this.open();
    if (this.state !== 'reconnecting') return;
    if (!opened) {
      this.sdk('onConnectFailed', C.networkUnavailable, 'connection failed');
      this.scheduleReconnect();
      return;
    }
    const answer = await this.send<{ replayed: boolean; eventSeq: number }>('base.resume', {
      userID: this.userID,
      userSig: this.userSig,
      lastEventSeq: this.lastEventSeq,
    });
    if (this.state !== 'reconnecting') return;
    if (answer.code === C.userSigExpired || answer.code === C.userSigInvalid) {
      this.closeSocket(1000);
      this.state = 'expired';
      this.sdk('onUserSigExpired');
      this.failWaiting(answer.code, answer.desc);
      return;
    }
    if (answer.code !== 0) {
      this.closeSocket(1000);
      this.sdk('onConnectFailed', answer.code, answer.desc);
      this.state = 'reconnecting';
      this.scheduleReconnect();
      return;
    }
    if (answer.data && !answer.data.replayed) this.lastEventSeq = answer.data.eventSeq;
    this.state = 'online';
    this.reconnectAttempt = 0;
    this.startHeartbeat();
    void this.send('base.setAppState', { foreground: this.o.appState.isVisible() });
    this.sdk('onConnectSuccess');
    for (const p of this.waiting.splice(0)) this.transmit(p);
  }

  private startHeartbeat(): void {
    this.clearTimer('heartbeatTimer');
    this.missedPongs = 0;
    const beat = () => {
      if (this.state !== 'online' || !this.socket) return;
      if (this.missedPongs >= 2) {
        // Two beats without an answer: the connection is gone even if the socket has not noticed.
        this.closeSocket(4000);
        this.onSocketClosed(1006);
        return;
      }
      this.missedPongs += 1;
      this.socket.send(JSON.stringify({ t: 'ping', ts: this.o.timers.now() }));
      this.heartbeatTimer = this.o.timers.setTimeout(beat, this.heartbeatSec * 1000);
    };
    this.heartbeatTimer = this.o.timers.setTimeout(beat, this.heartbeatSec * 1000);
  }

  private clearTimer(name: 'reconnectTimer' | 'heartbeatTimer'): void {
    if (this[name] !== null) this.o.timers.clearTimeout(this[name]);
    this[name] = null;
  }

  private settle(p: Pending, r: ImResult<unknown>): void {
    this.o.timers.clearTimeout(p.timer);
    p.resolve(r);
  }

  /** One request on the socket; it completes with 6012 after 15 s, or 6010 when the socket stays down. */
  private send<R>(op: string, args: unknown, resend = false): Promise<ImResult<R>> {
    const body = JSON.stringify(args ?? {});
    // Checked before it goes out: the service closes the socket on a frame above its limit.
    if (!fitsBytes(op + body, IM_MAX_FRAME_BYTES - REQUEST_ENVELOPE_BYTES))
      return Promise.resolve(this.fail(C.invalidParameter, T.contentTooLong));
    return new Promise((resolve) => {
      const p: Pending = { op, body, resolve: resolve as Pending['resolve'], timer: null, sent: false, resend };
      p.timer = this.o.timers.setTimeout(() => {
        for (const [id, q] of this.pending) if (q === p) this.pending.delete(id);
        const i = this.waiting.indexOf(p);
        if (i >= 0) this.waiting.splice(i, 1);
        p.resolve(p.sent ? this.fail(C.timeout, T.timeout) : this.fail(C.networkUnavailable, T.networkUnavailable));
      }, REQUEST_TIMEOUT_MS);
      const ready = this.socket && (this.state === 'online' || op === 'base.login' || op === 'base.resume');
      if (ready) this.transmit(p);
      else this.waiting.push(p);
    });
  }

  private transmit(p: Pending): void {
    if (!this.socket) {
      this.waiting.push(p);
      return;
    }
    const id = this.nextReqId++;
    this.pending.set(id, p);
    p.sent = true;
    this.socket.send(`{"t":"req","id":${id},"op":${JSON.stringify(p.op)},"args":${p.body}}`);
  }

  /** A server operation: login state checked, messages in the answer merged with this device's data. */
  private async call<R>(op: string, args: unknown): Promise<ImResult<R>> {
    const refused = this.requireLogin();
    if (refused) return refused;
    const answer = await this.send<R>(op, args ?? {});
    return {
      code: answer.code,
      desc: answer.desc,
      data: answer.data === undefined ? undefined : (this.patch(answer.data) as R),
    };
  }

  // ---- events -----------------------------------------------------------------

  private readonly eventQueue: [string, Record<string, unknown>][] = [];
  private holding = false;

  /**
   * Right after an answer, events wait for the next task turn, so that the
   * caller sees its answer before the events the call caused; otherwise they
   * are dispatched at once (timers of hidden pages are slowed down). Order is
   * kept either way.
   */
  private enqueueEvent(ev: string, data: Record<string, unknown>): void {
    if (!this.holding && this.eventQueue.length === 0) {
      this.dispatch(ev, data);
      return;
    }
    this.eventQueue.push([ev, data]);
  }

  private holdEventsForAnswer(): void {
    if (this.holding) return;
    this.holding = true;
    setTimeout(() => {
      this.holding = false;
      while (this.eventQueue.length > 0 && !this.holding) {
        const [e, d] = this.eventQueue.shift()!;
        this.dispatch(e, d);
      }
    }, 0);
  }

  private dispatch(ev: string, data: Record<string, unknown>): void {
    const d = this.patch(data) as Record<string, unknown>;
    const groupID = d.groupID;
    switch (ev) {
      case 'message.new':
        return this.each(this.msgListeners, 'onRecvNewMessage', d.message);
      case 'message.modified':
        return this.each(this.msgListeners, 'onRecvMessageModified', d.message);
      case 'message.revoked':
        return this.each(
          this.msgListeners,
          'onRecvMessageRevoked',
          d.msgID,
          d.revoker,
          d.reason ?? '',
          d.conversationID,
        );
      case 'message.c2cReadReceipt':
        return this.each(this.msgListeners, 'onRecvC2CReadReceipt', d.receiptList);
      case 'message.readReceipts':
        return this.each(this.msgListeners, 'onRecvMessageReadReceipts', d.receiptList);
      case 'conversation.syncStart':
        return this.each(this.convListeners, 'onSyncServerStart');
      case 'conversation.syncFinish':
        return this.each(this.convListeners, 'onSyncServerFinish');
      case 'conversation.syncFailed':
        return this.each(this.convListeners, 'onSyncServerFailed');
      case 'conversation.new':
        return this.each(this.convListeners, 'onNewConversation', d.conversationList);
      case 'conversation.changed':
        return this.each(this.convListeners, 'onConversationChanged', d.conversationList);
      case 'conversation.deleted':
        return this.each(this.convListeners, 'onConversationDeleted', d.conversationIDList);
      case 'conversation.totalUnread':
        return this.each(this.convListeners, 'onTotalUnreadMessageCountChanged', d.totalUnreadCount);
      case 'conversationGroup.created':
        return this.each(this.convListeners, 'onConversationGroupCreated', d.groupName, d.conversationList);
      case 'conversationGroup.deleted':
        return this.each(this.convListeners, 'onConversationGroupDeleted', d.groupName);
      case 'conversationGroup.renamed':
        return this.each(this.convListeners, 'onConversationGroupNameChanged', d.oldName, d.newName);
      case 'conversationGroup.added':
        return this.each(this.convListeners, 'onConversationsAddedToGroup', d.groupName, d.conversationList);
      case 'conversationGroup.removed':
        return this.each(this.convListeners, 'onConversationsDeletedFromGroup', d.groupName, d.conversationList);
      case 'friend.added':
        return this.each(this.friendListeners, 'onFriendListAdded', d.users);
      case 'friend.deleted':
        return this.each(this.friendListeners, 'onFriendListDeleted', d.userIDList);
      case 'friend.infoChanged':
        return this.each(this.friendListeners, 'onFriendInfoChanged', d.infoList);
      case 'friend.applicationAdded':
        return this.each(this.friendListeners, 'onFriendApplicationListAdded', d.applicationList);
      case 'friend.applicationDeleted':
        return this.each(this.friendListeners, 'onFriendApplicationListDeleted', d.userIDList);
      case 'friend.blackListAdded':
        return this.each(this.friendListeners, 'onBlackListAdd', d.infoList);
      case 'friend.blackListDeleted':
        return this.each(this.friendListeners, 'onBlackListDeleted', d.userIDList);
      case 'group.memberEnter':
        return this.each(this.groupListeners, 'onMemberEnter', groupID, d.memberList);
      case 'group.memberLeave':
        return this.each(this.groupListeners, 'onMemberLeave', groupID, d.member);
      case 'group.memberInvited':
        return this.each(this.groupListeners, 'onMemberInvited', groupID, d.opUser, d.memberList);
      case 'group.memberKicked':
        return this.each(this.groupListeners, 'onMemberKicked', groupID, d.opUser, d.memberList);
      case 'group.memberInfoChanged':
        return this.each(this.groupListeners, 'onMemberInfoChanged', groupID, d.changeInfoList);
      case 'group.created':
        return this.each(this.groupListeners, 'onGroupCreated', groupID);
      case 'group.dismissed':
        return this.each(this.groupListeners, 'onGroupDismissed', groupID, d.opUser);
      case 'group.infoChanged':
        return this.each(this.groupListeners, 'onGroupInfoChanged', groupID, d.changeInfoList);
      case 'group.joinApplication':
        return this.each(this.groupListeners, 'onReceiveJoinApplication', groupID, d.member, d.opReason);
      case 'group.grantAdmin':
        return this.each(this.groupListeners, 'onGrantAdministrator', groupID, d.opUser, d.memberList);
      case 'group.revokeAdmin':
        return this.each(this.groupListeners, 'onRevokeAdministrator', groupID, d.opUser, d.memberList);
      case 'group.quitFromGroup':
        return this.each(this.groupListeners, 'onQuitFromGroup', groupID);
      case 'user.statusChanged':
        return this.sdk('onUserStatusChanged', d.userStatusList);
      case 'user.selfInfoUpdated':
        return this.sdk('onSelfInfoUpdated', d.info);
      case 'push.message':
        return this.onPush(d.push as ImPushMessage);
      case 'base.kickedOffline':
        if (this.state !== 'kicked') {
          this.state = 'kicked';
          this.sdk('onKickedOffline');
        }
        return;
      case 'base.userSigExpired':
        if (this.state !== 'expired') {
          this.state = 'expired';
          this.sdk('onUserSigExpired');
        }
        return;
    }
  }

  private onPush(push: ImPushMessage): void {
    this.each(this.pushListeners, 'onRecvPushMessage', push);
    if (this.disableForegroundNotification && this.o.appState.isVisible()) return;
    const id = /^c2c_(.+)$/.exec(push.conversationID)?.[1];
    const gid = /^group_(.+)$/.exec(push.conversationID)?.[1];
    this.o.appState.notify({ title: push.title, body: push.desc, tag: push.msgID }, () => {
      const handler = this.onNotificationClicked;
      if (!handler) return;
      try {
        handler({ ext: push.ext, ...(id ? { userID: id } : {}), ...(gid ? { groupID: gid } : {}) });
      } catch (error) {
        this.log(6, `notification click handler threw: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  // ---- this device's data on messages ----------------------------------------------------

  /** Merges this device's data (creation id, local paths, local custom data) into every message of an answer or event. */
  private patch(value: unknown, depth = 0): unknown {
    if (!value || typeof value !== 'object' || depth > 6) return value;
    if (Array.isArray(value)) return value.map((v) => this.patch(v, depth + 1));
    const obj = value as Record<string, unknown>;
    if (typeof obj.msgID === 'string' && typeof obj.elemType === 'number')
      return this.patchMessage(obj as unknown as ImMessage);
    // fromEntries keeps keys such as "__proto__" as plain entries.
    return Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, this.patch(v, depth + 1)]));
  }

  private patchMessage(m: ImMessage): ImMessage {
    const l = this.local.get(m.msgID);
    if (!l) return m;
    const out: ImMessage = structuredClone(m);
    if (l.id && out.isSelf) out.id = l.id;
    if (l.localCustomData !== undefined) out.localCustomData = l.localCustomData;
    if (l.localCustomInt !== undefined) out.localCustomInt = l.localCustomInt;
    const paths = { ...(l.paths ?? {}) };
    const sent = l.sentPaths ?? {};
    if (out.imageElem) {
      if (sent.image) out.imageElem.path = sent.image;
      out.imageElem.imageList = out.imageElem.imageList.map((i) => ({
        ...i,
        localUrl: paths[`image${i.type}`] ?? i.localUrl,
      }));
    }
    if (out.soundElem) {
      if (sent.sound) out.soundElem.path = sent.sound;
      if (paths.sound) out.soundElem.localUrl = paths.sound;
    }
    if (out.videoElem) {
      if (sent.video) out.videoElem.videoPath = sent.video;
      if (sent.snapshot) out.videoElem.snapshotPath = sent.snapshot;
      if (paths.video) out.videoElem.localVideoUrl = paths.video;
      if (paths.snapshot) out.videoElem.localSnapshotUrl = paths.snapshot;
    }
    if (out.fileElem) {
      if (sent.file) out.fileElem.path = sent.file;
      if (paths.file) out.fileElem.localUrl = paths.file;
    }
    return out;
  }

  private async updateLocal(msgID: string, change: (l: LocalMessageData) => void): Promise<void> {
    const l = { ...(this.local.get(msgID) ?? {}) };
    change(l);
    this.local.set(msgID, l);
    await this.o.localStore.save(this.userID, msgID, l);
  }

  private async setLocal(msgID: string, change: LocalMessageData): Promise<ImResult> {
    const refused = this.requireLogin();
    if (refused) return refused;
    if (!this.outbox.has(msgID) && !this.local.has(msgID)) {
      const found = await this.call<ImMessage[]>('message.findMessages', { messageIDList: [msgID] });
      if (found.code !== 0) return { code: found.code, desc: found.desc };
      if (!found.data || found.data.length === 0) return this.fail(C.invalidParameter, T.messageNotFound);
    }
    await this.updateLocal(msgID, (l) => Object.assign(l, change));
    return { code: 0, desc: '' };
  }

  // ---- drafts and sending ---------------------------------------------------------------

  private draft(
    elemType: ImMessage['elemType'],
    fields: Partial<ImMessage>,
    extra: Omit<DraftEntry, 'message'> = {},
  ): ImResult<ImMsgCreateInfoResult> {
    const id = this.o.newId();
    const message = blankMessage({
      msgID: this.o.newId(),
      id,
      timestamp: Math.floor(this.o.timers.now() / 1000),
      sender: this.userID,
      elemType,
      isSelf: true,
      status: 1,
      isRead: true,
      ...fields,
    });
    this.drafts.set(id, { message, ...extra });
    return { code: 0, desc: '', data: { id, messageInfo: structuredClone(message) } };
  }

  private async fileSize(path: string): Promise<number | null> {
    if (typeof path !== 'string' || path === '') return null;
    try {
      checkFilePath(path);
    } catch {
      return null;
    }
    const size = await this.o.fileStore.size(path);
    return size && size > 0 ? size : null;
  }

  private async imageDims(path: string): Promise<{ width: number; height: number } | null> {
    if (!this.o.imageSize) return null;
    try {
      return await this.o.imageSize(await this.o.fileStore.read(path));
    } catch {
      return null;
    }
  }

  private async createImage(imagePath: string, fileName?: string): Promise<ImResult<ImMsgCreateInfoResult>> {
    const size = await this.fileSize(imagePath);
    if (!size) return this.fail(C.invalidParameter, T.fileNotFound);
    const dims = (await this.imageDims(imagePath)) ?? { width: 0, height: 0 };
    const uuid = this.o.newId();
    const scaled = (limit: number) => {
      const long = Math.max(dims.width, dims.height);
      const k = long > limit ? limit / long : 1;
      return { width: Math.round(dims.width * k), height: Math.round(dims.height * k) };
    };
    return this.draft(
      3,
      {
        imageElem: {
          path: imagePath,
          imageList: [
            { type: 0, uuid, url: '', localUrl: '', ...dims, size },
            { type: 1, uuid, url: '', localUrl: '', ...scaled(720), size },
            { type: 2, uuid, url: '', localUrl: '', ...scaled(198), size },
          ],
        },
      },
      { fileName },
    );
  }

  private async createForward(msgID: string): Promise<ImResult<ImMsgCreateInfoResult>> {
    const found = await this.call<ImMessage[]>('message.findMessages', { messageIDList: [msgID] });
    if (found.code !== 0) return { code: found.code, desc: found.desc };
    const m = found.data?.[0];
    if (!m || m.status !== 2 || m.elemType === 9)
      return this.fail(C.invalidParameter, 'refused: the message cannot be forwarded');
    const copy = structuredClone(m);
    if (copy.imageElem)
      copy.imageElem = { path: '', imageList: copy.imageElem.imageList.map((i) => ({ ...i, localUrl: '' })) };
    if (copy.soundElem) copy.soundElem = { ...copy.soundElem, path: '', localUrl: '' };
    if (copy.videoElem)
      copy.videoElem = { ...copy.videoElem, videoPath: '', snapshotPath: '', localVideoUrl: '', localSnapshotUrl: '' };
    if (copy.fileElem) copy.fileElem = { ...copy.fileElem, path: '', localUrl: '' };
    const fields: Partial<ImMessage> = {};
    for (const key of [
      'textElem',
      'customElem',
      'imageElem',
      'soundElem',
      'videoElem',
      'fileElem',
      'locationElem',
      'faceElem',
      'mergerElem',
    ] as const)
      if (copy[key]) (fields as Record<string, unknown>)[key] = copy[key];
    if (m.elemType === 10) {
      const inner = await this.call<ImMessage[]>('message.downloadMergerMessage', { msgID });
      if (inner.code !== 0) return { code: inner.code, desc: inner.desc };
    }
    return this.draft(m.elemType, fields, m.elemType === 10 ? { mergerForwardOf: msgID } : {});
  }

  private async createMerger(p: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    if (!Array.isArray(p.msgIDList) || p.msgIDList.length === 0)
      return this.fail(C.invalidParameter, T.invalidParameter);
    const found = await this.call<ImMessage[]>('message.findMessages', { messageIDList: p.msgIDList });
    if (found.code !== 0) return { code: found.code, desc: found.desc };
    if ((found.data ?? []).length !== new Set(p.msgIDList).size)
      return this.fail(C.invalidParameter, T.messageNotFound);
    return this.draft(
      10,
      {
        mergerElem: {
          title: p.title,
          abstractList: [...p.abstractList],
          compatibleText: p.compatibleText,
          isLayersOverLimit: false,
        },
      },
      { mergerMsgIDList: [...p.msgIDList] },
    );
  }

  private async sendMessage(p: ImSendMessageParams): Promise<ImResult<ImMessage>> {
    const entry = this.drafts.get(p.id) ?? [...this.outbox.values()].find((e) => e.message.id === p.id);
    if (!entry) return this.fail(C.invalidParameter, 'unknown creation id');
    const message = structuredClone(entry.message);
    if (p.cloudCustomData !== undefined) message.cloudCustomData = p.cloudCustomData;
    // A caller that rewrote its local copy (an uploaded large file) sends that content, not the stale draft.
    if (p.localMessage && p.localMessage.id === p.id && message.elemType === 2 && p.localMessage.customElem) {
      const c = p.localMessage.customElem;
      message.customElem = {
        data: String(c.data ?? ''),
        desc: String(c.desc ?? ''),
        extension: String(c.extension ?? ''),
      };
    }
    if (p.needReadReceipt !== undefined) message.needReadReceipt = p.needReadReceipt;
    message.userID = p.receiver ?? '';
    message.groupID = p.groupID ?? '';
    this.drafts.delete(p.id);
    return this.deliver({ ...entry, message, params: p });
  }

  /** Uploads what is still local, sends, and keeps a failed message in the outbox. */
  private async deliver(entry: OutboxEntry): Promise<ImResult<ImMessage>> {
    const { message, params, mergerMsgIDList } = entry;
    const failed = (code: number, desc: string): ImResult<ImMessage> => {
      const m = { ...message, status: 3 as const };
      this.outbox.set(message.msgID, { ...entry, message: m });
      return this.fail(code, desc, structuredClone(m));
    };
    const refused = this.requireLogin();
    if (refused) return failed(refused.code, refused.desc);
    if (!!params.receiver === !!params.groupID)
      return failed(C.invalidParameter, 'exactly one of receiver and groupID');
    const sentPaths: Record<string, string> = {};
    const uploaded = await this.uploadMedia(message, sentPaths, entry.fileName);
    if (uploaded !== null) return failed(uploaded.code, uploaded.desc);
    await this.updateLocal(message.msgID, (l) => {
      l.id = message.id;
      if (Object.keys(sentPaths).length > 0) l.sentPaths = { ...(l.sentPaths ?? {}), ...sentPaths };
    });
    const answer = await this.send<ImMessage>(
      'message.sendMessage',
      {
        message: this.wireMessage(message),
        receiver: params.receiver ?? '',
        groupID: params.groupID ?? '',
        priority: params.priority,
        onlineUserOnly: params.onlineUserOnly === true,
        needReadReceipt: message.needReadReceipt,
        offlinePushInfo: params.offlinePushInfo,
        isExcludedFromUnreadCount: params.isExcludedFromUnreadCount === true,
        mergerMsgIDList,
        mergerForwardOf: entry.mergerForwardOf,
      },
      true,
    );
    if (answer.code !== 0 || !answer.data) return failed(answer.code || C.invalidParameter, answer.desc);
    this.outbox.delete(message.msgID);
    return { code: 0, desc: '', data: this.patchMessage(answer.data) };
  }

  /** The message as it goes on the wire: no kit status, no device data. */
  private wireMessage(m: ImMessage): ImMessage {
    const copy = structuredClone(m);
    delete copy.uiStatus;
    copy.localCustomData = '';
    copy.localCustomInt = 0;
    return copy;
  }

  /** Uploads every local file of a draft and fills in its addresses; null on success. */
  private async uploadMedia(
    m: ImMessage,
    sentPaths: Record<string, string>,
    fileName?: string,
  ): Promise<{ code: number; desc: string } | null> {
    const jobs: { kind: string; path: string; apply: (url: string) => void }[] = [];
    if (m.imageElem?.path && m.imageElem.imageList.some((i) => !i.url)) {
      sentPaths.image = m.imageElem.path;
      jobs.push({
        kind: 'image',
        path: m.imageElem.path,
        apply: (url) => m.imageElem!.imageList.forEach((i) => (i.url = url)),
      });
    }
    if (m.soundElem?.path && !m.soundElem.url) {
      sentPaths.sound = m.soundElem.path;
      jobs.push({ kind: 'sound', path: m.soundElem.path, apply: (url) => (m.soundElem!.url = url) });
    }
    if (m.videoElem?.videoPath && !m.videoElem.videoUrl) {
      sentPaths.video = m.videoElem.videoPath;
      jobs.push({ kind: 'video', path: m.videoElem.videoPath, apply: (url) => (m.videoElem!.videoUrl = url) });
    }
    if (m.videoElem?.snapshotPath && !m.videoElem.snapshotUrl) {
      sentPaths.snapshot = m.videoElem.snapshotPath;
      jobs.push({ kind: 'snapshot', path: m.videoElem.snapshotPath, apply: (url) => (m.videoElem!.snapshotUrl = url) });
    }
    if (m.fileElem?.path && !m.fileElem.url) {
      sentPaths.file = m.fileElem.path;
      jobs.push({ kind: 'file', path: m.fileElem.path, apply: (url) => (m.fileElem!.url = url) });
    }
    if (jobs.length === 0) return null;
    const blobs: Blob[] = [];
    for (const job of jobs) {
      try {
        blobs.push(await this.o.fileStore.read(job.path));
      } catch {
        return { code: C.invalidParameter, desc: T.fileNotFound };
      }
    }
    const total = blobs.reduce((a, b) => a + b.size, 0) || 1;
    let done = 0;
    let lastReported = -1;
    const report = (sent: number) => {
      const pct = Math.min(100, Math.floor(((done + sent) / total) * 100));
      if (pct === lastReported) return;
      lastReported = pct;
      this.each(this.msgListeners, 'onSendMessageProgress', structuredClone(m), pct);
    };
    for (let i = 0; i < jobs.length; i += 1) {
      const job = jobs[i];
      const blob = blobs[i];
      const name =
        job.kind === 'file'
          ? (m.fileElem?.fileName ?? lastSegment(job.path))
          : job.kind === 'image' && fileName
            ? fileName
            : lastSegment(job.path);
      const mime = mimeOf(job.kind === 'file' ? name : job.path);
      const ticket = await this.send<{ putUrl: string; url: string }>('message.prepareUpload', {
        kind: job.kind,
        fileName: name,
        size: blob.size,
        mime,
      });
      if (ticket.code !== 0 || !ticket.data)
        return {
          code: ticket.code === C.invalidParameter ? C.invalidParameter : C.transferFailed,
          desc: ticket.desc || T.uploadFailed,
        };
      const put = await this.o.media.upload(ticket.data.putUrl, blob, mime, (sent) => report(sent));
      if (!put.ok) return { code: C.transferFailed, desc: T.uploadFailed };
      done += blob.size;
      report(0);
      job.apply(ticket.data.url);
    }
    return null;
  }

  // ---- downloads --------------------------------------------------------------------

  private async download(p: {
    msgID: string;
    imageType: number;
    isSnapshot: boolean;
    downloadPath: string;
  }): Promise<ImResult> {
    if (!p.msgID) return this.fail(C.invalidParameter, 'message and msgID are both empty');
    const found = await this.call<ImMessage>('message.getMessageOnlineUrl', { msgID: p.msgID });
    if (found.code !== 0)
      return { code: found.code, desc: found.desc === T.messageNotFound ? T.messageNotFound : found.desc };
    const m = found.data!;
    let url = '';
    let key = '';
    let total = -1;
    if (m.imageElem) {
      const image = m.imageElem.imageList.find((i) => i.type === p.imageType) ?? m.imageElem.imageList[0];
      url = image?.url ?? '';
      key = `image${image?.type ?? 0}`;
      total = image?.size || -1;
    } else if (m.videoElem) {
      url = p.isSnapshot ? m.videoElem.snapshotUrl : m.videoElem.videoUrl;
      key = p.isSnapshot ? 'snapshot' : 'video';
      total = (p.isSnapshot ? m.videoElem.snapshotSize : m.videoElem.videoSize) || -1;
    } else if (m.soundElem) {
      url = m.soundElem.url;
      key = 'sound';
      total = m.soundElem.dataSize || -1;
    } else if (m.fileElem) {
      url = m.fileElem.url;
      key = 'file';
      total = m.fileElem.fileSize || -1;
    }
    if (!url) return this.fail(C.invalidParameter, 'message missing necessary download info');
    try {
      checkFilePath(p.downloadPath);
    } catch {
      return this.fail(C.invalidParameter, 'invalid downloadPath');
    }
    void this.runDownload(p, url, key, total);
    return { code: 0, desc: '' };
  }

  private async runDownload(
    p: { msgID: string; imageType: number; isSnapshot: boolean; downloadPath: string },
    url: string,
    key: string,
    expected: number,
  ): Promise<void> {
    const record = (extra: Partial<ImMessageDownloadProgress>): ImMessageDownloadProgress => ({
      msgID: p.msgID,
      isFinish: false,
      isError: false,
      currentSize: 0,
      totalSize: expected,
      type: key.startsWith('image') ? (Number(key.slice(5)) as 0) : 0,
      isSnapshot: p.isSnapshot,
      path: p.downloadPath,
      errorCode: 0,
      errorDesc: '',
      ...extra,
    });
    let writable: Awaited<ReturnType<FileStore['openWritable']>> | null = null;
    let lastReport = -Infinity;
    let received = 0;
    let total = expected;
    try {
      writable = await this.o.fileStore.openWritable(p.downloadPath);
      const w = writable;
      const answer = await this.o.media.download(url, async (chunk, got, size) => {
        await w.write(chunk);
        received = got;
        if (size > 0) total = size;
        const now = this.o.timers.now();
        if (now - lastReport >= DOWNLOAD_REPORT_MS || this.o.downloadChunk) {
          lastReport = now;
          this.each(
            this.msgListeners,
            'onMessageDownloadProgressCallback',
            record({ currentSize: received, totalSize: total }),
          );
        }
      });
      if (!answer.ok) {
        await w.abort();
        const gone = answer.status === 404;
        this.each(
          this.msgListeners,
          'onMessageDownloadProgressCallback',
          record({
            isError: true,
            errorCode: gone ? C.invalidParameter : C.transferFailed,
            errorDesc: gone ? T.messageNotFound : T.downloadFailed,
            currentSize: received,
            totalSize: total,
          }),
        );
        return;
      }
      await w.close();
      await this.updateLocal(p.msgID, (l) => {
        l.paths = { ...(l.paths ?? {}), [key]: p.downloadPath };
      });
      this.each(
        this.msgListeners,
        'onMessageDownloadProgressCallback',
        record({ isFinish: true, currentSize: received, totalSize: total > 0 ? total : received }),
      );
    } catch (error) {
      await writable?.abort().catch(() => undefined);
      this.log(6, `download failed: ${error instanceof Error ? error.message : String(error)}`);
      this.each(
        this.msgListeners,
        'onMessageDownloadProgressCallback',
        record({ isError: true, errorCode: C.transferFailed, errorDesc: T.downloadFailed, currentSize: received }),
      );
    }
  }
}
