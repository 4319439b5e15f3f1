import type {
  ImGroupInfo,
  ImGroupMessageReadMembersFilter,
  ImGroupMemberFullInfo,
  ImMessage,
  ImMsgCreateInfoResult,
  ImOfflinePushInfo,
  ImResult,
} from '../../../platform/chat/ChatSdk';
import { IM_GET_CLOUD_NEWER_MSG, IM_GET_CLOUD_OLDER_MSG, IM_MSG_STATUS_SENDING } from '../../../platform/chat/imConstants';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import type { ImageCompressor } from '../../../platform/ImageCompressor';
import { getImageCompressor } from '../../../platform/getImageCompressor';
import { compressToTemporaryJpeg } from '../../../platform/compressToTemporaryJpeg';
import { jpegOrientation, stripImageMetadata } from '../../../platform/images/stripImageMetadata';
import { newUuidV4 } from '../../../platform/newUuidV4';
import { chatFileDownloadPath } from '../large_file/chatFileDownloadPath';
import { ConvType } from '../theme/ConvType';
import { FileUploadStrategy } from '../theme/FileUploadStrategy';
import { groupReceiptAllowTypeOf, type GroupReceiptAllowType } from '../theme/GroupReceiptAllowType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { KitCallbackType } from '../services/KitCallbackType';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { KitInputCommands } from './KitInputCommands';
import { KitLocalCustomData } from './KitLocalCustomData';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { withKitChatCallbackDefaults, type KitChatCallbacks } from './KitChatCallbacks';
import { defaultKitChatConfigCore, type KitChatConfigCore } from './KitChatConfigCore';
import type { KitChatModelHandle } from './KitChatModelHandle';
import { KitConversationService } from '../services/KitConversationService';
import { KitLargeFileSender } from '../large_file/KitLargeFileSender';
import { KitLogger } from '../services/KitLogger';
import type { KitMessage } from './KitMessage';
import { kitMergeMessages } from './kitMergeMessages';
import { KitMessageSummary } from './KitMessageSummary';
import { kitPlatform } from '../services/kitPlatform';
import { kitLocate } from '../services/KitServiceRegistry';
import { KitThinkingState } from './KitThinkingState';
import { BYTES_PER_MB, IMAGE_LIMIT_MB, LargeFilePolicy, OTHER_LIMIT_MB } from '../large_file/LargeFilePolicy';
import { LoadDirection } from '../theme/LoadDirection';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { forwardMerged, forwardOneByOne, type KitForwardTarget } from '../../conversation/list/kitForwardMessages';
import { isKitListPseudoItem, KIT_UNREAD_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_TIMESTAMP } from './kitListItems';

/** The cloud custom data of every one-to-one send: the peer may answer with typing notices. */
export const TYPING_MARKER = '{"messageFeature":{"needTyping":1,"version":1}}';
/** Pictures above this many megabytes are always compressed. */
const ALWAYS_COMPRESS_MB = 20;
/** Extensions of pictures sent as picked (below the compression size). */
const KEPT_PICTURES = new Set(['jpg', 'png', 'gif']);
const INIT_DELAY_MS = 10;
const UNREAD_DELAY_MS = 300;
const JUMP_CLEAR_MS = 100;
const READ_FLUSH_MS = 200;

/** The other user of a one-to-one chat. */
export interface KitPeerProfile {
  userID: string;
  nickName: string;
  remark: string;
  faceUrl: string;
}

export interface KitChatModelDeps {
  files?: () => FileStore;
  compressor?: () => ImageCompressor;
  policy?: LargeFilePolicy;
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One open chat: binds a conversation, loads its peer or group, clears its
 * unread count, pages its history into the kit's message store and sends
 * every kind of message. The message list, the input area and the chat page
 * share it through `KitChatController`; the lists themselves live in
 * `KitChatGlobalModel`.
 */
export class KitChatModel extends KitChangeNotifier implements KitChatModelHandle {
  conversationKey = '';
  conversationType: ConvType = ConvType.c2c;
  initialised = false;
  active = false;
  chatConfig: KitChatConfigCore = defaultKitChatConfigCore;
  callbacks: Required<KitChatCallbacks> = withKitChatCallbackDefaults();
  /** Adds the typing marker to one-to-one sends. */
  typingStatusOn = true;
  groupInfo: ImGroupInfo | null = null;
  groupReceiptType: GroupReceiptAllowType | null = null;
  groupExists = true;
  notMember = false;
  /** The notice of the group this chat lost while open (removed, dismissed, left elsewhere); null while it has it. */
  lostGroupNotice: string | null = null;
  ownMemberInfo: ImGroupMemberFullInfo | null = null;
  groupMemberList: ImGroupMemberFullInfo[] = [];
  peerProfile: KitPeerProfile | null = null;
  /** Creation ids of the sends waiting for the chat service's answer. */
  readonly messagesInFlight = new Map<string, boolean>();
  hasMorePrevious = true;
  hasMoreLatest = false;
  multiSelect = false;
  readonly selectedMessageMap = new Map<string, boolean>();
  repliedMessage: ImMessage | null = null;
  /** The wide input's inline mention list: its candidates, the chosen row (-1 none) and where it opens. */
  mentionCandidates: ImGroupMemberFullInfo[] = [];
  selectedCandidateIndex = -1;
  mentionAnchorX = 0;
  mentionAnchorY = 0;
  jumpHighlightMsgID = '';
  /** The voice message playing in this chat, "" when none. */
  playingSoundMsgID = '';
  /** Stops the voice that plays when the chat closes (set by the sound player while it plays for this chat). */
  stopSoundOnClose: (() => void) | null = null;
  /** Locally sent messages by local id: false until their row was shown. */
  readonly newMessageMarks = new Map<string, boolean>();
  readonly userNameMap = new Map<string, string>();
  /** Group senders' trimmed self-signatures by user id (shown on the rows' name lines). */
  readonly senderSignatureMap = new Map<string, string>();
  /** Rows seen on screen waiting for the read-receipt flush, by message id. */
  readonly visibleMessageMap = new Map<string, ImMessage>();
  /** What the list's views ask of the chat input (the re-edit link's text). */
  readonly inputCommands = new KitInputCommands();
  private readonly signaturesAsked = new Set<string>();
  readonly files: () => FileStore;
  readonly compressor: () => ImageCompressor;
  readonly policy: LargeFilePolicy;
  readonly largeFiles: KitLargeFileSender;
  private readonly thinkingState: KitThinkingState;
  private readonly timers = new Set<unknown>();
  private draftCallback: ((text: string) => void) | null = null;
  private memberNextSeq: string | null = null;

