import { lazy, Suspense, type CSSProperties } from 'react';
import type { KitMarkdownMarkup, KitMarkdownRendererProps } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { inBackground } from '../../core/time/inBackground';

const loadView = () => import('./ChatKitMarkdownView');
// The markdown view and KaTeX are not in the chat code: they load at chat start-up (see
// `ChatKitMarkdown.preload`), at the latest with the first markdown text.
const View = lazy(() => loadView().then((m) => ({ default: m.ChatKitMarkdownView })));
let markupOfLoadedView: KitMarkdownMarkup | null = null;
let loading: Promise<void> | null = null;
/** The page's own work holds the warm-up no longer than this: the first answers may come soon. */
const WARM_UP_WAIT_MS = 250;

/**
 * The first text drawn runs the markdown and KaTeX code for the first time, some six times as long
 * as each text after it, and what an answer holds beyond a bold word and a fraction (line breaks, a
 * list, a prime or a root) runs code of its own that is slow the first times too. Two texts are drawn
 * once the code came in, in one background task (see `inBackground`), so the first answer of a chat
 * is drawn at the pace of the others: after the short text alone it still took some ten times as
 * long as the next.
 */
const WARM_UP_TEXTS = ['**热身** $f(x)=\\frac{1}{2}x^2$', "**热身**\n函数 $g(x)=x^3+2x$ 的导数是 $g'(x)=3x^2+2$。\n当 $x=\\sqrt{2}$ 时，$a_n=1$。\n1. 先求导\n2. 再代入"];

const warmUp = (markup: KitMarkdownMarkup): void => inBackground(() => WARM_UP_TEXTS.forEach((text) => void markup(text, {})), { latestMs: WARM_UP_WAIT_MS });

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
      warmUp(m.ChatKitMarkdownView.markup);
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
