import type { CSSProperties } from 'react';
import type { KitChatModel } from '../models/KitChatModel';
import { useKitSelector } from '../util/useKitSelector';
import { KitMarkdownText } from './KitMarkdownText';
import { KitMessageText } from './KitMessageText';
import { prepareMarkdownText } from './prepareMarkdownText';

/** The body of the text, reply and result bubbles: markdown in chats that ask for it, else the message text. */
export function KitTextBody({ text, chatModel, style }: { text: string; chatModel: KitChatModel; style: CSSProperties }) {
  const markdown = useKitSelector(chatModel, 'markdown', () => chatModel.chatConfig.isUseMarkdown === true);
  return markdown ? <KitMarkdownText text={prepareMarkdownText(text)} style={style} /> : <KitMessageText text={text} style={style} />;
}
