import type { FileStore } from './FileStore';

/** Entries summed between two yields to the event loop. */
const batch = 500;

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether a path lies inside, or is, a folder of one of these names (between slashes or at the end). */
function isUnder(path: string, names: readonly string[]): boolean {
  return names.some((name) => path.includes(`/${name}/`) || path.endsWith(`/${name}`));
}

/**
 * The bytes and the number of the files below a folder, recursively,
 * leaving out whatever lies in a folder of one of the excluded names. The
 * store has no links, so none is followed. A missing folder counts 0, one
 * that cannot be listed throws; the sums yield to the event loop between
 * batches, so a large cache does not hold up the screen.
 */
export async function measureFolder(store: FileStore, folder: string, excludedNames: readonly string[] = []): Promise<{ size: number; count: number }> {
  const entries = await store.list(folder);
  let size = 0;
  let count = 0;
  for (let i = 0; i < entries.length; i += 1) {
    if (i > 0 && i % batch === 0) await yieldToLoop();
    const entry = entries[i];
    if (entry.isDirectory || isUnder(entry.path, excludedNames)) continue;
    size += entry.size;
    count += 1;
  }
  return { size, count };
}
