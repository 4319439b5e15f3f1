/*
 * Keeps files as Blobs in a map keyed by full path, next to a set of known folder paths. Writes,
 * renames and closed writables record the parent folders of their target, while lookups and
 * listings also infer folders from file paths. Deleting the last file therefore leaves its
 * recorded folders in place.
 */
import { checkFilePath } from './checkFilePath';
import type { FileEntry, FileStore, FileWritable } from './FileStore';
import { toBlob } from './writeWhole';

/** In-memory store for unit tests; folders exist implicitly through their files, or explicitly. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  /** Paths whose deletion fails, to test partial failures. */
  readonly failingDeletes = new Set<string>();
  private urlCount = 0;
  readonly urls = new Map<string, string>();

  async exists(path: string): Promise<boolean> {
    checkFilePath(path);
    return this.files.has(path) || this.isFolder(path);
  }

  async size(path: string): Promise<number | null> {
    checkFilePath(path);
    return this.files.get(path)?.size ?? null;
  }

  async read(path: string): Promise<Blob> {
    checkFilePath(path);
    const blob = this.files.get(path);
    if (!blob) throw new Error(`文件不存在: ${path}`);
    return blob;
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    checkFilePath(path);
    this.addParents(path);
    this.files.set(path, toBlob(data));
  }

  async openWritable(path: string): Promise<FileWritable> {
    checkFilePath(path);
    // Chunks stay in this array until close, so an earlier file under the same path remains
    // readable meanwhile. After close or abort, a further write throws and a further close does
    // nothing.
    const parts: BlobPart[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('写入已结束');
        parts.push(chunk as BlobPart);
      },
      close: async () => {
        if (done) return;
        done = true;
        this.addParents(path);
        this.files.set(path, new Blob(parts));
      },
      abort: async () => {
        done = true;
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }

  async rename(from: string, to: string): Promise<void> {
    // Only files can be renamed, since reading a folder path throws. The target is checked before
    // the source is removed, so a bad target loses nothing.
    const blob = await this.read(from);
    checkFilePath(to);
    this.files.delete(from);
    this.addParents(to);
    this.files.set(to, blob);
  }

  async delete(path: string): Promise<void> {
    checkFilePath(path);
    if (this.failingDeletes.has(path)) throw new Error(`删除失败: ${path}`);
    this.files.delete(path);
    // The trailing slash limits this to real descendants: deleting "documents/a" leaves
    // "documents/ab" alone. Keys are copied before the map is changed.
    for (const key of [...this.files.keys()]) if (key.startsWith(`${path}/`)) this.files.delete(key);
    for (const key of [...this.folders]) if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
  }

  async list(folder: string): Promise<FileEntry[]> {
    checkFilePath(folder);
    const prefix = `${folder}/`;
    const entries = new Map<string, FileEntry>();
    for (const dir of this.folders) if (dir.startsWith(prefix)) entries.set(dir, { path: dir, size: 0, isDirectory: true });
    for (const [path, blob] of this.files) {
      if (!path.startsWith(prefix)) continue;
      entries.set(path, { path, size: blob.size, isDirectory: false });
      const parts = path.slice(prefix.length).split('/');
      // Adds each folder between the listed one and the file: listing "documents" with
      // "documents/a/b/c.txt" gives "documents/a" and "documents/a/b". The map keyed by path
      // removes duplicates.
      for (let i = 1; i < parts.length; i += 1) {
        const dir = prefix + parts.slice(0, i).join('/');
        entries.set(dir, { path: dir, size: 0, isDirectory: true });
      }
    }
    return [...entries.values()].sort((a, b) => a.path.localeCompare(b.path));
  }

  async ensureFolder(path: string): Promise<void> {
    checkFilePath(path);
    // The extra segment makes the path itself count as a parent; no file "x" is created.
    this.addParents(`${path}/x`);
  }

  async urlFor(path: string): Promise<string> {
    // Read only so that a missing file rejects; the counter then makes each address distinct, even
    // for the same path.
    await this.read(path);
    this.urlCount += 1;
    const url = `memory://${this.urlCount}/${path}`;
    this.urls.set(url, path);
    return url;
  }

  releaseUrl(url: string): void {
    this.urls.delete(url);
  }

  private isFolder(path: string): boolean {
    if (this.folders.has(path)) return true;
    for (const key of this.files.keys()) if (key.startsWith(`${path}/`)) return true;
    return false;
  }

  private addParents(path: string): void {
    const parts = path.split('/');
    // Starting at 2 leaves out the bare root, and the file's own name is never added:
    // "documents/a/b.txt" records just "documents/a".
    for (let i = 2; i < parts.length; i += 1) this.folders.add(parts.slice(0, i).join('/'));
  }
}
