/*
 * Drives PdfPreviewerCubit through loading, view failures and its handle's download action, with
 * fakes for the network, the stamper and the opener. viewer() builds a cubit around the
 * module-level fakes, and all of them work on one in-memory store, so a test can check both the
 * emitted state and the files left behind. beforeEach replaces those fakes, so a test seeds the
 * store or sets a failure in its own body, before calling load(). A fixed clock makes the paths of
 * stamped copies predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import { FakeFileDownloader } from '../../../core/http/FakeFileDownloader';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { defaultPreviewWatermark } from '../watermark/defaultPreviewWatermark';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import { PdfPreviewerCubit } from './PdfPreviewerCubit';

const url = 'https://files.example.com/files/pdf-001/考试大纲.pdf';
/**
 * Differs from the stamper's output, so reading a file back tells whether it is the plain or the
 * stamped one.
 */
const original = '%PDF-original';
/**
 * Where the cache keeps the copy for id pdf-001: tests write here to set up a cache hit and read
 * here to see what a download left.
 */
const cachedUnderId = 'documents/file_preview_cache/pdf-001.pdf';

class FakePdfWatermarks {
  readonly calls: Array<{ input: string; output: string; config: WatermarkConfig }> = [];
  /**
   * Thrown after the call is recorded but before anything is written, so a failed stamping leaves
   * no output file.
   */
  failWith: Error | null = null;
  output = '%PDF-stamped';
  constructor(private readonly store: MemoryFileStore) {}
  async addWatermark(input: string, output: string, config: WatermarkConfig): Promise<string> {
    this.calls.push({ input, output, config });
    if (this.failWith) throw this.failWith;
    // Must be the store the cubit reads: its stamp() asks for the size of the returned path and
    // treats a missing file as a failure.
    await this.store.write(output, this.output);
    return output;
  }
}

/**
 * Assigned anew for each test; the closures in viewer() and in the test tables read them only when
 * called.
 */
let store: MemoryFileStore;
let downloader: FakeFileDownloader;
let watermarks: FakePdfWatermarks;
let opener: FakeExternalOpener;
let debugLines: string[];

beforeEach(() => {
  store = new MemoryFileStore();
  downloader = new FakeFileDownloader(store);
  downloader.body = original;
  watermarks = new FakePdfWatermarks(store);
  opener = new FakeExternalOpener();
  debugLines = [];
});

/**
 * init is spread last, so a test can override any default, including setting fileName to null.
 * With enableWatermark false the watermark stays in the config, but the cubit ignores it.
 */
function viewer(init: Partial<ConstructorParameters<typeof FilePreviewConfig<FileType>>[0]> = {}) {
  const config = new FilePreviewConfig<FileType>({ fileUrl: url, fileName: '考试大纲.pdf', fileId: 'pdf-001', enableWatermark: true, watermark: defaultPreviewWatermark, ...init });
  return new PdfPreviewerCubit(config, {
    cache: new FilePreviewCache(() => store, downloader),
    watermarks,
    store: () => store,
    opener: () => opener,
    // Ends each stamped name: 考试大纲.pdf becomes 考试大纲_1700000000000.pdf.
    now: () => 1700000000000,
    // The cubit pauses 100 ms between a download and its size check; here that pause resolves at
    // once.
    wait: async () => {},
    debug: (line) => debugLines.push(line),
  });
}

const text = async (path: string) => (await store.read(path)).text();
const fileNames = () => [...store.files.keys()].sort();

