import type { FileStore } from './FileStore';

/**
 * Deletes every direct entry of a folder (files, and folders with their
 * contents) except those named in `keep`, going on past failures. Answers
 * the paths whose deletion failed; a folder that cannot be listed throws.
 */
export async function emptyFolder(store: FileStore, folder: string, keep: readonly string[] = []): Promise<string[]> {
  const prefix = `${folder}/`;
  const direct = (await store.list(folder)).filter((entry) => entry.path.startsWith(prefix) && !entry.path.slice(prefix.length).includes('/'));
  const failed: string[] = [];
  for (const entry of direct) {
    if (keep.includes(entry.path.slice(prefix.length))) continue;
    try {
      await store.delete(entry.path);
    } catch {
      failed.push(entry.path);
    }
  }
  return failed;
}
