import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepScreenOn } from './KeepScreenOn';

/** Android: the keep-awake plugin (the window's keep-screen-on flag). */
export class CapacitorKeepScreenOn implements KeepScreenOn {
  async keepOn(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch {
      // A refusal leaves the screen on its own timeout.
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch {
      // Nothing to undo.
    }
  }
}
