import { memo } from 'react';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';
import { reviewBlockComponents } from './reviewMarkdown';
import './aiReview.css';

/** One labelled text of a review card; muted for the hidden answer. Marks are not shown on the cards. */
export const ReviewField = memo(function ReviewField({ label, text, muted = false }: { label: string; text: string; muted?: boolean }) {
  const trimmed = text.trim();
  return (
    <div className={`review-field${muted ? ' review-field--muted' : ''}`}>
      <div className="review-field__label">{label}</div>
      {muted ? (
        <div className="review-field__grey">{text}</div>
      ) : trimmed !== '' ? (
        <MarkdownView className="review-markdown" data={trimmed} blockComponents={reviewBlockComponents} />
      ) : (
        <div className="review-field__grey">暂无</div>
      )}
    </div>
  );
});
