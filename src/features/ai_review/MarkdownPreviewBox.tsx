import { memo } from 'react';
import type { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { insertWavyTags } from '../../core/rich_answer/insertWavyTags';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';
import { reviewBlockComponents, reviewInlineComponents } from './reviewMarkdown';
import './aiReview.css';

/** A marked text rendered as markdown, its marks as red wavy underlines; the placeholder when the text is blank. */
export const MarkdownPreviewBox = memo(function MarkdownPreviewBox({ text, marks, placeholder }: { text: string; marks: readonly KnowledgeTextMark[]; placeholder: string }) {
  return (
    <div className="markdown-preview-box">
      {text.trim() !== '' ? (
        <MarkdownView className="review-markdown" data={insertWavyTags(text, marks)} blockComponents={reviewBlockComponents} inlineComponents={reviewInlineComponents} />
      ) : (
        <div className="markdown-preview-box__placeholder">{placeholder}</div>
      )}
    </div>
  );
});
