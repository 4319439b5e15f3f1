import { AppLogger } from '../../platform/log/AppLogger';
import type { BadgeAdapter } from '../../platform/chat/BadgeAdapter';
import type { ChatSdk, ImConversationListener, ImPushListener } from '../../platform/chat/ChatSdk';
import { notificationTarget } from './notificationTarget';

const MARKED_UNREAD = 2;
const MARKED_PAGE = 500;

export interface PushServiceDeps {
  sdk: () => ChatSdk;
  badge: BadgeAdapter;
  /** Writes the total into the chat state. */
  setUnreadCount: (count: number) => void;
  /** Opens a page in place of the current one. */
  replaceRoute: (location: string) => void;
}

/**
 * Offline push registration and the unread total of the chat tab and the app
 * badge. Recounts never overlap: a change during a recount asks for one more.
 */
export class PushService {
  private static readonly log = new AppLogger('PushService');
  private counting = false;
  private again = false;
  private pushListener: ImPushListener | null = null;
  private conversationListener: ImConversationListener | null = null;
  /** Grows on unregister: a recount started before it writes nothing. */
  private session = 0;

  constructor(private readonly deps: PushServiceDeps) {}

  init(): void {
    const push = this.deps.sdk().push;
    const conversation = this.deps.sdk().conversation;
    this.detach();
    push.disablePostNotificationInForeground({ disable: true });
    this.pushListener = { onRecvPushMessage: (m) => PushService.log.info(`onRecvPushMessage: ${m.title}`) };
    push.addPushListener(this.pushListener);
    void push.registerPush({
      onNotificationClicked: ({ ext, groupID, userID }) => {
        PushService.log.info(`onNotificationClicked: ${ext}, ${groupID ?? 'null'}, ${userID ?? 'null'}`);
        this.deps.replaceRoute(notificationTarget(ext));
      },
    });
    this.conversationListener = {
      onConversationChanged: () => this.refreshUnreadCount(),
      onNewConversation: () => this.refreshUnreadCount(),
      // The raw total lacks the marked-unread additions: recount instead of writing it.
      onTotalUnreadMessageCountChanged: () => this.refreshUnreadCount(),
    };
    conversation.addConversationListener(this.conversationListener);
    this.refreshUnreadCount();
  }

  /** Starts a recount, or asks for one more after the running one. */
  refreshUnreadCount(): void {
    if (this.counting) {
      this.again = true;
      return;
    }
    this.counting = true;
    void this.countLoop(this.session);
  }

  async unregister(): Promise<void> {
    this.session += 1;
    this.detach();
    // Sent while the login still holds, so the service stops pushing to this device.
    void this.deps.sdk().push.unRegisterPush();
    this.deps.setUnreadCount(0);
    try {
      if (await this.deps.badge.isSupported()) await this.deps.badge.update(0);
    } catch {
      // A badge that cannot be cleared changes nothing else.
    }
  }

  private async countLoop(session: number): Promise<void> {
    try {
      do {
        this.again = false;
        const total = await this.count();
        if (session !== this.session) return;
        PushService.log.info(`getTotalUnreadMessageCount: ${total}`);
        this.deps.setUnreadCount(total);
        try {
          if (await this.deps.badge.isSupported()) await this.deps.badge.update(total);
        } catch {
          // The badge is a convenience; the tab count already holds.
        }
      } while (this.again && session === this.session);
    } finally {
      this.counting = false;
      this.again = false;
    }
  }

  private async count(): Promise<number> {
    const conversation = this.deps.sdk().conversation;
    const r = await conversation.getTotalUnreadMessageCount();
    if (r.code !== 0 || typeof r.data !== 'number') return 0;
    let total = r.data;
    const marked = await conversation.getConversationListByFilter({
      filter: { markType: MARKED_UNREAD },
      nextSeq: 0,
      count: MARKED_PAGE,
    });
    if (marked.code === 0 && marked.data) {
      total += marked.data.conversationList.filter((c) => c.unreadCount === 0).length;
    }
    return total;
  }

  private detach(): void {
    const sdk = this.deps.sdk();
    if (this.pushListener) sdk.push.removePushListener(this.pushListener);
    if (this.conversationListener) sdk.conversation.removeConversationListener(this.conversationListener);
    this.pushListener = null;
    this.conversationListener = null;
  }
}
