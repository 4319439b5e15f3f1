import type { ImMessage, ImMsgCreateInfoResult, ImOfflinePushInfo, ImResult } from '../../../platform/chat/ChatSdk';
import { IM_MSG_STATUS_SENDING } from '../../../platform/chat/imConstants';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import type { ImageCompressor } from '../../../platform/ImageCompressor';
import { getImageCompressor } from '../../../platform/getImageCompressor';
import { compressToTemporaryJpeg } from '../../../platform/compressToTemporaryJpeg';
import { jpegOrientation, stripImageMetadata } from '../../../platform/images/stripImageMetadata';
import { newUuidV4 } from '../../../platform/newUuidV4';
import { KitLargeFileSender } from '../large_file/KitLargeFileSender';
import { BYTES_PER_MB, IMAGE_LIMIT_MB, LargeFilePolicy, OTHER_LIMIT_MB } from '../large_file/LargeFilePolicy';
import { KitCallbackType } from '../services/KitCallbackType';
import { KitLogger } from '../services/KitLogger';
import { ConvType } from '../theme/ConvType';
import { FileUploadStrategy } from '../theme/FileUploadStrategy';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { kitErrorText } from '../util/kitErrorText';
import type { KitChatComposer } from './KitChatComposer';
import type { KitChatContext } from './KitChatContext';
import type { KitChatMembers } from './KitChatMembers';
import type { KitMessage } from './KitMessage';
import { KitMessageSummary } from './KitMessageSummary';
import { isKitListPseudoItem } from './kitListItems';
import { kitMergeMessages } from './kitMergeMessages';
import { TYPING_MARKER } from './kitTypingMarker';

/** Pictures above this many megabytes are always compressed. */
const ALWAYS_COMPRESS_MB = 20;
/** Extensions of pictures sent as picked (below the compression size). */
const KEPT_PICTURES = new Set(['jpg', 'png', 'gif']);

/** What a chat's sends read and write of the device (replaced in tests). */
export interface KitChatSenderDeps {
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

/**
 * Every send of one open chat: the common send path, each kind of message
 * (pictures compressed or stripped of their metadata first, big files
 * through `KitLargeFileSender`), replies, resends, and the set of sends in
 * flight. Changes are told through the chat's `notify`.
 */
export class KitChatSender {
  /** Adds the typing marker to one-to-one sends. */
  typingStatusOn = true;
  /** Creation ids of the sends waiting for the chat service's answer. */
  readonly messagesInFlight = new Map<string, boolean>();
  /** Locally sent messages by local id: false until their row was shown. */
  readonly newMessageMarks = new Map<string, boolean>();
  readonly files: () => FileStore;
  readonly compressor: () => ImageCompressor;
  readonly policy: LargeFilePolicy;
  readonly largeFiles: KitLargeFileSender;

  constructor(
    private readonly chat: KitChatContext,
    private readonly members: KitChatMembers,
    private readonly composer: KitChatComposer,
    deps: KitChatSenderDeps = {},
  ) {
    this.files = deps.files ?? getFileStore;
    this.compressor = deps.compressor ?? getImageCompressor;
    this.policy = deps.policy ?? LargeFilePolicy.shared;
    this.largeFiles = new KitLargeFileSender(this);
  }

  get conversationKey(): string {
    return this.chat.conversationKey;
  }

  get core() {
    return this.chat.core;
  }

  get store() {
    return this.chat.store;
  }

  get messageService() {
    return this.chat.messageService;
  }

  get tools() {
    return this.chat.tools;
  }

  notify(): void {
    this.chat.notify();
  }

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
    if (isGroup && this.members.groupReceiptType === null) await this.members.loadGroupInfo(conversationKey);
    const result = await this.chat.messageService.sendMessage({
      id: creationId,
      receiver: isGroup ? '' : conversationKey,
      groupID: isGroup ? conversationKey : '',
      cloudCustomData: this.typingStatusOn && !isGroup ? TYPING_MARKER : '',
      needReadReceipt: this.chat.chatConfig.requestReadReceipts,
      offlinePushInfo,
      localMessage,
    });
    this.unmarkInFlight(creationId);
    if (result.data && this.positionOf(conversationKey) !== HistoryMessagePosition.notShowLatest)
      this.chat.store.upsertSentMessage(result, conversationKey, creationId);
    this.chat.callbacks.afterSend(result);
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
    return this.sendMessage(conversationKey, type, created.id, this.chat.tools.offlinePushInfoFor(message, conversationKey, type), message);
  }

  /** Stamps a created message as the user's own and sending, addressed to the chat, and marks it in flight. */
  prepareOutgoing(created: ImMsgCreateInfoResult, conversationKey: string, type: ConvType): KitMessage {
    const message = this.chat.tools.stampOutgoingMessage(created.messageInfo as KitMessage, created.id);
    message.uiStatus = IM_MSG_STATUS_SENDING;
    if (type === ConvType.group) message.groupID = conversationKey;
    else message.userID = conversationKey;
    this.markInFlight(created.id);
    return message;
  }

  /** Puts a message first in the conversation's list, unless the list does not show the latest messages. */
  showInList(conversationKey: string, message: KitMessage): void {
    if (this.positionOf(conversationKey) === HistoryMessagePosition.notShowLatest) return;
    this.chat.store.mergeMessages(conversationKey, [message], 'newer');
    this.chat.notify();
  }

