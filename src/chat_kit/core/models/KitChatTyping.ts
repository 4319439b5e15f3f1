import type { ImMessage, ImResult } from '../../../platform/chat/ChatSdk';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { IM_ELEM_TYPE_CUSTOM } from '../../../platform/chat/imConstants';
import type { KitMessageService } from '../services/KitMessageService';
import { hasKitValue, parseKitJsonObject, readKitInt, readKitObject, readKitText } from '../util/kitJsonReaders';
import { TYPING_MARKER } from './kitTypingMarker';

const TYPING_MS = 5000;
const TYPING_SUPPORT_MS = 30000;

export interface KitChatTypingDeps {
  messageService: KitMessageService;
  timers: ChatTimers;
  notify: () => void;
  /** Whether sends ask for read receipts (the open chat's configuration). */
  requestReadReceipts: () => boolean;
  /** The open chat's after-send hook, also told of typing notices. */
  afterSend: (result: ImResult<ImMessage>) => void;
}

/**
 * The typing state of the message store: the peers' typing statuses, which
 * peers asked for typing notices, and the notices the user sends them.
 */
export class KitChatTyping {
  readonly statusMap = new Map<string, number>();
  readonly peerSupportMap = new Map<string, boolean>();
  private readonly peerSupportTimers = new Map<string, unknown>();
  private readonly statusTimers = new Map<string, unknown>();

  constructor(private readonly deps: KitChatTypingDeps) {}

  /** Typing notices travel as custom one-to-one messages; they set the sender's status and are never shown. */
  consume(m: ImMessage): boolean {
    if (m.groupID !== '' || m.elemType !== IM_ELEM_TYPE_CUSTOM || !m.customElem) return false;
    const data = parseKitJsonObject(m.customElem.data);
    if (!data || readKitText(data, 'businessID') !== 'user_typing_status') return false;
    const sender = m.sender ?? '';
    if (sender !== '') {
      const status = readKitInt(data, 'typingStatus');
      if (status !== undefined) this.setStatus(sender, status);
      else if (readKitInt(data, 'userAction') === 14 && hasKitValue(data, 'actionParam'))
        this.setStatus(sender, readKitText(data, 'actionParam') === 'EIMAMSG_InputStatus_Ing' ? 1 : 0);
    }
    return true;
  }

  /** A one-to-one message asking for typing notices marks its sender for 30 s. */
  notePeerSupport(m: ImMessage): void {
    if (m.groupID !== '' || !m.sender) return;
    const feature = readKitObject(parseKitJsonObject(m.cloudCustomData) ?? {}, 'messageFeature');
    if (!feature || readKitInt(feature, 'needTyping') !== 1) return;
    const sender = m.sender;
    this.peerSupportMap.set(sender, true);
    this.cancelTimer(this.peerSupportTimers, sender);
    this.peerSupportTimers.set(
      sender,
      this.deps.timers.setTimeout(() => {
        this.peerSupportTimers.delete(sender);
        this.peerSupportMap.set(sender, false);
      }, TYPING_SUPPORT_MS),
    );
  }

  /** Stores a peer's typing status; any non-zero status ends by itself 5 s after the last notice. */
  setStatus(userID: string, status: number): void {
    this.statusMap.set(userID, status);
    this.cancelTimer(this.statusTimers, userID);
    if (status !== 0)
      this.statusTimers.set(
        userID,
        this.deps.timers.setTimeout(() => {
          this.statusTimers.delete(userID);
          this.statusMap.set(userID, 0);
          this.deps.notify();
        }, TYPING_MS),
      );
    this.deps.notify();
  }

  statusOf(userID: string): number {
    return this.statusMap.get(userID) ?? 0;
  }

  /**
   * Tells a one-to-one peer that the user types (or stopped), only when that
   * peer asked for typing notices; a notice that cannot be created is dropped.
   */
  async sendStatus(isTyping: boolean, userID: string): Promise<void> {
    if (this.peerSupportMap.get(userID) !== true) return;
    const data = JSON.stringify({
      businessID: 'user_typing_status',
      typingStatus: isTyping ? 1 : 0,
      userAction: 14,
      version: 0,
      actionParam: isTyping ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End',
    });
    const created = await this.deps.messageService.createCustomMessage(data);
    if (created) await this.sendNotice(userID, created.id);
  }

  /** Sends a typing notice to online users only, without push; it is never shown or stored. */
  async sendNotice(userID: string, creationId: string): Promise<ImResult<ImMessage>> {
    const result = await this.deps.messageService.sendMessage({
      id: creationId,
      receiver: userID,
      groupID: '',
      cloudCustomData: TYPING_MARKER,
      needReadReceipt: this.deps.requestReadReceipts(),
      onlineUserOnly: true,
    });
    this.deps.afterSend(result);
    return result;
  }

  /** Forgets every status and support mark, with their timers (no notification). */
  clear(): void {
    for (const handle of this.statusTimers.values()) this.deps.timers.clearTimeout(handle);
    for (const handle of this.peerSupportTimers.values()) this.deps.timers.clearTimeout(handle);
    this.statusTimers.clear();
    this.peerSupportTimers.clear();
    this.statusMap.clear();
    this.peerSupportMap.clear();
  }

  private cancelTimer(timers: Map<string, unknown>, key: string): void {
    const handle = timers.get(key);
    if (handle !== undefined) {
      this.deps.timers.clearTimeout(handle);
      timers.delete(key);
    }
  }
}
