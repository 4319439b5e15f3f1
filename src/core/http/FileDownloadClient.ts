import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosRequestConfig, type RawAxiosResponseHeaders, type AxiosResponseHeaders } from 'axios';
import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from '../../platform/files/CapacitorFileStore';
import { capacitorDownloadAdapter, type NativeDownloadResult } from '../../platform/files/capacitorDownloadAdapter';
import type { FileStore } from '../../platform/files/FileStore';
import { getFileStore } from '../../platform/files/getFileStore';
import { writeWhole } from '../../platform/files/writeWhole';
import { readStreamBody } from '../../platform/util/readStreamBody';
import { retry } from '../../platform/util/retry';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppException } from '../error/AppException';
import { ApiClient } from './ApiClient';

/** Progress of one download: bytes received so far and the total, when the server told it. */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Fetches an address into a file store path, replacing what is there;
 * nothing is left there on failure. `signal` cancels the download.
 */
export interface FileDownloader {
  download(url: string, target: string, onProgress?: DownloadProgress, signal?: AbortSignal): Promise<void>;
  /**
   * Up to `count` bytes from the start of the file at `url`, without
   * fetching the rest; raises when none arrive. A downloader without it
   * cannot tell what a file is before downloading it.
   */
  leadingBytes?(url: string, count: number, signal?: AbortSignal): Promise<Uint8Array>;
}

/** The failure of a download whose body holds no byte. */
export const emptyDownloadText = '文件下载失败：文件为空';
/** The failure of a download that stopped receiving bytes. */
export const stalledDownloadText = '下载超时，请重试';
/** The failure of a download its caller cancelled. */
export const cancelledDownloadText = '下载已取消';

export interface FileDownloadClientOptions {
  store?: () => FileStore;
  /** The network under the client (tests). */
  adapter?: AxiosRequestConfig['adapter'];
  /** Download natively into the file (Android); by default on a native platform. */
  native?: boolean;
  /** How long a download may go without a byte before it is given up. */
  stallTimeoutMs?: number;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** A failed download is the user's to start again: each request runs once. */
const DOWNLOAD_RETRIES = 0;

/** Runs one download request with the downloads' retry, cancelled with the download. */
const request = <T>(send: () => Promise<T>, watch: DownloadWatch): Promise<T> =>
  retry(() => watch.race(send()), { retries: DOWNLOAD_RETRIES, signal: watch.signal });

function declaredLength(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): number | null {
  const value = Number(AxiosHeaders.from(headers as AxiosResponseHeaders).get('content-length'));
  return Number.isFinite(value) && value > 0 ? value : null;
}

function failure(error: unknown, signal?: AbortSignal): AppException {
  if (error instanceof AppException) return error;
  if (signal?.aborted) return new AppException(cancelledDownloadText);
  if (isAxiosError(error) && error.response) return new AppException(`文件下载失败: HTTP ${error.response.status}`);
  return new AppException('文件下载失败: 网络连接失败');
}

/** The first `count` bytes of a body in whatever form the network gave it; a stream is cancelled once they are in. */
async function firstBytes(data: unknown, count: number): Promise<Uint8Array> {
  if (data instanceof ReadableStream) {
    const parts: Uint8Array[] = [];
    // A server that ignored the range sends the whole file: the rest is not read.
    const { received } = await readStreamBody(data as ReadableStream<Uint8Array>, {
      onChunk: (chunk, got) => {
        parts.push(chunk);
        return got < count;
      },
    });
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes.subarray(0, count);
  }
  if (data instanceof Blob) return new Uint8Array(await data.slice(0, count).arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0, count));
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, Math.min(count, data.byteLength)).slice();
  if (typeof data === 'string') return new TextEncoder().encode(data).subarray(0, count);
  return new Uint8Array(0);
}

function shortBody(received: number, declared: number): AppException {
  return new AppException(`文件下载不完整: 已接收 ${received} 字节，应为 ${declared} 字节`);
}

/** The body's size, and whether it is complete: not empty, and as long as a declared length. */
function checkBody(size: number, declared: number | null): void {
  if (size === 0) throw new AppException(emptyDownloadText);
  if (declared !== null && size < declared) throw shortBody(size, declared);
}

/** One request's own cancellation: by the caller, or when no byte arrived for too long. */
interface DownloadWatch {
  signal: AbortSignal;
  /** Bytes received so far; a rise restarts the no-progress limit. */
  received(bytes: number): void;
  /** Settles as `run` does, or rejects at the limit or the caller's cancellation. */
  race<T>(run: Promise<T>): Promise<T>;
  end(): void;
}

