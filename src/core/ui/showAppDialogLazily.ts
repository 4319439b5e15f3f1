import type { showAppDialog } from './showAppDialog';

/**
 * `showAppDialog` with its code (antd-mobile's dialog and its animation
 * library) loaded at the first call, for pages that only sometimes ask, so
 * the page itself does not carry it.
 */
export function showAppDialogLazily<T = unknown>(options: Parameters<typeof showAppDialog<T>>[0]): ReturnType<typeof showAppDialog<T>> {
  return import('./showAppDialog').then((m) => m.showAppDialog<T>(options));
}
