import type { FileStore } from '../../../platform/files/FileStore';

/** Whether a file-store path names an existing file; an empty or invalid path does not. */
export async function kitFileExists(files: FileStore, path: string | null | undefined): Promise<boolean> {
  if (!path) return false;
  try {
    return await files.exists(path);
  } catch {
    return false;
  }
}
