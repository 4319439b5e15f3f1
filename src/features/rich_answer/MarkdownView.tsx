import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { isBlockComponent, type MarkdownComponent, type MarkdownRenderContext } from './MarkdownComponent';
import { MarkdownImage, MarkdownLink } from './MarkdownLink';
import { normalizeMathDelimiters } from './normalizeMathDelimiters';
import { remarkHtmlAsText } from './remarkHtmlAsText';
import { remarkWavy } from './remarkWavy';
import { splitComponentBlocks } from './splitComponentBlocks';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

export interface MarkdownViewProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents?: readonly MarkdownComponent[];
  className?: string;
  style?: CSSProperties;
}

const elements = {
  a: MarkdownLink,
  img: MarkdownImage,
  'wavy-underline': ({ children }: { children?: ReactNode }) => <span className="rich-md-wavy">{children}</span>,
} as Components;

const rehypePlugins = [[rehypeKatex, { throwOnError: false, strict: 'ignore' }]] as NonNullable<Parameters<typeof ReactMarkdown>[0]['rehypePlugins']>;

/** Plain markdown: formulas, tables, the wavy run when listed; raw HTML shown as text. */
function Plain({ text, components }: { text: string; components: readonly MarkdownComponent[] }) {
  const remarkPlugins = useMemo(() => {
    const wavy = components.some((c) => c instanceof WavyUnderlineMarkdown);
    const blockTags = components.filter(isBlockComponent).flatMap((c) => [c.openTag, c.closeTag]);
    const wavyTransform = remarkWavy();
    return [
      remarkGfm,
      remarkMath,
      ...(wavy ? [remarkWavy] : []),
      [remarkHtmlAsText, { dropTags: blockTags, inlineTags: wavy ? WavyUnderlineMarkdown.tags : [], reparsed: wavy ? [wavyTransform] : [] }],
    ] as NonNullable<Parameters<typeof ReactMarkdown>[0]['remarkPlugins']>;
  }, [components]);
  return (
    <ReactMarkdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} components={elements}>
      {normalizeMathDelimiters(text)}
    </ReactMarkdown>
  );
}

function Blocks({ data, blockComponents, inlineComponents }: { data: string; blockComponents: readonly MarkdownComponent[]; inlineComponents: readonly MarkdownComponent[] }) {
  const all = useMemo(() => [...blockComponents, ...inlineComponents], [blockComponents, inlineComponents]);
  const context: MarkdownRenderContext = {
    blockComponents,
    inlineComponents,
    renderNested: (text) => <Blocks data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />,
  };
  const segments = splitComponentBlocks(data, blockComponents);
  return (
    <>
      {segments.map((s, i) => (
        <Fragment key={i}>{s.kind === 'markdown' ? <Plain text={s.text} components={all} /> : s.component.build(s.matched, context)}</Fragment>
      ))}
    </>
  );
}

/**
 * Markdown with formulas and the app's own tags, rendered with the given
 * component lists. Every character that is not one of the app's tags reaches
 * the screen, also while an answer is still streaming in; raw HTML is shown
 * as text, never rendered; links open through `openLink`.
 */
export function MarkdownView({ data, blockComponents, inlineComponents = [], className, style }: MarkdownViewProps) {
  const content = useMemo(() => <Blocks data={data} blockComponents={blockComponents} inlineComponents={inlineComponents} />, [data, blockComponents, inlineComponents]);
  return (
    <div className={`rich-md${className ? ` ${className}` : ''}`} style={style}>
      {content}
    </div>
  );
}
