import { mathFromMarkdown } from 'mdast-util-math';
import { math } from 'micromark-extension-math';
import type { Processor } from 'unified';

/** "$…$" and "$$" formulas for reading only: the parser's side of `remark-math`, without its writer. */
export function remarkMathReader(this: Processor): void {
  // The lists the markdown parser reads its extensions from.
  const data = this.data() as { micromarkExtensions?: unknown[]; fromMarkdownExtensions?: unknown[] };
  (data.micromarkExtensions ??= []).push(math());
  (data.fromMarkdownExtensions ??= []).push(mathFromMarkdown());
}
