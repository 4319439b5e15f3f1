import type { ImGroupInfo, ImGroupMessageReadMembersFilter, ImGroupMemberFullInfo, ImMessage, ImMsgCreateInfoResult, ImOfflinePushInfo, ImResult } from '../../../platform/chat/ChatSdk';
import { chatFileDownloadPath } from '../large_file/chatFileDownloadPath';
import { ConvType } from '../theme/ConvType';
import type { GroupReceiptAllowType } from '../theme/GroupReceiptAllowType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import type { LoadDirection } from '../theme/LoadDirection';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { KitConversationService } from '../services/KitConversationService';
import { kitPlatform } from '../services/kitPlatform';
import { kitLocate } from '../services/KitServiceRegistry';
import { withKitChatCallbackDefaults, type KitChatCallbacks } from './KitChatCallbacks';
import { KitChatComposer } from './KitChatComposer';
import { KitChatHistory } from './KitChatHistory';
import { defaultKitChatConfigCore, type KitChatConfigCore } from './KitChatConfigCore';
import type { KitChatContext } from './KitChatContext';
import { KitChatMembers } from './KitChatMembers';
import type { KitChatModelHandle } from './KitChatModelHandle';
import { KitChatReceipts } from './KitChatReceipts';
import { KitChatSelection } from './KitChatSelection';
import { KitChatSender, type KitChatSenderDeps } from './KitChatSender';
import type { KitForwardTarget } from './KitForwardTarget';
import { KitInputCommands } from './KitInputCommands';
import { KitLocalCustomData } from './KitLocalCustomData';
import type { KitMessage } from './KitMessage';
import type { KitPeerProfile } from './KitPeerProfile';
import { KitThinkingState } from './KitThinkingState';

export { TYPING_MARKER } from './kitTypingMarker';

const INIT_DELAY_MS = 10;
const UNREAD_DELAY_MS = 300;
const JUMP_CLEAR_MS = 100;

export type KitChatModelDeps = KitChatSenderDeps;

type Reply = Promise<ImResult<ImMessage> | undefined>;

/**
 * One open chat: binds a conversation, clears its unread count, pages its
 * history into the kit's message store, and sends receipts. The message
 * list, the input area and the chat page share it through
 * `KitChatController`; the lists themselves live in `KitChatGlobalModel`.
 *
 * Its concerns live in pieces it owns: `history` (pages, the unread
 * opening), `receipts`, `sender` (every send, resend and the sends in
 * flight), `selection` (multi-select, forward, delete), `composer` (reply
 * target, mentions), `members` (peer, group, members, names, signatures)
 * and the AI thinking state. The model keeps their members as its own so
 * the views read one object, and every notification is its own.
 */
export class KitChatModel extends KitChangeNotifier implements KitChatModelHandle, KitChatContext {
  conversationKey = '';
  conversationType: ConvType = ConvType.c2c;
  initialised = false;
  /** Set once `bindConversation` ran. */
  private bound = false;
  private shown: { promise: Promise<void>; resolve: () => void } | null = null;
  active = false;
  chatConfig: KitChatConfigCore = defaultKitChatConfigCore;
  callbacks: Required<KitChatCallbacks> = withKitChatCallbackDefaults();
  jumpHighlightMsgID = '';
  /** The voice message playing in this chat, "" when none. */
  playingSoundMsgID = '';
  /** Stops the voice that plays when the chat closes (set by the sound player while it plays for this chat). */
  stopSoundOnClose: (() => void) | null = null;
  /** What the list's views ask of the chat input (the re-edit link's text). */
  readonly inputCommands = new KitInputCommands();
  readonly history: KitChatHistory;
  readonly receipts: KitChatReceipts;
  readonly members: KitChatMembers;
  readonly composer: KitChatComposer;
  readonly sender: KitChatSender;
  readonly selection: KitChatSelection;
  private readonly thinkingState: KitThinkingState;
  private readonly timers = new Set<unknown>();
  private draftCallback: ((text: string) => void) | null = null;

