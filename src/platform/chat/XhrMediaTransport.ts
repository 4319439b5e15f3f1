/*
 * Replaces the inherited fetch upload with an XMLHttpRequest, so that progress arrives during the
 * transfer; the app check and the download stay inherited. Load, error and abort all resolve the
 * promise, so callers must look at ok.
 */
import type { TransferAnswer } from './ChatPorts';
import { FetchMediaTransport } from './FetchMediaTransport';

/** The browser's media transport: uploads through XMLHttpRequest, which reports upload progress. */
export class XhrMediaTransport extends FetchMediaTransport {
  override upload(
    putUrl: string,
    data: Blob,
    mime: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<TransferAnswer> {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('PUT', putUrl);
      xhr.setRequestHeader('Content-Type', mime);
      // When the event has no computable total, the size of the blob is used.
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : data.size);
      xhr.onload = () =>
        resolve(xhr.status >= 200 && xhr.status < 300 ? { ok: true } : { ok: false, status: xhr.status });
      // No HTTP status exists in this case, so 0 is reported.
      xhr.onerror = () => resolve({ ok: false, status: 0 });
      xhr.onabort = () => resolve({ ok: false, status: 0 });
      xhr.send(data);
    });
  }
}
