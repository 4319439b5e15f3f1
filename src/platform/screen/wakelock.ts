import { Capacitor } from '@capacitor/core';
import { CapacitorKeepScreenOn } from './CapacitorKeepScreenOn';
import type { KeepScreenOn } from './KeepScreenOn';
import { WebKeepScreenOn } from './WebKeepScreenOn';

let instance: KeepScreenOn | null = null;

function keepScreenOn(): KeepScreenOn {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorKeepScreenOn() : new WebKeepScreenOn();
  return instance;
}

/** Replaces the service (tests); null goes back to the platform's own. */
export function setKeepScreenOn(next: KeepScreenOn | null): void {
  instance = next;
}

/** Keeps the screen on; resolves when the platform has answered. */
export function enableWakelock(): Promise<void> {
  return keepScreenOn().keepOn();
}

/** Lets the screen sleep again. */
export function disableWakelock(): Promise<void> {
  return keepScreenOn().allowSleep();
}
