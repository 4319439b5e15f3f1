import type { FileStore } from '../files/FileStore';
import { getFileStore } from '../files/getFileStore';
import { MemoryFileStore } from '../files/MemoryFileStore';

let fallbackStore: FileStore | null = null;

/** The app's file store for chat media; an in-memory one where the platform store is not installed. */
export function chatFileStore(): FileStore {
  try {
    return getFileStore();
  } catch {
    fallbackStore ??= new MemoryFileStore();
    return fallbackStore;
  }
}