  constructor(deps: KitChatModelDeps = {}) {
    super();
    this.history = new KitChatHistory(this);
    this.receipts = new KitChatReceipts(this, (ms, run) => this.later(ms, run));
    this.members = new KitChatMembers(this);
    this.composer = new KitChatComposer(() => this.notify());
    this.sender = new KitChatSender(this, this.members, this.composer, deps);
    this.selection = new KitChatSelection(this);
    this.thinkingState = new KitThinkingState(this.core.timers, () => kitPlatform().keyValueStore, () => this.notify());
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

  // ---- the pieces' state, read and written through the model ------------------------------

  get hasMorePrevious(): boolean { return this.history.hasMorePrevious; }
  set hasMorePrevious(value: boolean) { this.history.hasMorePrevious = value; }
  get hasMoreLatest(): boolean { return this.history.hasMoreLatest; }
  set hasMoreLatest(value: boolean) { this.history.hasMoreLatest = value; }

  get groupInfo(): ImGroupInfo | null { return this.members.groupInfo; }
  set groupInfo(value: ImGroupInfo | null) { this.members.groupInfo = value; }
  get groupReceiptType(): GroupReceiptAllowType | null { return this.members.groupReceiptType; }
  set groupReceiptType(value: GroupReceiptAllowType | null) { this.members.groupReceiptType = value; }
  get groupExists(): boolean { return this.members.groupExists; }
  set groupExists(value: boolean) { this.members.groupExists = value; }
  get notMember(): boolean { return this.members.notMember; }
  set notMember(value: boolean) { this.members.notMember = value; }
  /** The notice of the group this chat lost while open (removed, dismissed, left elsewhere); null while it has it. */
  get lostGroupNotice(): string | null { return this.members.lostGroupNotice; }
  set lostGroupNotice(value: string | null) { this.members.lostGroupNotice = value; }
  get ownMemberInfo(): ImGroupMemberFullInfo | null { return this.members.ownMemberInfo; }
  set ownMemberInfo(value: ImGroupMemberFullInfo | null) { this.members.ownMemberInfo = value; }
  get groupMemberList(): ImGroupMemberFullInfo[] { return this.members.groupMemberList; }
  set groupMemberList(value: ImGroupMemberFullInfo[]) { this.members.groupMemberList = value; }
  get peerProfile(): KitPeerProfile | null { return this.members.peerProfile; }
  set peerProfile(value: KitPeerProfile | null) { this.members.peerProfile = value; }
  /** Rows seen on screen waiting for the read-receipt flush, by message id. */
  get visibleMessageMap(): Map<string, ImMessage> { return this.receipts.visibleMessageMap; }
  get userNameMap(): Map<string, string> { return this.members.userNameMap; }
  /** Group senders' trimmed self-signatures by user id (shown on the rows' name lines). */
  get senderSignatureMap(): Map<string, string> { return this.members.senderSignatureMap; }

  get repliedMessage(): ImMessage | null { return this.composer.repliedMessage; }
  set repliedMessage(value: ImMessage | null) { this.composer.repliedMessage = value; }
  /** The wide input's inline mention list: its candidates, the chosen row (-1 none) and where it opens. */
  get mentionCandidates(): ImGroupMemberFullInfo[] { return this.composer.mentionCandidates; }
  set mentionCandidates(value: ImGroupMemberFullInfo[]) { this.composer.mentionCandidates = value; }
  get selectedCandidateIndex(): number { return this.composer.selectedCandidateIndex; }
  set selectedCandidateIndex(value: number) { this.composer.selectedCandidateIndex = value; }
  get mentionAnchorX(): number { return this.composer.mentionAnchorX; }
  set mentionAnchorX(value: number) { this.composer.mentionAnchorX = value; }
  get mentionAnchorY(): number { return this.composer.mentionAnchorY; }
  set mentionAnchorY(value: number) { this.composer.mentionAnchorY = value; }

  /** Adds the typing marker to one-to-one sends. */
  get typingStatusOn(): boolean { return this.sender.typingStatusOn; }
  set typingStatusOn(value: boolean) { this.sender.typingStatusOn = value; }
  /** Creation ids of the sends waiting for the chat service's answer. */
  get messagesInFlight(): Map<string, boolean> { return this.sender.messagesInFlight; }
  /** Locally sent messages by local id: false until their row was shown. */
  get newMessageMarks(): Map<string, boolean> { return this.sender.newMessageMarks; }
  get files() { return this.sender.files; }
  get compressor() { return this.sender.compressor; }
  get policy() { return this.sender.policy; }
  get largeFiles() { return this.sender.largeFiles; }

  get multiSelect(): boolean { return this.selection.multiSelect; }
  set multiSelect(value: boolean) { this.selection.multiSelect = value; }
  get selectedMessageMap(): Map<string, boolean> { return this.selection.selectedMessageMap; }
  /** The ticked messages still in the list, oldest first. */
  get selectedMessages(): KitMessage[] { return this.selection.selectedMessages; }

  // ---- binding ---------------------------------------------------------------------------

  /** The group of this chat is gone for the user: the input gives way to the notice. */
  loseGroup(notice: string): void {
    this.members.loseGroup(notice);
  }

  /**
   * Binds the model to its conversation once (later calls do nothing): opens
   * it in the store, then loads the peer, or the group with its
   * applications, information and members, and clears the unread count 300 ms later.
   */
  initConversation(type: ConvType, conversationKey: string, draftCallback?: (text: string) => void): void {
    this.bindConversation(type, conversationKey, draftCallback);
    this.openConversation();
  }

  /**
   * The first half of `initConversation`, which a render may run: the model
   * learns its conversation and the list's place starts at the bottom, with
   * nothing registered, requested or timed (a render thrown away before its
   * commit leaves nothing behind). Later calls do nothing.
   */
  bindConversation(type: ConvType, conversationKey: string, draftCallback?: (text: string) => void): void {
    if (this.bound) return;
    this.bound = true;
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
    if (type === ConvType.group) {
      this.peerProfile = null;
      this.notify();
    }
    this.store.setListPosition(conversationKey, HistoryMessagePosition.bottom);
  }

  /**
   * The second half, once the chat is shown (its commit): the store's current
   * chat, its hooks, the peer's or group's loads and the unread clearing.
   * Later calls do nothing; `dispose` undoes it.
   */
  openConversation(): void {
    if (this.initialised || !this.bound) return;
    const conversationKey = this.conversationKey;
    const store = this.store;
    store.addOpenConversation(conversationKey);
    store.messageHooks = { receiveMessage: (m) => this.callbacks.receiveMessage(m) };
    store.chatConfig = this.chatConfig;
    store.downloadPathOf = async (msgID) =>
      chatFileDownloadPath(store.messageListMap.get(this.conversationKey)?.find((m) => m.msgID === msgID) ?? (await store.findMessage(msgID)));
    store.setNewMessageCount(0);
    if (this.conversationType === ConvType.group) this.later(INIT_DELAY_MS, () => void this.members.loadGroupOnOpen());
    else this.later(INIT_DELAY_MS, () => void this.members.loadPeer());
    this.initialised = true;
    this.shown?.resolve();
    this.later(UNREAD_DELAY_MS, () => void this.clearUnread());
  }

  /** Bound but not open yet (its build not committed): resolves once `openConversation` ran. */
  whenShown(): Promise<void> | null {
    if (!this.bound || this.initialised) return null;
    if (!this.shown) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this.shown = { promise, resolve };
    }
    return this.shown.promise;
  }

