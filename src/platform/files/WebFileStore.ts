/*
 * Keeps files in the browser's origin-private file system under slash-separated paths. Each path
 * goes through checkFilePath, then directory walks the folders one handle at a time, and parentOf
 * and entry build on that walk. Writes, copy and the fallback of rename all go through
 * openWritable, which fills a part file and puts it in the target's place on close. Not-found
 * errors become null, an empty list or a silent delete, while other errors pass through.
 */
import { checkFilePath } from './checkFilePath';
import { writeWhole } from './writeWhole';
import type { FileEntry, FileStore, FileWritable } from './FileStore';

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

type MovableFile = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * A type mismatch counts as absent too: it is raised when a file is asked for as a folder or the
 * reverse, which is what lets entry try one kind and then the other.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Shared by all stores in this module, so two writes to one target in the same millisecond still
 * get different part names.
 */
let partCount = 0;

/**
 * Browser: the origin-private file system, with the top folders "documents"
 * and "temporary". A file being written lives under a hidden part name next
 * to its target and is moved over the target on `close`, so a failed or
 * unfinished write never leaves anything under the final name.
 */
export class WebFileStore implements FileStore {
  constructor(private readonly rootHandle: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const entry = await this.entry(path);
    if (!entry || entry.kind !== 'file') return null;
    return (await (entry as FileSystemFileHandle).getFile()).size;
  }

  async read(path: string): Promise<Blob> {
    const entry = await this.entry(path);
    if (!entry || entry.kind !== 'file') throw new Error(`文件不存在: ${path}`);
    return (entry as FileSystemFileHandle).getFile();
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    await writeWhole(await this.openWritable(path), data);
  }

  async openWritable(path: string): Promise<FileWritable> {
    const { parent, name } = await this.parentOf(path, true);
    partCount += 1;
    const partName = `.${name}.${Date.now().toString(36)}${partCount}.part`;
    const part = (await parent.getFileHandle(partName, { create: true })) as MovableFile;
    const stream = await part.createWritable();
    // Set before the first await of close and abort, so whichever runs first decides the outcome;
    // the abort that writeWhole calls after a failed close then does nothing.
    let done = false;
    const discard = async () => {
      // A failed removal is swallowed so that it can't replace the error close is about to
      // rethrow.
      await parent.removeEntry(partName).catch(() => {});
    };
    return {
      write: async (chunk) => {
        if (done) throw new Error('写入已结束');
        await stream.write(chunk as FileSystemWriteChunkType);
      },
      close: async () => {
        if (done) return;
        done = true;
        try {
          // Written bytes reach the part only when the stream closes, so this must come before the
          // move.
          await stream.close();
          await this.moveInto(part, partName, parent, name);
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: async () => {
        if (done) return;
        done = true;
        await stream.abort().catch(() => {});
        await discard();
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }

  async rename(from: string, to: string): Promise<void> {
    // Checked first, so a malformed target is refused before the source is even looked up.
    checkFilePath(to);
    const entry = await this.entry(from);
    if (!entry || entry.kind !== 'file') throw new Error(`文件不存在: ${from}`);
    const source = await this.parentOf(from, false);
    const target = await this.parentOf(to, true);
    const moved = await this.tryMove(entry as MovableFile, target.parent, target.name);
    if (moved) return;
    // The copy reads from the source, so the source is removed only once the copy has been
    // committed.
    await this.copy(from, to);
    await source.parent.removeEntry(source.name);
  }

  async delete(path: string): Promise<void> {
    try {
      const { parent, name } = await this.parentOf(path, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      // Deleting what is already gone counts as done.
      if (!isNotFound(error)) throw error;
    }
  }

  async list(folder: string): Promise<FileEntry[]> {
    let dir: Directory;
    try {
      dir = (await this.directory(folder, false)) as Directory;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const out: FileEntry[] = [];
    const walk = async (handle: Directory, prefix: string): Promise<void> => {
      for await (const [name, child] of handle.entries()) {
        const path = `${prefix}/${name}`;
        try {
          if (child.kind === 'directory') {
            await walk(child as Directory, path);
            // Pushed after its contents; the sort at the end sets the order callers see.
            out.push({ path, size: 0, isDirectory: true });
          } else {
            out.push({ path, size: (await (child as FileSystemFileHandle).getFile()).size, isDirectory: false });
          }
        } catch (error) {
          // An entry removed while the listing runs (a finished write's part file) is left out.
          if (!isNotFound(error)) throw error;
        }
      }
    };
    await walk(dir, folder);
    return out.sort((a, b) => a.path.localeCompare(b.path));
  }

  async ensureFolder(path: string): Promise<void> {
    await this.directory(path, true);
  }

  async urlFor(path: string): Promise<string> {
    // The URL keeps the blob alive until it is revoked, so the caller owes a releaseUrl.
    return URL.createObjectURL(await this.read(path));
  }

  releaseUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  /** The handle at a path, or null when nothing is there. */
  private async entry(path: string): Promise<FileSystemHandle | null> {
    // Outside the try, so a malformed path throws instead of reading as absent.
    const { segments } = checkFilePath(path);
    try {
      if (segments.length === 0) return await this.directory(path, false);
      const { parent, name } = await this.parentOf(path, false);
      try {
        return await parent.getFileHandle(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        return await parent.getDirectoryHandle(name);
      }
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    const { root, segments } = checkFilePath(path);
    // The root is made even when create is false, so an untouched store lists as empty and
    // exists('documents') is true; only the segments below obey the flag.
    let dir = await (await this.rootHandle()).getDirectoryHandle(root, { create: true });
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  /** The folder holding a path's last segment; a root's own parent is the store's top. */
  private async parentOf(path: string, create: boolean): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const { root, segments } = checkFilePath(path);
    if (segments.length === 0) return { parent: await this.rootHandle(), name: root };
    // For documents/a/b.txt the segments are a and b.txt, giving the parent documents/a and the
    // name b.txt.
    const parentPath = [root, ...segments.slice(0, -1)].join('/');
    return { parent: await this.directory(parentPath, create), name: segments[segments.length - 1] };
  }

  private async moveInto(part: MovableFile, partName: string, parent: FileSystemDirectoryHandle, name: string): Promise<void> {
    if (await this.tryMove(part, parent, name)) return;
    // Without `move` the committed part is copied over the target and then dropped.
    const target = await parent.getFileHandle(name, { create: true });
    const stream = await target.createWritable();
    await stream.write(await part.getFile());
    await stream.close();
    await parent.removeEntry(partName);
  }

  private async tryMove(handle: MovableFile, parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    // False means nothing was touched and the caller may copy instead; a move that exists but
    // fails rejects and is not retried as a copy.
    if (typeof handle.move !== 'function') return false;
    await handle.move(parent, name);
    return true;
  }
}