  positionOf(conversationKey: string): HistoryMessagePosition {
    return this.chat.store.historyPositionOf(conversationKey);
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
      return await this.sendCreated(await this.chat.messageService.createImageMessage(chosen, fileName), conversationKey, type);
    } catch (error) {
      KitLogger.info(`sendImageMessage error: ${kitErrorText(error)}`);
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
        await this.chat.messageService.createVideoMessage({ videoFilePath: path, type: videoType, duration, snapshotPath }),
        conversationKey,
        type,
      );
    } catch (error) {
      KitLogger.info(`sendVideoMessage error: ${kitErrorText(error)}`);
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
        this.chat.core.callOnCallback({ type: KitCallbackType.INFO, infoText: '不支持 0KB 文件的传输' });
        return undefined;
      }
      if (size !== null && LargeFilePolicy.strategyForSize(size, LargeFilePolicy.largeFileTypeOf(path)) === FileUploadStrategy.cosUpload)
        return await this.sendLargeFileMessage(conversationKey, type, path, fileName);
      const created = await this.chat.messageService.createFileMessage(path, fileName ?? lastSegment(path));
      if (created && fileSize !== undefined && created.messageInfo.fileElem) created.messageInfo.fileElem.fileSize = fileSize;
      return await this.sendCreated(created, conversationKey, type);
    } catch (error) {
      KitLogger.info(`sendFileMessage error: ${kitErrorText(error)}`);
      return undefined;
    }
  }

  /** Sends a plain text; an empty text or a failed creation sends nothing. */
  async sendTextMessage(conversationKey: string, type: ConvType, text: string): Promise<ImResult<ImMessage> | undefined> {
    if (text === '') return undefined;
    return this.sendCreated(await this.chat.messageService.createTextMessage(text), conversationKey, type);
  }

  /** Sends a text that mentions the given users (always a group send). */
  async sendTextAtMessage(atUserList: string[], conversationKey: string, text: string): Promise<ImResult<ImMessage> | undefined> {
    if (text === '') return undefined;
    return this.sendCreated(await this.chat.messageService.createTextAtMessage(text, atUserList), conversationKey, ConvType.group);
  }

  /** Sends a sticker as a face message. */
  async sendFaceMessage(conversationKey: string, type: ConvType, data: string, index: number): Promise<ImResult<ImMessage> | undefined> {
    return this.sendCreated(await this.chat.messageService.createFaceMessage(index, data), conversationKey, type);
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
    const target = this.composer.repliedMessage;
    if (text === '' || !target) return undefined;
    const service = this.chat.messageService;
    const created = atUserList.length > 0 ? await service.createTextAtMessage(text, atUserList) : await service.createTextMessage(text);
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
    this.chat.store.mergeMessages(conversationKey, [message], 'newer');
    this.composer.repliedMessage = null;
    const result = await service.sendMessage({
      id: created.id,
      receiver: isGroup ? '' : conversationKey,
      groupID: isGroup ? conversationKey : '',
      cloudCustomData,
      needReadReceipt: this.chat.chatConfig.requestReadReceipts,
      offlinePushInfo: this.chat.tools.offlinePushInfoFor(message, conversationKey, type),
      localMessage: message,
    });
    this.unmarkInFlight(created.id);
    this.chat.notify();
    if (result.data) this.chat.store.upsertSentMessage(result, conversationKey, created.id);
    this.chat.callbacks.afterSend(result);
    return result;
  }

  /** Sends a recording; the chat service refuses a missing file. */
  async sendSoundMessage(conversationKey: string, type: ConvType, duration: number, path: string): Promise<ImResult<ImMessage> | undefined> {
    return this.sendCreated(await this.chat.messageService.createSoundMessage(path, duration), conversationKey, type);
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
    const store = this.chat.store;
    const list = store.messageListMap.get(conversationKey) ?? [];
    if (list.length === 0) return undefined;
    const sending: KitMessage = { ...message, uiStatus: IM_MSG_STATUS_SENDING, status: IM_MSG_STATUS_SENDING };
    // The message is sent anew, so it leaves its place and comes back as the newest.
    const rest = list.filter((m) => isKitListPseudoItem(m) || m.msgID !== message.msgID);
    this.markInFlight(message.msgID);
    const shown = this.positionOf(conversationKey) !== HistoryMessagePosition.notShowLatest;
    store.updateMessageList(conversationKey, shown ? kitMergeMessages(rest, [sending], 'newer').list : rest, { resetUnreadMark: false });
    if (shown) this.chat.notify();
    const result = await this.chat.messageService.reSendMessage(message.msgID);
    this.unmarkInFlight(message.msgID);
    if (result.data && this.positionOf(conversationKey) !== HistoryMessagePosition.notShowLatest)
      store.upsertSentMessage(result, conversationKey, message.id);
    this.chat.callbacks.afterSend(result);
    return result;
  }

  markInFlight(id: string | null | undefined): void {
    if (id) this.messagesInFlight.set(id, false);
  }

  unmarkInFlight(id: string | null | undefined): void {
    if (id) this.messagesInFlight.delete(id);
  }

  markNewMessage(localID: string): void {
    if (localID) this.newMessageMarks.set(localID, false);
  }

  clearNewMessageMark(localID: string): void {
    this.newMessageMarks.delete(localID);
  }
}