  constructor(deps: KitChatModelDeps = {}) {
    super();
    this.files = deps.files ?? getFileStore;
    this.compressor = deps.compressor ?? getImageCompressor;
    this.policy = deps.policy ?? LargeFilePolicy.shared;
    this.thinkingState = new KitThinkingState(this.core.timers, () => kitPlatform().keyValueStore, () => this.notify());
    this.largeFiles = new KitLargeFileSender(this);
  }

  get core() {
    return kitLocate('KitCoreService');
  }

  get store() {
    return kitLocate('KitChatGlobalModel');
  }

  get messageService() {
    return kitLocate('KitMessageService');
  }

  get tools() {
    return kitLocate('KitChatTools');
  }

  /** The user or group id of the chat (the store key). */
  get conversationId(): string {
    return this.conversationKey;
  }

  /** The conversation's messages in the store, newest first; empty when it has none. */
  get currentMessageList(): KitMessage[] {
    return this.store.messageListMap.get(this.conversationKey) ?? [];
  }

  get newMessageCount(): number {
    return this.store.newMessageCount;
  }

  // ---- binding ---------------------------------------------------------------------------

  /**
   * Binds the model to its conversation once (later calls do nothing): opens
   * it in the store, then loads the peer, or the group with its
   * applications, information and members, and clears the unread count 300 ms later.
   */
  /** The group of this chat is gone for the user: the input gives way to the notice. */
  loseGroup(notice: string): void {
    this.lostGroupNotice = notice;
    this.notify();
  }

  initConversation(type: ConvType, conversationKey: string, draftCallback?: (text: string) => void): void {
    if (this.initialised) return;
    this.draftCallback = draftCallback ?? null;
    this.conversationType = type;
    this.conversationKey = conversationKey;
    this.groupReceiptType = null;
    this.groupExists = true;
    this.active = true;
    this.notify();
    this.groupInfo = null;
    this.groupMemberList = [];
    this.ownMemberInfo = null;
    const store = this.store;
    store.addOpenConversation(conversationKey);
    store.messageHooks = { receiveMessage: (m) => this.callbacks.receiveMessage(m) };
    store.setListPosition(conversationKey, HistoryMessagePosition.bottom);
    store.chatConfig = this.chatConfig;
    store.downloadPathOf = async (msgID) =>
      chatFileDownloadPath(store.messageListMap.get(this.conversationKey)?.find((m) => m.msgID === msgID) ?? (await store.findMessage(msgID)));
    store.setNewMessageCount(0);
    if (type === ConvType.group) {
      this.peerProfile = null;
      this.notify();
      this.later(INIT_DELAY_MS, () => void this.loadGroupOnOpen());
    } else {
      this.later(INIT_DELAY_MS, () => void this.loadPeer());
    }
    this.initialised = true;
    this.later(UNREAD_DELAY_MS, () => void this.clearUnread());
  }

  /** The draft the chat view was given when bound (the input field's setter). */
  putDraft(text: string): void {
    this.draftCallback?.(text);
  }

  private async loadGroupOnOpen(): Promise<void> {
    const groupID = this.conversationKey;
    void this.store.loadGroupApplications();
    void this.loadGroupInfo(groupID);
    await this.loadOwnMember(groupID);
    void this.loadGroupMembers(groupID);
    if (!this.ownMemberInfo) await this.loadOwnMember(groupID);
  }

  private async loadOwnMember(groupID: string): Promise<void> {
    const me = this.core.loginUserID ?? '';
    const r = await kitLocate('KitGroupService').getGroupMembersInfo(groupID, [me]);
    if (r.code !== 0) return;
    const own = r.data?.find((m) => m.userID === me);
    if (own) {
      this.ownMemberInfo = own;
      this.notify();
    }
  }

  private async loadPeer(): Promise<void> {
    const userID = this.conversationKey;
    const friendship = kitLocate('KitFriendshipService');
    const friend = (await friendship.getFriendsInfo([userID]))?.[0];
    if (friend && friend.resultCode === 0) {
      const info = friend.friendInfo;
      this.peerProfile = {
        userID: info.userID,
        nickName: info.userProfile?.nickName ?? '',
        remark: info.friendRemark ?? '',
        faceUrl: info.userProfile?.faceUrl ?? '',
      };
      this.notify();
      return;
    }
    const user = (await friendship.getUsersInfo([userID]))?.[0];
    if (user) {
      this.peerProfile = { userID: user.userID, nickName: user.nickName, remark: '', faceUrl: user.faceUrl };
      this.notify();
    }
  }

