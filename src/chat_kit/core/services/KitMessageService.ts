/*
 * Gives kit views one entry to the chat client's messages: creating, sending, reading, marking,
 * searching and clearing them. Sending takes two steps: a create method yields a creation result
 * or undefined, then `sendMessage` takes the creation id with the target and options. Calls wanted
 * for their value go through `kitValueCall`, and those whose code matters go through
 * `kitResultCall`. Read receipts are the exception and use the core's retry. The service stores no
 * messages, so views hold their own lists.
 */
import type {
  ImAdvancedMsgListener,
  ImGroupMessageReadMembersFilter,
  ImHistoryParams,
  ImImageType,
  ImMessage,
  ImMessageSearchParam,
  ImMsgCreateInfoResult,
  ImOfflinePushInfo,
  ImReceiveMessageOpt,
  ImResult,
} from '../../../platform/chat/ChatSdk';
import { IM_PRIORITY_NORMAL } from '../../../platform/chat/imConstants';
import { KitErrorText } from '../theme/KitErrorText';
import type { KitCoreService } from './KitCoreService';
import { kitResultCall, kitValueCall } from './kitSdkCall';
import type { KitSdkListenerManager } from './KitSdkListenerManager';

/** What a send carries besides the created message. */
export interface KitSendOptions {
  /** The creation id of the message. */
  id: string;
  /** The peer's user id in a one-to-one chat, else "". */
  receiver: string;
  /** The group id in a group chat, else "". */
  groupID: string;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  /**
   * Left out, this is sent as false. The other optional fields are passed on as undefined when
   * unset.
   */
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  /**
   * Handed to the client unchanged; this service neither reads nor updates it.
   */
  localMessage?: ImMessage;
}

/** The kit's access to the chat client's messages; failures are reported through the core service. */
export class KitMessageService {
  /** The chat client's message listeners (kit views add and remove theirs here). */
  readonly messageListeners: KitSdkListenerManager<ImAdvancedMsgListener>;

  constructor(readonly core: KitCoreService) {
    // The message part of the client is looked up when a listener is added or removed. A view that
    // adds a listener must remove it itself, as no record of it is kept here.
    this.messageListeners = {
      add: (l) => core.sdk.message.addAdvancedMsgListener(l),
      remove: (l) => core.sdk.message.removeAdvancedMsgListener(l),
    };
  }

  private get sdk() {
    return this.core.sdk.message;
  }

  /** Sends a created message; a refusal is reported with the kit's text for its code as `infoText`. */
  sendMessage(o: KitSendOptions): Promise<ImResult<ImMessage>> {
    // The options are copied field by field, so a field added to `KitSendOptions` does not reach
    // the client until it is listed here too. `KitErrorText.textOf` is passed as a bare function
    // and so must work without `this`.
    return kitResultCall(
      this.core,
      this.sdk.sendMessage({
        id: o.id,
        receiver: o.receiver,
        groupID: o.groupID,
        priority: IM_PRIORITY_NORMAL,
        onlineUserOnly: o.onlineUserOnly ?? false,
        cloudCustomData: o.cloudCustomData,
        needReadReceipt: o.needReadReceipt,
        offlinePushInfo: o.offlinePushInfo,
        isExcludedFromUnreadCount: o.isExcludedFromUnreadCount,
        localMessage: o.localMessage,
      }),
      KitErrorText.textOf,
    );
  }

  /**
   * Takes the message id alone: target, priority and receipt settings cannot be changed on this
   * path. `onlineUserOnly` is fixed at false, whatever the first send used.
   */
  reSendMessage(msgID: string): Promise<ImResult<ImMessage>> {
    return kitResultCall(this.core, this.sdk.reSendMessage({ msgID, onlineUserOnly: false }), KitErrorText.textOf);
  }

