/*
 * Drives the cubit that hands files to another app, with an in-memory store, a fake opener and
 * recorded notices in place of the platform. The viewers built in one test share their store with
 * the cache and the downloader, so a file fetched by one is there for the next. The tests follow
 * the path from download to local path to opener, and check that the open button turns failures
 * into notices while the page's handle rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import type { FileDownloader } from '../../../core/http/FileDownloadClient';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import type { FileType } from '../file_type/FileType';
import { recordingNotices } from './PreviewNotices';
import { UnsupportedFilePreviewerCubit } from './UnsupportedFilePreviewerCubit';

const url = 'https://files.example.com/files/doc-001/%E5%A4%8D%E4%B9%A0%E8%AE%A1%E5%88%92.docx';
/**
 * The opened file lies under a name derived from the address; the copy under the file id is a
 * second file beside it.
 */
const downloadPath = `${FilePreviewCache.folder}/${FilePreviewCache.cacheFileName(url)}`;

let store: MemoryFileStore;
let opener: FakeExternalOpener;
let notices: ReturnType<typeof recordingNotices>;
let downloads: string[];
let failDownload: boolean;
let pageErrors: string[];

beforeEach(() => {
  store = new MemoryFileStore();
  opener = new FakeExternalOpener();
  notices = recordingNotices();
  downloads = [];
  failDownload = false;
  pageErrors = [];
});

function viewer(fileName: string | null = '复习计划.docx', fileId: string | null = 'doc-001') {
  const downloader: FileDownloader = {
    download: async (address, target, onProgress) => {
      // The address is logged before the failure check, so failed attempts count too.
      downloads.push(address);
      if (failDownload) throw new AppException('文件下载失败: HTTP 500');
      onProgress?.(1000, 4000);
      await store.write(target, new Uint8Array(4000));
    },
  };
  const config = new FilePreviewConfig<FileType>({ fileUrl: url, fileName, fileId, onError: (t) => pageErrors.push(t) });
  return new UnsupportedFilePreviewerCubit(config, notices, { cache: new FilePreviewCache(() => store, downloader), opener: () => opener, store: () => store });
}

describe('UnsupportedFilePreviewerCubit', () => {
  it('opens a file not downloaded yet: progress, "下载完成", then the other app with the file name', async () => {
    const cubit = viewer();
    const progress: number[] = [];
    // The final state resets progress to 0 with isDownloading false, so the filter keeps it out;
    // what is left is the 0 of the start and 1000 / 4000 = 0.25.
    cubit.subscribe((s) => s.isDownloading && progress.push(s.progress));
    await cubit.openExternally();
    expect(progress).toEqual([0, 0.25]);
    expect(notices.log).toEqual(['success:下载完成']);
    expect(opener.opened).toEqual([{ path: downloadPath, name: '复习计划.docx' }]);
    expect(await store.exists(`${FilePreviewCache.folder}/doc-001.docx`)).toBe(true);
    expect(cubit.state).toEqual({ localPath: downloadPath, isDownloading: false, progress: 0 });
  });

  it('finds only an id copy without an extension at start; the next action reuses the download', async () => {
    const named = viewer();
    await named.downloadToLocal();
    const again = viewer();
    await again.start();
    // The id copy is doc-001.docx, which the lookup for the unknown type does not match, so the
    // path stays null until the cache serves its earlier download.
    expect(again.state.localPath).toBeNull();
    await again.openExternally();
    expect(downloads).toHaveLength(1);

    // A name without a dot leaves the id copy without an extension, so this time the lookup finds
    // it.
    const bare = viewer('说明', 'doc-002');
    await bare.downloadToLocal();
    const found = viewer('说明', 'doc-002');
    await found.start();
    expect(found.state.localPath).toBe(`${FilePreviewCache.folder}/doc-002`);
  });

  it('reports a failed download twice (its own bar and the page\'s) and opens nothing', async () => {
    failDownload = true;
    const cubit = viewer();
    await cubit.openExternally();
    expect(notices.log).toEqual(['error:下载失败: Exception: 文件下载失败: HTTP 500']);
    expect(pageErrors).toEqual(['下载失败: Exception: 文件下载失败: HTTP 500']);
    expect(opener.opened).toEqual([]);
    // The handle tries the download again, and the anchored pattern shows that its error leaves
    // out the HTTP detail, which went to the notice.
    await expect(cubit.handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toThrow(/^文件下载失败$/);
  });

  it.each([
    ['the platform refuses', () => (opener.result = { kind: 'noAppToOpen', message: '没有可以打开此文件的应用' }), 'error:无法打开文件: 没有可以打开此文件的应用'],
    ['opening raises', () => (opener.open = async () => Promise.reject(new TypeError('boom'))), 'error:打开文件失败: TypeError: boom'],
  ])('tells when %s', async (_case, arrange, notice) => {
    const cubit = viewer();
    await cubit.downloadToLocal();
    // Arranged after the download, so that the local path is set and the opening step alone fails.
    arrange();
    await cubit.openExternally();
    expect(notices.log).toEqual(['success:下载完成', notice]);
  });

  it('fails the page action when the platform refuses or the file went away', async () => {
    const cubit = viewer();
    await cubit.downloadToLocal();
    opener.result = { kind: 'noAppToOpen', message: '没有可以打开此文件的应用' };
    await expect(cubit.handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toThrow('无法打开文件: 没有可以打开此文件的应用');
    // Existence is checked before the opener is asked, so the missing file decides the message
    // although the opener still refuses.
    await store.delete(downloadPath);
    await expect(cubit.handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toThrow(`文件不存在: ${downloadPath}`);
  });
});
