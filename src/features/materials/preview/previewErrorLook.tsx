import type { ErrorViewLook } from '../../../core/ui/ErrorView';
import './filePreview.css';

/** A previewer's failure: the message on black under a warning mark, with "重试" when a retry is offered. */
export const previewErrorLook: ErrorViewLook = {
  root: 'preview-state',
  icon: (
    <svg className="preview-state__icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
    </svg>
  ),
  message: 'preview-state__error-text',
  button: 'preview-state__retry',
};
