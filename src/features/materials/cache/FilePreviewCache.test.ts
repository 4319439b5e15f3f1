// @vitest-environment node
// Node's fetch streams the body, so the fetch adapter reports progress as a browser does.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileDownloadClient } from '../../../core/http/FileDownloadClient';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FilePreviewCache } from './FilePreviewCache';
import { FileType } from '../file_type/FileType';

const host = 'https://files.example.com';
/**
 * Bytes count 0 to 250 and start over, so index 251 holds 0 and index 256 holds 5. The period does
 * not line up with power-of-two chunks, so a lost or swapped chunk of such a size would show in
 * the comparison.
 */
const body = new Uint8Array(4096).map((_, i) => i % 251);
/**
 * Requests that reached a handler, in order. The tests use its length to tell a cache hit from a
 * download; the offline handler does not record.
 */
const seen: Request[] = [];

const server = setupServer(
  http.get(`${host}/ok/:name`, ({ request }) => {
    seen.push(request);
    return new HttpResponse(body, { headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.length) } });
  }),
  http.get(`${host}/empty.jpg`, ({ request }) => {
    seen.push(request);
    return new HttpResponse(new Uint8Array(0), { headers: { 'Content-Length': '0' } });
  }),
  http.get(`${host}/short.pdf`, ({ request }) => {
    seen.push(request);
    // Declares 4096 bytes but sends 100, which imitates a connection that ended early.
    return new HttpResponse(body.slice(0, 100), { headers: { 'Content-Length': String(body.length) } });
  }),
  http.get(`${host}/missing.pdf`, ({ request }) => {
    seen.push(request);
    return new HttpResponse('not found', { status: 404 });
  }),
  http.get(`${host}/redirected.pdf`, ({ request }) => {
    seen.push(request);
    // 304 is not one of the statuses fetch follows as a redirect, so the client gets to see this
    // answer itself.
    return new HttpResponse(body, { status: 304 });
  }),
  http.get(`${host}/offline.pdf`, () => HttpResponse.error()),
);

let store: MemoryFileStore;
let cache: FilePreviewCache;

// A request without a handler fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the handlers hold this same array.
  seen.length = 0;
  store = new MemoryFileStore();
  // Cache and client must share one store, or the cache would not find what the client wrote. The
  // folder argument is left at its default, so this cache works directly in
  // FilePreviewCache.folder, the path the expectations below are built from.
  cache = new FilePreviewCache(() => store, new FileDownloadClient({ store: () => store, native: false, adapter: 'fetch' }));
});
afterEach(() => server.resetHandlers());

/**
 * The slash after the folder name keeps out a neighbouring folder whose name merely begins the
 * same way.
 */
const cacheFiles = () => [...store.files.keys()].filter((p) => p.startsWith(`${FilePreviewCache.folder}/`));

describe('FilePreviewCache.download', () => {
  it('downloads once with progress, then serves the file without a request or progress', async () => {
    const url = `${host}/ok/讲义.pdf`;
    const progress: Array<[number, number | null]> = [];
    const path = await cache.download(url, (received, total) => progress.push([received, total]));
    // The hash covers the address as written here, while the extension comes from the parsed path;
    // percent-encoding the Chinese name leaves ".pdf" intact.
    expect(path).toBe(`${FilePreviewCache.folder}/${FilePreviewCache.cacheFileName(url)}`);
    expect(new Uint8Array(await (await store.read(path)).arrayBuffer())).toEqual(body);
    expect(progress.at(-1)).toEqual([body.length, body.length]);
    // The file hosts are third parties: none of the app's credentials go there.
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(seen[0].headers.get('usertoken')).toBeNull();

    const later: unknown[] = [];
    expect(await cache.download(url, (...p) => later.push(p))).toBe(path);
    // Still the one request of the first download, so the second call was answered from the store.
    expect(seen).toHaveLength(1);
    expect(later).toEqual([]);
  });

  it('makes one request for two downloads of one address started together', async () => {
    const url = `${host}/ok/a.png`;
    // The first call registers its task before it awaits anything, so the second finds it, waits
    // for it to settle, then looks again and gets the stored file.
    const [a, b] = await Promise.all([cache.download(url), cache.download(url)]);
    expect(a).toBe(b);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a 404 answer', `${host}/missing.pdf`, 'Exception: 文件下载失败: HTTP 404'],
    ['a 3xx answer', `${host}/redirected.pdf`, 'Exception: 文件下载失败: HTTP 304'],
    ['a body shorter than its Content-Length', `${host}/short.pdf`, 'Exception: 文件下载不完整: 已接收 100 字节，应为 4096 字节'],
    ['a network failure', `${host}/offline.pdf`, 'Exception: 文件下载失败: 网络连接失败'],
    ['an empty body', `${host}/empty.jpg`, 'Exception: 文件下载失败：文件为空'],
  ])('fails on %s and leaves nothing behind', async (_case, url, text) => {
    // Compares the whole string, prefix included, so a changed wording or a different error fails
    // the case.
    await expect(cache.download(url)).rejects.toSatisfy((e) => String(e) === text);
    // The client may already have written part of the file; the cache deletes the target before
    // passing the error on.
    expect(cacheFiles()).toEqual([]);
    expect(await cache.cachedFileFor(url)).toBeNull();
  });

  it('does not serve an empty cached download: it is removed and fetched again', async () => {
    const url = `${host}/ok/x.jpg`;
    await store.write(cache.targetPathFor(url), new Uint8Array(0));
    expect(await cache.cachedFileFor(url)).toBeNull();
    expect(cacheFiles()).toEqual([]);
    // The lookup above deleted the empty file, so it is planted again to show that download does
    // the same check on its own.
    await store.write(cache.targetPathFor(url), new Uint8Array(0));
    const path = await cache.download(url);
    expect(seen).toHaveLength(1);
    expect(await store.size(path)).toBe(body.length);
  });
});

