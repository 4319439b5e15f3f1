import type { CSSProperties } from 'react';
import type { KitChatModel } from '../models/KitChatModel';
import { useKitSelector } from '../util/useKitSelector';
import { KitMarkdownText } from './KitMarkdownText';
import { KitMessageText } from './KitMessageText';
import { prepareMarkdownText } from './prepareMarkdownText';

/**
 * The body of the text, reply and result bubbles: markdown in chats that ask
 * for it, else the message text. A message's own text passes its id, under
 * which its drawn markdown is kept.
 */
export function KitTextBody({ text, chatModel, style, messageId }: { text: string; chatModel: KitChatModel; style: CSSProperties; messageId?: string }) {
  const markdown = useKitSelector(chatModel, 'markdown', () => chatModel.chatConfig.isUseMarkdown === true);
  return markdown ? <KitMarkdownText text={prepareMarkdownText(text)} style={style} messageId={messageId} /> : <KitMessageText text={text} style={style} />;
}
