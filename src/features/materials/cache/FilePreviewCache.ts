import SparkMD5 from 'spark-md5';
import { AppException } from '../../../core/error/AppException';
import { cancelledDownloadText, emptyDownloadText, FileDownloadClient, type DownloadProgress, type FileDownloader } from '../../../core/http/FileDownloadClient';
import { joinFilePath } from '../../../platform/files/checkFilePath';
import { fileExtension } from '../../../platform/files/fileExtension';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { leadingByteCount, readLeadingBytes } from '../file_type/fileKindOfBytes';
import { FileType } from '../file_type/FileType';
import { sanitizeFileId } from './sanitizeFileId';
import { filePreviewCacheRoot, studentFileCacheFolder } from './studentFileCacheFolder';
import { stampedCopyName } from '../watermark/watermarkedFileName';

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
 * an empty answer is fetched again instead of being served for good; a copy
 * its viewer could not read is discarded by that viewer for the same reason.
 *
 * Each instance keeps to its folder, which the process-wide ones take from
 * the student logged in at the time of each call: a copy kept for one
 * student is never found for another.
 */
export class FilePreviewCache {
  /** The folder of all copies, every student's included. */
  static readonly folder = filePreviewCacheRoot;
  private static sharedInstance: FilePreviewCache | null = null;
  private static previewInstance: FilePreviewCache | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly store: () => FileStore = getFileStore,
    private readonly client: FileDownloader = new FileDownloadClient({ store }),
    private readonly folderOf: () => string = () => filePreviewCacheRoot,
  ) {}

  /** The materials opener's cache of the current student, created on first use. */
  static get shared(): FilePreviewCache {
    FilePreviewCache.sharedInstance ??= new FilePreviewCache(getFileStore, undefined, () => studentFileCacheFolder('materials'));
    return FilePreviewCache.sharedInstance;
  }

  /** The preview page's own cache of the current student: it never sees what the opener keeps. */
  static get forPreviewPage(): FilePreviewCache {
    FilePreviewCache.previewInstance ??= new FilePreviewCache(getFileStore, undefined, () => studentFileCacheFolder('preview'));
    return FilePreviewCache.previewInstance;
  }

  /** Replaces the process-wide caches (tests); null makes fresh ones on next use. */
  static setShared(next: FilePreviewCache | null, preview: FilePreviewCache | null = next): void {
    FilePreviewCache.sharedInstance = next;
    FilePreviewCache.previewInstance = preview;
  }

  /** This cache's folder now (it follows the logged-in student). */
  get folder(): string {
    return this.folderOf();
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
    const folder = this.folder;
    await this.store().ensureFolder(folder);
    return folder;
  }

  targetPathFor(address: string): string {
    return joinFilePath(this.folder, FilePreviewCache.cacheFileName(address));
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
   * an address into one folder runs at a time: a second call waits for the
   * first and then finds its file. `signal` ends this call's wait or download
   * (leaving the page).
   */
  async download(address: string, onProgress?: DownloadProgress, signal?: AbortSignal): Promise<string> {
    const target = this.targetPathFor(address);
    const running = this.inFlight.get(target);
    if (running) {
      await untilSettledOrAborted(running, signal);
      return this.download(address, onProgress, signal);
    }
    // Registered before the first await, so a call made meanwhile waits for this one.
    const task = this.cachedOrFetched(address, target, onProgress, signal);
    this.inFlight.set(target, task);
    try {
      return await task;
    } finally {
      this.inFlight.delete(target);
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
        const found = await this.nonEmpty(joinFilePath(this.folder, name + extension));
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
      return await this.nonEmpty(joinFilePath(this.folder, stampedCopyName(fileName, text, fileId)));
    } catch {
      return null;
    }
  }

  async saveWatermarkedImage(bytes: Blob | Uint8Array, fileName: string, text: string, fileId?: string | null): Promise<string> {
    const path = joinFilePath(await this.cacheDirectory(), stampedCopyName(fileName, text, fileId));
    await this.store().write(path, bytes);
    return path;
  }

  /** The first bytes of a copy, to tell what it really is. */
  leadingBytes(path: string): Promise<Uint8Array> {
    return readLeadingBytes(this.store(), path);
  }

  /**
   * The first bytes of the file at an address, to tell what it is before it
   * is streamed: from the cached download when there is one, else asked of
   * the host without fetching the rest. Raises when they cannot be had.
   */
  async leadingBytesAt(address: string, signal?: AbortSignal): Promise<Uint8Array> {
    const cached = await this.cachedFileFor(address);
    if (cached) return this.leadingBytes(cached);
    if (!this.client.leadingBytes) throw new AppException('无法读取文件内容');
    return this.client.leadingBytes(address, leadingByteCount, signal);
  }

  /**
   * Forgets a file that turned out unreadable (it would not parse, decode or
   * take the watermark), so the next open downloads it again: the download
   * of its address, every copy under its id for its kind, and the given
   * copies, as far as they lie in this cache's folder. Never raises.
   */
  async discard(file: { address?: string | null; fileId?: string | null; kind: FileType }, ...copies: Array<string | null | undefined>): Promise<void> {
    const folder = this.folder;
    const paths = new Set<string>();
    if (file.address) paths.add(this.targetPathFor(file.address));
    if (file.fileId) {
      try {
        const name = sanitizeFileId(file.fileId);
        for (const extension of candidates.get(file.kind) ?? ['']) paths.add(joinFilePath(folder, name + extension));
      } catch {
        // No id, no id copy.
      }
    }
    for (const copy of copies) if (copy && copy.startsWith(`${folder}/`)) paths.add(copy);
    const store = this.store();
    await Promise.all([...paths].map((path) => store.delete(path).catch(() => {})));
  }

  private async cachedOrFetched(address: string, target: string, onProgress?: DownloadProgress, signal?: AbortSignal): Promise<string> {
    if (signal?.aborted) throw new AppException(cancelledDownloadText);
    const cached = await this.nonEmpty(target).catch(() => null);
    if (cached) return cached;
    await this.store().ensureFolder(target.slice(0, target.lastIndexOf('/')));
    try {
      await this.client.download(address, target, onProgress, signal);
      // An empty body is no copy of the file, whichever downloader wrote it.
      if (!(await this.store().size(target))) throw new AppException(emptyDownloadText);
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

/** Resolves once `task` has settled, or rejects when `signal` aborts first. */
function untilSettledOrAborted(task: Promise<unknown>, signal?: AbortSignal): Promise<void> {
  const settled = task.then(
    () => {},
    () => {},
  );
  if (!signal) return settled;
  const cancelled = () => new AppException(cancelledDownloadText);
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    void settled.then(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}
