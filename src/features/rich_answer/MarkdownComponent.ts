import type { ReactNode } from 'react';

/** What a custom component gets to render its match: the lists it was rendered with, and a nested view over them. */
export interface MarkdownRenderContext {
  readonly blockComponents: readonly MarkdownComponent[];
  readonly inlineComponents: readonly MarkdownComponent[];
  /** Renders a markdown text with every component and the caller's settings. */
  renderNested(text: string): ReactNode;
}

/**
 * One entry of a component list. Block entries with a `pattern` claim whole
 * blocks of the text; inline entries restyle runs inside paragraphs. The
 * built-in entries stand for the renderer's own markdown syntax.
 */
export interface MarkdownComponent {
  readonly kind: 'block' | 'inline';
  readonly name: string;
  /** Source of the block pattern; custom block components only. */
  readonly patternSource?: string;
  build?(matched: string, context: MarkdownRenderContext): ReactNode;
}

/** A built-in syntax of the renderer, listed so the component lists read like the renderer's. */
export class BuiltInMarkdown implements MarkdownComponent {
  constructor(
    readonly kind: 'block' | 'inline',
    readonly name: string,
  ) {}
}

/** The renderer's default block-level components (12), in its order. */
export const defaultBlockMarkdownComponents: readonly MarkdownComponent[] = [
  'heading',
  'thematicBreak',
  'blockquote',
  'codeBlock',
  'mathBlock',
  'orderedList',
  'unorderedList',
  'taskList',
  'table',
  'image',
  'footnote',
  'paragraph',
].map((name) => new BuiltInMarkdown('block', name));

/** The renderer's default inline components (11), in its order. */
export const defaultInlineMarkdownComponents: readonly MarkdownComponent[] = [
  'inlineMath',
  'bold',
  'italic',
  'strikethrough',
  'inlineCode',
  'link',
  'autolink',
  'image',
  'footnoteReference',
  'hardBreak',
  'text',
].map((name) => new BuiltInMarkdown('inline', name));
