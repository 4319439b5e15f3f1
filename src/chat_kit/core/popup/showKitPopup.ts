import { KitPopupState, type KitPopupOptions } from './KitPopupState';

/**
 * Opens the kit's pop-up: a framed panel as a centred dialog, or floating
 * at `position`. While one is open a call does nothing, so a double tap
 * opens one. The promise settles when a dialog has closed, and at once for
 * a floating pop-up or an ignored call. `KitPopupHost` draws it.
 */
export function showKitPopup(options: KitPopupOptions, state: KitPopupState = KitPopupState.shared): Promise<void> {
  return new Promise<void>((resolve) => {
    const opened = state.open(options, resolve);
    if (!opened || opened.positioned) resolve();
  });
}
