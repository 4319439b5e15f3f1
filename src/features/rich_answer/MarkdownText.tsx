import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { Fragment, useMemo, type ReactNode } from 'react';
import ReactMarkdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { isBlockComponent, type MarkdownComponent, type MarkdownRenderContext } from './MarkdownComponent';
import { MarkdownImage, MarkdownLink } from './MarkdownLink';
import { normalizeMathDelimiters } from './normalizeMathDelimiters';
import { rehypeKatexCached } from './rehypeKatexCached';
import { remarkHtmlAsText } from './remarkHtmlAsText';
import { remarkWavy } from './remarkWavy';
import { splitComponentBlocks } from './splitComponentBlocks';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

const elements = {
  a: MarkdownLink,
  img: MarkdownImage,
  'wavy-underline': ({ children }: { children?: ReactNode }) => <span className="rich-md-wavy">{children}</span>,
} as Components;

const rehypePlugins = [[rehypeKatexCached, { throwOnError: false, strict: 'ignore' }]] as NonNullable<Parameters<typeof ReactMarkdown>[0]['rehypePlugins']>;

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

export interface MarkdownTextProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents: readonly MarkdownComponent[];
}

/** One markdown text rendered in one pass: the custom blocks it claims and plain markdown between them. */
export function MarkdownText({ data, blockComponents, inlineComponents }: MarkdownTextProps) {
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
        <Fragment key={i}>{s.kind === 'markdown' ? <Plain text={s.text} components={all} /> : s.component.build(s.matched, context)}</Fragment>
      ))}
    </>
  );
}
