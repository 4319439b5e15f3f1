import { MemoryFileStore } from './MemoryFileStore';

/**
 * Files held in memory as Blobs, served to `<img>` through object URLs. For
 * pictures that live only as long as one flow in the browser: nothing is
 * written to disk, and a reload forgets them.
 */
export class BlobFileStore extends MemoryFileStore {
  override async urlFor(path: string): Promise<string> {
    const url = URL.createObjectURL(await this.read(path));
    this.urls.set(url, path);
    return url;
  }

  override releaseUrl(url: string): void {
    if (!this.urls.delete(url)) return;
    URL.revokeObjectURL(url);
  }
}
