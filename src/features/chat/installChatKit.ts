import { kitMarkdownRenderer } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { installKitViews } from '../../chat_kit/installKitViews';
import { whenIdle } from '../../core/time/whenIdle';
import { ChatKitMarkdown } from './ChatKitMarkdown';

/**
 * Everything the chat kit reads from its slots: its own views, and the app's
 * markdown renderer for the AI teachers' answers. Chat start-up calls it
 * before any chat view can show; the kit preview page calls it too.
 */
export function installChatKit(): void {
  installKitViews();
  kitMarkdownRenderer.set(ChatKitMarkdown, ChatKitMarkdown.markup);
  // Loaded while nothing else runs, before a chat opens: an answer that shows then is drawn at once.
  whenIdle(() => void ChatKitMarkdown.preload(), { timeoutMs: 2000, fallbackMs: 200 });
}
