import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { FileTransfer } from '@capacitor/file-transfer';
import type { CapacitorFileStore } from './CapacitorFileStore';

/** What the native download answers in place of a body. */
export interface NativeDownloadResult {
  /** Bytes written. */
  size: number;
  /** The body length the server announced, when it did. */
  declared: number | null;
}

type NativeDownloadConfig = InternalAxiosRequestConfig & {
  /** The store path to write the body to. */
  downloadTo?: string;
  onNativeProgress?: (received: number, total: number | null) => void;
};

/**
 * An axios adapter that downloads with the file-transfer plugin straight into
 * a file, so a native download passes through the client's interceptors (the
 * debug recorder) like any other request.
 */
export function capacitorDownloadAdapter(store: CapacitorFileStore): AxiosAdapter {
  return async (config) => {
    const { downloadTo, onNativeProgress } = config as NativeDownloadConfig;
    if (!downloadTo || !config.url) throw new AxiosError('下载目标缺失', AxiosError.ERR_BAD_OPTION, config);
    const url = config.url;
    let declared: number | null = null;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return;
      if (status.lengthComputable && status.contentLength > 0) declared = status.contentLength;
      onNativeProgress?.(status.bytes, declared);
    });
    try {
      const folder = downloadTo.slice(0, downloadTo.lastIndexOf('/'));
      await store.ensureFolder(folder);
      await FileTransfer.downloadFile({ url, path: await store.nativeUri(downloadTo), progress: true });
      const size = (await store.size(downloadTo)) ?? 0;
      const data: NativeDownloadResult = { size, declared };
      return { data, status: 200, statusText: 'OK', headers: new AxiosHeaders({ 'content-length': String(size) }), config, request: null };
    } catch (error) {
      const status = (error as { data?: { httpStatus?: number } }).data?.httpStatus;
      const message = error instanceof Error ? error.message : String(error);
      if (typeof status === 'number' && status > 0) {
        const response = { data: null, status, statusText: '', headers: new AxiosHeaders(), config, request: null };
        throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      throw new AxiosError(message, AxiosError.ERR_NETWORK, config);
    } finally {
      await listener.remove();
    }
  };
}
