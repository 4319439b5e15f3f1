import type { FileStore, FileWritable } from '../../../platform/files/FileStore';
import { readStreamBody } from '../../../platform/util/readStreamBody';
import { retry } from '../../../platform/util/retry';
import { isTrustedLargeFileUrl, type LargeFileTrust } from './isTrustedLargeFileUrl';
import { KitLogger } from '../services/KitLogger';
import { BYTES_PER_MB, MAXIMUM_MB } from './LargeFilePolicy';

export interface LargeFileDownload {
  url: string;
  /** The final path; the download goes to "<path>.part" until it is whole. */
  target: string;
  /** The size the message announced; 0 when unknown. */
  fileSize: number;
  store: FileStore;
  fetch?: typeof fetch;
  trust?: LargeFileTrust;
  /** The percent after each chunk, when the answer announced its length. */
  onProgress?: (percent: number) => void;
}

/** A failed large file is the user's to download again: the request runs once. */
const LARGE_FILE_RETRIES = 0;

export type LargeFileDownloadResult = { ok: true; path: string } | { ok: false; text: string };

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Downloads a peer's large file without cookies or extra headers, streamed
 * into "<target>.part" and renamed only once it is whole. A body longer than
 * the announced size (or than 500 MB), or shorter than the announced size,
 * fails; a failed download leaves nothing behind. Untrusted addresses are
 * never requested.
 */
export async function downloadLargeFile(d: LargeFileDownload): Promise<LargeFileDownloadResult> {
  const trusted = (url: string) => isTrustedLargeFileUrl(url, d.trust);
  if (!trusted(d.url)) return { ok: false, text: '下载失败: 地址不受信任' };
  const part = `${d.target}.part`;
  let writable: FileWritable | null = null;
  try {
    const res = await retry(() => (d.fetch ?? fetch)(d.url, { credentials: 'omit' }), { retries: LARGE_FILE_RETRIES });
    // A redirect may not lead the download anywhere the address itself could not go.
    if (res.url && res.url !== d.url && !trusted(res.url)) {
      await res.body?.cancel();
      return { ok: false, text: '下载失败: 地址不受信任' };
    }
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      return { ok: false, text: `下载失败: ${res.status}` };
    }
    if (!res.body) throw new Error('响应没有内容');
    const limit = Math.min(d.fileSize > 0 ? d.fileSize : Infinity, MAXIMUM_MB * BYTES_PER_MB);
    const announced = Number(res.headers.get('Content-Length') ?? '0');
    await d.store.ensureFolder(d.target.slice(0, d.target.lastIndexOf('/')));
    await d.store.delete(part);
    const w = await d.store.openWritable(part);
    writable = w;
    const { received } = await readStreamBody(res.body, {
      maxBytes: limit,
      tooLarge: () => new Error('文件长度超出预期'),
      onChunk: async (chunk, got) => {
        await w.write(chunk);
        if (announced >= 1) d.onProgress?.(Math.min(100, Math.floor((got / announced) * 100)));
      },
    });
    if (d.fileSize > 0 && received !== d.fileSize) throw new Error('文件不完整');
    await writable.close();
    writable = null;
    await d.store.delete(d.target);
    await d.store.rename(part, d.target);
    return { ok: true, path: d.target };
  } catch (error) {
    KitLogger.info(`下载大文件失败: ${textOf(error)}`);
    await writable?.abort().catch(() => undefined);
    await d.store.delete(part).catch(() => undefined);
    return { ok: false, text: `下载失败: ${textOf(error)}` };
  }
}

/** Whether a whole copy lies at the path: a file whose length is the announced size (any length when unknown). */
export async function hasWholeCopy(store: FileStore, path: string, fileSize: number): Promise<boolean> {
  const size = await store.size(path);
  if (size === null) return false;
  return fileSize > 0 ? size === fileSize : true;
}
