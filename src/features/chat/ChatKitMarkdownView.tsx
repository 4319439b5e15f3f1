import type { KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { MarkdownView } from '../rich_answer/MarkdownView';

const noComponents = [] as const;

/** The kit's markdown texts drawn by the AI tutor's markdown view: formulas by KaTeX, raw HTML and other links as text. */
export function ChatKitMarkdownView({ text, style }: KitMarkdownRendererProps) {
  return <MarkdownView className="kit-markdown__view" data={text} blockComponents={noComponents} style={style} />;
}
