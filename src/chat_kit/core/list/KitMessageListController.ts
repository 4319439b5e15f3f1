import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { ScrollType } from '../theme/ScrollType';
import { KitChangeNotifier } from '../util/KitChangeNotifier';

/** A scroll the list is asked for: `toIndex` may load history to reach the target, the other kind only scrolls. */
export interface KitScrollRequest {
  readonly type: ScrollType;
  readonly target: ImMessage;
}

/** How other views ask a message list to scroll to a message (reply quotes, search hits); one per list. */
export class KitMessageListController extends KitChangeNotifier {
  private pending: KitScrollRequest | null = null;

  get request(): KitScrollRequest | null {
    return this.pending;
  }

  /** Jumps to the message, loading older history when it is older than everything loaded. */
  requestScrollToIndex(target: ImMessage): void {
    this.pending = { type: ScrollType.toIndex, target };
    this.notify();
  }

  /** Scrolls to the message when it is loaded; loads nothing. */
  requestScrollToMessage(target: ImMessage): void {
    this.pending = { type: ScrollType.toOffset, target };
    this.notify();
  }

  /** The list takes the request it carries out. */
  take(): KitScrollRequest | null {
    const request = this.pending;
    this.pending = null;
    return request;
  }
}
