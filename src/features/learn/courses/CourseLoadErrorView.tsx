/*
 * Draws a load failure from its props alone: it keeps no state, and loading again is left entirely
 * to the caller's `onRetry`.
 */
import type { ApiError } from '../../../core/http/ApiError';
import './CourseDetailPage.css';

/** A course that could not be loaded: the reason and a retry, centred on the page. */
export function CourseLoadErrorView({ error, onRetry }: { error: ApiError | null; onRetry: () => void }) {
  // The alert role lets screen readers announce the failure when it appears. A null error and an
  // empty message both lead to the fallback text.
  return (
    <div className="course-error" role="alert">
      <svg className="course-error__icon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
        <path d="M24 13v14" stroke="currentColor" strokeWidth="3.4" strokeLinecap="round" />
        <circle cx="24" cy="34" r="2.2" fill="currentColor" />
      </svg>
      <div className="course-error__message">{error?.message || '课程加载失败，请稍后重试'}</div>
      <button type="button" className="course-error__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