  /** The draft the chat view was given when bound (the input field's setter). */
  putDraft(text: string): void {
    this.draftCallback?.(text);
  }

  /** The group's profile and receipt type; both null when it could not be loaded. */
  loadGroupInfo(groupID: string): Promise<[ImGroupInfo | null, GroupReceiptAllowType | null]> {
    return this.members.loadGroupInfo(groupID);
  }

  /** Loads every page of the group's members from the given (or stored) next sequence. */
  loadGroupMembers(groupID: string, nextSeq?: string | null): Promise<void> {
    return this.members.loadGroupMembers(groupID, nextSeq);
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
    this.members.setGroupAvailable(available);
  }

  /** Back at the newest message: no new messages counted, the unread count cleared, the list at the bottom. */
  scrollToLatestAndClear(): void {
    this.store.setNewMessageCount(0);
    void this.clearUnread();
    this.store.setListPosition(this.conversationKey, HistoryMessagePosition.bottom);
  }

  /** Takes the chat service's mute changes (remaining seconds) into the member records; listeners are told. */
  applyMemberMutes(changes: readonly { userID: string; muteTime: number }[]): void {
    this.members.applyMemberMutes(changes);
  }

  isUserNameMissing(userID: string): boolean {
    return this.members.isUserNameMissing(userID);
  }

