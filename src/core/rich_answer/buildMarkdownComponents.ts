import { AiAnalysisMarkdown } from './AiAnalysisMarkdown';
import { AiAnalysisOptions } from './AiAnalysisOptions';
import { AsideMarkdown } from './AsideMarkdown';
import type { MarkdownComponent } from './MarkdownComponent';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

/** The block-level list of every markdown view: the analysis, aside and wavy-underline tags. */
export function buildMarkdownComponents(options: AiAnalysisOptions = AiAnalysisOptions.defaults): MarkdownComponent[] {
  return [new AiAnalysisMarkdown(options.onTap, '生成 AI 解析'), new AsideMarkdown(), new WavyUnderlineMarkdown()];
}
