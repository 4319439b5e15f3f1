import { defaultInlineMarkdownComponents, type MarkdownComponent } from './MarkdownComponent';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

/** The inline list of the knowledge pages: the wavy underline ahead of the renderer's defaults. */
export function buildReviewMarkdownComponents(): MarkdownComponent[] {
  return [new WavyUnderlineMarkdown(), ...defaultInlineMarkdownComponents];
}