describe('PdfPreviewerCubit load', () => {
  it('shows a copy cached under the id as it is when no watermark is asked for', async () => {
    await store.write(cachedUnderId, original);
    const cubit = viewer({ enableWatermark: false });
    await cubit.load();
    expect(cubit.state).toMatchObject({ isLoading: false, error: null, localPath: cachedUnderId });
    expect(downloader.urls).toEqual([]);
    expect(watermarks.calls).toEqual([]);
  });

  it('stamps a cached copy anew into the temporary folder, tiled at 315°, without a download', async () => {
    await store.write(cachedUnderId, original);
    const cubit = viewer({ watermark: defaultPreviewWatermark });
    await cubit.load();
    expect(cubit.state.localPath).toBe('temporary/stamped_pdf/watermarked_1700000000000.pdf');
    expect(downloader.urls).toEqual([]);
    expect(watermarks.calls).toHaveLength(1);
    expect(watermarks.calls[0]).toMatchObject({ input: cachedUnderId, output: 'temporary/stamped_pdf/watermarked_1700000000000.pdf' });
    // These two values are read from what forPdf returned, since the cubit converts the watermark
    // just before stamping.
    expect(watermarks.calls[0].config.position).toBe(WatermarkPosition.tiled);
    expect(watermarks.calls[0].config.rotation).toBe(315);
    // Printed before the forPdf conversion. The prefix tells the branches apart: "watermark:" for
    // a cached copy, "watermark2:" for a fresh download.
    expect(debugLines).toEqual(['watermark: WatermarkConfig(text: 仅供预览, opacity: 0.15, style: WatermarkStyle.tiled)']);
  });

  it('downloads, stamps the download, and keeps only the unstamped download under the id', async () => {
    const states: number[] = [];
    const cubit = viewer();
    cubit.subscribe((s) => states.push(s.progress));
    await cubit.load();
    expect(cubit.state).toMatchObject({ isLoading: false, error: null, localPath: 'temporary/stamped_pdf/考试大纲_1700000000000.pdf' });
    expect(await text('temporary/stamped_pdf/考试大纲_1700000000000.pdf')).toBe('%PDF-stamped');
    // The id copy has to stay plain, because the next open stamps it again and would otherwise put
    // a second watermark over the first.
    expect(await text(cachedUnderId)).toBe(original);
    // load() itself only emits progress 0, so 0.5 must come from the download callback's received
    // / total.
    expect(states).toContain(0.5);
    expect(debugLines[0]).toMatch(/^watermark2: /);
  });

  // The stem and the clock value are joined first and the result goes through safeLocalName:
  // ../../x_1700000000000.pdf loses its leading dots and has its slashes turned into underscores,
  // so it stays inside the stamped folder.
  it.each([
    ['no file name', null, 'temporary/stamped_pdf/_1700000000000.pdf'],
    ['a file name that climbs out of its folder', '../../x.pdf', 'temporary/stamped_pdf/_.._x_1700000000000.pdf'],
  ])('names the stamped copy of a download safely with %s', async (_case, fileName, path) => {
    const cubit = viewer({ fileName });
    await cubit.load();
    expect(cubit.state.localPath).toBe(path);
  });

  it('shows a fresh download without a watermark when none is asked for', async () => {
    const cubit = viewer({ enableWatermark: false });
    await cubit.load();
    // The path shown is the download's own file, named by 32 hex digits, even though a copy is
    // also written under the id.
    expect(cubit.state.localPath).toMatch(/^documents\/file_preview_cache\/[0-9a-f]{32}\.pdf$/);
    expect(await text(cachedUnderId)).toBe(original);
  });

  // The message is the cache's refusal, not the cubit's own size check, which runs only when a
  // watermark is wanted; hence both rows expect the same text.
  it.each([
    ['with a watermark', true, '加载PDF失败: Exception: 文件下载失败：文件为空'],
    ['without a watermark', false, '加载PDF失败: Exception: 文件下载失败：文件为空'],
  ])('fails on an empty download and keeps nothing of it (%s)', async (_case, enableWatermark, error) => {
    downloader.body = '';
    const cubit = viewer({ enableWatermark });
    await cubit.load();
    expect(cubit.state).toMatchObject({ error, localPath: null });
    expect([...store.files.keys()]).toEqual([]);
    expect(watermarks.calls).toEqual([]);
  });

  it.each([
    ['a cached copy', true, '加载PDF失败: 文件已加密，无法添加水印'],
    ['a fresh download', false, '加载PDF失败: 文件已加密，无法添加水印'],
  ])('fails closed when stamping %s fails: the error view, and nothing for the page to hand out', async (_case, cached, error) => {
    if (cached) await store.write(cachedUnderId, original);
    watermarks.failWith = new AppException('添加PDF水印失败: Error: Input document to `PDFDocument.load` is encrypted.');
    const cubit = viewer();
    await cubit.load();
    expect(cubit.state).toMatchObject({ isLoading: false, error, localPath: null });
    // load() clears localPath at its start and a failed run never sets it, so the action rejects
    // before it reaches the opener.
    await expect(cubit.handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toThrow('文件尚未加载');
    expect(opener.opened).toEqual([]);
  });

  // addWatermark itself succeeds here; the size check after it turns the result into a load
  // failure.
  it('fails closed when the stamped copy comes out empty', async () => {
    watermarks.output = '';
    const cubit = viewer();
    await cubit.load();
    expect(cubit.state.error).toBe('加载PDF失败: Exception: 带水印的文件大小为0');
    expect(cubit.state.localPath).toBeNull();
  });

  it('shows the download failure, and a retry that works replaces it', async () => {
    downloader.failure = new AppException('文件下载失败: HTTP 500');
    const cubit = viewer();
    await cubit.load();
    expect(cubit.state.error).toBe('加载PDF失败: Exception: 文件下载失败: HTTP 500');
    // The same cubit is used again: the second load() clears the error, finds no id copy because
    // the failed download never got that far, and downloads once more.
    downloader.failure = null;
    await cubit.load();
    expect(cubit.state).toMatchObject({ error: null, localPath: 'temporary/stamped_pdf/考试大纲_1700000000000.pdf' });
  });

  // A localPath in the config is returned before the watermark setting is looked at, so the opener
  // must already have stamped it. The file isn't in the store either: load() doesn't check that it
  // exists.
  it('shows the opener prepared copy without looking further', async () => {
    const cubit = viewer({ localPath: 'temporary/stamped_pdf/考试大纲_仅供预览.pdf' });
    await cubit.load();
    expect(cubit.state.localPath).toBe('temporary/stamped_pdf/考试大纲_仅供预览.pdf');
    expect(downloader.urls).toEqual([]);
    expect(watermarks.calls).toEqual([]);
  });

  it('turns a document the view cannot open into the error view', async () => {
    const cubit = viewer({ enableWatermark: false });
    await cubit.load();
    // A known pdf.js message is translated, while the unknown one below passes through unchanged
    // after the prefix.
    await cubit.viewFailed('Invalid PDF structure.');
    expect(cubit.state.error).toBe('PDF加载失败: 不是有效的PDF文件');
    await cubit.viewFailed('Unexpected server response (0) while retrieving PDF.');
    expect(cubit.state.error).toBe('PDF加载失败: Unexpected server response (0) while retrieving PDF.');
  });
});

describe('PdfPreviewerCubit handle', () => {
  it('hands the stamped copy, not the plain download, to another app under the file name', async () => {
    const cubit = viewer();
    await cubit.load();
    // The config passed here has no file name and is ignored: the name expected below comes from
    // the config the cubit was built with.
    await cubit.handle.download(new FilePreviewConfig({ fileUrl: url }));
    expect(opener.opened).toEqual([{ path: 'temporary/stamped_pdf/考试大纲_1700000000000.pdf', name: '考试大纲.pdf' }]);
    expect(fileNames()).toContain(cachedUnderId);
  });

  it.each([
    ['the file is gone', async () => store.delete('temporary/stamped_pdf/考试大纲_1700000000000.pdf'), '文件不存在: temporary/stamped_pdf/考试大纲_1700000000000.pdf'],
    ['the platform refuses', async () => void (opener.result = { kind: 'noAppToOpen', message: '没有可打开此文件的应用' }), '无法打开文件: 没有可打开此文件的应用'],
  ])('fails when %s', async (_case, arrange, message) => {
    const cubit = viewer();
    await cubit.load();
    // Runs after load(), which needs the stamped file in place; only the hand-over is meant to
    // fail.
    await arrange();
    await expect(cubit.handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toThrow(message);
  });
});
