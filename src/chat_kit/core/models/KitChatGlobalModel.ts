import type {
  ImAdvancedMsgListener,
  ImConversation,
  ImGroupApplication,
  ImMessage,
  ImMessageDownloadProgress,
  ImMessageReceipt,
  ImResult,
  ImUserFullInfo,
} from '../../../platform/chat/ChatSdk';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { IM_MSG_STATUS_LOCAL_REVOKED } from '../../../platform/chat/imConstants';
import { conversationKeyOf } from '../util/conversationKeyOf';
import { conversationKeyOfId } from '../util/conversationKeyOfId';
import { freshUiKey } from '../util/freshUiKey';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { defaultKitChatConfigCore, type KitChatConfigCore } from './KitChatConfigCore';
import type { KitGroupService } from '../services/KitGroupService';
import { KitHistoryPrefetch } from './KitHistoryPrefetch';
import { KitLogger } from '../services/KitLogger';
import { KitChatDownloads, type KitDownloadPathResolver } from './KitChatDownloads';
import { KitChatTyping } from './KitChatTyping';
import type { KitMessage } from './KitMessage';
import { isKitListPseudoItem } from './kitListItems';
import type { KitMessageHooks } from './KitMessageHooks';
import { kitMergeMessages, type KitMerged, type KitMergePlace } from './kitMergeMessages';
import type { KitMessageService } from '../services/KitMessageService';
import { kitLocate } from '../services/KitServiceRegistry';
import { kitWithTimeDividers, type KitShownList } from './kitWithTimeDividers';

/** A chat opened in this process; the last one opened is the current chat. */
export interface KitOpenConversation {
  /** The store key: the peer's user id or the group id. */
  readonly conversationKey: string;
}

export { KIT_TIME_DIVIDER_ELEM_TYPE } from './kitListItems';
/** Closing a chat keeps at most this many of its newest messages in the store. */
const KEPT_ON_CLOSE = 10;

