import { Capacitor } from '@capacitor/core';
import { BlobFileStore } from './BlobFileStore';
import type { FileStore } from './FileStore';
import { getFileStore } from './getFileStore';

/** The folder of captured and picked photos; everything in it belongs to one capture flow. */
export const CAPTURE_FOLDER = 'temporary/capture';

let instance: FileStore | null = null;

/**
 * Where files that live only as long as one flow go (capture photos, chat
 * attachments): in memory in a browser, the app's cache folder on Android
 * (the "temporary" root of the app's file store).
 */
export function getCaptureFileStore(): FileStore {
  instance ??= Capacitor.isNativePlatform() ? getFileStore() : new BlobFileStore();
  return instance;
}

/** Replaces the store (tests); null goes back to the platform's own. */
export function setCaptureFileStore(next: FileStore | null): void {
  instance = next;
}
