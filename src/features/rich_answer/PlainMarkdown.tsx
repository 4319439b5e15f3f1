import type { ReactElement, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { isBlockComponent, type MarkdownComponent } from './MarkdownComponent';
import { MarkdownImage, MarkdownLink } from './MarkdownLink';
import { normalizeMathDelimiters } from './normalizeMathDelimiters';
import { KATEX_TAG, rehypeKatexHtml } from './rehypeKatexHtml';
import { remarkGfmReader } from './remarkGfmReader';
import { remarkHtmlAsText } from './remarkHtmlAsText';
import { remarkMathReader } from './remarkMathReader';
import { remarkWavy } from './remarkWavy';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

type Options = Parameters<typeof Markdown>[0];

const elements = {
  a: MarkdownLink,
  img: MarkdownImage,
  'wavy-underline': ({ children }: { children?: ReactNode }) => <span className="rich-md-wavy">{children}</span>,
  // KaTeX's own markup of a formula (see `katexHtml`: no markup of the author's reaches it).
  [KATEX_TAG]: ({ html }: { html: string }) => (
    <span className="rich-md-math" dangerouslySetInnerHTML={{ __html: html }} />
  ),
} as Components;

const rehypePlugins = [rehypeKatexHtml] as NonNullable<Options['rehypePlugins']>;

/** What of a component list changes the rendering of plain markdown: the wavy run, and the block tags to drop. */
function settingsOf(components: readonly MarkdownComponent[]) {
  const wavy = components.some((c) => c instanceof WavyUnderlineMarkdown);
  const blockTags = components.filter(isBlockComponent).flatMap((c) => [c.openTag, c.closeTag]);
  return { wavy, blockTags, key: `${wavy ? 'w' : '-'}${blockTags.join('')}` };
}

function remarkPluginsOf({
  wavy,
  blockTags,
}: {
  wavy: boolean;
  blockTags: string[];
}): NonNullable<Options['remarkPlugins']> {
  const wavyTransform = remarkWavy();
  return [
    remarkGfmReader,
    remarkMathReader,
    ...(wavy ? [remarkWavy] : []),
    [
      remarkHtmlAsText,
      {
        dropTags: blockTags,
        inlineTags: wavy ? WavyUnderlineMarkdown.tags : [],
        reparsed: wavy ? [wavyTransform] : [],
      },
    ],
  ] as NonNullable<Options['remarkPlugins']>;
}

/** Rendered texts, newest last: the same text shown again (a favourite opened twice, a finished block of a streamed answer) is not parsed again. */
const rendered = new Map<string, ReactElement>();
const CACHE_SIZE = 400;

/** The rendering of a plain markdown text (no block components), from the cache when it was rendered before. */
export function renderPlainMarkdown(text: string, components: readonly MarkdownComponent[]): ReactElement {
  const settings = settingsOf(components);
  const key = `${settings.key}\u0000${text}`;
  const hit = rendered.get(key);
  if (hit) {
    rendered.delete(key);
    rendered.set(key, hit);
    return hit;
  }
  const element = Markdown({
    children: normalizeMathDelimiters(text),
    remarkPlugins: remarkPluginsOf(settings),
    rehypePlugins,
    components: elements,
  });
  rendered.set(key, element);
  if (rendered.size > CACHE_SIZE) rendered.delete(rendered.keys().next().value as string);
  return element;
}

/** Plain markdown: formulas, tables, the wavy run when listed; raw HTML shown as text. */
export function PlainMarkdown({ text, components }: { text: string; components: readonly MarkdownComponent[] }) {
  return renderPlainMarkdown(text, components);
}