const UNREAD_CLEAR_MS = 1000;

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
  readonly historyPositionMap = new Map<string, HistoryMessagePosition>();
  readonly conversationStack: KitOpenConversation[] = [];
  messageHooks: KitMessageHooks | null = null;
  newMessageCount = 0;
  unreadMarkCount = 0;
  newMessages: KitMessage[] = [];
  /** Sends in progress by conversation key, each by its creation id. */
  readonly pendingSends = new Map<string, { id: string }[]>();
  /** Per conversation, the stored list last shown and its list with dividers. */
  private readonly shownLists = new Map<string, KitShownList>();
  chatConfig: KitChatConfigCore = defaultKitChatConfigCore;
  groupApplicationList: ImGroupApplication[] | null = null;
  /** The open chat's after-send hook, also told of typing notices. */
  afterSendHook: ((result: ImResult<ImMessage>) => void) | null = null;
  private unreadTotal = 0;
  private readonly timers: ChatTimers;
  private readonly typing: KitChatTyping;
  private readonly downloads: KitChatDownloads;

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
    const notify = () => this.notify();
    this.typing = new KitChatTyping({
      messageService,
      timers: this.timers,
      notify,
      requestReadReceipts: () => this.chatConfig.requestReadReceipts,
      afterSend: (result) => this.afterSendHook?.(result),
    });
    this.downloads = new KitChatDownloads({
      messageService,
      timers: this.timers,
      notify,
      findMessage: (msgID) => this.findMessage(msgID),
      refreshMessageInList: (message, key) => this.refreshMessageInList(message, key),
    });
  }

  get typingStatusMap(): Map<string, number> {
    return this.typing.statusMap;
  }

  get peerTypingSupportMap(): Map<string, boolean> {
    return this.typing.peerSupportMap;
  }

  get messageProgressMap(): Map<string, number> {
    return this.downloads.progressMap;
  }

  get downloadedPathMap(): Map<string, string> {
    return this.downloads.pathMap;
  }

  get isDownloading(): boolean {
    return this.downloads.isDownloading;
  }

  set isDownloading(value: boolean) {
    this.downloads.isDownloading = value;
  }

  get downloadQueue(): { msgID: string }[] {
    return this.downloads.queue;
  }

  set downloadQueue(queue: { msgID: string }[]) {
    this.downloads.queue = queue;
  }

  /** Where queued downloads are written; without it the queue waits. */
  get downloadPathOf(): KitDownloadPathResolver | null {
    return this.downloads.pathOf;
  }

  set downloadPathOf(resolve: KitDownloadPathResolver | null) {
    this.downloads.pathOf = resolve;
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
  messagesWithTimeDividers(conversationKey: string): readonly KitMessage[] {
    const source = this.messageListMap.get(conversationKey) ?? [];
    const last = this.shownLists.get(conversationKey);
    if (last?.source === source) return last.shown;
    // Built from the last one: an older page of a long chat adds only its own part.
    const shown = kitWithTimeDividers(source, last);
    this.shownLists.set(conversationKey, { source, shown });
    return shown;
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
    this.shownLists.delete(key);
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
    if (this.typing.consume(m)) return;
    this.typing.notePeerSupport(m);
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
    if (this.typing.consume(message)) return;
    const place = this.historyPositionOf(key) === HistoryMessagePosition.notShowLatest ? 'held' : 'newer';
    const merged = kitMergeMessages(this.messageListMap.get(key) ?? [], [message], place);
    if (merged.added.length > 0 || merged.replaced > 0) this.storeList(key, merged.list);
  }

  /** Stores a peer's typing status; any non-zero status ends by itself 5 s after the last notice. */
  setTypingStatus(userID: string, status: number): void {
    this.typing.setStatus(userID, status);
  }

  /** Tells a one-to-one peer that the user types (or stopped), only when that peer asked for typing notices. */
  sendTypingStatus(isTyping: boolean, userID: string): Promise<void> {
    return this.typing.sendStatus(isTyping, userID);
  }

  /** Sends a typing notice to online users only, without push; it is never shown or stored. */
  sendTypingMessage(userID: string, creationId: string): Promise<ImResult<ImMessage>> {
    return this.typing.sendNotice(userID, creationId);
  }

  typingStatusOf(userID: string): number {
    return this.typing.statusOf(userID);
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
    return this.downloads.progressOf(msgID);
  }

  /** Records a progress (no notification); 1 to 99 means a download runs, anything else ends it and unqueues the message. */
  setMessageProgress(msgID: string, progress: number): void {
    this.downloads.setProgress(msgID, progress);
  }

  /** The local file of a finished download, "" when none. */
  downloadedPathOf(msgID: string): string {
    return this.downloads.downloadedPathOf(msgID);
  }

  setDownloadedPath(msgID: string, path: string): void {
    this.downloads.setDownloadedPath(msgID, path);
  }

  /** Queues a file download; a message already queued stays where it is. */
  addToDownloadQueue(msgID: string): void {
    this.downloads.enqueue(msgID);
  }

  onDownloadProgress(record: ImMessageDownloadProgress): void {
    this.downloads.onProgress(record);
  }

  onDownloadFailed(record: ImMessageDownloadProgress): void {
    this.downloads.onFailed(record);
  }

  /** A finished download: full-size pictures and videos are recorded a second later, thumbnails and covers never. */
  onDownloadFinished(record: ImMessageDownloadProgress, message: ImMessage | null): void {
    this.downloads.onFinished(record, message);
  }

  /** Starts the first queued download that has not finished yet, unless one runs. */
  startNextDownload(): void {
    this.downloads.startNext();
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

  /**
   * The conversation list is shown and idle: asks ahead for the newest page
   * of its first rows (`conversations`, top first), so that a tap on one
   * draws its messages at once; a chat whose messages the store holds draws those.
   */
  askFirstPagesAhead(conversations: readonly ImConversation[]): void {
    const key = (c: ImConversation) => (c.type === 1 ? c.userID : c.groupID) ?? '';
    this.firstPages.ahead(conversations.filter((c) => (this.messageListMap.get(key(c))?.length ?? 0) === 0));
  }

  /** Forgets everything of the user who logs out: lists, first pages asked for ahead, queue, paths, typing state and counters. */
  clear(): void {
    this.messageListMap.clear();
    this.shownLists.clear();
    this.firstPages.clear();
    this.conversationStack.length = 0;
    this.groupApplicationList = [];
    this.messageReadReceiptMap.clear();
    this.historyPositionMap.clear();
    this.pendingSends.clear();
    this.downloads.clear();
    this.typing.clear();
    this.newMessages = [];
    this.newMessageCount = 0;
    this.unreadMarkCount = 0;
    this.unreadTotal = 0;
    // What the last open chat handed over (its hooks, its configuration with the sender's name) leaves with the student.
    this.messageHooks = null;
    this.afterSendHook = null;
    this.chatConfig = defaultKitChatConfigCore;
    this.notify();
  }
}
