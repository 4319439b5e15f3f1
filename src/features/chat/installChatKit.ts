import { kitMarkdownRenderer } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { installKitViews } from '../../chat_kit/installKitViews';
import { ChatKitMarkdown } from './ChatKitMarkdown';

/**
 * Everything the chat kit reads from its slots: its own views, and the app's
 * markdown renderer for the AI teachers' answers. Chat start-up calls it
 * before any chat view can show; the kit preview page calls it too.
 */
export function installChatKit(): void {
  installKitViews();
  kitMarkdownRenderer.set(ChatKitMarkdown, ChatKitMarkdown.markup, ChatKitMarkdown.markupLoad);
  // Its code comes in while the chat logs in, before a chat can open: waiting for an idle moment
  // loses that lead, as the page is busy until the chat's first rows are drawn.
  void ChatKitMarkdown.preload();
}
