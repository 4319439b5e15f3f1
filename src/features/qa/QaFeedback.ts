import { dismissLoading, showError, showLoading, showSuccess } from '../../core/ui/AppToast';

/** The toasts and the loading overlay the board's state holders use; tests record them instead. */
export interface QaFeedback {
  showError(text: string): void;
  showSuccess(text: string): void;
  showLoading(status: string): void;
  dismissLoading(): void;
}

export const appQaFeedback: QaFeedback = {
  showError: (text) => void showError(text),
  showSuccess: (text) => void showSuccess(text),
  showLoading: (status) => void showLoading(status),
  dismissLoading: () => void dismissLoading(),
};
