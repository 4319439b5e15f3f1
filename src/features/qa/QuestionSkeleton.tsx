import './qa.css';

/** Stands in for the question while it loads (or could not be loaded). */
export function QuestionSkeleton() {
  return (
    <div className="qa-skeleton" role="progressbar" aria-label="加载中">
      <div className="qa-skeleton__row">
        <div className="qa-skeleton__avatar" />
        <div className="qa-skeleton__line" style={{ width: '30%', marginTop: 0 }} />
      </div>
      <div className="qa-skeleton__line" style={{ width: '92%' }} />
      <div className="qa-skeleton__line" style={{ width: '70%' }} />
    </div>
  );
}
