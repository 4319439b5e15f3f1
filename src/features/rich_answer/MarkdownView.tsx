import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import type { MarkdownComponent, MarkdownRenderContext } from './MarkdownComponent';
import { normalizeMathDelimiters } from './normalizeMathDelimiters';
import { remarkWavy } from './remarkWavy';
import { splitMarkdownBlocks } from './splitMarkdownBlocks';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

export interface MarkdownViewProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents?: readonly MarkdownComponent[];
  className?: string;
  style?: CSSProperties;
}

const wavyElement = { 'wavy-underline': ({ children }: { children?: ReactNode }) => <span className="rich-md-wavy">{children}</span> };

function Plain({ text, wavy }: { text: string; wavy: boolean }) {
  return (
    <ReactMarkdown
      remarkPlugins={wavy ? [remarkGfm, remarkMath, remarkWavy] : [remarkGfm, remarkMath]}
      rehypePlugins={[[rehypeKatex, { throwOnError: false, strict: 'ignore' }]]}
      skipHtml
      components={(wavy ? wavyElement : {}) as Components}
    >
      {normalizeMathDelimiters(text)}
    </ReactMarkdown>
  );
}

function Blocks({ data, blockComponents, inlineComponents }: { data: string; blockComponents: readonly MarkdownComponent[]; inlineComponents: readonly MarkdownComponent[] }) {
  const wavy = [...blockComponents, ...inlineComponents].some((c) => c instanceof WavyUnderlineMarkdown);
  const context: MarkdownRenderContext = {
    blockComponents,
    inlineComponents,
    renderNested: (text) => <Blocks data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />,
  };
  const segments = splitMarkdownBlocks(data, blockComponents);
  return (
    <>
      {segments.map((s, i) => (
        <Fragment key={i}>{s.kind === 'markdown' ? <Plain text={s.text} wavy={wavy} /> : s.component.build!(s.matched, context)}</Fragment>
      ))}
    </>
  );
}

/** Markdown with formulas and the app's own tags, rendered with the given component lists. Raw HTML is never rendered. */
export function MarkdownView({ data, blockComponents, inlineComponents = [], className, style }: MarkdownViewProps) {
  const content = useMemo(() => <Blocks data={data} blockComponents={blockComponents} inlineComponents={inlineComponents} />, [data, blockComponents, inlineComponents]);
  return (
    <div className={`rich-md${className ? ` ${className}` : ''}`} style={style}>
      {content}
    </div>
  );
}
