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
 * A row mounts with its text computed once, in its first render: no second
 * render for it and no second computation in the effect.
 */
export function useConversationAbstract(message: ImMessage | null | undefined, unreadCount: number): string {
  const key = abstractKeyOf(message, unreadCount);
  const [shown, setShown] = useState<{ key: string | null; text: string }>(() => {
    const first = conversationAbstractText(message);
    return typeof first === 'string' ? { key, text: first } : { key: null, text: '' };
  });
  let text = shown.text;
  if (shown.key !== key) {
    const next = conversationAbstractText(message);
    // Derived state: a synchronous text replaces the old one in this very render.
    if (typeof next === 'string') {
      text = next;
      setShown({ key, text });
    }
  }
  // Only a text that is not in yet is waited for.
  const waiting = shown.key !== key && text === shown.text;
  useEffect(() => {
    if (!waiting) return;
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
