import type { CSSProperties } from 'react';
import type { KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { MarkdownView } from '../../features/rich_answer/MarkdownView';
import { markdownViewMarkup } from '../../features/rich_answer/markdownViewMarkup';

const noComponents = [] as const;
const CLASS_NAME = 'kit-markdown__view';

/** The kit's markdown texts drawn by the app's markdown view (formulas with KaTeX, raw HTML as text). */
export function KitHarnessMarkdown({ text, style }: KitMarkdownRendererProps) {
  return <MarkdownView className={CLASS_NAME} data={text} blockComponents={noComponents} style={style} />;
}

/** What `KitHarnessMarkdown` shows for a text once all of it is drawn, for the kit to keep. */
KitHarnessMarkdown.markup = (text: string, style: CSSProperties): string | null => markdownViewMarkup(text, { className: CLASS_NAME, style });