describe('FilePreviewCache copies by file id', () => {
  it('finds an image stored without an extension after trying the image extensions, skipping empty copies', async () => {
    await store.write(`${FilePreviewCache.folder}/a_b`, body);
    expect(await cache.findByFileId('a/b', FileType.image)).toBe(`${FilePreviewCache.folder}/a_b`);
    // ".png" is tried before the bare name, so without the size check this empty file would hide
    // the good copy.
    await store.write(`${FilePreviewCache.folder}/a_b.png`, new Uint8Array(0));
    expect(await cache.findByFileId('a/b', FileType.image)).toBe(`${FilePreviewCache.folder}/a_b`);
    expect(await store.exists(`${FilePreviewCache.folder}/a_b.png`)).toBe(false);
    // An empty id is refused with an error, which the lookup turns into "not cached"; copyToCache
    // lets the same error through.
    expect(await cache.findByFileId('', FileType.image)).toBeNull();
    // Each kind ends its list with the bare name, so a copy without an extension is found for a
    // PDF as well.
    expect(await cache.findByFileId('a/b', FileType.pdf)).toBe(`${FilePreviewCache.folder}/a_b`);
  });

  it('copies a download under the id, and never an empty one', async () => {
    const downloaded = await cache.download(`${host}/ok/x.jpg`);
    // The dot in the id becomes an underscore, so the only dot left in the name is that of the
    // extension.
    const copy = await cache.copyToCache('img.001', downloaded, '.jpg');
    expect(copy).toBe(`${FilePreviewCache.folder}/img_001.jpg`);
    expect(await cache.findByFileId('img.001', FileType.image)).toBe(copy);

    const empty = `${FilePreviewCache.folder}/empty.jpg`;
    await store.write(empty, new Uint8Array(0));
    await expect(cache.copyToCache('img-002', empty, '.jpg')).rejects.toThrow(`源文件为空: ${empty}`);
    // A missing source has size null and an empty one size 0; both are refused before anything is
    // copied.
    await expect(cache.copyToCache('img-002', 'documents/none.jpg', '.jpg')).rejects.toThrow('源文件不存在: documents/none.jpg');
    await expect(cache.copyToCache('', downloaded, '.jpg')).rejects.toThrow('fileId 不能为空');
    // An extension that holds a path is dropped instead of making folders.
    expect(await cache.copyToCache('doc', downloaded, '.2/files/abc')).toBe(`${FilePreviewCache.folder}/doc`);
  });

  it('keeps the stamped copies of two materials of the same name apart by id', async () => {
    const a = await cache.saveWatermarkedImage(new Uint8Array([1]), '讲义.png', '仅供预览', 'f1');
    const b = await cache.saveWatermarkedImage(new Uint8Array([2]), '讲义.png', '仅供预览', 'f2');
    expect(a).not.toBe(b);
    expect(await cache.findWatermarked('讲义.png', '仅供预览', 'f2')).toBe(b);
    // Without an id the name is a different one, so the lookup finds neither copy rather than
    // picking one of the two.
    expect(await cache.findWatermarked('讲义.png', '仅供预览')).toBeNull();
    // The watermark text is part of the name too, so a changed text misses the old stamped copy.
    expect(await cache.findWatermarked('讲义.png', '其他文字', 'f1')).toBeNull();
  });
});
