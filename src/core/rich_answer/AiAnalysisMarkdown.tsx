/*
 * Renders the analysis block of an answer in one of two forms. build takes the text between the
 * tags out of the match: if there is any, it is rendered as nested markdown with a badge below it,
 * otherwise a button appears that runs onTap.
 */
import type { ReactNode } from 'react';
import { firstInner } from './firstInner';
import type { MarkdownComponent, MarkdownRenderContext } from './MarkdownComponent';

/**
 * The s flag lets the text span several lines, and the lazy group stops at the first closing tag.
 */
const INNER = /<ai_analysis>(.*?)<\/ai_analysis>/s;

function SparkIcon() {
  return (
    <svg className="rich-md-analysis__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25z" />
    </svg>
  );
}

/** "<ai_analysis>…</ai_analysis>": the analysis in a tinted box, or a button to generate one. */
export class AiAnalysisMarkdown implements MarkdownComponent {
  readonly kind = 'block' as const;
  readonly name = 'ai_analysis';
  readonly openTag = '<ai_analysis>';
  readonly closeTag = '</ai_analysis>';

  constructor(
    readonly onTap?: () => void,
    readonly label: string = '生成 AI 解析',
  ) {}

  build(matched: string, context: MarkdownRenderContext): ReactNode {
    // Trimmed before the test, so a block holding only spaces or line breaks counts as empty and
    // gets the button.
    const inner = firstInner(matched, INNER).trim();
    if (inner !== '') {
      return (
        <div className="rich-md-analysis rich-md-analysis--filled" data-testid="ai-analysis">
          {context.renderNested(inner)}
          <span className="rich-md-analysis__badge">AI解析</span>
        </div>
      );
    }
    // Without onTap the button is still drawn, but disabled.
    return (
      <div className="rich-md-analysis rich-md-analysis--empty" data-testid="ai-analysis">
        <button type="button" className="rich-md-analysis__button" disabled={!this.onTap} onClick={() => this.onTap?.()}>
          <SparkIcon />
          {this.label}
        </button>
      </div>
    );
  }
}
