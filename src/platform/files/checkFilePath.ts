import { fileRoots, type FileRoot } from './FileStore';

/**
 * Splits a store path into its root and segments, throwing for anything that
 * could leave the root: an unknown root, or a segment that is empty, "." or
 * "..", or that holds "\" or NUL.
 */
export function checkFilePath(path: string): { root: FileRoot; segments: string[] } {
  const parts = path.split('/');
  const root = parts[0] as FileRoot;
  if (!fileRoots.includes(root)) throw new Error(`无效的文件路径: ${path}`);
  const segments = parts.slice(1);
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`无效的文件路径: ${path}`);
    }
  }
  return { root, segments };
}

/** Joins a folder path and one more name, checking the result. */
export function joinFilePath(folder: string, name: string): string {
  const path = `${folder}/${name}`;
  checkFilePath(path);
  return path;
}
