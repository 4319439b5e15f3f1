import { Capacitor } from '@capacitor/core';
import { CapacitorScreenChrome } from './CapacitorScreenChrome';
import type { ScreenChrome } from './ScreenChrome';
import { WebScreenChrome } from './WebScreenChrome';

let instance: ScreenChrome | null = null;

/** The process's orientation and system-bar service: the plugins on Android, the browser's APIs otherwise. */
export function getScreenChrome(): ScreenChrome {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorScreenChrome() : new WebScreenChrome();
  return instance;
}

/** Replaces the service (tests); null goes back to the platform's own. */
export function setScreenChrome(next: ScreenChrome | null): void {
  instance = next;
}
