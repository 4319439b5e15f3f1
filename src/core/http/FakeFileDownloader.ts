/*
 * Stands in for the real downloader so that callers can be tested without a network. Both methods
 * record the address, then raise the configured failure or serve the same body, which a test may
 * replace between calls.
 */
import type { FileStore } from '../../platform/files/FileStore';
import { AppException } from '../error/AppException';
import { emptyDownloadText, type DownloadProgress, type FileDownloader } from './FileDownloadClient';

/**
 * Test double: "downloads" `body` into the store, reporting half and full
 * progress, and records the addresses; reads of a file's start are recorded
 * apart, in `leadingUrls`.
 */
export class FakeFileDownloader implements FileDownloader {
  readonly urls: string[] = [];
  readonly leadingUrls: string[] = [];
  body: Uint8Array | string = new Uint8Array([1, 2, 3]);
  failure: Error | null = null;

  constructor(private readonly store: FileStore) {}

  async download(address: string, target: string, onProgress?: DownloadProgress): Promise<void> {
    this.urls.push(address);
    // Checked after the address is recorded, so failed attempts still appear in the list, but
    // before any progress or write.
    if (this.failure) throw this.failure;
    // Text is measured in UTF-8 bytes, since characters outside ASCII take more than one.
    const size = typeof this.body === 'string' ? new TextEncoder().encode(this.body).length : this.body.length;
    onProgress?.(size / 2, size);
    onProgress?.(size, size);
    await this.store.write(target, this.body);
  }

  async leadingBytes(address: string, count: number): Promise<Uint8Array> {
    this.leadingUrls.push(address);
    if (this.failure) throw this.failure;
    const bytes = typeof this.body === 'string' ? new TextEncoder().encode(this.body) : this.body;
    if (bytes.length === 0) throw new AppException(emptyDownloadText);
    // The slice is a copy, and is shorter than the count when the body is.
    return bytes.slice(0, count);
  }
}
