import { memo } from 'react';
import type { MarkdownComponent } from './MarkdownComponent';
import { MarkdownText } from './MarkdownText';
import { splitMarkdownBlocks } from './splitMarkdownBlocks';

/** One block, parsed again only when its own text changes. */
const MarkdownBlock = memo(MarkdownText);

/**
 * Markdown rendered block by block (split at blank lines, never inside a
 * fence, a display formula or an open analysis or aside). A block whose text
 * stays the same is not parsed again, so a growing answer costs only its last
 * block per change. Outside fences, formulas and the app's tags a blank line
 * ends every markdown block, so the result reads as a one-pass render does.
 */
export function MarkdownBlocks({ data, blockComponents, inlineComponents }: { data: string; blockComponents: readonly MarkdownComponent[]; inlineComponents: readonly MarkdownComponent[] }) {
  return (
    <>
      {splitMarkdownBlocks(data).map((block, i) => (
        <MarkdownBlock key={i} data={block} blockComponents={blockComponents} inlineComponents={inlineComponents} />
      ))}
    </>
  );
}
