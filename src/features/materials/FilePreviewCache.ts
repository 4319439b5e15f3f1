import SparkMD5 from 'spark-md5';
import { AppException } from '../../core/error/AppException';
import { FileDownloadClient, type DownloadProgress, type FileDownloader } from '../../core/http/FileDownloadClient';
import { joinFilePath } from '../../platform/files/checkFilePath';
import { fileExtension } from '../../platform/files/fileExtension';
import type { FileStore } from '../../platform/files/FileStore';
import { getFileStore } from '../../platform/files/getFileStore';
import { FileType } from './FileType';
import { sanitizeFileId } from './sanitizeFileId';
import { stampedCopyName } from './watermarkedFileName';

const candidates = new Map<FileType, string[]>([
  [FileType.pdf, ['.pdf', '']],
  [FileType.image, ['.jpg', '.jpeg', '.png', '.gif', '.webp', '']],
  [FileType.video, ['.mp4', '.avi', '.mov', '']],
  [FileType.audio, ['.mp3', '.wav', '.m4a', '']],
  [FileType.unknown, ['']],
]);

function utf8Md5(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

/**
 * The local copies of study-materials files, in "file_preview_cache" under
 * the documents root: downloads named after their address, copies named
 * after the file id, stamped copies named after the file name and the
 * watermark text. Nothing expires. An empty file never counts as cached, so
 * an empty answer is fetched again instead of being served for good.
 */
export class FilePreviewCache {
  static readonly folder = 'documents/file_preview_cache';
  private static sharedInstance: FilePreviewCache | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly store: () => FileStore = getFileStore,
    private readonly client: FileDownloader = new FileDownloadClient({ store }),
  ) {}

  /** The process-wide cache, created on first use. */
  static get shared(): FilePreviewCache {
    FilePreviewCache.sharedInstance ??= new FilePreviewCache();
    return FilePreviewCache.sharedInstance;
  }

  /** Replaces the process-wide cache (tests); null makes a fresh one on next use. */
  static setShared(next: FilePreviewCache | null): void {
    FilePreviewCache.sharedInstance = next;
  }

  /**
   * The MD5 of the address's UTF-8 bytes in hex, then the extension of the
   * address's path. Only "." and 1 to 10 letters or digits count as one, so
   * "https://cdn/v1.2/files/abc" has none rather than ".2/files/abc".
   */
  static cacheFileName(address: string): string {
    let extension = '';
    try {
      extension = fileExtension(new URL(address).pathname);
    } catch {
      // An address that does not parse has no extension.
    }
    return utf8Md5(address) + extension;
  }

  async cacheDirectory(): Promise<string> {
    await this.store().ensureFolder(FilePreviewCache.folder);
    return FilePreviewCache.folder;
  }

  targetPathFor(address: string): string {
    return joinFilePath(FilePreviewCache.folder, FilePreviewCache.cacheFileName(address));
  }

  /** The download of an address when it is cached; an empty one is removed and counts as missing. */
  async cachedFileFor(address: string): Promise<string | null> {
    try {
      return await this.nonEmpty(this.targetPathFor(address));
    } catch {
      return null;
    }
  }

  /**
   * The local copy of an address, downloading it when it is not cached. A
   * cached copy is given without a request or progress. Only one download of
   * an address runs at a time: a second call waits for the first and then
   * finds its file.
   */
  async download(address: string, onProgress?: DownloadProgress): Promise<string> {
    const running = this.inFlight.get(address);
    if (running) {
      await running.catch(() => {});
      return this.download(address, onProgress);
    }
    // Registered before the first await, so a call made meanwhile waits for this one.
    const task = this.cachedOrFetched(address, onProgress);
    this.inFlight.set(address, task);
    try {
      return await task;
    } finally {
      this.inFlight.delete(address);
    }
  }

  async copyToCache(fileId: string, sourcePath: string, extension: string): Promise<string> {
    const store = this.store();
    const target = joinFilePath(await this.cacheDirectory(), sanitizeFileId(fileId) + fileExtension(extension));
    const size = await store.size(sourcePath);
    if (size === null) throw new AppException(`源文件不存在: ${sourcePath}`);
    // An empty download copied under the id would be found first on every later open.
    if (size === 0) throw new AppException(`源文件为空: ${sourcePath}`);
    if (target !== sourcePath) await store.copy(sourcePath, target);
    if (!(await store.exists(target))) throw new AppException(`缓存文件写入失败: ${target}`);
    return target;
  }

  /** The first non-empty copy under the id with one of the kind's extensions. */
  async findByFileId(fileId: string, kind: FileType): Promise<string | null> {
    try {
      const name = sanitizeFileId(fileId);
      for (const extension of candidates.get(kind) ?? ['']) {
        const found = await this.nonEmpty(joinFilePath(FilePreviewCache.folder, name + extension));
        if (found) return found;
      }
    } catch {
      // Any failure counts as not cached.
    }
    return null;
  }

  /** The stamped copy of a file for a watermark text (under the id's name when an id is known). */
  async findWatermarked(fileName: string, text: string, fileId?: string | null): Promise<string | null> {
    try {
      return await this.nonEmpty(joinFilePath(FilePreviewCache.folder, stampedCopyName(fileName, text, fileId)));
    } catch {
      return null;
    }
  }

  async saveWatermarkedImage(bytes: Uint8Array, fileName: string, text: string, fileId?: string | null): Promise<string> {
    const path = joinFilePath(await this.cacheDirectory(), stampedCopyName(fileName, text, fileId));
    await this.store().write(path, bytes);
    return path;
  }

  private async cachedOrFetched(address: string, onProgress?: DownloadProgress): Promise<string> {
    const cached = await this.cachedFileFor(address);
    if (cached) return cached;
    const target = this.targetPathFor(address);
    await this.cacheDirectory();
    try {
      await this.client.download(address, target, onProgress);
      return target;
    } catch (error) {
      await this.store()
        .delete(target)
        .catch(() => {});
      throw error;
    }
  }

  private async nonEmpty(path: string): Promise<string | null> {
    const store = this.store();
    const size = await store.size(path);
    if (size === null) return null;
    if (size === 0) {
      await store.delete(path);
      return null;
    }
    return path;
  }
}
