/*
 * Runs the image cubit against an in-memory file store, with fakes for download, watermarking,
 * gallery and permissions. The preview cache itself is the real class, so the expected paths and
 * file lists show how cubit and cache work together. Loading is checked by the final state, the
 * sequence of messages and the calls the fakes recorded; saving by what reached the gallery or by
 * the rejection's text. Viewers opened within one test share the store, which is how a second open
 * can find the first one's files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FileDownloader } from '../../../core/http/FileDownloadClient';
import { Logger } from '../../../platform/log/Logger';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { AppException } from '../../../core/error/AppException';
import { defaultPreviewWatermark } from '../watermark/defaultPreviewWatermark';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import { imageCopyExtension, ImagePreviewerCubit } from './ImagePreviewerCubit';

// A 1200 × 800 PNG header is all the viewer reads of a file's pixels.
const pngHeader = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x04, 0xb0, 0, 0, 0x03, 0x20, 8, 6, 0, 0, 0]);
/**
 * One byte longer than the header: the stamped file can be told from the plain one by length and
 * content, yet its size still reads as 1200 × 800.
 */
const stamped = new Uint8Array([...pngHeader, 0x57]);
const url = 'https://files.example.com/files/img-001/讲义封面.jpg';

/**
 * Writes `body` into the same store the cubit reads, as a real download would, and notes each
 * address so tests can count the downloads.
 */
class FakeDownloader implements FileDownloader {
  readonly urls: string[] = [];
  body: Uint8Array = pngHeader;
  constructor(private readonly store: MemoryFileStore) {}
  async download(address: string, target: string, onProgress?: (r: number, t: number | null) => void) {
    this.urls.push(address);
    // Half, then all: 14.5 of 29 bytes becomes "下载中... 50%". With an empty body the total is 0,
    // and the cubit skips the report instead of dividing by it.
    onProgress?.(this.body.length / 2, this.body.length);
    onProgress?.(this.body.length, this.body.length);
    await this.store.write(target, this.body);
  }
}

class FakeWatermarks {
  readonly calls: Array<{ path: string; text: string }> = [];
  failWith: Error | null = null;
  async addWatermark(path: string, config: WatermarkConfig, onProgress?: (v: number, t: string) => void) {
    // Noted before the possible failure, so a failed attempt is counted too.
    this.calls.push({ path, text: config.text });
    onProgress?.(0.3, '合成图片中...');
    if (this.failWith) throw this.failWith;
    return new Blob([stamped]);
  }
}

let store: MemoryFileStore;
let downloader: FakeDownloader;
let watermarks: FakeWatermarks;
let gallery: FakeGallerySaver;
let permissions: FakePermissionService;

// New fakes and an empty store for each test; a file left by an earlier one would turn a download
// into a cache hit.
beforeEach(() => {
  store = new MemoryFileStore();
  downloader = new FakeDownloader(store);
  watermarks = new FakeWatermarks();
  gallery = new FakeGallerySaver();
  permissions = new FakePermissionService({ photos: 'granted' });
});

/**
 * Builds a cubit with its own cache object over the shared store. `init` overrides single config
 * fields; by default the picture has an id, a name and the standard watermark.
 */
function viewer(init: Partial<ConstructorParameters<typeof FilePreviewConfig<FileType>>[0]> = {}) {
  const config = new FilePreviewConfig<FileType>({ fileUrl: url, fileName: '讲义封面.jpg', fileId: 'img-001', enableWatermark: true, watermark: defaultPreviewWatermark, ...init });
  const cache = new FilePreviewCache(() => store, downloader);
  const cubit = new ImagePreviewerCubit(config, {
    cache,
    watermarks,
    store: () => store,
    gallery: () => gallery,
    permissions,
    // Decoding fails by design: any size a test sees must have come from the file's header.
    decodeSize: async () => {
      throw new AppException('无法解码图片');
    },
  });
  // Starts with the initial text and skips repeats, so states that change only the path or the
  // progress add no entry.
  const messages: string[] = [cubit.state.loadingMessage];
  cubit.subscribe((s) => {
    if (messages.at(-1) !== s.loadingMessage) messages.push(s.loadingMessage);
  });
  return { cubit, messages };
}