  /** Fetches the names of users not in the name cache. */
  loadUserNames(userIDs: readonly string[]): Promise<void> {
    return this.members.loadUserNames(userIDs);
  }

  /** Fetches the self-signatures of group senders not asked for yet; a failed fetch may be asked again. */
  loadSenderSignatures(userIDs: readonly string[]): Promise<void> {
    return this.members.loadSenderSignatures(userIDs);
  }

  // ---- history (the history's) ----------------------------------------------------------

  /**
   * Loads a page of history older (previous) or newer (latest) than the
   * anchor and merges it into the store; whether older messages remain.
   */
  loadChatRecord(count = 20, anchorMsgID = '', direction?: LoadDirection, seq = -1): Promise<boolean> {
    return this.history.loadChatRecord(count, anchorMsgID, direction, seq);
  }

  /** Opens the list at the first unread messages, below the 20 read ones up to `seq`. */
  loadFromSequence(seq: number): Promise<boolean> {
    return this.history.loadFromSequence(seq);
  }

  // ---- sending (the sender's) ------------------------------------------------------------

  sendMessage(conversationKey: string, type: ConvType, creationId: string, offlinePushInfo: ImOfflinePushInfo, localMessage?: ImMessage): Promise<ImResult<ImMessage>> {
    return this.sender.sendMessage(conversationKey, type, creationId, offlinePushInfo, localMessage);
  }

  sendCreated(created: ImMsgCreateInfoResult | undefined, conversationKey: string, type: ConvType): Reply {
    return this.sender.sendCreated(created, conversationKey, type);
  }

  prepareOutgoing(created: ImMsgCreateInfoResult, conversationKey: string, type: ConvType): KitMessage {
    return this.sender.prepareOutgoing(created, conversationKey, type);
  }

  showInList(conversationKey: string, message: KitMessage): void {
    this.sender.showInList(conversationKey, message);
  }

  positionOf(conversationKey: string): HistoryMessagePosition {
    return this.sender.positionOf(conversationKey);
  }

  sendImageMessage(conversationKey: string, type: ConvType, path: string, fileName?: string): Reply {
    return this.sender.sendImageMessage(conversationKey, type, path, fileName);
  }

  withoutMetadata(path: string): Promise<string> {
    return this.sender.withoutMetadata(path);
  }

  sendVideoMessage(conversationKey: string, type: ConvType, path: string, duration = 1, snapshotPath = ''): Reply {
    return this.sender.sendVideoMessage(conversationKey, type, path, duration, snapshotPath);
  }

  sendFileMessage(conversationKey: string, type: ConvType, path: string, fileName?: string, fileSize?: number): Reply {
    return this.sender.sendFileMessage(conversationKey, type, path, fileName, fileSize);
  }

  sendTextMessage(conversationKey: string, type: ConvType, text: string): Reply {
    return this.sender.sendTextMessage(conversationKey, type, text);
  }

  /** Sends a text that mentions the given users (always a group send). */
  sendTextAtMessage(atUserList: string[], conversationKey: string, _type: ConvType, text: string): Reply {
    return this.sender.sendTextAtMessage(atUserList, conversationKey, text);
  }

  sendFaceMessage(conversationKey: string, type: ConvType, data: string, index: number): Reply {
    return this.sender.sendFaceMessage(conversationKey, type, data, index);
  }

