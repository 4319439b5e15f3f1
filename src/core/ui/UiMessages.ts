import { dismissLoading, showError, showLoading, showPlainToast, showSuccess, showToast } from './AppToast';

/** The toasts and loading overlay that state holders report through (tests pass a recorder). */
export interface UiMessages {
  toast(text: string): void;
  plain(text: string): void;
  success(text: string): void;
  error(text: string): void;
  loading(status?: string): void;
  dismiss(): void;
}

export const appMessages: UiMessages = {
  toast: (t) => void showToast(t),
  plain: (t) => void showPlainToast(t),
  success: (t) => void showSuccess(t),
  error: (t) => void showError(t),
  loading: (s) => void showLoading(s),
  dismiss: () => void dismissLoading(),
};

/** A recorder for tests: every call as "kind:text". */
export function recordingMessages(): UiMessages & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    toast: (t) => log.push(`toast:${t}`),
    plain: (t) => log.push(`plain:${t}`),
    success: (t) => log.push(`success:${t}`),
    error: (t) => log.push(`error:${t}`),
    loading: (s) => log.push(`loading:${s ?? ''}`),
    dismiss: () => log.push('dismiss'),
  };
}
