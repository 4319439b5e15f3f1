import type { FileStore } from '../../platform/files/FileStore';
import type { DownloadProgress, FileDownloader } from './FileDownloadClient';

/** Test double: "downloads" `body` into the store, reporting half and full progress, and records the addresses. */
export class FakeFileDownloader implements FileDownloader {
  readonly urls: string[] = [];
  body: Uint8Array | string = new Uint8Array([1, 2, 3]);
  failure: Error | null = null;

  constructor(private readonly store: FileStore) {}

  async download(address: string, target: string, onProgress?: DownloadProgress): Promise<void> {
    this.urls.push(address);
    if (this.failure) throw this.failure;
    const size = typeof this.body === 'string' ? new TextEncoder().encode(this.body).length : this.body.length;
    onProgress?.(size / 2, size);
    onProgress?.(size, size);
    await this.store.write(target, this.body);
  }
}
