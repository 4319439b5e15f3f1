import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

let instance: UrlLauncher | null = null;

/** The process's URL launcher: the app-launcher plugin on Android, the browser elsewhere. */
export function getUrlLauncher(): UrlLauncher {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return instance;
}

/** Replaces the launcher (tests); null goes back to the platform's own. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  instance = next;
}
