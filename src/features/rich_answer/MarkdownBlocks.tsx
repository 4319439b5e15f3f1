import { memo } from 'react';
import type { MarkdownComponent } from './MarkdownComponent';
import { MarkdownText } from './MarkdownText';

/** One block, parsed again only when its own text changes. */
const MarkdownBlock = memo(MarkdownText);

/**
 * Markdown rendered block by block (see `markdownBlocksOf`: split at blank
 * lines, never inside a fence, a display formula or an open analysis or
 * aside). A block whose text stays the same is not parsed again, so a growing
 * answer costs only its last block per change, and a long text can show its
 * first blocks before the rest. Outside fences, formulas and the app's tags a
 * blank line ends every markdown block, so the result reads as a one-pass
 * render does.
 */
export function MarkdownBlocks({ blocks, blockComponents, inlineComponents }: { blocks: readonly string[]; blockComponents: readonly MarkdownComponent[]; inlineComponents: readonly MarkdownComponent[] }) {
  return (
    <>
      {blocks.map((block, i) => (
        <MarkdownBlock key={i} data={block} blockComponents={blockComponents} inlineComponents={inlineComponents} />
      ))}
    </>
  );
}
