import type { ErrorViewLook } from '../../../core/ui/ErrorView';
import './CourseDetailPage.css';

/** A course that could not be loaded: the reason and a retry, centred on the page under a warning mark. */
export const courseErrorLook: ErrorViewLook = {
  root: 'course-error',
  icon: (
    <svg className="course-error__icon" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M24 13v14" stroke="currentColor" strokeWidth="3.4" strokeLinecap="round" />
      <circle cx="24" cy="34" r="2.2" fill="currentColor" />
    </svg>
  ),
  message: 'course-error__message',
  button: 'course-error__retry',
};

/** Shown when the failure brings no message of its own. */
export const courseLoadFailedText = '课程加载失败，请稍后重试';
