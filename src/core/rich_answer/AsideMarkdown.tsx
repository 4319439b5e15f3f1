/*
 * Renders an aside block of an answer: build trims the text between the tags and has the context
 * render it as nested markdown.
 */
import type { ReactNode } from 'react';
import { firstInner } from './firstInner';
import type { MarkdownComponent, MarkdownRenderContext } from './MarkdownComponent';

/**
 * The s flag lets a note span lines; the lazy group ends at the first closing tag.
 */
const INNER = /<aside>(.*?)<\/aside>/s;

/** "<aside>…</aside>": a side note in a tinted box. */
export class AsideMarkdown implements MarkdownComponent {
  readonly kind = 'block' as const;
  readonly name = 'aside';
  readonly openTag = '<aside>';
  readonly closeTag = '</aside>';

  build(matched: string, context: MarkdownRenderContext): ReactNode {
    return (
      <div className="rich-md-aside" data-testid="aside">
        {context.renderNested(firstInner(matched, INNER).trim())}
      </div>
    );
  }
}
