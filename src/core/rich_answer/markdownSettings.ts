import { isBlockComponent, type MarkdownComponent } from './MarkdownComponent';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

/** What of a component list changes the parsing of plain markdown: the wavy run, and the block tags to drop. */
export interface MarkdownSettings {
  readonly wavy: boolean;
  readonly blockTags: readonly string[];
  readonly inlineTags: readonly string[];
  /** Equal for lists that parse alike. */
  readonly key: string;
}

export function markdownSettingsOf(components: readonly MarkdownComponent[]): MarkdownSettings {
  const wavy = components.some((c) => c instanceof WavyUnderlineMarkdown);
  const blockTags = components.filter(isBlockComponent).flatMap((c) => [c.openTag, c.closeTag]);
  return { wavy, blockTags, inlineTags: WavyUnderlineMarkdown.tags, key: `${wavy ? 'w' : '-'}${blockTags.join('')}` };
}