describe('ImagePreviewerCubit.load', () => {
  it('downloads, copies under the id, stamps and keeps the stamped copy; a second open needs nothing', async () => {
    const first = viewer();
    await first.cubit.load();
    expect(first.cubit.state).toMatchObject({ isLoading: false, error: null, imageWidth: 1200, imageHeight: 800 });
    expect(first.cubit.state.localPath).toBe(`${FilePreviewCache.folder}/img-001_讲义封面_仅供预览.jpg`);
    expect(first.messages).toEqual(['图片加载中...', '下载中... 50%', '下载中... 100%', '处理水印中...', '合成图片中...']);
    // The id copy is what gets stamped, not the raw download, so the plain picture stays available
    // for another text.
    expect(watermarks.calls).toEqual([{ path: `${FilePreviewCache.folder}/img-001.jpg`, text: '仅供预览' }]);
    expect(await store.read(first.cubit.state.localPath!).then((b) => b.size)).toBe(stamped.length);

    // The second open finds the stamped copy by name, text and id, and returns before the steps
    // that download or stamp.
    const again = viewer();
    await again.cubit.load();
    expect(again.cubit.state.localPath).toBe(first.cubit.state.localPath);
    expect(downloader.urls).toHaveLength(1);
    expect(watermarks.calls).toHaveLength(1);
  });

  it('stamps the cached id copy again for another text, without downloading', async () => {
    await viewer().cubit.load();
    // Another text misses the stamped copy but not the id copy, hence two stampings from one
    // download.
    const other = viewer({ watermark: new WatermarkConfig({ text: '张三 1380', opacity: 0.2, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled }) });
    await other.cubit.load();
    expect(other.cubit.state.localPath).toBe(`${FilePreviewCache.folder}/img-001_讲义封面_张三 1380.jpg`);
    expect(downloader.urls).toHaveLength(1);
    expect(watermarks.calls.map((c) => c.path)).toEqual([`${FilePreviewCache.folder}/img-001.jpg`, `${FilePreviewCache.folder}/img-001.jpg`]);
  });

  it('shows the download itself without a watermark, and copies nothing without an id', async () => {
    const { cubit } = viewer({ enableWatermark: false, fileId: null });
    await cubit.load();
    expect(cubit.state.localPath).toBe(`${FilePreviewCache.folder}/${FilePreviewCache.cacheFileName(url)}`);
    // Without an id `copyToCache` is skipped, so the download is the only file and is shown under
    // the name derived from its address.
    expect([...store.files.keys()]).toEqual([cubit.state.localPath]);
    expect(watermarks.calls).toEqual([]);
  });

  it('shows a prepared local copy as it is', async () => {
    await store.write('temporary/prepared.png', pngHeader);
    // The watermark is still enabled here, but a given `localPath` is returned before the config's
    // watermark is looked at.
    const { cubit } = viewer({ localPath: 'temporary/prepared.png' });
    await cubit.load();
    expect(cubit.state).toMatchObject({ localPath: 'temporary/prepared.png', isLoading: false, imageWidth: 1200 });
    expect(downloader.urls).toEqual([]);
  });

  // `arrange` prepares the fakes before the viewer exists. The file name case fails late: the
  // picture is downloaded and stamped first, and the missing name only matters when the stamped
  // copy is to be saved.
  it.each([
    ['a watermarking failure', () => (watermarks.failWith = new AppException('添加图片水印失败: Exception: 无法解码图片')), {}, '加载失败: Exception: 添加图片水印失败: Exception: 无法解码图片'],
    ['a failed download', () => (downloader.download = async () => Promise.reject(new AppException('文件下载失败: HTTP 404'))), {}, '加载失败: Exception: 文件下载失败: HTTP 404'],
    ['a watermark without a file name', () => {}, { fileName: null }, '加载失败: Exception: 缺少文件名，无法保存水印图片'],
    ['a missing prepared file', () => {}, { localPath: 'temporary/gone.png' }, '加载失败: Exception: 图片文件不存在: temporary/gone.png'],
  ])('ends %s in the error view', async (_case, arrange, init, error) => {
    arrange();
    const { cubit } = viewer(init);
    await cubit.load();
    // The path is set only by a successful load, so on a first load that fails it keeps its
    // initial null.
    expect(cubit.state).toMatchObject({ isLoading: false, error, localPath: null });
  });

  it('fails on an empty download and keeps nothing of it', async () => {
    downloader.body = new Uint8Array(0);
    const { cubit } = viewer({ enableWatermark: false });
    await cubit.load();
    expect(cubit.state).toMatchObject({ isLoading: false, localPath: null, error: '加载失败: Exception: 文件下载失败：文件为空' });
    // The fake did write the empty file, so an empty store shows that it was removed again.
    expect([...store.files.keys()]).toEqual([]);
  });

  it('logs an unreadable size but still shows the file', async () => {
    downloader.body = new TextEncoder().encode('not a picture');
    const logged: string[] = [];
    const off = Logger.onRecord((r) => logged.push(`${r.loggerName}: ${r.message}`));
    // No watermark here: the fake's stamped result has a valid header, and its size would be
    // readable after all.
    const { cubit } = viewer({ enableWatermark: false });
    await cubit.load();
    off();
    expect(cubit.state).toMatchObject({ isLoading: false, error: null, imageWidth: null, localPath: `${FilePreviewCache.folder}/img-001.jpg` });
    expect(logged).toContain('ImagePreviewer: 解析失败: Exception: 无法解码图片');
  });
});

