import { Capacitor } from '@capacitor/core';
import { CapacitorExternalOpener } from './CapacitorExternalOpener';
import type { ExternalOpener } from './ExternalOpener';
import { WebExternalOpener } from './WebExternalOpener';

let instance: ExternalOpener | null = null;

/** The process's way to open files in other apps. */
export function getExternalOpener(): ExternalOpener {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorExternalOpener() : new WebExternalOpener();
  return instance;
}

/** Replaces the opener (tests); null goes back to the platform's own. */
export function setExternalOpener(next: ExternalOpener | null): void {
  instance = next;
}
