import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitEffectiveStatus } from '../../core/row/kitEffectiveStatus';
import { conversationAbstractText } from './conversationAbstractText';

/** What the abstract is computed again for: the message's ids, its effective status and the unread count. */
export function abstractKeyOf(message: ImMessage | null | undefined, unreadCount: number): string {
  return JSON.stringify([message?.msgID ?? null, message?.id ?? null, message ? (kitEffectiveStatus(message) ?? null) : null, unreadCount]);
}

/**
 * The abstract of a row's last message, computed again only when its key
 * changes; an answer that arrives after the key changed (or the row left) is dropped.
 */
export function useConversationAbstract(message: ImMessage | null | undefined, unreadCount: number): string {
  const key = abstractKeyOf(message, unreadCount);
  const [shown, setShown] = useState<{ key: string | null; text: string }>({ key: null, text: '' });
  let text = shown.text;
  if (shown.key !== key) {
    const next = conversationAbstractText(message);
    // Derived state: a synchronous text replaces the old one in this very render.
    if (typeof next === 'string') {
      text = next;
      setShown({ key, text });
    }
  }
  useEffect(() => {
    const next = conversationAbstractText(message);
    if (typeof next === 'string') return;
    let live = true;
    void next.then(
      (done) => {
        if (live) setShown({ key, text: done });
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // The key holds everything the text depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return text;
}
