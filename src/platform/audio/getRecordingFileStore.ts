import { BlobFileStore } from '../files/BlobFileStore';
import type { FileStore } from '../files/FileStore';

/** The folder of voice recordings; each lives only until it has been recognised. */
export const RECORDING_FOLDER = 'temporary/voice';

let instance: FileStore | null = null;

/**
 * Where voice recordings are kept: in memory, on every platform. A recording
 * is never written to disk, and a restart forgets it.
 */
export function getRecordingFileStore(): FileStore {
  instance ??= new BlobFileStore();
  return instance;
}

/** Replaces the store (tests); null goes back to memory. */
export function setRecordingFileStore(next: FileStore | null): void {
  instance = next;
}
