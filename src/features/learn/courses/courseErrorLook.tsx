import type { ErrorViewLook } from '../../../core/ui/ErrorView';
import { WarningMark } from '../../../core/ui/WarningMark';
import './CourseDetailPage.css';

/** A course that could not be loaded: the reason and a retry, centred on the page under a warning mark. */
export const courseErrorLook: ErrorViewLook = {
  root: 'course-error',
  icon: <WarningMark className="course-error__icon" drawing="page" />,
  message: 'course-error__message',
  button: 'course-error__retry',
};

/** Shown when the failure brings no message of its own. */
export const courseLoadFailedText = '课程加载失败，请稍后重试';
