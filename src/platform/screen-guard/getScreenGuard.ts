import { Capacitor } from '@capacitor/core';
import { appTestHooks } from '../testing/appTestHooks';
import { CapacitorScreenGuard } from './CapacitorScreenGuard';
import type { ScreenGuard } from './ScreenGuard';
import type { ScreenGuardEvents } from './ScreenGuardEvents';
import { WebScreenGuard } from './WebScreenGuard';

/** A guard whose reports can be played, as every implementation here allows. */
export type PlayableScreenGuard = ScreenGuard & Pick<ScreenGuardEvents, 'emitCaptured' | 'emitScreenshot'>;

let instance: PlayableScreenGuard | null = null;

/**
 * Development and test builds: `window.__appTest.screenGuard.captured(true|false)`
 * and `.screenshot()` play the platform's reports on the current guard;
 * `.isForbidden()` tells what the app last asked a browser guard for.
 */
function installTestHooks(): void {
  const hooks = appTestHooks();
  if (!hooks || hooks.screenGuard) return;
  const current = () => {
    getScreenGuard();
    return instance!;
  };
  hooks.screenGuard = {
    captured: (on: boolean) => current().emitCaptured(on === true),
    screenshot: () => current().emitScreenshot(),
    isForbidden: () => {
      const guard = current();
      return guard instanceof WebScreenGuard ? guard.isForbidden : null;
    },
  };
}

/** The process's screen guard: the privacy-screen plugin on Android, a guard that only listens in a browser. */
export function getScreenGuard(): ScreenGuard {
  if (!instance) {
    instance = Capacitor.isNativePlatform() ? new CapacitorScreenGuard() : new WebScreenGuard();
    installTestHooks();
  }
  return instance;
}

/** Replaces the guard (tests); null goes back to the platform's own. */
export function setScreenGuard(next: PlayableScreenGuard | null): void {
  instance = next;
}
