import type { KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { MarkdownView } from '../../features/rich_answer/MarkdownView';

const noComponents = [] as const;

/** The kit's markdown texts drawn by the app's markdown view (formulas with KaTeX, raw HTML as text). */
export function KitHarnessMarkdown({ text, style }: KitMarkdownRendererProps) {
  return <MarkdownView className="kit-markdown__view" data={text} blockComponents={noComponents} style={style} />;
}
