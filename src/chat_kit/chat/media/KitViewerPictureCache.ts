import type { FileStore } from '../../../platform/files/FileStore';
import { kitFetchablePictureUrl, kitFetchPicture, type KitFetch } from './kitFetchPicture';
import type { KitImageViewerItem } from './kitImageViewerItem';

/** The picture shown for a message without a file or an address. */
export const kitEmptyPictureAsset = 'assets/images/empty.png';

export interface KitViewerPicture {
  /** What an `<img>` shows. */
  readonly url: string;
  /** The picture's bytes, for the editor; null for the empty asset. */
  readonly blob: Blob | null;
  /** True for a file of the file store (editing then needs no temporary copy). */
  readonly isFile: boolean;
  readonly path: string | null;
  /** An address was there but the download failed: the failure display, not the empty asset. */
  readonly failed: boolean;
}

interface Deps {
  files: FileStore;
  fetch?: KitFetch;
  /** Extra schemes besides http(s) that may be fetched (the in-memory chat's "mem://" in tests). */
  extraSchemes?: readonly string[];
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

/**
 * The viewer's picture cache: each item id resolves once, to a file of the
 * store, a download held as an object URL, or the empty asset. Closing the
 * viewer frees every address it made.
 */
export class KitViewerPictureCache {
  private readonly entries = new Map<string, Promise<KitViewerPicture>>();
  private readonly objectUrls = new Set<string>();
  private readonly fileUrls = new Set<string>();
  private disposed = false;

  constructor(private readonly deps: Deps) {}

  /** Addresses made and not yet freed. */
  get liveUrlCount(): number {
    return this.objectUrls.size + this.fileUrls.size;
  }

  load(item: KitImageViewerItem): Promise<KitViewerPicture> {
    let entry = this.entries.get(item.id);
    if (!entry) {
      entry = this.resolve(item);
      this.entries.set(item.id, entry);
    }
    return entry;
  }

  private async resolve(item: KitImageViewerItem): Promise<KitViewerPicture> {
    const { files } = this.deps;
    if (item.localPath && (await files.exists(item.localPath).catch(() => false))) {
      const url = await files.urlFor(item.localPath);
      if (this.disposed) files.releaseUrl(url);
      else this.fileUrls.add(url);
      return { url, blob: await files.read(item.localPath), isFile: true, path: item.localPath, failed: false };
    }
    if (!kitFetchablePictureUrl(item.remoteUrl, this.deps.extraSchemes)) return { url: kitEmptyPictureAsset, blob: null, isFile: false, path: null, failed: false };
    const blob = await kitFetchPicture(item.remoteUrl, this.deps.fetch, { extraSchemes: this.deps.extraSchemes });
    if (!blob || this.disposed) return { url: '', blob: null, isFile: false, path: null, failed: true };
    const url = (this.deps.createObjectURL ?? URL.createObjectURL)(blob);
    this.objectUrls.add(url);
    return { url, blob, isFile: false, path: null, failed: false };
  }

  dispose(): void {
    this.disposed = true;
    const revoke = this.deps.revokeObjectURL ?? URL.revokeObjectURL;
    for (const url of this.objectUrls) revoke(url);
    for (const url of this.fileUrls) this.deps.files.releaseUrl(url);
    this.objectUrls.clear();
    this.fileUrls.clear();
  }
}
