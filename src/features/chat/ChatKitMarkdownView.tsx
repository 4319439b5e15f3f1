import type { CSSProperties } from 'react';
import type { KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';
import { markdownViewMarkup } from '../../core/rich_answer/markdownViewMarkup';

const noComponents = [] as const;
const CLASS_NAME = 'kit-markdown__view';

/**
 * The kit's markdown texts drawn by the AI tutor's markdown view: formulas by KaTeX, raw HTML and other
 * links as text. A chat lays out many answers at once, so its formulas go without KaTeX's hidden MathML
 * (see `MarkdownView`'s `mathml`).
 */
export function ChatKitMarkdownView({ text, style }: KitMarkdownRendererProps) {
  return <MarkdownView className={CLASS_NAME} data={text} blockComponents={noComponents} style={style} mathml={false} />;
}

/** What `ChatKitMarkdownView` shows for a text once all of it is drawn, for the kit to keep. */
ChatKitMarkdownView.markup = (text: string, style: CSSProperties): string | null =>
  markdownViewMarkup(text, { className: CLASS_NAME, style, mathml: false });
