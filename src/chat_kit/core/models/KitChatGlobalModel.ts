import type {
  ImAdvancedMsgListener,
  ImElemType,
  ImGroupApplication,
  ImMessage,
  ImMessageDownloadProgress,
  ImMessageReceipt,
  ImResult,
  ImUserFullInfo,
} from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import {
  IM_ELEM_TYPE_CUSTOM,
  IM_ELEM_TYPE_IMAGE,
  IM_ELEM_TYPE_VIDEO,
  IM_IMAGE_TYPE_ORIGIN,
  IM_MSG_STATUS_LOCAL_REVOKED,
} from '../../../platform/chat/imConstants';
import { conversationKeyOf } from '../util/conversationKeyOf';
import { conversationKeyOfId } from '../util/conversationKeyOfId';
import { freshUiKey } from '../util/freshUiKey';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { defaultKitChatConfigCore, type KitChatConfigCore } from './KitChatConfigCore';
import type { KitGroupService } from '../services/KitGroupService';
import { KitHistoryPrefetch } from './KitHistoryPrefetch';
import { parseKitJsonObject, readKitInt, readKitObject, readKitText, hasKitValue } from '../util/kitJsonReaders';
import { KitLogger } from '../services/KitLogger';

const TYPING_NOTICE_FEATURE = '{"messageFeature":{"needTyping":1,"version":1}}';
import type { KitMessage } from './KitMessage';
import { isKitListPseudoItem, KIT_TIME_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_ELEM_TYPE } from './kitListItems';
import type { KitMessageHooks } from './KitMessageHooks';
import { kitMergeMessages, type KitMerged, type KitMergePlace } from './kitMergeMessages';
import type { KitMessageService } from '../services/KitMessageService';
import { kitLocate } from '../services/KitServiceRegistry';

/** A chat opened in this process; the last one opened is the current chat. */
export interface KitOpenConversation {
  /** The store key: the peer's user id or the group id. */
  readonly conversationKey: string;
}

/** Where a queued download of a message goes; the chat model supplies it (message ids never become paths here). */
export type KitDownloadPathResolver = (msgID: string) => Promise<string | null>;

export { KIT_TIME_DIVIDER_ELEM_TYPE } from './kitListItems';
/** Messages further apart than this many seconds are parted by a time divider. */
const DIVIDER_GAP_SECONDS = 300;
/** Closing a chat keeps at most this many of its newest messages in the store. */
const KEPT_ON_CLOSE = 10;

const TYPING_MS = 5000;
const TYPING_SUPPORT_MS = 30000;
const UNREAD_CLEAR_MS = 1000;
const FINISH_DELAY_MS = 1000;

/**
 * The kit's process-wide message store, shared by every open chat: each
 * conversation's messages (newest first), where the reader is in each list,
 * download progress and the download queue, the peers' typing state, read
 * receipts and the total unread count. It listens to the chat client's
 * message events and notifies once per event.
 */
export class KitChatGlobalModel extends KitChangeNotifier {
  readonly messageListMap = new Map<string, KitMessage[]>();
  readonly messageReadReceiptMap = new Map<string, ImMessageReceipt>();
  readonly messageProgressMap = new Map<string, number>();
  readonly downloadedPathMap = new Map<string, string>();
  readonly historyPositionMap = new Map<string, HistoryMessagePosition>();
  readonly conversationStack: KitOpenConversation[] = [];
  messageHooks: KitMessageHooks | null = null;
  isDownloading = false;
  downloadQueue: { msgID: string }[] = [];
  newMessageCount = 0;
  unreadMarkCount = 0;
  newMessages: KitMessage[] = [];
  /** Sends in progress by conversation key, each by its creation id. */
  readonly pendingSends = new Map<string, { id: string }[]>();
  chatConfig: KitChatConfigCore = defaultKitChatConfigCore;
  groupApplicationList: ImGroupApplication[] | null = null;
  readonly typingStatusMap = new Map<string, number>();
  /** The open chat's after-send hook, also told of typing notices. */
  afterSendHook: ((result: ImResult<ImMessage>) => void) | null = null;
  readonly peerTypingSupportMap = new Map<string, boolean>();
  private readonly peerTypingSupportTimers = new Map<string, unknown>();
  private readonly typingStatusTimers = new Map<string, unknown>();
  /** Where queued downloads are written; without it the queue waits. */
  downloadPathOf: KitDownloadPathResolver | null = null;
  private unreadTotal = 0;
  private readonly timers: ChatTimers;