  /** The group's profile and receipt type; both null when it could not be loaded. */
  async loadGroupInfo(groupID: string): Promise<[ImGroupInfo | null, GroupReceiptAllowType | null]> {
    const first = (await kitLocate('KitGroupService').getGroupsInfo([groupID]))?.[0];
    if (!first || first.resultCode !== 0 || !first.groupInfo) return [null, null];
    this.groupInfo = first.groupInfo;
    this.groupReceiptType = groupReceiptAllowTypeOf(first.groupInfo.groupType);
    this.notify();
    return [this.groupInfo, this.groupReceiptType];
  }

  /**
   * Loads every page of the group's members from the given (or stored) next
   * sequence. A vanished group turns `groupExists` off, a refusal to a
   * non-member turns `notMember` on; then the own member record is picked.
   */
  async loadGroupMembers(groupID: string, nextSeq?: string | null): Promise<void> {
    let seq: string | null | undefined = nextSeq;
    if (seq === undefined || seq === null || seq === '' || seq === '0') this.groupMemberList = [];
    seq = seq ?? this.memberNextSeq ?? '0';
    for (;;) {
      const result = await this.loadMemberPage(groupID, seq ?? '0');
      if (result === null || result === '' || result === '0') break;
      seq = result;
    }
    const me = this.core.loginUserID ?? '';
    this.ownMemberInfo = this.groupMemberList.find((m) => m.userID === me) ?? null;
    this.notify();
  }

  private async loadMemberPage(groupID: string, seq: string): Promise<string | null> {
    try {
      const r = await kitLocate('KitGroupService').getGroupMemberList(groupID, seq);
      if (r.code === 0 && r.data) {
        this.groupMemberList = [...this.groupMemberList, ...r.data.memberInfoList];
        this.memberNextSeq = r.data.nextSeq;
        return r.data.nextSeq;
      }
      if (r.code === 10010) {
        this.groupExists = false;
        this.notify();
      } else if (r.code === 10007) {
        this.notMember = true;
        this.notify();
      }
      return null;
    } catch {
      return '';
    }
  }

  /**
   * Clears the conversation's unread count. A group the service no longer
   * knows (10015, or 20030) turns `groupExists` off, and the input refuses to send.
   */
  async clearUnread(): Promise<void> {
    const conversations = kitLocate('KitConversationService');
    if (this.conversationType === ConvType.c2c) {
      await conversations.clearC2CUnread(this.conversationKey);
      return;
    }
    const r = await conversations.clearGroupUnread(this.conversationKey);
    if (KitConversationService.isGroupGone(r.code)) this.setGroupAvailable(false);
  }

  setGroupAvailable(available: boolean): void {
    this.groupExists = available;
    this.notify();
  }

  /** Back at the newest message: no new messages counted, the unread count cleared, the list at the bottom. */
  scrollToLatestAndClear(): void {
    this.store.setNewMessageCount(0);
    void this.clearUnread();
    this.store.setListPosition(this.conversationKey, HistoryMessagePosition.bottom);
  }

  // ---- history ---------------------------------------------------------------------------

  /**
   * Loads a page of history older (previous) or newer (latest) than the
   * anchor and merges it into the store: older pages go after the list,
   * newer ones, newest first, before it. Answers whether older messages
   * remain (always false for newer pages, which set `hasMoreLatest`).
   */
  async loadChatRecord(
    count = 20,
    anchorMsgID = '',
    direction: LoadDirection = LoadDirection.previous,
    seq = -1,
  ): Promise<boolean> {
    try {
      const latest = direction === LoadDirection.latest;
      if (latest) this.hasMoreLatest = false;
      const isGroup = this.conversationType === ConvType.group;
      const page = await this.messageService.getHistoryMessageList({
        getType: latest ? IM_GET_CLOUD_NEWER_MSG : IM_GET_CLOUD_OLDER_MSG,
        ...(isGroup ? { groupID: this.conversationKey } : { userID: this.conversationKey }),
        count,
        ...(anchorMsgID ? { lastMsgID: anchorMsgID } : {}),
        ...(seq >= 0 ? { lastMsgSeq: seq } : {}),
      });
      if (!page) return false;
      // Chat pages of one conversation share its list. When another page has
      // replaced or extended it while this page was asked for, an older page
      // joins only below the message it was asked from; anywhere else it would
      // leave a gap (a jump then never finds its message) or repeat messages.
      const current = this.store.messageListMap.get(this.conversationKey);
      if (!latest && anchorMsgID && current && current.length > 0 && current[current.length - 1].msgID !== anchorMsgID) return this.hasMorePrevious;
      let result: boolean;
      if (latest) {
        this.hasMoreLatest = !page.isFinished;
        result = false;
      } else result = !page.isFinished;
      this.notify();
      const store = this.store;
      const fetched = this.callbacks.filterMessageList(latest ? [...page.messageList].reverse() : page.messageList);
      const existing = store.messageListMap.get(this.conversationKey);
      let list: KitMessage[];
      if (anchorMsgID && existing) {
        // Pages may overlap what the list holds (a live message, a page asked for twice): only what is added counts.
        const merged = kitMergeMessages(existing, fetched, latest ? 'newer' : 'older');
        if (latest) store.unreadMarkCount += merged.added.length;
        list = merged.list;
      } else {
        list = kitMergeMessages([], fetched, 'older').list;
        store.discardNewMessagesOf(this.conversationKey);
      }
      store.updateMessageList(this.conversationKey, list, { resetUnreadMark: false });
      if (this.chatConfig.requestReadReceipts && page.messageList.length > 0) void this.refreshReadReceipts(page.messageList);
      if (latest && !this.hasMoreLatest) store.setListPosition(this.conversationKey, HistoryMessagePosition.inTwoScreen);
      this.notify();
      // A page of newer messages says nothing about older ones.
      if (!latest) this.hasMorePrevious = result;
      return result;
    } catch (error) {
      KitLogger.info(`loadChatRecord error: ${errorText(error)}`);
      return false;
    }
  }

