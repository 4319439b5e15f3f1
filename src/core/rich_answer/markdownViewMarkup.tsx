import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { MarkdownComponent } from './MarkdownComponent';
import { MarkdownView } from './MarkdownView';

const noComponents: readonly MarkdownComponent[] = [];

/** Longer texts are drawn by the view in stages (a few blocks per task), never all at once. */
const MAX_CHARS = 1200;

let host: { element: HTMLDivElement; root: Root } | null = null;

/**
 * The markup `MarkdownView` shows for `data` once all of it is drawn (no
 * block components of the app), drawn in an element off the page: React's
 * own elements and KaTeX's markup, the text escaped as everywhere in the
 * view. Null for a text long enough to be drawn in stages.
 */
export function markdownViewMarkup(data: string, { className, style, mathml }: { className?: string; style?: CSSProperties; mathml?: boolean } = {}): string | null {
  if (data.length > MAX_CHARS) return null;
  if (!host) {
    const element = document.createElement('div');
    host = { element, root: createRoot(element) };
  }
  const { element, root } = host;
  flushSync(() => root.render(<MarkdownView key={data} data={data} blockComponents={noComponents} className={className} style={style} mathml={mathml} blockwise />));
  const html = element.innerHTML;
  // Nothing of the text stays behind in the element: the next student's texts only ever meet their own.
  flushSync(() => root.render(null));
  return html;
}
