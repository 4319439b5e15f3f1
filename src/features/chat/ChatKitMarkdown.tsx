import { lazy, Suspense } from 'react';
import type { KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';

// The markdown view and KaTeX load with the first markdown text, not with chat.
const View = lazy(() => import('./ChatKitMarkdownView').then((m) => ({ default: m.ChatKitMarkdownView })));

/** The renderer the app installs in the kit; the plain text stands in while the view loads. */
export function ChatKitMarkdown(props: KitMarkdownRendererProps) {
  return (
    <Suspense fallback={<span style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...props.style }}>{props.text}</span>}>
      <View {...props} />
    </Suspense>
  );
}
