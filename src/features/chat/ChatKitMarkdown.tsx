import { lazy, Suspense, type CSSProperties } from 'react';
import type { KitMarkdownMarkup, KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';

const loadView = () => import('./ChatKitMarkdownView');
// The markdown view and KaTeX load with the first markdown text, not with chat.
const View = lazy(() => loadView().then((m) => ({ default: m.ChatKitMarkdownView })));
let markupOfLoadedView: KitMarkdownMarkup | null = null;

/** The renderer the app installs in the kit; the plain text stands in while the view loads. */
export function ChatKitMarkdown(props: KitMarkdownRendererProps) {
  return (
    <Suspense
      fallback={
        <span style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...props.style }}>
          {props.text}
        </span>
      }
    >
      <View {...props} />
    </Suspense>
  );
}

/** The view's markup once its code is in; before that the kit keeps nothing and the row draws the text itself. */
ChatKitMarkdown.markup = (text: string, style: CSSProperties): string | null => {
  if (markupOfLoadedView) return markupOfLoadedView(text, style);
  void loadView().then((m) => {
    markupOfLoadedView = m.ChatKitMarkdownView.markup;
  });
  return null;
};
