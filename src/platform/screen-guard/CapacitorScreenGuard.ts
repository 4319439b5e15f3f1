import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { ScreenGuard } from './ScreenGuard';
import { ScreenGuardEvents } from './ScreenGuardEvents';

/**
 * Android: the privacy-screen plugin sets and clears the window's secure
 * flag, which blocks screenshots and recordings and blanks the app in the
 * task switcher. Android then has nothing to report, so the listeners never
 * fire here.
 */
export class CapacitorScreenGuard extends ScreenGuardEvents implements ScreenGuard {
  async forbid(isOpen: boolean): Promise<void> {
    try {
      if (isOpen) await PrivacyScreen.enable();
      else await PrivacyScreen.disable();
    } catch {
      // The window keeps its flags; playback goes on without the protection.
    }
  }
}