  sendReplyMessage(atUserList: string[], conversationKey: string, type: ConvType, text: string): Reply {
    return this.sender.sendReplyMessage(atUserList, conversationKey, type, text);
  }

  sendSoundMessage(conversationKey: string, type: ConvType, duration: number, path: string): Reply {
    return this.sender.sendSoundMessage(conversationKey, type, duration, path);
  }

  sendLargeFileMessage(conversationKey: string, type: ConvType, path: string, fileName?: string): Reply {
    return this.sender.sendLargeFileMessage(conversationKey, type, path, fileName);
  }

  sendRichMedia(caption: string, conversationKey: string, type: ConvType, pictures: readonly { path: string; width: number; height: number }[]): Reply {
    return this.sender.sendRichMedia(caption, conversationKey, type, pictures);
  }

  resendMessage(conversationKey: string, message: ImMessage): Reply {
    return this.sender.resendMessage(conversationKey, message);
  }

  markInFlight(id: string | null | undefined): void {
    this.sender.markInFlight(id);
  }

  unmarkInFlight(id: string | null | undefined): void {
    this.sender.unmarkInFlight(id);
  }

  markNewMessage(localID: string): void {
    this.sender.markNewMessage(localID);
  }

  clearNewMessageMark(localID: string): void {
    this.sender.clearNewMessageMark(localID);
  }

  // ---- composer --------------------------------------------------------------------------

  /** The message being replied to, or none; listeners are told. */
  setReplyTarget(message: ImMessage | null): void {
    this.composer.setReplyTarget(message);
  }

  setMentionCandidates(list: ImGroupMemberFullInfo[]): void {
    this.composer.setMentionCandidates(list);
  }

  setSelectedCandidateIndex(index: number): void {
    this.composer.setSelectedCandidateIndex(index);
  }

  setMentionAnchor(x: number, y: number): void {
    this.composer.setMentionAnchor(x, y);
  }

  // ---- receipts (the receipts') ----------------------------------------------------------

  /** Sends read receipts for the received messages that ask for one and are not read yet; each only once. */
  sendReadReceipts(messages: readonly ImMessage[]): void {
    this.receipts.sendReadReceipts(messages);
  }

  /** Fetches the receipts of own sent messages that asked for one and keeps them in the store. */
  refreshReadReceipts(messages: readonly ImMessage[]): Promise<void> {
    return this.receipts.refreshReadReceipts(messages);
  }

  /** Own (or unflagged), asking for a receipt, and sent. */
  static receiptFilter(m: ImMessage): boolean {
    return KitChatReceipts.receiptFilter(m);
  }

  // ---- selection (the selection's) and message actions ---------------------------------

  /** Sends a copy of each ticked message to each target, 100 ms apart. */
  forwardOneByOne(targets: readonly KitForwardTarget[], messages?: readonly ImMessage[]): Promise<void> {
    return this.selection.forwardOneByOne(targets, messages);
  }

  /** Sends one merged chat record of the ticked messages to each target. */
  forwardMerged(abstractList: readonly string[], targets: readonly KitForwardTarget[], title: string): Promise<void> {
    return this.selection.forwardMerged(abstractList, targets, title);
  }

  setMultiSelect(on: boolean): void {
    this.selection.setMultiSelect(on);
  }

  setMessageSelected(message: ImMessage, selected: boolean): void {
    this.selection.setMessageSelected(message, selected);
  }

  deleteMessage(msgID: string): Promise<void> {
    return this.selection.deleteMessage(msgID);
  }

  deleteSelectedMessages(): Promise<void> {
    return this.selection.deleteSelectedMessages();
  }

  messageIdOf(message: ImMessage | null | undefined): string {
    return message?.msgID ?? '';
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

  /** A row's jump flag is dropped 100 ms after the bubble has started its blink. */
  clearJumpLater(): void {
    this.later(JUMP_CLEAR_MS, () => {
      this.jumpHighlightMsgID = '';
      this.notify();
    });
  }

  /** A row seen on screen: the receipts of every row seen meanwhile are sent 200 ms later. */
  reportVisible(message: ImMessage): void {
    this.receipts.reportVisible(message);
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
