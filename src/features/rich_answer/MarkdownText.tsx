/*
 * Splits a text at the block components and renders the pieces in order: a claimed piece goes to
 * its component's build, the rest to PlainMarkdown. The context lets a component render its inner
 * text through MarkdownText again with the same two lists, so tags can nest.
 */
import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { Fragment, useMemo } from 'react';
import type { MarkdownComponent, MarkdownRenderContext } from './MarkdownComponent';
import { PlainMarkdown } from './PlainMarkdown';
import { splitComponentBlocks } from './splitComponentBlocks';

export interface MarkdownTextProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents: readonly MarkdownComponent[];
}

/** One markdown text rendered in one pass: the custom blocks it claims and plain markdown between them. */
export function MarkdownText({ data, blockComponents, inlineComponents }: MarkdownTextProps) {
  // PlainMarkdown needs both lists: it looks through them for the wavy component and for the block
  // tags to drop.
  const all = useMemo(() => [...blockComponents, ...inlineComponents], [blockComponents, inlineComponents]);
  const context: MarkdownRenderContext = {
    blockComponents,
    inlineComponents,
    renderNested: (text) => <MarkdownText data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />,
  };
  const segments = splitComponentBlocks(data, blockComponents);
  return (
    <>
      {segments.map((s, i) => (
        <Fragment key={i}>{s.kind === 'markdown' ? <PlainMarkdown text={s.text} components={all} /> : s.component.build(s.matched, context)}</Fragment>
      ))}
    </>
  );
}
