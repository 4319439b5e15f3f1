import type { QuestionEntity } from '../../models/QuestionEntity';
import { QuestionCard } from './QuestionCard';
import './qa.css';

/** One question of the board as a card; the whole card is the tap target when `onTap` is given. */
export function QuestionListItem({ question, onTap }: { question: QuestionEntity; onTap?: () => void }) {
  if (!onTap) {
    return (
      <div className="qa-question-item">
        <QuestionCard question={question} />
      </div>
    );
  }
  return (
    <div
      className="qa-question-item qa-question-item--tappable"
      role="button"
      tabIndex={0}
      data-testid={`question-${question.id}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <QuestionCard question={question} />
    </div>
  );
}