  /**
   * Creating sends nothing. As with the other create methods, callers must handle undefined before
   * building the send options, because without a creation result there is no id to send.
   */
  createTextMessage(text: string): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createTextMessage({ text }));
  }

  createTextAtMessage(text: string, atUserList: string[]): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createTextAtMessage({ text, atUserList }));
  }

  createFaceMessage(index: number, data: string): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createFaceMessage({ index, data }));
  }

  /**
   * `imagePath` names a file for the client to use; nothing here checks that it exists. `fileName`
   * may be left out.
   */
  createImageMessage(imagePath: string, fileName?: string): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createImageMessage({ imagePath, fileName }));
  }

  /**
   * The snapshot is a separate image file that the caller has to produce first, since its path is
   * required.
   */
  createVideoMessage(p: {
    videoFilePath: string;
    type: string;
    duration: number;
    snapshotPath: string;
  }): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createVideoMessage(p));
  }

  createFileMessage(filePath: string, fileName: string): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createFileMessage({ filePath, fileName }));
  }

  createSoundMessage(soundPath: string, duration: number): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createSoundMessage({ soundPath, duration }));
  }

  /**
   * `data` is forwarded as a ready string, so a structured payload must be serialized by the
   * caller.
   */
  createCustomMessage(data: string, desc?: string, extension?: string): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createCustomMessage({ data, desc, extension }));
  }

  /** A forward copy; refused for messages not sent successfully and for group tips. */
  createForwardMessage(msgID: string): Promise<ImMsgCreateInfoResult | undefined> {
    // A refusal surfaces as undefined, so a caller forwarding several messages has to check them
    // one by one.
    return kitValueCall(this.core, this.sdk.createForwardMessage({ msgID }));
  }

  /**
   * Bundles existing messages, named by their ids, into one new message; `downloadMergerMessage`
   * later gets the bundled messages back.
   */
  createMergerMessage(p: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): Promise<ImMsgCreateInfoResult | undefined> {
    return kitValueCall(this.core, this.sdk.createMergerMessage(p));
  }

  findMessages(messageIDList: string[]): Promise<ImMessage[] | undefined> {
    return kitValueCall(this.core, this.sdk.findMessages({ messageIDList }));
  }

  getMessageOnlineUrl(msgID: string): Promise<ImMessage | undefined> {
    return kitValueCall(this.core, this.sdk.getMessageOnlineUrl({ msgID }));
  }

  /** Starts a media download into a file-store path; progress arrives as listener records. */
  downloadMessage(p: { msgID: string; imageType: ImImageType; isSnapshot: boolean; downloadPath: string }): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.downloadMessage(p));
  }

  /**
   * Undefined is a failed page, not the end of the history. A paging loop should stop for good on
   * `isFinished` and leave room for another try after undefined.
   */
  getHistoryMessageList(p: ImHistoryParams): Promise<{ isFinished: boolean; messageList: ImMessage[] } | undefined> {
    return kitValueCall(this.core, this.sdk.getHistoryMessageListV2(p));
  }

  deleteMessages(msgIDs: string[]): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.deleteMessages({ msgIDs }));
  }

  revokeMessage(msgID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.revokeMessage({ msgID }));
  }

  /**
   * Takes a whole message rather than an id with changes, so start from the current message to
   * keep its other content. The message in the answer's `data` is the one to show afterwards.
   */
  modifyMessage(message: ImMessage): Promise<ImResult<ImMessage>> {
    return kitResultCall(this.core, this.sdk.modifyMessage({ message }));
  }

  deleteMessageExtensions(msgID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.deleteMessageExtensions({ msgID }));
  }

  /**
   * One-to-one chats are addressed by the peer's user id and groups by the group id, hence the
   * paired methods here and for clearing history.
   */
  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.markC2CMessageAsRead({ userID }));
  }

  markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.markGroupMessageAsRead({ groupID }));
  }

  /** Read receipts for received messages, retried three times 500 ms apart. */
  sendMessageReadReceipts(messageIDList: string[]): Promise<ImResult> {
    // Passes a function instead of a promise, because a started call cannot be run again; each
    // attempt must make a fresh request.
    return this.core.retrySdkCall(() => this.sdk.sendMessageReadReceipts({ messageIDList }));
  }

  getMessageReadReceipts(messageIDList: string[]) {
    return kitResultCall(this.core, this.sdk.getMessageReadReceipts({ messageIDList }));
  }

  /**
   * Reads one page. `nextSeq` and `count` may be omitted, in which case the request carries no
   * value for them.
   */
  getGroupMessageReadMemberList(p: {
    msgID: string;
    filter: ImGroupMessageReadMembersFilter;
    nextSeq?: number;
    count?: number;
  }) {
    return kitValueCall(this.core, this.sdk.getGroupMessageReadMemberList(p));
  }

  downloadMergerMessage(msgID: string): Promise<ImMessage[] | undefined> {
    return kitValueCall(this.core, this.sdk.downloadMergerMessage({ msgID }));
  }

  /**
   * Several texts go out in one request, so a failure yields undefined for the whole batch, not
   * for a single text.
   */
  translateText(texts: string[], targetLanguage: string): Promise<Record<string, string> | undefined> {
    return kitValueCall(this.core, this.sdk.translateText({ texts, targetLanguage }));
  }

  /**
   * Chinese is assumed when no language is given, so callers handling other speech must pass
   * theirs.
   */
  convertVoiceToText(msgID: string, language = 'zh-CN'): Promise<string | undefined> {
    return kitValueCall(this.core, this.sdk.convertVoiceToText({ msgID, language }));
  }

  setLocalCustomData(msgID: string, localCustomData: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setLocalCustomData({ msgID, localCustomData }));
  }

  /**
   * Separate from `setLocalCustomData`: one stores a string and the other a number, through
   * different client calls.
   */
  setLocalCustomInt(msgID: string, localCustomInt: number): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setLocalCustomInt({ msgID, localCustomInt }));
  }

  searchCloudMessages(searchParam: ImMessageSearchParam) {
    return kitResultCall(this.core, this.sdk.searchCloudMessages({ searchParam }));
  }

  /**
   * Accepts several users at once, whereas the group counterpart below sets a single group per
   * call.
   */
  setC2CReceiveMessageOpt(userIDList: string[], opt: ImReceiveMessageOpt): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setC2CReceiveMessageOpt({ userIDList, opt }));
  }

  setGroupReceiveMessageOpt(groupID: string, opt: ImReceiveMessageOpt): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setGroupReceiveMessageOpt({ groupID, opt }));
  }

  /**
   * Clears by conversation, not by message; use `deleteMessages` to remove chosen ones.
   */
  clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.clearC2CHistoryMessage({ userID }));
  }

  clearGroupHistoryMessage(groupID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.clearGroupHistoryMessage({ groupID }));
  }
}
