import { Platform } from '../platform/Platform';

let launchScreenHeld = true;

/** Releases the launch screen once; later calls do nothing. */
export function removeNativeSplash(): void {
  if (!launchScreenHeld) return;
  launchScreenHeld = false;
  void Platform.launchScreen.hide();
}
