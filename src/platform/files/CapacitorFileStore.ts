import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFilePath } from './checkFilePath';
import { toBlob, writeWhole } from './writeWhole';
import type { FileEntry, FileRoot, FileStore, FileWritable } from './FileStore';

/**
 * The app's private folders. Never `Directory.Documents`: on Android that is
 * the shared public folder every other app can read.
 */
const directories: Record<FileRoot, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/** Bytes per bridge call; each chunk crosses the bridge as base64. */
const chunkBytes = 1 << 20;

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(blob);
  });
}

/** The WebView's own fetch: Capacitor's native HTTP patch would send a local file address over the bridge. */
function localFetch(url: string): Promise<Response> {
  const original = (window as unknown as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return (original ?? fetch)(url);
}

let partCount = 0;

/**
 * Android: `@capacitor/filesystem` over the app's data folder ("documents")
 * and cache folder ("temporary"). Writes go to a part file that is renamed
 * over the target when complete; reads and `urlFor` use the WebView's local
 * file address, so large files do not cross the bridge as base64.
 */
export class CapacitorFileStore implements FileStore {
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const info = await this.stat(path);
    return info && info.type === 'file' ? info.size : null;
  }

  async read(path: string): Promise<Blob> {
    const info = await this.stat(path);
    if (!info || info.type !== 'file') throw new Error(`文件不存在: ${path}`);
    const response = await localFetch(Capacitor.convertFileSrc(info.uri));
    if (!response.ok) throw new Error(`读取文件失败: ${path}`);
    return response.blob();
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    await writeWhole(await this.openWritable(path), data);
  }

  async openWritable(path: string): Promise<FileWritable> {
    checkFilePath(path);
    partCount += 1;
    const part = `${path}.${Date.now().toString(36)}${partCount}.part`;
    const target = this.place(part);
    let started = false;
    let done = false;
    const begin = async () => {
      if (started) return;
      started = true;
      await Filesystem.writeFile({ ...target, data: '', recursive: true });
    };
    return {
      write: async (chunk) => {
        if (done) throw new Error('写入已结束');
        await begin();
        const blob = toBlob(chunk);
        for (let offset = 0; offset < blob.size; offset += chunkBytes) {
          await Filesystem.appendFile({ ...target, data: await base64Of(blob.slice(offset, offset + chunkBytes)) });
        }
      },
      close: async () => {
        if (done) return;
        done = true;
        try {
          await begin();
          await this.rename(part, path);
        } catch (error) {
          await this.delete(part).catch(() => {});
          throw error;
        }
      },
      abort: async () => {
        if (done) return;
        done = true;
        await this.delete(part).catch(() => {});
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await this.prepareTarget(to);
    await Filesystem.copy({ from: this.place(from).path, directory: this.place(from).directory, to: this.place(to).path, toDirectory: this.place(to).directory });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.prepareTarget(to);
    await Filesystem.rename({ from: this.place(from).path, directory: this.place(from).directory, to: this.place(to).path, toDirectory: this.place(to).directory });
  }

  async delete(path: string): Promise<void> {
    const info = await this.stat(path);
    if (!info) return;
    if (info.type === 'directory') await Filesystem.rmdir({ ...this.place(path), recursive: true });
    else await Filesystem.deleteFile(this.place(path));
  }

  async list(folder: string): Promise<FileEntry[]> {
    const info = await this.stat(folder);
    if (!info || info.type !== 'directory') return [];
    const out: FileEntry[] = [];
    const walk = async (dir: string): Promise<void> => {
      const { files } = await Filesystem.readdir(this.place(dir));
      for (const file of files) {
        const path = `${dir}/${file.name}`;
        if (file.type === 'directory') {
          out.push({ path, size: 0, isDirectory: true });
          await walk(path);
        } else {
          out.push({ path, size: file.size, isDirectory: false });
        }
      }
    };
    await walk(folder);
    return out.sort((a, b) => a.path.localeCompare(b.path));
  }

  async ensureFolder(path: string): Promise<void> {
    const info = await this.stat(path);
    if (info?.type === 'directory') return;
    await Filesystem.mkdir({ ...this.place(path), recursive: true });
  }

  async urlFor(path: string): Promise<string> {
    const info = await this.stat(path);
    if (!info) throw new Error(`文件不存在: ${path}`);
    return Capacitor.convertFileSrc(info.uri);
  }

  releaseUrl(): void {
    // Local file addresses hold nothing.
  }

  /** The native "file://" address of a path, for plugins that take one. */
  async nativeUri(path: string): Promise<string> {
    return (await Filesystem.getUri(this.place(path))).uri;
  }

  /** The plugin's directory and relative path of a store path (checked). */
  private place(path: string): { directory: Directory; path: string } {
    const { root, segments } = checkFilePath(path);
    return { directory: directories[root], path: segments.join('/') };
  }

  private async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number; uri: string } | null> {
    const place = this.place(path);
    try {
      return await Filesystem.stat(place);
    } catch {
      return null;
    }
  }

  /** A copy or rename replaces the target, and its folder exists. */
  private async prepareTarget(to: string): Promise<void> {
    const { root, segments } = checkFilePath(to);
    if (segments.length > 1) await this.ensureFolder([root, ...segments.slice(0, -1)].join('/'));
    await this.delete(to);
  }
}