describe('ImagePreviewerCubit saving', () => {
  it('saves the stamped picture to the gallery', async () => {
    const { cubit } = viewer();
    await cubit.load();
    // The handle ignores the config it is given; what is saved is the path in the cubit's state.
    await cubit.handle.download(new FilePreviewConfig({ fileUrl: url }));
    expect(gallery.images).toEqual([stamped]);
  });

  // Each case loads first where it needs a picture and breaks one condition afterwards, so the
  // failure comes from saving and not from loading.
  it.each([
    ['before anything is loaded', async () => {}, '图片尚未加载'],
    ['when the photo permission is refused', async (c: ImagePreviewerCubit) => {
      await c.load();
      // Both answers must be refusals: the cubit asks for the permission when the status is not
      // granted, and a granted answer would let the save go on.
      permissions.statuses.set('photos', 'denied');
      permissions.answers.set('photos', 'permanentlyDenied');
    }, '需要相册权限才能保存图片'],
    ['when the gallery refuses', async (c: ImagePreviewerCubit) => {
      await c.load();
      gallery.succeed = false;
    }, '保存图片到相册失败'],
    ['when the file went away', async (c: ImagePreviewerCubit) => {
      await c.load();
      await store.delete(c.state.localPath!);
    }, `图片文件不存在: ${FilePreviewCache.folder}/img-001_讲义封面_仅供预览.jpg`],
  ])('fails %s', async (_case, arrange, message) => {
    const { cubit } = viewer();
    await arrange(cubit);
    // Compared through `String(e)`, so the "Exception: " prefix is checked along with the message.
    await expect(cubit.handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toSatisfy((e) => String(e) === `Exception: ${message}`);
  });
});

// The name's extension wins and keeps its case, even against a ".jpg" address. A name without one
// falls back to the address, where ".JPEG" becomes ".jpg"; an address without a hint also gives
// ".jpg".
it.each([
  ['讲义.PNG', url, '.PNG'],
  [null, 'https://h/a.JPEG?x', '.jpg'],
  ['海报', 'https://h/a.webp', '.webp'],
  [null, 'https://h/download?id=3', '.jpg'],
])('the id copy of %j at %s gets %j', (name, address, extension) => {
  expect(imageCopyExtension(name, address)).toBe(extension);
});