  // ---- sending ---------------------------------------------------------------------------

  /**
   * The common send path: loads the group's receipt type first when needed,
   * adds the typing marker in one-to-one chats, sends, and puts the answer
   * in place of the shown message (unless the list does not show the latest
   * messages). A refusal is reported with the kit's text for its code.
   */
  async sendMessage(
    conversationKey: string,
    type: ConvType,
    creationId: string,
    offlinePushInfo: ImOfflinePushInfo,
    localMessage?: ImMessage,
  ): Promise<ImResult<ImMessage>> {
    const isGroup = type === ConvType.group;
    if (isGroup && this.groupReceiptType === null) await this.loadGroupInfo(conversationKey);
    const result = await this.messageService.sendMessage({
      id: creationId,
      receiver: isGroup ? '' : conversationKey,
      groupID: isGroup ? conversationKey : '',
      cloudCustomData: this.typingStatusOn && !isGroup ? TYPING_MARKER : '',
      needReadReceipt: this.chatConfig.requestReadReceipts,
      offlinePushInfo,
      localMessage,
    });
    this.unmarkInFlight(creationId);
    if (result.data && this.positionOf(conversationKey) !== HistoryMessagePosition.notShowLatest)
      this.store.upsertSentMessage(result, conversationKey, creationId);
    this.callbacks.afterSend(result);
    return result;
  }

  /**
   * The steps every created message takes: stamped as the user's own and
   * sending, in flight, shown first in the list unless it does not show the
   * latest messages, then sent with its offline push.
   */
  async sendCreated(
    created: ImMsgCreateInfoResult | undefined,
    conversationKey: string,
    type: ConvType,
  ): Promise<ImResult<ImMessage> | undefined> {
    if (!created) return undefined;
    const message = this.prepareOutgoing(created, conversationKey, type);
    this.showInList(conversationKey, message);
    return this.sendMessage(conversationKey, type, created.id, this.tools.offlinePushInfoFor(message, conversationKey, type), message);
  }

  /** Stamps a created message as the user's own and sending, addressed to the chat, and marks it in flight. */
  prepareOutgoing(created: ImMsgCreateInfoResult, conversationKey: string, type: ConvType): KitMessage {
    const message = this.tools.stampOutgoingMessage(created.messageInfo as KitMessage, created.id);
    message.uiStatus = IM_MSG_STATUS_SENDING;
    if (type === ConvType.group) message.groupID = conversationKey;
    else message.userID = conversationKey;
    this.markInFlight(created.id);
    return message;
  }

  /** Puts a message first in the conversation's list, unless the list does not show the latest messages. */
  showInList(conversationKey: string, message: KitMessage): void {
    if (this.positionOf(conversationKey) === HistoryMessagePosition.notShowLatest) return;
    this.store.mergeMessages(conversationKey, [message], 'newer');
    this.notify();
  }

  positionOf(conversationKey: string): HistoryMessagePosition {
    return this.store.historyPositionOf(conversationKey);
  }

  /**
   * Sends a picture: above 28 MB as a large file; above 20 MB, or of any kind
   * but ".jpg", ".png" and ".gif", compressed to JPEG first. A picture sent as
   * picked loses its location and other metadata.
   */
  async sendImageMessage(conversationKey: string, type: ConvType, path: string, fileName?: string): Promise<ImResult<ImMessage> | undefined> {
    try {
      const size = path ? await this.files().size(path) : null;
      if (size !== null && size / BYTES_PER_MB > IMAGE_LIMIT_MB) return await this.sendLargeFileMessage(conversationKey, type, path, fileName);
      let chosen = path;
      if (path !== '' && size !== null) {
        const keep = size / BYTES_PER_MB <= ALWAYS_COMPRESS_MB && KEPT_PICTURES.has(extensionOf(path));
        chosen = keep ? await this.withoutMetadata(path) : ((await this.compress(path)) ?? path);
      }
      return await this.sendCreated(await this.messageService.createImageMessage(chosen, fileName), conversationKey, type);
    } catch (error) {
      KitLogger.info(`sendImageMessage error: ${errorText(error)}`);
      return undefined;
    }
  }

  private compress(path: string): Promise<string | null> {
    return compressToTemporaryJpeg(this.files(), this.compressor(), path, { quality: 0.85, minWidth: 1920, minHeight: 1080 }).catch(
      () => null,
    );
  }

