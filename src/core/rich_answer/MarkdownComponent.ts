import type { ReactNode } from 'react';

/** What a custom component gets to render its match: the lists it was rendered with, and a nested view over them. */
export interface MarkdownRenderContext {
  readonly blockComponents: readonly MarkdownComponent[];
  readonly inlineComponents: readonly MarkdownComponent[];
  /** Renders a markdown text with every component and the caller's settings. */
  renderNested(text: string): ReactNode;
}

/**
 * One entry of a component list: the app's own markup on top of markdown.
 * Block entries claim "<tag>…</tag>" blocks that stand on lines of their own;
 * inline entries restyle runs inside paragraphs. Markdown itself (headings,
 * lists, tables, formulas, …) is always rendered.
 */
export interface MarkdownComponent {
  readonly kind: 'block' | 'inline';
  readonly name: string;
  /** The tags of a block component, e.g. "<aside>" and "</aside>". */
  readonly openTag?: string;
  readonly closeTag?: string;
  build?(matched: string, context: MarkdownRenderContext): ReactNode;
}

/** A block component that the view can claim blocks for. */
export type BlockMarkdownComponent = MarkdownComponent & { readonly openTag: string; readonly closeTag: string; build(matched: string, context: MarkdownRenderContext): ReactNode };

export function isBlockComponent(c: MarkdownComponent): c is BlockMarkdownComponent {
  return c.kind === 'block' && c.openTag !== undefined && c.closeTag !== undefined && c.build !== undefined;
}
