import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard } from './CapacitorClipboard';
import type { Clipboard } from './Clipboard';
import { WebClipboard } from './WebClipboard';

let instance: Clipboard | null = null;

/** The process's clipboard: the plugin on Android, the browser's elsewhere. */
export function getClipboard(): Clipboard {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
  return instance;
}

/** Replaces the clipboard (tests); null goes back to the platform's own. */
export function setClipboard(next: Clipboard | null): void {
  instance = next;
}
