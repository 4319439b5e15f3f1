import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './CapacitorFileStore';
import type { FileStore } from './FileStore';
import { WebFileStore } from './WebFileStore';

let instance: FileStore | null = null;

/**
 * The process's file store, created on first use: the app's private folders
 * on Android, the origin-private file system in a browser. Tests install a
 * `MemoryFileStore` with `setFileStore`.
 */
export function getFileStore(): FileStore {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorFileStore() : new WebFileStore();
  return instance;
}

/** Replaces the instance (tests); null goes back to the platform's own on next use. */
export function setFileStore(next: FileStore | null): void {
  instance = next;
}
