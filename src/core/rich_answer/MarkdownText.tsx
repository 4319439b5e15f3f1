/*
 * Turns a text into units through `useMarkdownUnits` and draws their elements side by side,
 * without a wrapper element.
 */
import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { useCallback } from 'react';
import type { MarkdownComponent } from './MarkdownComponent';
import { useMarkdownUnits } from './useMarkdownUnits';

export interface MarkdownTextProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents: readonly MarkdownComponent[];
}

/** One markdown text drawn whole: the custom blocks it claims and plain markdown between them. */
export function MarkdownText({ data, blockComponents, inlineComponents }: MarkdownTextProps) {
  // Nested text is drawn by this same component with the same lists. The callback keeps its
  // identity until a list changes, so callers should pass stable arrays.
  const renderNested = useCallback((text: string) => <MarkdownText data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />, [blockComponents, inlineComponents]);
  const units = useMarkdownUnits(data, blockComponents, inlineComponents, renderNested);
  return <>{units.map((u) => u.element)}</>;
}
