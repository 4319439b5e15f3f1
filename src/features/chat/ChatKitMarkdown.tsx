import { lazy, Suspense, type CSSProperties } from 'react';
import type { KitMarkdownMarkup, KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';

const loadView = () => import('./ChatKitMarkdownView');
// The markdown view and KaTeX are not in the chat code: they load at chat start-up (see
// `ChatKitMarkdown.preload`), at the latest with the first markdown text.
const View = lazy(() => loadView().then((m) => ({ default: m.ChatKitMarkdownView })));
let markupOfLoadedView: KitMarkdownMarkup | null = null;
let loading: Promise<void> | null = null;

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

/**
 * Loads the view's code ahead of its first text, so the first answers are drawn (and kept as markup)
 * at once instead of after a download and compile of the view and KaTeX; a failed load is tried again
 * by the next call or draw.
 */
ChatKitMarkdown.preload = (): Promise<void> => {
  loading ??= loadView().then(
    (m) => {
      markupOfLoadedView = m.ChatKitMarkdownView.markup;
    },
    () => {
      loading = null;
    },
  );
  return loading;
};

/** How the kit knows when the view's markup can be made (see `KitMarkdownMarkupLoad`). */
ChatKitMarkdown.markupLoad = {
  isLoaded: (): boolean => markupOfLoadedView !== null,
  load: (): Promise<void> => ChatKitMarkdown.preload(),
};

/** The view's markup once its code is in; before that the kit keeps nothing and the row draws the text itself. */
ChatKitMarkdown.markup = (text: string, style: CSSProperties): string | null => {
  if (markupOfLoadedView) return markupOfLoadedView(text, style);
  void ChatKitMarkdown.preload();
  return null;
};
