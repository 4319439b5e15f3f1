import { Fragment, useMemo } from 'react';
import type { MarkdownComponent, MarkdownRenderContext } from './MarkdownComponent';
import { PlainMarkdown } from './PlainMarkdown';
import { splitComponentBlocks } from './splitComponentBlocks';

export interface MarkdownBlocksProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents: readonly MarkdownComponent[];
}

/**
 * A markdown text rendered in one piece: plain markdown and the blocks the
 * custom components claim. The nested view of the analysis and aside boxes,
 * and each stage of `MarkdownView`.
 */
export function MarkdownBlocks({ data, blockComponents, inlineComponents }: MarkdownBlocksProps) {
  const all = useMemo(() => [...blockComponents, ...inlineComponents], [blockComponents, inlineComponents]);
  const context: MarkdownRenderContext = {
    blockComponents,
    inlineComponents,
    renderNested: (text) => (
      <MarkdownBlocks data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />
    ),
  };
  const segments = splitComponentBlocks(data, blockComponents);
  return (
    <>
      {segments.map((s, i) => (
        <Fragment key={i}>
          {s.kind === 'markdown' ? (
            <PlainMarkdown text={s.text} components={all} />
          ) : (
            s.component.build(s.matched, context)
          )}
        </Fragment>
      ))}
    </>
  );
}
