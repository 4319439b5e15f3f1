import { kitWhenIdle } from '../../chat_kit/conversation/list/kitWhenIdle';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { kitEmojiNameMap } from '../../chat_kit/core/stickers/kitEmojiNameMap';
import type { ImConversation } from '../../platform/chat/ChatSdk';

/**
 * The list's first screen is painted and the page idle (`shown`: the
 * conversations on it, top first): the newest page of their chats is asked
 * for ahead, so that a tap on one draws its messages in the chat's first
 * render, and in a later idle slice the sticker names that every text row
 * and the input look their "[name]" tokens up in are built, which the
 * chat's first render would otherwise build.
 */
export function prepareChatOpening(shown: readonly ImConversation[]): void {
  kitLocate('KitChatGlobalModel').askFirstPagesAhead(shown);
  kitWhenIdle(() => void kitEmojiNameMap());
}
