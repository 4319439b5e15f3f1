import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import type { KitChatContext } from './KitChatContext';

const READ_FLUSH_MS = 200;

/**
 * The read receipts of one open chat: those it sends for the rows seen on
 * screen (gathered for 200 ms), and those it fetches for the user's own messages.
 */
export class KitChatReceipts {
  /** Rows seen on screen waiting for the read-receipt flush, by message id. */
  readonly visibleMessageMap = new Map<string, ImMessage>();

  /** `later` runs on the chat's timers, which end when the chat closes. */
  constructor(
    private readonly chat: KitChatContext,
    private readonly later: (ms: number, run: () => void) => void,
  ) {}

  /** Own (or unflagged), asking for a receipt, and sent. */
  static receiptFilter(m: ImMessage): boolean {
    return m.isSelf !== false && m.needReadReceipt === true && kitEffectiveStatus(m) === 2;
  }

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
    if (ids.length > 0) void this.chat.messageService.sendMessageReadReceipts(ids);
  }

  /** Fetches the receipts of own sent messages that asked for one and keeps them in the store. */
  async refreshReadReceipts(messages: readonly ImMessage[]): Promise<void> {
    const ids = messages.filter((m) => KitChatReceipts.receiptFilter(m)).map((m) => m.msgID);
    if (ids.length === 0) return;
    const r = await this.chat.messageService.getMessageReadReceipts(ids);
    if (r.code !== 0 || !r.data) return;
    const store = this.chat.store;
    for (const receipt of r.data) store.messageReadReceiptMap.set(receipt.msgID, receipt);
    store.notify();
  }

  /** A row seen on screen: the receipts of every row seen meanwhile are sent 200 ms later. */
  reportVisible(message: ImMessage): void {
    if (!this.chat.chatConfig.requestReadReceipts || !message.msgID) return;
    this.visibleMessageMap.set(message.msgID, message);
    this.later(READ_FLUSH_MS, () => {
      const seen = [...this.visibleMessageMap.values()];
      this.visibleMessageMap.clear();
      this.sendReadReceipts(seen);
    });
  }
}
