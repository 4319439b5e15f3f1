/*
 * Hands a push message to the push listeners and then asks the app state to show a notification.
 * The listeners run before the foreground check, so they get the push even when no notification
 * follows. A click calls one replaceable handler, and an error it throws ends in the listeners'
 * log.
 */
import type { ImPushMessage } from './ChatSdk';
import type { ChatAppState } from './ChatPorts';
import type { ClientListeners } from './ClientListeners';

type NotificationClick = (n: { ext: string; userID?: string; groupID?: string }) => void;

/** The push simulation: listeners first, then a system notification unless the app hides them in front. */
export class ClientPush {
  onNotificationClicked: NotificationClick | null = null;
  disableForegroundNotification = false;

  constructor(
    private readonly appState: ChatAppState,
    private readonly listeners: ClientListeners,
  ) {}

  receive(push: ImPushMessage): void {
    this.listeners.each(this.listeners.push, 'onRecvPushMessage', push);
    if (this.disableForegroundNotification && this.appState.isVisible()) return;
    // The conversation id c2c_ann yields userID ann, and group_g1 yields groupID g1; with any
    // other form the click payload has neither key.
    const id = /^c2c_(.+)$/.exec(push.conversationID)?.[1];
    const gid = /^group_(.+)$/.exec(push.conversationID)?.[1];
    this.appState.notify({ title: push.title, body: push.desc, tag: push.msgID }, () => {
      // Read at click time, so a handler set after the push arrived is still the one called.
      const handler = this.onNotificationClicked;
      if (!handler) return;
      try {
        handler({ ext: push.ext, ...(id ? { userID: id } : {}), ...(gid ? { groupID: gid } : {}) });
      } catch (error) {
        this.listeners.log(
          6,
          `notification click handler threw: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
  }
}
