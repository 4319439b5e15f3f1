import { buildMarkdownComponents } from '../../core/rich_answer/buildMarkdownComponents';
import { buildReviewMarkdownComponents } from '../../core/rich_answer/buildReviewMarkdownComponents';

// Built once: the markdown view memoises on the identity of its component lists.
/** The block-level list of every knowledge text (the analysis button has no action here). */
export const reviewBlockComponents = buildMarkdownComponents();
/** The inline list of the views that show marks as wavy underlines. */
export const reviewInlineComponents = buildReviewMarkdownComponents();