  /**
   * A copy of a picture without its metadata, in the temporary folder; the
   * picture itself when it has none. A JPEG that needs turning is
   * re-encoded instead, since without its EXIF it would show sideways.
   */
  async withoutMetadata(path: string): Promise<string> {
    const store = this.files();
    const bytes = new Uint8Array(await (await store.read(path)).arrayBuffer());
    if (jpegOrientation(bytes) !== 1) return (await this.compress(path)) ?? path;
    const stripped = stripImageMetadata(bytes);
    if (!stripped || stripped === bytes || stripped.length === bytes.length) return path;
    const copy = `temporary/${newUuidV4()}.${extensionOf(path) || 'img'}`;
    await store.write(copy, stripped);
    return copy;
  }

  /** Sends a video; above 95 MB as a large file. */
  async sendVideoMessage(
    conversationKey: string,
    type: ConvType,
    path: string,
    duration = 1,
    snapshotPath = '',
  ): Promise<ImResult<ImMessage> | undefined> {
    try {
      const size = path ? await this.files().size(path) : null;
      if (size !== null && size / BYTES_PER_MB > OTHER_LIMIT_MB) return await this.sendLargeFileMessage(conversationKey, type, path);
      const dot = path.lastIndexOf('.');
      const videoType = path === '' ? 'mp4' : dot < 0 ? '' : path.slice(dot + 1);
      return await this.sendCreated(
        await this.messageService.createVideoMessage({ videoFilePath: path, type: videoType, duration, snapshotPath }),
        conversationKey,
        type,
      );
    } catch (error) {
      KitLogger.info(`sendVideoMessage error: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Sends a file: an empty one is refused with a notice, one above the limit
   * goes as a large file. A missing file goes to the chat service, which
   * refuses it (one API_ERROR) and the send yields absent.
   */
  async sendFileMessage(
    conversationKey: string,
    type: ConvType,
    path: string,
    fileName?: string,
    fileSize?: number,
  ): Promise<ImResult<ImMessage> | undefined> {
    try {
      const size = path ? await this.files().size(path) : null;
      if (size === 0) {
        this.core.callOnCallback({ type: KitCallbackType.INFO, infoText: '不支持 0KB 文件的传输' });
        return undefined;
      }
      if (size !== null && LargeFilePolicy.strategyForSize(size, LargeFilePolicy.largeFileTypeOf(path)) === FileUploadStrategy.cosUpload)
        return await this.sendLargeFileMessage(conversationKey, type, path, fileName);
      const created = await this.messageService.createFileMessage(path, fileName ?? lastSegment(path));
      if (created && fileSize !== undefined && created.messageInfo.fileElem) created.messageInfo.fileElem.fileSize = fileSize;
      return await this.sendCreated(created, conversationKey, type);
    } catch (error) {
      KitLogger.info(`sendFileMessage error: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Sends a plain text; an empty text or a failed creation sends nothing. */
  async sendTextMessage(conversationKey: string, type: ConvType, text: string): Promise<ImResult<ImMessage> | undefined> {
    if (text === '') return undefined;
    return this.sendCreated(await this.messageService.createTextMessage(text), conversationKey, type);
  }

  /** Sends a text that mentions the given users (always a group send). */
  async sendTextAtMessage(
    atUserList: string[],
    conversationKey: string,
    _type: ConvType,
    text: string,
  ): Promise<ImResult<ImMessage> | undefined> {
    if (text === '') return undefined;
    return this.sendCreated(await this.messageService.createTextAtMessage(text, atUserList), conversationKey, ConvType.group);
  }

  /** Sends a sticker as a face message. */
  async sendFaceMessage(conversationKey: string, type: ConvType, data: string, index: number): Promise<ImResult<ImMessage> | undefined> {
    return this.sendCreated(await this.messageService.createFaceMessage(index, data), conversationKey, type);
  }

  /**
   * Sends a text that quotes the reply target (with mentions when given). The
   * target is cleared before the answer; the message leaves the in-flight
   * set when the chat service answers.
   */
  async sendReplyMessage(
    atUserList: string[],
    conversationKey: string,
    type: ConvType,
    text: string,
  ): Promise<ImResult<ImMessage> | undefined> {
    const target = this.repliedMessage;
    if (text === '' || !target) return undefined;
    const created =
      atUserList.length > 0
        ? await this.messageService.createTextAtMessage(text, atUserList)
        : await this.messageService.createTextMessage(text);
    if (!created) return undefined;
    const isGroup = type === ConvType.group;
    const message = this.prepareOutgoing(created, conversationKey, type);
    const cloudCustomData = JSON.stringify({
      messageReply: {
        messageID: target.msgID,
        messageAbstract: KitMessageSummary.fromMessage(target),
        messageSender: target.nickName ? target.nickName : target.sender,
        messageType: target.elemType,
        version: 1,
      },
    });
    message.cloudCustomData = cloudCustomData;
    this.store.mergeMessages(conversationKey, [message], 'newer');
    this.repliedMessage = null;
    const result = await this.messageService.sendMessage({
      id: created.id,
      receiver: isGroup ? '' : conversationKey,
      groupID: isGroup ? conversationKey : '',
      cloudCustomData,
      needReadReceipt: this.chatConfig.requestReadReceipts,
      offlinePushInfo: this.tools.offlinePushInfoFor(message, conversationKey, type),
      localMessage: message,
    });
    this.unmarkInFlight(created.id);
    this.notify();
    if (result.data) this.store.upsertSentMessage(result, conversationKey, created.id);
    this.callbacks.afterSend(result);
    return result;
  }

  /** Takes the chat service's mute changes (remaining seconds) into the member records; listeners are told. */
  applyMemberMutes(changes: readonly { userID: string; muteTime: number }[]): void {
    const now = this.core.timers.now() / 1000;
    const until = new Map(changes.map((c) => [c.userID, c.muteTime > 0 ? now + c.muteTime : 0]));
    const apply = (m: ImGroupMemberFullInfo) => (until.has(m.userID) ? { ...m, muteUntil: until.get(m.userID)! } : m);
    this.groupMemberList = this.groupMemberList.map(apply);
    if (this.ownMemberInfo) this.ownMemberInfo = apply(this.ownMemberInfo);
    this.notify();
  }

  /** The message being replied to, or none; listeners are told. */
  setReplyTarget(message: ImMessage | null): void {
    this.repliedMessage = message;
    this.notify();
  }

  setMentionCandidates(list: ImGroupMemberFullInfo[]): void {
    this.mentionCandidates = list;
    this.notify();
  }

  setSelectedCandidateIndex(index: number): void {
    this.selectedCandidateIndex = index;
    this.notify();
  }

  setMentionAnchor(x: number, y: number): void {
    this.mentionAnchorX = x;
    this.mentionAnchorY = y;
    this.notify();
  }

  /** Sends a recording; the chat service refuses a missing file. */
  async sendSoundMessage(conversationKey: string, type: ConvType, duration: number, path: string): Promise<ImResult<ImMessage> | undefined> {
    return this.sendCreated(await this.messageService.createSoundMessage(path, duration), conversationKey, type);
  }

  sendLargeFileMessage(conversationKey: string, type: ConvType, path: string, fileName?: string): Promise<ImResult<ImMessage> | undefined> {
    return this.largeFiles.sendLargeFileMessage(conversationKey, type, path, fileName);
  }

  /** The pictures and caption of the composer as one message, or one picture message each without a caption. */
  sendRichMedia(
    caption: string,
    conversationKey: string,
    type: ConvType,
    pictures: readonly { path: string; width: number; height: number }[],
  ): Promise<ImResult<ImMessage> | undefined> {
    return this.largeFiles.sendRichMedia(caption, conversationKey, type, pictures);
  }

  /** Sends a failed message again, shown as sending first in the list. */
  async resendMessage(conversationKey: string, message: ImMessage): Promise<ImResult<ImMessage> | undefined> {
    const store = this.store;
    const list = store.messageListMap.get(conversationKey) ?? [];
    if (list.length === 0) return undefined;
    const sending: KitMessage = { ...message, uiStatus: IM_MSG_STATUS_SENDING, status: IM_MSG_STATUS_SENDING };
    // The message is sent anew, so it leaves its place and comes back as the newest.
    const rest = list.filter((m) => isKitListPseudoItem(m) || m.msgID !== message.msgID);
    this.markInFlight(message.msgID);
    const shown = this.positionOf(conversationKey) !== HistoryMessagePosition.notShowLatest;
    store.updateMessageList(conversationKey, shown ? kitMergeMessages(rest, [sending], 'newer').list : rest, { resetUnreadMark: false });
    if (shown) this.notify();
    const result = await this.messageService.reSendMessage(message.msgID);
    this.unmarkInFlight(message.msgID);
    if (result.data && this.positionOf(conversationKey) !== HistoryMessagePosition.notShowLatest)
      store.upsertSentMessage(result, conversationKey, message.id);
    this.callbacks.afterSend(result);
    return result;
  }

  markInFlight(id: string | null | undefined): void {
    if (id) this.messagesInFlight.set(id, false);
  }

  unmarkInFlight(id: string | null | undefined): void {
    if (id) this.messagesInFlight.delete(id);
  }

  // ---- receipts --------------------------------------------------------------------------

  /**
   * Sends read receipts for the received messages that ask for one and are
   * not read yet (a message without an own flag counts as own); each is
   * asked only once.
   */
  sendReadReceipts(messages: readonly ImMessage[]): void {
    const ids: string[] = [];
    for (const m of messages) {
      if (m.isSelf === false && m.needReadReceipt === true && m.isRead !== true) {
        ids.push(m.msgID);
        m.needReadReceipt = false;
      }
    }
    if (ids.length > 0) void this.messageService.sendMessageReadReceipts(ids);
  }

  /** Fetches the receipts of own sent messages that asked for one and keeps them in the store. */
  async refreshReadReceipts(messages: readonly ImMessage[]): Promise<void> {
    const ids = messages.filter((m) => KitChatModel.receiptFilter(m)).map((m) => m.msgID);
    if (ids.length === 0) return;
    const r = await this.messageService.getMessageReadReceipts(ids);
    if (r.code !== 0 || !r.data) return;
    for (const receipt of r.data) this.store.messageReadReceiptMap.set(receipt.msgID, receipt);
    this.store.notify();
  }

  /** Own (or unflagged), asking for a receipt, and sent. */
  static receiptFilter(m: ImMessage): boolean {
    return m.isSelf !== false && m.needReadReceipt === true && kitEffectiveStatus(m) === 2;
  }

  // ---- selection, marks and names ------------------------------------------------------

  /** The ticked messages still in the list, oldest first. */
  get selectedMessages(): KitMessage[] {
    if (this.selectedMessageMap.size === 0) return [];
    return this.currentMessageList.filter((m) => this.selectedMessageMap.get(m.msgID) === true).reverse();
  }

  /** Sends a copy of each ticked message to each target, 100 ms apart. */
  forwardOneByOne(targets: readonly KitForwardTarget[], messages?: readonly ImMessage[]): Promise<void> {
    return forwardOneByOne(this, targets, messages);
  }

  /** Sends one merged chat record of the ticked messages to each target. */
  forwardMerged(abstractList: readonly string[], targets: readonly KitForwardTarget[], title: string): Promise<void> {
    return forwardMerged(this, abstractList, targets, title);
  }

  setMultiSelect(on: boolean): void {
    this.multiSelect = on;
    if (!on) this.selectedMessageMap.clear();
    this.notify();
  }

  setMessageSelected(message: ImMessage, selected: boolean): void {
    if (message.msgID) this.selectedMessageMap.set(message.msgID, selected);
    this.notify();
  }

  messageIdOf(message: ImMessage | null | undefined): string {
    return message?.msgID ?? '';
  }

  markNewMessage(localID: string): void {
    if (localID) this.newMessageMarks.set(localID, false);
  }

  clearNewMessageMark(localID: string): void {
    this.newMessageMarks.delete(localID);
  }

  /** Deletes a message (unless the host's hook keeps it); on success it leaves the list. */
  async deleteMessage(msgID: string): Promise<void> {
    const message = this.currentMessageList.find((m) => m.msgID === msgID);
    if (message && !this.callbacks.canDeleteMessage(message)) return;
    const r = await this.messageService.deleteMessages([msgID]);
    const list = r.code === 0 ? this.currentMessageList.filter((m) => m.msgID !== msgID) : this.currentMessageList;
    this.store.updateMessageList(this.conversationKey, list, { resetUnreadMark: false });
  }

  /**
   * Deletes the ticked messages in one call; on success they leave the list.
   * Multi-select ends either way, so a failure keeps the messages but not the ticks.
   */
  async deleteSelectedMessages(): Promise<void> {
    const ids = this.selectedMessages.map((m) => m.msgID).filter((id) => id !== '');
    if (ids.length > 0) {
      const r = await this.messageService.deleteMessages(ids);
      if (r.code === 0) {
        const gone = new Set(ids);
        this.store.updateMessageList(this.conversationKey, this.currentMessageList.filter((m) => !gone.has(m.msgID)), { resetUnreadMark: false });
      }
    }
    this.setMultiSelect(false);
  }

  /** Revokes a message; the service decides whether it still may be (own, within 600 s). */
  async revokeMessage(msgID: string): Promise<void> {
    const r = await this.messageService.revokeMessage(msgID);
    if (r.code === 0) this.store.onMessageRevoked(msgID, this.conversationKey);
  }

  /** Translates a text into the device language; a failure stores the empty text. */
  async translateText(message: ImMessage, language = deviceLanguage()): Promise<void> {
    const text = message.textElem?.text ?? '';
    const answer = await this.messageService.translateText([text], language);
    await this.storeLocalText(message, 'translatedText', answer?.[text] ?? '');
  }

  /** Turns a voice into text; a failure stores nothing. */
  async convertVoiceToText(message: ImMessage): Promise<void> {
    const text = await this.messageService.convertVoiceToText(message.msgID, 'zh-CN');
    if (text === undefined) return;
    await this.storeLocalText(message, 'voiceToText', text);
  }

  private async storeLocalText(message: ImMessage, field: 'translatedText' | 'voiceToText', text: string): Promise<void> {
    const current = this.currentMessageList.find((m) => m.msgID === message.msgID) ?? message;
    const localCustomData = KitLocalCustomData.fromText(current.localCustomData).with({ [field]: text }).toJsonText();
    this.store.refreshMessageInList({ ...current, localCustomData }, this.conversationKey);
    await this.messageService.setLocalCustomData(message.msgID, localCustomData);
  }

  /** One page of the members who read (or did not read) a group message. */
  getGroupMessageReadMemberList(msgID: string, filter: ImGroupMessageReadMembersFilter, nextSeq: number) {
    return this.messageService.getGroupMessageReadMemberList({ msgID, filter, nextSeq });
  }

  isUserNameMissing(userID: string): boolean {
    return !this.userNameMap.has(userID);
  }

  /** Fetches the names of users not in the name cache. */
  async loadUserNames(userIDs: readonly string[]): Promise<void> {
    const missing = [...new Set(userIDs)].filter((id) => id !== '' && this.isUserNameMissing(id));
    if (missing.length === 0) return;
    const users = await kitLocate('KitFriendshipService').getUsersInfo(missing);
    for (const u of users ?? []) this.userNameMap.set(u.userID, u.nickName || u.userID);
    this.notify();
  }

  /** Fetches the self-signatures of group senders not asked for yet; a failed fetch may be asked again. */
  async loadSenderSignatures(userIDs: readonly string[]): Promise<void> {
    const missing = [...new Set(userIDs)].filter((id) => id !== '' && !this.signaturesAsked.has(id));
    if (missing.length === 0) return;
    for (const id of missing) this.signaturesAsked.add(id);
    const users = await kitLocate('KitFriendshipService').getUsersInfo(missing);
    if (!users) {
      for (const id of missing) this.signaturesAsked.delete(id);
      return;
    }
    for (const u of users) {
      const signature = (u.selfSignature ?? '').trim();
      if (signature) this.senderSignatureMap.set(u.userID, signature);
    }
    this.notify();
  }

  /** A row's jump flag is dropped 100 ms after the bubble has started its blink. */
  clearJumpLater(): void {
    this.later(JUMP_CLEAR_MS, () => {
      this.jumpHighlightMsgID = '';
      this.notify();
    });
  }

  /** A row seen on screen: the receipts of every row seen meanwhile are sent 200 ms later. */
  reportVisible(message: ImMessage): void {
    if (!this.chatConfig.requestReadReceipts || !message.msgID) return;
    this.visibleMessageMap.set(message.msgID, message);
    this.later(READ_FLUSH_MS, () => {
      const seen = [...this.visibleMessageMap.values()];
      this.visibleMessageMap.clear();
      this.sendReadReceipts(seen);
    });
  }

  /**
   * Opens the list at the first unread messages: the 20 messages up to `seq`
   * (already read) with the unread divider directly below the newest of
   * them, where the first unread message follows once the newer page loads.
   * The list then no longer shows the latest messages.
   */
  async loadFromSequence(seq: number): Promise<boolean> {
    const isGroup = this.conversationType === ConvType.group;
    const page = await this.messageService.getHistoryMessageList({
      getType: IM_GET_CLOUD_OLDER_MSG,
      ...(isGroup ? { groupID: this.conversationKey } : { userID: this.conversationKey }),
      count: 20,
      lastMsgSeq: Math.max(0, seq),
    });
    if (!page) return false;
    this.hasMoreLatest = true;
    const store = this.store;
    store.setListPosition(this.conversationKey, HistoryMessagePosition.notShowLatest);
    const fetched = this.callbacks.filterMessageList(page.messageList);
    const newest = fetched[0];
    const list: KitMessage[] = newest
      ? [
          blankMessage({
            elemType: KIT_UNREAD_DIVIDER_ELEM_TYPE as ImMessage['elemType'],
            timestamp: KIT_UNREAD_DIVIDER_TIMESTAMP,
            msgID: newest.msgID,
            seq: newest.seq,
            isSelf: false,
            sender: '',
          }),
          ...fetched,
        ]
      : fetched;
    store.discardNewMessagesOf(this.conversationKey);
    store.updateMessageList(this.conversationKey, kitMergeMessages([], list, 'older').list, { resetUnreadMark: false });
    if (this.chatConfig.requestReadReceipts && page.messageList.length > 0) void this.refreshReadReceipts(page.messageList);
    this.hasMorePrevious = !page.isFinished;
    this.notify();
    return !page.isFinished;
  }

  // ---- AI thinking -----------------------------------------------------------------------

  get thinking(): boolean {
    return this.thinkingState.thinking;
  }

  get thinkingConversationId(): string | null {
    return this.thinkingState.conversationId;
  }

  get thinkingTimer(): unknown {
    return this.thinkingState.timer;
  }

  /** Turns the AI teacher's thinking on (for 30 s at most, stored) or off. */
  setThinking(value: boolean, conversationId: string): void {
    this.thinkingState.set(value, conversationId);
  }

  armThinkingTimeout(conversationId: string, ms: number): void {
    this.thinkingState.arm(conversationId, ms);
  }

  saveThinkingState(conversationId: string): Promise<void> {
    return this.thinkingState.save(conversationId);
  }

  clearThinkingState(conversationId: string): Promise<void> {
    return this.thinkingState.clear(conversationId);
  }

  loadThinkingState(conversationId: string): Promise<{ timestamp: number; conversationID: string } | null> {
    return this.thinkingState.load(conversationId);
  }

  /** The host's check when the app returns to the foreground during a thinking AI-teacher chat. */
  checkThinkingOnResume(conversationId = this.thinkingConversationId ?? `c2c_${this.conversationKey}`): Promise<void> {
    return this.thinkingState.checkOnResume(conversationId);
  }

  /** The host's restore when an AI-teacher chat opens: on for the time left of the stored 30 s. */
  restoreThinking(conversationId: string): Promise<void> {
    return this.thinkingState.restore(conversationId);
  }

  setPlayingSoundMsgID(msgID: string): void {
    this.playingSoundMsgID = msgID;
    this.notify();
  }

  // ---- lifecycle -------------------------------------------------------------------------

  /**
   * Closes the chat: timers cancelled, the unread count cleared, the store
   * leaves the conversation (keeping its newest messages) and the listeners
   * are dropped. Uploads still running finish and update the store.
   */
  override dispose(): void {
    if (this.playingSoundMsgID !== '') this.stopSoundOnClose?.();
    this.playingSoundMsgID = '';
    this.stopSoundOnClose = null;
    this.thinkingState.cancelTimer();
    for (const handle of this.timers) this.core.timers.clearTimeout(handle);
    this.timers.clear();
    if (this.initialised) {
      void this.clearUnread();
      const store = this.store;
      store.setNewMessageCount(0);
      if (store.currentConversationKey === this.conversationKey) store.closeCurrentConversation();
      else {
        const at = store.conversationStack.map((c) => c.conversationKey).lastIndexOf(this.conversationKey);
        if (at >= 0) store.conversationStack.splice(at, 1);
      }
    }
    this.active = false;
    super.dispose();
  }

  private later(ms: number, run: () => void): void {
    const handle = this.core.timers.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }
}

/** The device language without its region ("zh" of "zh-CN"). */
function deviceLanguage(): string {
  const locale = typeof navigator === 'undefined' ? '' : navigator.language || '';
  return locale.split('-')[0] || 'zh';
}