function watchDownload(limitMs: number, outer?: AbortSignal): DownloadWatch {
  const controller = new AbortController();
  let rejectWatch: (error: AppException) => void = () => {};
  const watched = new Promise<never>((_, reject) => {
    rejectWatch = reject;
  });
  watched.catch(() => {});
  const stop = (text: string) => {
    rejectWatch(new AppException(text));
    controller.abort();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop(stalledDownloadText), limitMs);
  };
  const onCancel = () => stop(cancelledDownloadText);
  outer?.addEventListener('abort', onCancel, { once: true });
  let highest = 0;
  arm();
  return {
    signal: controller.signal,
    received(bytes) {
      if (bytes <= highest) return;
      highest = bytes;
      arm();
    },
    race: (run) => Promise.race([run, watched]),
    end() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onCancel);
    },
  };
}

/**
 * Downloads files from third-party hosts into the file store. It has an HTTP
 * client of its own: no base address, none of the app client's interceptors,
 * so neither the login token nor the "userToken" header ever reaches a file
 * host; only the debug recorder is attached. Only a 2xx answer with a body,
 * as long as its "Content-Length", counts, and a failed download never
 * leaves a file under the target name. A download that receives no byte
 * for the stall limit (counted from its request) is given up.
 */
export class FileDownloadClient implements FileDownloader {
  readonly http: AxiosInstance;
  private readonly adapter: AxiosRequestConfig['adapter'];
  private readonly store: () => FileStore;
  private readonly native: boolean;
  private readonly stallTimeoutMs: number;

  constructor(options: FileDownloadClientOptions = {}) {
    this.store = options.store ?? getFileStore;
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.stallTimeoutMs = options.stallTimeoutMs ?? BuildSettings.downloadStallTimeoutMs;
    this.adapter = options.adapter;
    this.http = axios.create({ adapter: options.adapter, withCredentials: false });
    ApiClient.attachDebugRecorder(this.http);
  }

  /** Downloads `url` into the store path `target`, replacing what is there. */
  async download(url: string, target: string, onProgress?: DownloadProgress, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) throw new AppException(cancelledDownloadText);
    const watch = watchDownload(this.stallTimeoutMs, signal);
    const progress: DownloadProgress = (received, total) => {
      watch.received(received);
      onProgress?.(received, total);
    };
    try {
      if (this.native) await this.downloadNatively(url, target, progress, watch);
      else await this.downloadAsBlob(url, target, progress, watch);
    } finally {
      watch.end();
    }
  }

  /**
   * The first `count` bytes of `url`, asked for as a byte range. A server
   * that ignores the range answers with the whole file, of which only the
   * start is read (through fetch, which can stop a body midway).
   */
  async leadingBytes(url: string, count: number, signal?: AbortSignal): Promise<Uint8Array> {
    if (signal?.aborted) throw new AppException(cancelledDownloadText);
    const watch = watchDownload(this.stallTimeoutMs, signal);
    try {
      const response = await request(
        () =>
          this.http.get<unknown>(url, {
            adapter: this.adapter ?? 'fetch',
            responseType: 'stream',
            headers: { Range: `bytes=0-${count - 1}` },
            validateStatus: isSuccess,
            signal: watch.signal,
          }),
        watch,
      );
      const bytes = await watch.race(firstBytes(response.data, count));
      if (bytes.length === 0) throw new AppException(emptyDownloadText);
      return bytes;
    } catch (error) {
      throw failure(error, watch.signal);
    } finally {
      watch.end();
    }
  }

  private async downloadAsBlob(url: string, target: string, onProgress: DownloadProgress, watch: DownloadWatch): Promise<void> {
    let response;
    try {
      response = await request(
        () =>
          this.http.get<Blob>(url, {
            responseType: 'blob',
            validateStatus: isSuccess,
            signal: watch.signal,
            onDownloadProgress: (e) => onProgress(e.loaded, e.total ?? null),
          }),
        watch,
      );
    } catch (error) {
      throw failure(error, watch.signal);
    }
    const blob = response.data instanceof Blob ? response.data : new Blob([response.data as BlobPart]);
    checkBody(blob.size, declaredLength(response.headers));
    await writeWhole(await this.store().openWritable(target), blob);
  }

  /**
   * Android: the file-transfer plugin writes the body straight into a part
   * file next to the target (large bodies are slow across the bridge as
   * base64); the part is renamed over the target only when complete. The
   * exchange still runs through the client, so the debug recorder sees it.
   */
  private async downloadNatively(url: string, target: string, onProgress: DownloadProgress, watch: DownloadWatch): Promise<void> {
    const store = this.store();
    const files = store instanceof CapacitorFileStore ? store : new CapacitorFileStore();
    const part = `${target}.part`;
    try {
      const response = await request(
        () =>
          this.http.get<NativeDownloadResult>(url, {
            adapter: capacitorDownloadAdapter(files),
            validateStatus: isSuccess,
            signal: watch.signal,
            downloadTo: part,
            onNativeProgress: onProgress,
          } as Parameters<AxiosInstance['get']>[1]),
        watch,
      );
      const { size, declared } = response.data;
      checkBody(size, declared);
      await files.rename(part, target);
    } catch (error) {
      await files.delete(part).catch(() => {});
      throw failure(error, watch.signal);
    }
  }
}
