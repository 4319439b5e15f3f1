import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';
import type { Processor } from 'unified';

/**
 * GitHub's markdown (tables, strikethrough, task lists, autolinks, footnotes)
 * for reading only: the parser's side of `remark-gfm`, without its writer,
 * which this app never runs and would otherwise ship with every answer view.
 */
export function remarkGfmReader(this: Processor): void {
  // The lists the markdown parser reads its extensions from.
  const data = this.data() as { micromarkExtensions?: unknown[]; fromMarkdownExtensions?: unknown[] };
  (data.micromarkExtensions ??= []).push(gfm());
  (data.fromMarkdownExtensions ??= []).push(gfmFromMarkdown());
}
