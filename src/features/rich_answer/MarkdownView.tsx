import { useMemo, type CSSProperties } from 'react';
import { MarkdownBlocks } from './MarkdownBlocks';
import type { MarkdownComponent } from './MarkdownComponent';
import { MarkdownText } from './MarkdownText';

export interface MarkdownViewProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents?: readonly MarkdownComponent[];
  className?: string;
  style?: CSSProperties;
  /**
   * Render block by block, parsing again only blocks whose text changed: for
   * a text that grows while it is shown (a streamed answer). A finished text
   * renders in one pass.
   */
  blockwise?: boolean;
}

const noComponents: readonly MarkdownComponent[] = [];

/**
 * Markdown with formulas and the app's own tags, rendered with the given
 * component lists. Every character that is not one of the app's tags reaches
 * the screen, also while an answer is still streaming in; raw HTML is shown
 * as text, never rendered; links open through `openLink`.
 */
export function MarkdownView({ data, blockComponents, inlineComponents = noComponents, className, style, blockwise = false }: MarkdownViewProps) {
  const content = useMemo(() => {
    const Body = blockwise ? MarkdownBlocks : MarkdownText;
    return <Body data={data} blockComponents={blockComponents} inlineComponents={inlineComponents} />;
  }, [data, blockComponents, inlineComponents, blockwise]);
  return (
    <div className={`rich-md${className ? ` ${className}` : ''}`} style={style}>
      {content}
    </div>
  );
}
