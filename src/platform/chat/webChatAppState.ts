/*
 * Connects chat to the browser's page visibility and notifications, and stays usable where those
 * globals do not exist: the page then counts as visible and notifications are skipped.
 */
import type { ChatAppState } from './ChatPorts';

/** The page's visibility and web notifications (shown only once the user granted them). */
export const webChatAppState: ChatAppState = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    // Callers get an unsubscribe function even here, so they can call it unconditionally.
    if (typeof document === 'undefined') return () => undefined;
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  notify(n, onClick) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(n.title, { body: n.body, tag: n.tag });
    notification.onclick = () => {
      onClick();
      notification.close();
    };
  },
};
