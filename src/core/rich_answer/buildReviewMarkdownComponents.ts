import type { MarkdownComponent } from './MarkdownComponent';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

/** The inline list of the knowledge pages: the wavy underline. */
export function buildReviewMarkdownComponents(): MarkdownComponent[] {
  return [new WavyUnderlineMarkdown()];
}
