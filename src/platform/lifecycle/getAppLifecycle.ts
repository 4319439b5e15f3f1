import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

let instance: AppLifecycle | null = null;

/** The process's lifecycle notices: the app plugin on Android, page visibility in a browser. */
export function getAppLifecycle(): AppLifecycle {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
  return instance;
}

/** Replaces the instance (tests); null goes back to the platform's own. */
export function setAppLifecycle(next: AppLifecycle | null): void {
  instance = next;
}
