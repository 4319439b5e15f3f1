import { ToastOverlay } from './ToastOverlay';
import { mountToastHost } from './ToastHost';

/** Short feedback on the app-wide overlay; each call replaces what is shown. */

function show(kind: Parameters<typeof ToastOverlay.show>[0], text: string, durationMs: number | null): Promise<void> {
  mountToastHost();
  ToastOverlay.show(kind, text, durationMs);
  return Promise.resolve();
}

/** The text alone in the middle of the screen for 1.5 s. */
export function showToast(msg: string): Promise<void> {
  return show('text', msg, 1500);
}

/** The text alone for `ms` (2 s by default). */
export function showPlainToast(msg: string, ms = 2000): Promise<void> {
  return show('text', msg, ms);
}

/** A check mark above the text, 2 s. */
export function showSuccess(msg: string): Promise<void> {
  return show('success', msg, 2000);
}

/** A cross above the text, 2 s. */
export function showError(msg: string): Promise<void> {
  return show('error', msg, 2000);
}

/** A spinner, with the status text under it when given, until `dismissLoading`. */
export function showLoading(status?: string): Promise<void> {
  return show('loading', status ?? '', null);
}

/** Removes whatever the overlay shows, fading it out unless `animation` is false. */
export function dismissLoading(options: { animation?: boolean } = {}): Promise<void> {
  ToastOverlay.dismiss(options.animation ?? true);
  return Promise.resolve();
}
