import { useCallback, useEffect } from 'react';
import type { KitConversationModel } from '../../chat_kit/core/models/KitConversationModel';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { preloadRoutePage } from '../../core/navigation/routePreloads';
import { whenIdle } from '../../core/time/whenIdle';
import type { ImConversation } from '../../platform/chat/ChatSdk';

const idle = { timeoutMs: 3000, fallbackMs: 50 };
/** After the first conversations arrive: the list's own first screen and its images come first. */
export const CHAT_PAGE_PREFETCH_DELAY_MS = 1000;

const preloadChatPage = () => preloadRoutePage('/chat');
/** The conversation's newest page, asked for at the press and handed to its chat page if one opens soon. */
const prefetchFirstPage = (c: ImConversation) => kitLocate('KitChatGlobalModel').firstPages.prefetch(c);

/**
 * Fetches the chat page's code a moment after the list has its first
 * conversations, when the browser is idle, so the first tap on a row waits
 * for the conversation's history only, not for the page's code. Nothing is
 * fetched ahead of the list's own first page. Answers the rows' press
 * handler: the press starts the conversation's newest page (and the page's
 * code, if it is not there yet), so both are on their way while the tap
 * completes and the chat page is built.
 */
export function useChatPagePrefetch(
  model: KitConversationModel,
  preload: () => Promise<unknown> = preloadChatPage,
  prefetch: (c: ImConversation) => void = prefetchFirstPage,
): (c: ImConversation) => void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelIdle = () => {};
    const check = () => {
      if (timer !== null || model.conversationList.length === 0) return;
      model.removeListener(check);
      timer = setTimeout(() => (cancelIdle = whenIdle(() => void preload().catch(() => undefined), idle)), CHAT_PAGE_PREFETCH_DELAY_MS);
    };
    model.addListener(check);
    check();
    return () => {
      model.removeListener(check);
      if (timer !== null) clearTimeout(timer);
      cancelIdle();
    };
  }, [model, preload]);
  return useCallback(
    (c: ImConversation) => {
      prefetch(c);
      void preload().catch(() => undefined);
    },
    [preload, prefetch],
  );
}
