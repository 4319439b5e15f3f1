import type { ErrorViewLook } from '../../../core/ui/ErrorView';
import { WarningMark } from '../../../core/ui/WarningMark';
import './filePreview.css';

/** A previewer's failure: the message on black under a warning mark, with "重试" when a retry is offered. */
export const previewErrorLook: ErrorViewLook = {
  root: 'preview-state',
  icon: <WarningMark className="preview-state__icon" drawing="preview" />,
  message: 'preview-state__error-text',
  button: 'preview-state__retry',
};
