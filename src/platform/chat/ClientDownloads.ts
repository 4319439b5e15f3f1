/*
 * Finds the media address of a message and streams the content into the file store. `download`
 * asks the service for the message, picks the matching element and checks the target path, then
 * answers while the transfer is still running. From there `runDownload` reports progress, success
 * or failure to the message listeners, so code 0 from `download` means only that the transfer was
 * started. A finished file's path is saved in this device's data for the message.
 */
import type { ImMessage, ImMessageDownloadProgress, ImResult } from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type { FileStore } from '../files/FileStore';
import { checkFilePath } from '../files/checkFilePath';
import type { ClientContext } from './ClientContext';
import { fail } from './clientSupport';

const DOWNLOAD_REPORT_MS = 100;

/** Downloads of a message's media into the file store, with progress to the message listeners. */
export class ClientDownloads {
  constructor(private readonly c: ClientContext) {}

  async download(p: {
    msgID: string;
    imageType: number;
    isSnapshot: boolean;
    downloadPath: string;
  }): Promise<ImResult> {
    if (!p.msgID) return fail(C.invalidParameter, 'message and msgID are both empty');
    const found = await this.c.call<ImMessage>('message.getMessageOnlineUrl', { msgID: p.msgID });
    if (found.code !== 0)
      return { code: found.code, desc: found.desc === T.messageNotFound ? T.messageNotFound : found.desc };
    const m = found.data!;
    let url = '';
    let key = '';
    // -1 stands for an unknown size; the `||` below turns a size of 0 or a missing one into it as
    // well.
    let total = -1;
    if (m.imageElem) {
      // Falls back to the first image when the requested type is absent. The key uses the type
      // actually chosen, so the saved path matches the file. An empty list leaves the address
      // empty and fails below.
      const image = m.imageElem.imageList.find((i) => i.type === p.imageType) ?? m.imageElem.imageList[0];
      url = image?.url ?? '';
      key = `image${image?.type ?? 0}`;
      total = image?.size || -1;
    } else if (m.videoElem) {
      url = p.isSnapshot ? m.videoElem.snapshotUrl : m.videoElem.videoUrl;
      key = p.isSnapshot ? 'snapshot' : 'video';
      total = (p.isSnapshot ? m.videoElem.snapshotSize : m.videoElem.videoSize) || -1;
    } else if (m.soundElem) {
      url = m.soundElem.url;
      key = 'sound';
      total = m.soundElem.dataSize || -1;
    } else if (m.fileElem) {
      url = m.fileElem.url;
      key = 'file';
      total = m.fileElem.fileSize || -1;
    }
    if (!url) return fail(C.invalidParameter, 'message missing necessary download info');
    // Checked before the transfer starts, so a bad path is the answer to the call and not a later
    // progress report.
    try {
      checkFilePath(p.downloadPath);
    } catch {
      return fail(C.invalidParameter, 'invalid downloadPath');
    }
    // Not awaited; `runDownload` catches transfer errors itself and reports them to the listeners.
    void this.runDownload(p, url, key, total);
    return { code: 0, desc: '' };
  }

  private async runDownload(
    p: { msgID: string; imageType: number; isSnapshot: boolean; downloadPath: string },
    url: string,
    key: string,
    expected: number,
  ): Promise<void> {
    // Builds a full progress record from defaults, with `extra` overriding them. The type comes
    // from the key: 'image2' gives 2, while 'video', 'sound' and the others give 0.
    const record = (extra: Partial<ImMessageDownloadProgress>): ImMessageDownloadProgress => ({
      msgID: p.msgID,
      isFinish: false,
      isError: false,
      currentSize: 0,
      totalSize: expected,
      type: key.startsWith('image') ? (Number(key.slice(5)) as 0) : 0,
      isSnapshot: p.isSnapshot,
      path: p.downloadPath,
      errorCode: 0,
      errorDesc: '',
      ...extra,
    });
    // Declared outside the `try` so the `catch` can abort a partial file; it is still null if
    // opening failed.
    let writable: Awaited<ReturnType<FileStore['openWritable']>> | null = null;
    // Makes the first chunk report at once, whatever the clock says.
    let lastReport = -Infinity;
    let received = 0;
    let total = expected;
    try {
      writable = await this.c.o.fileStore.openWritable(p.downloadPath);
      const w = writable;
      const answer = await this.c.o.media.download(url, async (chunk, got, size) => {
        await w.write(chunk);
        received = got;
        // A positive size from the transfer replaces the one from the message.
        if (size > 0) total = size;
        const now = this.c.o.timers.now();
        // At most one report per 100 ms: chunks at 0, 40, 90 and 100 ms give reports at 0 and 100.
        // The `downloadChunk` option lifts the limit.
        if (now - lastReport >= DOWNLOAD_REPORT_MS || this.c.o.downloadChunk) {
          lastReport = now;
          this.c.listeners.each(
            this.c.listeners.msg,
            'onMessageDownloadProgressCallback',
            record({ currentSize: received, totalSize: total }),
          );
        }
      });
      if (!answer.ok) {
        await w.abort();
        const gone = answer.status === 404;
        this.c.listeners.each(
          this.c.listeners.msg,
          'onMessageDownloadProgressCallback',
          record({
            isError: true,
            errorCode: gone ? C.invalidParameter : C.transferFailed,
            errorDesc: gone ? T.messageNotFound : T.downloadFailed,
            currentSize: received,
            totalSize: total,
          }),
        );
        return;
      }
      // Closing comes before the path is saved. If it throws, the `catch` reports an error and no
      // path to an incomplete file is recorded.
      await w.close();
      await this.c.local.update(p.msgID, (l) => {
        // Spreading the old paths keeps other entries, such as a snapshot saved before its video.
        l.paths = { ...(l.paths ?? {}), [key]: p.downloadPath };
      });
      this.c.listeners.each(
        this.c.listeners.msg,
        'onMessageDownloadProgressCallback',
        record({ isFinish: true, currentSize: received, totalSize: total > 0 ? total : received }),
      );
    } catch (error) {
      // A failing abort is swallowed so the log entry and the error report below still go out.
      await writable?.abort().catch(() => undefined);
      this.c.listeners.log(6, `download failed: ${error instanceof Error ? error.message : String(error)}`);
      this.c.listeners.each(
        this.c.listeners.msg,
        'onMessageDownloadProgressCallback',
        record({ isError: true, errorCode: C.transferFailed, errorDesc: T.downloadFailed, currentSize: received }),
      );
    }
  }
}