  /** First pages asked for ahead of a chat's opening; what arrives for a conversation makes its page stale. */
  readonly firstPages: KitHistoryPrefetch;

  readonly messageListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (m) => {
      this.firstPages.forget(conversationKeyOf(m));
      this.onNewMessage(m);
    },
    onRecvMessageModified: (m) => {
      this.firstPages.forget(conversationKeyOf(m));
      this.onMessageModified(m);
    },
    onSendMessageProgress: (_m, progress) => KitLogger.info(`message progress: ${progress}`),
    onRecvC2CReadReceipt: (receipts) => this.onC2CReadReceipts(receipts),
    onRecvMessageRevoked: (msgID, revoker, _reason, conversationID) => {
      this.firstPages.forget(conversationKeyOfId(conversationID));
      // The event names its conversation, so a chat that is not current is fixed too.
      this.onMessageRevoked(msgID, conversationKeyOfId(conversationID) || undefined, revoker);
    },
    onRecvMessageReadReceipts: (receipts) => this.onGroupReadReceipts(receipts),
    onMessageDownloadProgressCallback: (record) => this.onDownloadProgress(record),
  };

  constructor(
    readonly messageService: KitMessageService,
    readonly groupService: KitGroupService,
  ) {
    super();
    this.timers = messageService.core.timers;
    this.firstPages = new KitHistoryPrefetch(messageService.core);
  }

  /** The key of the chat the user is looking at, "" when none is open. */
  get currentConversationKey(): string {
    return this.conversationStack[this.conversationStack.length - 1]?.conversationKey ?? '';
  }

  get totalUnreadCount(): number {
    return this.unreadTotal;
  }

  set totalUnreadCount(count: number) {
    this.unreadTotal = count;
    this.notify();
  }

  addOpenConversation(conversationKey: string): void {
    this.conversationStack.push({ conversationKey });
    this.notify();
  }

  setNewMessageCount(count: number): void {
    this.newMessageCount = count;
    // Seen: a revocation of one of them later must not uncount a message that arrived after.
    if (count === 0) this.newMessages = [];
    this.notify();
  }

  /** The reader's place in a list; `bottom` is stored and answered when nothing is stored (null: the current chat). */
  historyPositionOf(conversationKey: string | null): HistoryMessagePosition {
    const key = conversationKey ?? this.currentConversationKey;
    let position = this.historyPositionMap.get(key);
    if (!position) {
      position = HistoryMessagePosition.bottom;
      this.historyPositionMap.set(key, position);
    }
    return position;
  }

  // ---- lists -----------------------------------------------------------------------------

  /**
   * Stores a conversation's list (newest first). `resetUnreadMark` zeroes the
   * count of messages added at the head while the reader was away;
   * `checkPosition` turns a reader far from the bottom into one whose list no
   * longer shows the latest messages.
   */
  updateMessageList(
    conversationKey: string,
    list: KitMessage[],
    options: { resetUnreadMark?: boolean; checkPosition?: boolean } = {},
  ): void {
    this.messageListMap.set(conversationKey, list);
    if (options.resetUnreadMark ?? true) this.unreadMarkCount = 0;
    if (options.checkPosition && this.historyPositionOf(conversationKey) === HistoryMessagePosition.awayTwoScreen)
      this.historyPositionMap.set(conversationKey, HistoryMessagePosition.notShowLatest);
    this.notify();
  }

  /**
   * Merges messages into a conversation's list (`kitMergeMessages`): a
   * message the list holds is replaced where it stands, the others go where
   * `place` says. Answers the merge, so that callers count only the added.
   */
  mergeMessages(
    conversationKey: string,
    incoming: readonly KitMessage[],
    place: KitMergePlace,
    options: { resetUnreadMark?: boolean; creationId?: string } = {},
  ): KitMerged {
    const merged = kitMergeMessages(
      this.messageListMap.get(conversationKey) ?? [],
      incoming,
      place,
      options.creationId,
    );
    this.updateMessageList(conversationKey, merged.list, { resetUnreadMark: options.resetUnreadMark ?? false });
    return merged;
  }

  setListPosition(conversationKey: string, position: HistoryMessagePosition): void {
    this.historyPositionMap.set(conversationKey, position);
    this.notify();
  }

  /**
   * Puts the chat service's answer to a send in place of the shown message:
   * found by its creation id, else by its message id, else put in front.
   * The send leaves the pending sends, and with read receipts on a sent
   * message starts with an empty receipt.
   */
  upsertSentMessage(result: ImResult<ImMessage>, conversationKey: string, localID: string): void {
    const sent = result.data;
    if (!sent) {
      KitLogger.info('upsertSentMessage: the send result carries no message');
      return;
    }
    const list = this.messageListMap.get(conversationKey) ?? [];
    const shown =
      (localID ? list.find((m) => m.id === localID) : undefined) ??
      (sent.msgID ? list.find((m) => m.msgID === sent.msgID) : undefined);
    // A refusal answers the client's own copy, which lacks the sender's names: the row keeps those it was stamped with.
    const answer = shown
      ? { ...sent, nickName: sent.nickName || shown.nickName, faceUrl: sent.faceUrl || shown.faceUrl }
      : sent;
    const { list: next } = kitMergeMessages(list, [answer], 'newer', localID);
    const pending = this.pendingSends.get(conversationKey);
    if (pending && pending.length > 0)
      this.pendingSends.set(
        conversationKey,
        pending.filter((p) => p.id !== localID),
      );
    if (this.chatConfig.requestReadReceipts && sent.msgID)
      this.messageReadReceiptMap.set(sent.msgID, {
        msgID: sent.msgID,
        userID: '',
        groupID: sent.groupID ?? '',
        timestamp: 0,
        isPeerRead: false,
        readCount: 0,
        unreadCount: 0,
      });
    this.messageListMap.set(conversationKey, next);
    this.notify();
  }

  /**
   * The list the message list shows, newest first: the stored messages with
   * a time divider on the older side of each run they head, i.e. before the
   * oldest message and before every message more than 300 s after the one
   * before it (both times known).
   */
  messagesWithTimeDividers(conversationKey: string): KitMessage[] {
    const list = this.messageListMap.get(conversationKey) ?? [];
    const out: KitMessage[] = [];
    // Walk oldest first (the stored list runs newest first) and build the result newest first.
    let previous: KitMessage | null = null;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const message = list[i];
      // The unread divider's fixed timestamp is no time: it neither gets a divider nor counts as the message before.
      if ((message.elemType as number) === KIT_UNREAD_DIVIDER_ELEM_TYPE && previous) {
        out.push(message);
        continue;
      }
      const ts = message.timestamp as number | null | undefined;
      const before = previous?.timestamp as number | null | undefined;
      if (!previous || (ts != null && before != null && ts - before > DIVIDER_GAP_SECONDS)) out.push(timeDivider(ts));
      out.push(message);
      previous = message;
    }
    return out.reverse();
  }

  /**
   * Leaves the current chat: its list keeps only its newest messages (one
   * fewer than it holds, at most 10), so reopening starts from a short list,
   * and the set-aside new messages are forgotten.
   */
  closeCurrentConversation(): void {
    const key = this.currentConversationKey;
    const list = this.messageListMap.get(key);
    if (list) this.messageListMap.set(key, list.slice(0, Math.max(0, Math.min(KEPT_ON_CLOSE, list.length - 1))));
    this.conversationStack.pop();
    this.newMessages = [];
  }

  /** Forgets the set-aside new messages of one conversation (a fresh first page replaced its list). */
  discardNewMessagesOf(conversationKey: string): void {
    this.newMessages = this.newMessages.filter((m) => conversationKeyOf(m) !== conversationKey);
  }

  // ---- incoming messages ----------------------------------------------------------------

  onNewMessage(message: ImMessage): void {
    const key = conversationKeyOf(message);
    if (key === '') return;
    if (key !== this.currentConversationKey) {
      this.onMessageOfBackgroundChat(key, message);
      return;
    }
    let m: KitMessage = message;
    if (this.messageHooks?.receiveMessage) {
      const kept = this.messageHooks.receiveMessage(m);
      if (!kept) return;
      m = kept;
    }
    if (this.consumeTypingMessage(m)) return;
    this.notePeerTypingSupport(m);
    const isGroup = m.groupID !== '';
    this.timers.setTimeout(() => void this.clearUnreadFor(key, isGroup), UNREAD_CLEAR_MS);
    const position = this.historyPositionOf(key);
    // A message the list holds already (a page brought it first) is replaced where it stands and counts for nothing.
    const merged = kitMergeMessages(
      this.messageListMap.get(key) ?? [],
      [m],
      position === HistoryMessagePosition.notShowLatest ? 'held' : 'newer',
    );
    if (merged.added.length === 0) {
      if (merged.replaced > 0) this.storeList(key, merged.list);
      return;
    }
    if (position !== HistoryMessagePosition.bottom || this.newMessageCount > 0) {
      this.newMessageCount += 1;
      this.unreadMarkCount += 1;
      this.newMessages.push(m);
    } else {
      this.newMessageCount = 0;
      this.unreadMarkCount = 0;
    }
    this.messageListMap.set(key, merged.list);
    this.notify();
  }

  /** Stores a conversation list that a live message changed, and notifies. */
  private storeList(key: string, list: KitMessage[]): void {
    this.messageListMap.set(key, list);
    this.notify();
  }

  /**
   * A chat that is open under the current one keeps up with its messages, so
   * that going back shows them; it touches no counters and clears no unread count.
   */
  private onMessageOfBackgroundChat(key: string, message: ImMessage): void {
    if (!this.conversationStack.some((c) => c.conversationKey === key)) return;
    if (this.consumeTypingMessage(message)) return;
    const place = this.historyPositionOf(key) === HistoryMessagePosition.notShowLatest ? 'held' : 'newer';
    const merged = kitMergeMessages(this.messageListMap.get(key) ?? [], [message], place);
    if (merged.added.length > 0 || merged.replaced > 0) this.storeList(key, merged.list);
  }

  /** Typing notices travel as custom one-to-one messages; they set the sender's status and are never shown. */
  private consumeTypingMessage(m: ImMessage): boolean {
    if (m.groupID !== '' || m.elemType !== IM_ELEM_TYPE_CUSTOM || !m.customElem) return false;
    const data = parseKitJsonObject(m.customElem.data);
    if (!data || readKitText(data, 'businessID') !== 'user_typing_status') return false;
    const sender = m.sender ?? '';
    if (sender !== '') {
      const status = readKitInt(data, 'typingStatus');
      if (status !== undefined) this.setTypingStatus(sender, status);
      else if (readKitInt(data, 'userAction') === 14 && hasKitValue(data, 'actionParam'))
        this.setTypingStatus(sender, readKitText(data, 'actionParam') === 'EIMAMSG_InputStatus_Ing' ? 1 : 0);
    }
    return true;
  }

  /** A one-to-one message asking for typing notices marks its sender for 30 s. */
  private notePeerTypingSupport(m: ImMessage): void {
    if (m.groupID !== '' || !m.sender) return;
    const feature = readKitObject(parseKitJsonObject(m.cloudCustomData) ?? {}, 'messageFeature');
    if (!feature || readKitInt(feature, 'needTyping') !== 1) return;
    const sender = m.sender;
    this.peerTypingSupportMap.set(sender, true);
    this.cancelTimer(this.peerTypingSupportTimers, sender);
    this.peerTypingSupportTimers.set(
      sender,
      this.timers.setTimeout(() => {
        this.peerTypingSupportTimers.delete(sender);
        this.peerTypingSupportMap.set(sender, false);
      }, TYPING_SUPPORT_MS),
    );
  }

  /** Stores a peer's typing status; any non-zero status ends by itself 5 s after the last notice. */
  setTypingStatus(userID: string, status: number): void {
    this.typingStatusMap.set(userID, status);
    this.cancelTimer(this.typingStatusTimers, userID);
    if (status !== 0)
      this.typingStatusTimers.set(
        userID,
        this.timers.setTimeout(() => {
          this.typingStatusTimers.delete(userID);
          this.typingStatusMap.set(userID, 0);
          this.notify();
        }, TYPING_MS),
      );
    this.notify();
  }

  /**
   * Tells a one-to-one peer that the user types (or stopped), only when that
   * peer asked for typing notices; a notice that cannot be created is dropped.
   */
  async sendTypingStatus(isTyping: boolean, userID: string): Promise<void> {
    if (this.peerTypingSupportMap.get(userID) !== true) return;
    const data = JSON.stringify({
      businessID: 'user_typing_status',
      typingStatus: isTyping ? 1 : 0,
      userAction: 14,
      version: 0,
      actionParam: isTyping ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End',
    });
    const created = await this.messageService.createCustomMessage(data);
    if (created) await this.sendTypingMessage(userID, created.id);
  }

  /** Sends a typing notice to online users only, without push; it is never shown or stored. */
  async sendTypingMessage(userID: string, creationId: string): Promise<ImResult<ImMessage>> {
    const result = await this.messageService.sendMessage({
      id: creationId,
      receiver: userID,
      groupID: '',
      cloudCustomData: TYPING_NOTICE_FEATURE,
      needReadReceipt: this.chatConfig.requestReadReceipts,
      onlineUserOnly: true,
    });
    this.afterSendHook?.(result);
    return result;
  }

  typingStatusOf(userID: string): number {
    return this.typingStatusMap.get(userID) ?? 0;
  }

  onMessageModified(message: ImMessage, conversationKey?: string): void {
    let m: KitMessage = { ...message, uiKey: freshUiKey(this.timers.now()) };
    if (this.messageHooks?.receiveMessage) {
      const kept = this.messageHooks.receiveMessage(m);
      if (!kept) return;
      m = { ...kept, uiKey: m.uiKey };
    }
    const key = conversationKey ?? conversationKeyOf(m);
    const list = this.messageListMap.get(key);
    if (list && list.length > 0) this.messageListMap.set(key, kitMergeMessages(list, [m], 'held').list);
    this.notify();
  }

  /** Replaces the stored copy of a message (same message id) in its conversation's list. */
  updateMessage(message: KitMessage): void {
    const key = conversationKeyOf(message);
    const list = this.messageListMap.get(key);
    if (list) this.messageListMap.set(key, kitMergeMessages(list, [message], 'held').list);
    this.notify();
  }

  /** Stores one read receipt by its message id. */
  setMessageReadReceipt(msgID: string, receipt: ImMessageReceipt): void {
    this.messageReadReceiptMap.set(msgID, receipt);
    this.notify();
  }

  /** Gives the message a fresh render key and replaces its stored copies; notifies only for the current chat. */
  refreshMessageInList(message: ImMessage, conversationKey: string): void {
    const m: KitMessage = { ...message, uiKey: freshUiKey(this.timers.now()) };
    const list = this.messageListMap.get(conversationKey);
    if (!list || list.length === 0) return;
    this.messageListMap.set(conversationKey, kitMergeMessages(list, [m], 'held').list);
    if (conversationKey === this.currentConversationKey) this.notify();
  }

  /** Marks a message revoked in its list (the current chat's when no key is given) and uncounts it when it was new. */
  onMessageRevoked(
    msgID: string,
    conversationKey?: string,
    revoker?: Pick<ImUserFullInfo, 'userID' | 'nickName'>,
  ): void {
    const key = conversationKey ?? this.currentConversationKey;
    const list = this.messageListMap.get(key);
    if (!list) return;
    const held = list.find((m) => m.msgID === msgID && !isKitListPseudoItem(m));
    let next = list;
    if (held) {
      const byWhom = revoker?.userID
        ? {
            revoker: revoker.userID,
            revokerNickName: revoker.nickName ?? '',
            revokedByAdmin: revoker.userID !== held.sender,
          }
        : {};
      const revoked: KitMessage = {
        ...held,
        ...byWhom,
        status: IM_MSG_STATUS_LOCAL_REVOKED,
        uiKey: freshUiKey(this.timers.now()),
      };
      next = kitMergeMessages(list, [revoked], 'held').list;
      const counted = this.newMessages.findIndex((m) => m.msgID === msgID);
      if (revoked.isSelf === false && counted >= 0 && this.newMessageCount > 0) {
        this.newMessageCount -= 1;
        if (this.unreadMarkCount > 0) this.unreadMarkCount -= 1;
        this.newMessages = this.newMessages.filter((_, i) => i !== counted);
      }
    }
    this.messageListMap.set(key, [...next]);
    this.notify();
  }

  /** One-to-one receipts: the peer read everything, so own messages of the peer's list become read. */
  onC2CReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    for (const r of receipts) {
      if (!r.userID) continue;
      const list = this.messageListMap.get(r.userID);
      if (!list || list.length === 0) continue;
      const read = list
        .filter((m) => m.isSelf !== false && !m.isPeerRead && !isKitListPseudoItem(m))
        .map((m) => ({ ...m, isPeerRead: true }));
      if (read.length > 0) this.messageListMap.set(r.userID, kitMergeMessages(list, read, 'held').list);
    }
    this.notify();
  }

  /** Message-level receipts, kept by message id. */
  onGroupReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    for (const r of receipts) if (r.msgID) this.messageReadReceiptMap.set(r.msgID, r);
    this.notify();
  }

  // ---- downloads ------------------------------------------------------------------------

  messageProgressOf(msgID: string): number {
    return this.messageProgressMap.get(msgID) ?? 0;
  }

  /** Records a progress (no notification); 1 to 99 means a download runs, anything else ends it and unqueues the message. */
  setMessageProgress(msgID: string, progress: number): void {
    this.messageProgressMap.set(msgID, progress);
    if (progress < 1 || progress > 99) {
      this.isDownloading = false;
      this.downloadQueue = this.downloadQueue.filter((entry) => {
        if (entry.msgID !== msgID) return true;
        KitLogger.info('remove download');
        return false;
      });
    } else {
      this.isDownloading = true;
    }
  }

  /** The local file of a finished download, "" when none. */
  downloadedPathOf(msgID: string): string {
    return this.downloadedPathMap.get(msgID) ?? '';
  }

  setDownloadedPath(msgID: string, path: string): void {
    this.downloadedPathMap.set(msgID, path);
    this.notify();
  }

  /** Queues a file download; a message already queued stays where it is. */
  addToDownloadQueue(msgID: string): void {
    if (this.downloadQueue.some((entry) => entry.msgID === msgID)) return;
    KitLogger.info('add to waiting list success');
    this.downloadQueue = [...this.downloadQueue, { msgID }];
  }

  onDownloadProgress(record: ImMessageDownloadProgress): void {
    const recorded = this.messageProgressOf(record.msgID);
    if (record.errorCode !== 0 || record.isError) {
      this.onDownloadFailed(record);
      return;
    }
    if (record.isFinish) {
      if (recorded < 100)
        void this.findMessage(record.msgID).then((message) => this.onDownloadFinished(record, message ?? null));
      return;
    }
    if (record.totalSize === -1) return;
    const ratio = record.currentSize / record.totalSize;
    if (!Number.isFinite(ratio) || record.totalSize <= 0) {
      KitLogger.info(`calculate error: ${JSON.stringify(record)}`);
      return;
    }
    const progress = Math.min(99, Math.floor(ratio * 100));
    if (progress > 1 && progress > recorded) this.setMessageProgress(record.msgID, progress);
  }

  onDownloadFailed(record: ImMessageDownloadProgress): void {
    this.setMessageProgress(record.msgID, 0);
    this.startNextDownload();
  }

  /**
   * A finished download: a full-size picture or a video (not its cover) is
   * recorded a second later, after its row was refreshed; thumbnails and
   * covers are ignored; anything else is recorded at once.
   */
  onDownloadFinished(record: ImMessageDownloadProgress, message: ImMessage | null): void {
    if (message && (message.elemType === IM_ELEM_TYPE_IMAGE || message.elemType === IM_ELEM_TYPE_VIDEO)) {
      if (message.elemType === IM_ELEM_TYPE_IMAGE && record.type !== IM_IMAGE_TYPE_ORIGIN) return;
      if (message.elemType === IM_ELEM_TYPE_VIDEO && record.isSnapshot) return;
      this.timers.setTimeout(() => {
        this.refreshMessageInList(message, conversationKeyOf(message));
        this.recordFinish(record);
      }, FINISH_DELAY_MS);
      return;
    }
    this.recordFinish(record);
  }

  private recordFinish(record: ImMessageDownloadProgress): void {
    this.setDownloadedPath(record.msgID, record.path);
    this.setMessageProgress(record.msgID, 100);
    this.startNextDownload();
  }

  /** Starts the first queued download that has not finished yet, unless one runs. */
  startNextDownload(): void {
    if (this.isDownloading) return;
    const next = this.downloadQueue.find(
      (entry) => entry.msgID !== '' && this.messageProgressMap.get(entry.msgID) !== 100,
    );
    if (!next) return;
    this.isDownloading = true;
    KitLogger.info('start another download');
    void this.startDownload(next.msgID);
  }

  private async startDownload(msgID: string): Promise<void> {
    const path = this.downloadPathOf ? await this.downloadPathOf(msgID) : null;
    const started = path
      ? await this.messageService.downloadMessage({
          msgID,
          imageType: IM_IMAGE_TYPE_ORIGIN,
          isSnapshot: false,
          downloadPath: path,
        })
      : null;
    // A download that never starts must not hold the queue up.
    if (!started || started.code !== 0) {
      this.setMessageProgress(msgID, 0);
      this.startNextDownload();
    }
  }

  /** The message with this id from the chat client, or undefined. */
  async findMessage(msgID: string): Promise<ImMessage | undefined> {
    return (await this.messageService.findMessages([msgID]))?.[0];
  }

  // ---- conversations --------------------------------------------------------------------

  /** Clears a conversation's unread count (retried by the conversation service). */
  clearUnreadFor(conversationKey: string, isGroup: boolean) {
    const service = kitLocate('KitConversationService');
    return isGroup ? service.clearGroupUnread(conversationKey) : service.clearC2CUnread(conversationKey);
  }

  /** Reloads the group join applications (empty when none or on failure) and notifies. */
  async loadGroupApplications(): Promise<void> {
    const r = await this.groupService.getGroupApplicationList();
    this.groupApplicationList = r.code === 0 ? (r.data?.groupApplicationList ?? []) : [];
    this.notify();
  }

  /** Forgets everything of the user who logs out: lists, first pages asked for ahead, queue, paths, typing state and counters. */
  clear(): void {
    this.messageListMap.clear();
    this.firstPages.clear();
    this.conversationStack.length = 0;
    this.groupApplicationList = [];
    this.messageReadReceiptMap.clear();
    this.messageProgressMap.clear();
    this.downloadedPathMap.clear();
    this.historyPositionMap.clear();
    this.pendingSends.clear();
    this.downloadQueue = [];
    this.isDownloading = false;
    for (const handle of this.typingStatusTimers.values()) this.timers.clearTimeout(handle);
    for (const handle of this.peerTypingSupportTimers.values()) this.timers.clearTimeout(handle);
    this.typingStatusTimers.clear();
    this.peerTypingSupportTimers.clear();
    this.typingStatusMap.clear();
    this.peerTypingSupportMap.clear();
    this.newMessages = [];
    this.newMessageCount = 0;
    this.unreadMarkCount = 0;
    this.unreadTotal = 0;
    // What the last open chat handed over (its hooks, its configuration with the sender's name) leaves with the student.
    this.messageHooks = null;
    this.afterSendHook = null;
    this.chatConfig = defaultKitChatConfigCore;
    this.downloadPathOf = null;
    this.notify();
  }

  private cancelTimer(timers: Map<string, unknown>, key: string): void {
    const handle = timers.get(key);
    if (handle !== undefined) {
      this.timers.clearTimeout(handle);
      timers.delete(key);
    }
  }
}

/** A time divider heading the messages from this timestamp on (its id ends in "null" when the time is unknown). */
function timeDivider(timestamp: number | null | undefined): KitMessage {
  return blankMessage({
    msgID: `time-divider-${timestamp ?? null}`,
    elemType: KIT_TIME_DIVIDER_ELEM_TYPE as ImElemType,
    timestamp: timestamp as number,
    isSelf: false,
    sender: '',
  });
}
