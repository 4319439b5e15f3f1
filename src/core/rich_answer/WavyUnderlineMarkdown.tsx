import type { MarkdownComponent } from './MarkdownComponent';

/**
 * "<wavy>…</wavy>": a red wavy underline. The closing tag is optional; the run
 * never continues past the end of its line. Applied inside paragraphs by the
 * markdown view, so bold and formulas inside the run keep working.
 */
export class WavyUnderlineMarkdown implements MarkdownComponent {
  readonly kind = 'inline' as const;
  readonly name = 'wavy';
  /** The inline pattern: multi-line and dot-all, so `$` ends the run at its line end. */
  static readonly pattern = /<wavy>(.*?)(?:<\/wavy>|$)/ms;
  static readonly tags: readonly string[] = ['<wavy>', '</wavy>'];
}
