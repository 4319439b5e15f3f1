import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosRequestConfig, type RawAxiosResponseHeaders, type AxiosResponseHeaders } from 'axios';
import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from '../../platform/files/CapacitorFileStore';
import { capacitorDownloadAdapter, type NativeDownloadResult } from '../../platform/files/capacitorDownloadAdapter';
import type { FileStore } from '../../platform/files/FileStore';
import { getFileStore } from '../../platform/files/getFileStore';
import { writeWhole } from '../../platform/files/writeWhole';
import { AppException } from '../error/AppException';
import { ApiClient } from './ApiClient';

/** Progress of one download: bytes received so far and the total, when the server told it. */
export type DownloadProgress = (received: number, total: number | null) => void;

/** Fetches an address into a file store path, replacing what is there; nothing is left there on failure. */
export interface FileDownloader {
  download(url: string, target: string, onProgress?: DownloadProgress): Promise<void>;
}

export interface FileDownloadClientOptions {
  store?: () => FileStore;
  /** The network under the client (tests). */
  adapter?: AxiosRequestConfig['adapter'];
  /** Download natively into the file (Android); by default on a native platform. */
  native?: boolean;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

function declaredLength(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): number | null {
  const value = Number(AxiosHeaders.from(headers as AxiosResponseHeaders).get('content-length'));
  return Number.isFinite(value) && value > 0 ? value : null;
}

function failure(error: unknown): AppException {
  if (error instanceof AppException) return error;
  if (isAxiosError(error) && error.response) return new AppException(`文件下载失败: HTTP ${error.response.status}`);
  return new AppException('文件下载失败: 网络连接失败');
}

function shortBody(received: number, declared: number): AppException {
  return new AppException(`文件下载不完整: 已接收 ${received} 字节，应为 ${declared} 字节`);
}

/**
 * Downloads files from third-party hosts into the file store. It has an HTTP
 * client of its own: no base address, none of the app client's interceptors,
 * so neither the login token nor the "userToken" header ever reaches a file
 * host; only the debug recorder is attached. Only a 2xx answer whose body is
 * as long as its "Content-Length" counts, and a failed download never leaves
 * a file under the target name.
 */
export class FileDownloadClient implements FileDownloader {
  readonly http: AxiosInstance;
  private readonly store: () => FileStore;
  private readonly native: boolean;

  constructor(options: FileDownloadClientOptions = {}) {
    this.store = options.store ?? getFileStore;
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.http = axios.create({ adapter: options.adapter, withCredentials: false });
    ApiClient.attachDebugRecorder(this.http);
  }

  /** Downloads `url` into the store path `target`, replacing what is there. */
  async download(url: string, target: string, onProgress?: DownloadProgress): Promise<void> {
    if (this.native) await this.downloadNatively(url, target, onProgress);
    else await this.downloadAsBlob(url, target, onProgress);
  }

  private async downloadAsBlob(url: string, target: string, onProgress?: DownloadProgress): Promise<void> {
    let response;
    try {
      response = await this.http.get<Blob>(url, {
        responseType: 'blob',
        validateStatus: isSuccess,
        onDownloadProgress: (e) => onProgress?.(e.loaded, e.total ?? null),
      });
    } catch (error) {
      throw failure(error);
    }
    const blob = response.data instanceof Blob ? response.data : new Blob([response.data as BlobPart]);
    const declared = declaredLength(response.headers);
    if (declared !== null && blob.size < declared) throw shortBody(blob.size, declared);
    await writeWhole(await this.store().openWritable(target), blob);
  }

  /**
   * Android: the file-transfer plugin writes the body straight into a part
   * file next to the target (large bodies are slow across the bridge as
   * base64); the part is renamed over the target only when complete. The
   * exchange still runs through the client, so the debug recorder sees it.
   */
  private async downloadNatively(url: string, target: string, onProgress?: DownloadProgress): Promise<void> {
    const store = this.store();
    const files = store instanceof CapacitorFileStore ? store : new CapacitorFileStore();
    const part = `${target}.part`;
    try {
      const response = await this.http.get<NativeDownloadResult>(url, {
        adapter: capacitorDownloadAdapter(files),
        validateStatus: isSuccess,
        downloadTo: part,
        onNativeProgress: onProgress,
      } as Parameters<AxiosInstance['get']>[1]);
      const { size, declared } = response.data;
      if (declared !== null && size < declared) throw shortBody(size, declared);
      await files.rename(part, target);
    } catch (error) {
      await files.delete(part).catch(() => {});
      throw failure(error);
    }
  }
}
