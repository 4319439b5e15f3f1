import { emptyFolder } from '../../../platform/files/emptyFolder';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { measureFolder } from '../../../platform/files/measureFolder';
import { CacheInfo } from './CacheInfo';
import { CacheType } from './CacheType';

/** The platform's temporary folder, where every chat cache lies. */
const temporary = 'temporary';
const networkImageName = 'libCachedImageData';
const largeFilesName = 'large_files';

export interface KitCacheServiceDeps {
  store?: () => FileStore;
  /** Empties the network image cache (its index and its files); by default its folder is emptied. */
  emptyNetworkImageCache?: () => Promise<void>;
}

/**
 * Measures the chat's caches by category and clears them. Nothing here
 * throws: a measurement that fails counts 0, a clearing that fails answers
 * false. One instance per process, without state.
 */
export class KitCacheService {
  private static sharedInstance: KitCacheService | null = null;
  private readonly store: () => FileStore;
  private readonly emptyNetworkImageCache: () => Promise<void>;

  constructor(deps: KitCacheServiceDeps = {}) {
    this.store = deps.store ?? getFileStore;
    this.emptyNetworkImageCache = deps.emptyNetworkImageCache ?? (() => this.emptyNetworkImageFolder());
  }

  static get shared(): KitCacheService {
    KitCacheService.sharedInstance ??= new KitCacheService();
    return KitCacheService.sharedInstance;
  }

  /** Replaces the process-wide instance (tests); null makes a fresh one on next use. */
  static setShared(next: KitCacheService | null): void {
    KitCacheService.sharedInstance = next;
  }

  /** The four categories, measured at the same time, in the order networkImage, tempMedia, largeFiles, appSupport. */
  measureAll(): Promise<CacheInfo[]> {
    return Promise.all([
      this.measureCategory(CacheType.networkImage, `${temporary}/${networkImageName}`),
      this.measureCategory(CacheType.tempMedia, temporary, [networkImageName, largeFilesName]),
      this.measureCategory(CacheType.largeFiles, `${temporary}/${largeFilesName}`),
      Promise.resolve(new CacheInfo({ type: CacheType.appSupport, size: 0, files: 0 })),
    ]);
  }

  /** The whole chat cache as one report of type all, path "multiple". */
  async measureTotal(): Promise<CacheInfo> {
    return this.totalInfo(await this.measureAll());
  }

  /** The same as `measureTotal`. */
  measure(): Promise<CacheInfo> {
    return this.measureTotal();
  }

  /** Folds category reports into one of type all: the sums of the sizes and of the file counts. */
  totalInfo(infos: readonly CacheInfo[]): CacheInfo {
    return new CacheInfo({
      type: CacheType.all,
      size: infos.reduce((sum, info) => sum + info.size, 0),
      files: infos.reduce((sum, info) => sum + info.files, 0),
      path: 'multiple',
    });
  }

  /** Bytes and files below a folder, without those inside folders of the excluded names; 0 and 0 when it cannot be listed. */
  async directorySize(folder: string, excludedNames: readonly string[] = []): Promise<{ size: number; count: number }> {
    try {
      return await measureFolder(this.store(), folder, excludedNames);
    } catch {
      return { size: 0, count: 0 };
    }
  }

  /**
   * Clears one category, or all four in order for `all` (each is tried even
   * after a failure). Answers whether everything asked was cleared.
   */
  async clearCache(type: CacheType): Promise<boolean> {
    try {
      switch (type) {
        case CacheType.networkImage:
          await this.emptyNetworkImageCache();
          return true;
        case CacheType.tempMedia:
          // Every entry is tried; one that could not be deleted makes the answer false, as files remain.
          return (await emptyFolder(this.store(), temporary, [networkImageName, largeFilesName])).length === 0;
        case CacheType.largeFiles:
          return await this.recreateLargeFiles();
        case CacheType.appSupport:
          return true;
        case CacheType.all: {
          const results: boolean[] = [];
          for (const each of [CacheType.networkImage, CacheType.tempMedia, CacheType.largeFiles, CacheType.appSupport]) results.push(await this.clearCache(each));
          return results.every(Boolean);
        }
        default:
          return false;
      }
    } catch {
      return false;
    }
  }

  private async measureCategory(type: CacheType, folder: string, excludedNames: readonly string[] = []): Promise<CacheInfo> {
    try {
      const { size, count } = await this.directorySize(folder, excludedNames);
      return new CacheInfo({ type, size, files: count, path: folder });
    } catch {
      return new CacheInfo({ type, size: 0, files: 0 });
    }
  }

  private async emptyNetworkImageFolder(): Promise<void> {
    const failed = await emptyFolder(this.store(), `${temporary}/${networkImageName}`);
    if (failed.length > 0) throw new Error(`删除失败: ${failed.join(', ')}`);
  }

  private async recreateLargeFiles(): Promise<boolean> {
    const store = this.store();
    const folder = `${temporary}/${largeFilesName}`;
    if (await store.exists(folder)) {
      await store.delete(folder);
      await store.ensureFolder(folder);
    }
    return true;
  }
}
