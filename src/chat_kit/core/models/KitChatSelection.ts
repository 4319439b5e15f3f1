import type { ImMessage, ImMsgCreateInfoResult, ImOfflinePushInfo, ImResult } from '../../../platform/chat/ChatSdk';
import { ConvType } from '../theme/ConvType';
import { kitTranslate } from '../theme/kitTranslate';
import type { KitChatContext } from './KitChatContext';
import type { KitForwardTarget } from './KitForwardTarget';
import type { KitMessage } from './KitMessage';

const FORWARD_GAP_MS = 100;

/** What the selection uses of its chat: the context and the send steps a forwarded copy takes. */
export interface KitSelectionHost extends KitChatContext {
  /** The ticked messages as the chat reports them, oldest first. */
  readonly selectedMessages: KitMessage[];
  prepareOutgoing(created: ImMsgCreateInfoResult, conversationKey: string, type: ConvType): KitMessage;
  markNewMessage(localID: string): void;
  showInList(conversationKey: string, message: KitMessage): void;
  sendMessage(conversationKey: string, type: ConvType, creationId: string, offlinePushInfo: ImOfflinePushInfo, localMessage?: ImMessage): Promise<ImResult<ImMessage>>;
}

function receiverOf(t: KitForwardTarget): string {
  return t.groupID || t.userID || '';
}

function typeOf(t: KitForwardTarget): ConvType {
  return t.type === 1 ? ConvType.c2c : ConvType.group;
}

/**
 * The multi-select of one open chat and what is done with its ticks:
 * forwarding (one by one or as one merged record) and deleting. Changes are
 * told through the chat's `notify`.
 */
export class KitChatSelection {
  multiSelect = false;
  readonly selectedMessageMap = new Map<string, boolean>();

  constructor(private readonly chat: KitSelectionHost) {}

  /** The ticked messages still in the list, oldest first. */
  get selectedMessages(): KitMessage[] {
    if (this.selectedMessageMap.size === 0) return [];
    return this.chat.currentMessageList.filter((m) => this.selectedMessageMap.get(m.msgID) === true).reverse();
  }

  setMultiSelect(on: boolean): void {
    this.multiSelect = on;
    if (!on) this.selectedMessageMap.clear();
    this.chat.notify();
  }

  setMessageSelected(message: ImMessage, selected: boolean): void {
    if (message.msgID) this.selectedMessageMap.set(message.msgID, selected);
    this.chat.notify();
  }

  /**
   * Sends a copy of each given message (the ticked ones by default, oldest
   * first) to each target in turn, copies 100 ms apart on the kit's clock. The
   * selection is taken when the run starts; a copy that cannot be created is skipped.
   */
  async forwardOneByOne(targets: readonly KitForwardTarget[], messages: readonly ImMessage[] = this.chat.selectedMessages): Promise<void> {
    const selection = [...messages];
    for (const target of targets) {
      for (const source of selection) {
        const created = await this.chat.messageService.createForwardMessage(source.msgID);
        if (!created) continue;
        const send = this.prepareCopy(created, target);
        await this.wait(FORWARD_GAP_MS);
        send();
      }
    }
  }

  /** Sends one merged chat record of the ticked messages (messages without id left out) to each target. */
  async forwardMerged(abstractList: readonly string[], targets: readonly KitForwardTarget[], title: string): Promise<void> {
    const msgIDList = this.chat.selectedMessages.map((m) => m.msgID).filter((id) => id !== '' && id != null);
    for (const target of targets) {
      const created = await this.chat.messageService.createMergerMessage({
        msgIDList,
        title,
        abstractList: [...abstractList],
        compatibleText: kitTranslate('该版本不支持此消息'),
      });
      if (!created) continue;
      this.prepareCopy(created, target)();
    }
  }

  /** Deletes a message (unless the host's hook keeps it); on success it leaves the list. */
  async deleteMessage(msgID: string): Promise<void> {
    const chat = this.chat;
    const message = chat.currentMessageList.find((m) => m.msgID === msgID);
    if (message && !chat.callbacks.canDeleteMessage(message)) return;
    const r = await chat.messageService.deleteMessages([msgID]);
    const list = r.code === 0 ? chat.currentMessageList.filter((m) => m.msgID !== msgID) : chat.currentMessageList;
    chat.store.updateMessageList(chat.conversationKey, list, { resetUnreadMark: false });
  }

  /**
   * Deletes the ticked messages in one call; on success they leave the list.
   * Multi-select ends either way, so a failure keeps the messages but not the ticks.
   */
  async deleteSelectedMessages(): Promise<void> {
    const chat = this.chat;
    const ids = this.selectedMessages.map((m) => m.msgID).filter((id) => id !== '');
    if (ids.length > 0) {
      const r = await chat.messageService.deleteMessages(ids);
      if (r.code === 0) {
        const gone = new Set(ids);
        chat.store.updateMessageList(chat.conversationKey, chat.currentMessageList.filter((m) => !gone.has(m.msgID)), { resetUnreadMark: false });
      }
    }
    this.setMultiSelect(false);
  }

  /** Stamps a created copy, marks it fresh, shows it when it goes into the open chat, and answers the send step. */
  private prepareCopy(created: ImMsgCreateInfoResult, target: KitForwardTarget): () => void {
    const chat = this.chat;
    const receiver = receiverOf(target);
    const type = typeOf(target);
    const message = chat.prepareOutgoing(created, receiver, type);
    if (message.id) chat.markNewMessage(message.id);
    if (receiver === chat.conversationKey) chat.showInList(receiver, message);
    return () => void chat.sendMessage(receiver, type, created.id, chat.tools.offlinePushInfoFor(message, receiver, type), message);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.chat.core.timers.setTimeout(resolve, ms));
  }
}
