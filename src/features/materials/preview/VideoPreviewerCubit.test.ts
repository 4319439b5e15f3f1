/*
 * Tests how the video cubit picks its source and how its handle saves to the gallery. In the cubit
 * tests prepare runs first and settles the local path; a save then reuses that path or downloads
 * the address. The downloader and the cache work on the same in-memory store, so a saved file can
 * be looked for there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFileDownloader } from '../../../core/http/FakeFileDownloader';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import type { FileType } from '../file_type/FileType';
import { videoCopyExtension, VideoPreviewerCubit } from './VideoPreviewerCubit';

const url = 'https://files.example.com/files/vid-001/课程介绍.mp4';
const request = new FilePreviewConfig<FileType>({ fileUrl: url });

let store: MemoryFileStore;
let downloader: FakeFileDownloader;
let gallery: FakeGallerySaver;
let permissions: FakePermissionService;

beforeEach(() => {
  store = new MemoryFileStore();
  downloader = new FakeFileDownloader(store);
  gallery = new FakeGallerySaver();
  permissions = new FakePermissionService({ photos: 'granted' });
});

function viewer(init: Partial<ConstructorParameters<typeof FilePreviewConfig<FileType>>[0]> = {}) {
  const config = new FilePreviewConfig<FileType>({ fileUrl: url, fileName: '课程介绍.mp4', fileId: 'vid-001', ...init });
  return new VideoPreviewerCubit(config, { cache: new FilePreviewCache(() => store, downloader), store: () => store, gallery: () => gallery, permissions });
}

describe('VideoPreviewerCubit', () => {
  // The file name wins and keeps its case, as .MOV shows; the address is searched when the name
  // has no dot, so .avi is found in front of the query, and .mp4 is the last resort.
  it.each([
    ['课程介绍.mp4', url, '.mp4'],
    ['录像.MOV', url, '.MOV'],
    [null, 'https://cdn.example.com/v/clip.avi?x=1', '.avi'],
    ['无扩展名', 'https://cdn.example.com/v/stream', '.mp4'],
  ])('copies %s from %s under the id with %s', (fileName, fileUrl, extension) => {
    expect(videoCopyExtension(fileName, fileUrl)).toBe(extension);
  });

  it('plays a copy cached under the id', async () => {
    await store.write('documents/file_preview_cache/vid-001.mp4', 'video');
    const cubit = viewer();
    await cubit.prepare();
    expect(cubit.state).toEqual({ isLoading: false, localPath: 'documents/file_preview_cache/vid-001.mp4' });
  });

  it('streams the address when nothing is cached', async () => {
    const cubit = viewer();
    await cubit.prepare();
    expect(cubit.state).toEqual({ isLoading: false, localPath: null });
  });

  it('downloads a streamed video once for saving, keeps it under the id, and saves the same file again without a download', async () => {
    const cubit = viewer();
    await cubit.prepare();
    await cubit.handle.download(request);
    // The first save puts the downloaded path into the state and the second starts from it, so the
    // downloader sees one address.
    await cubit.handle.download(request);
    expect(downloader.urls).toEqual([url]);
    expect(await store.exists('documents/file_preview_cache/vid-001.mp4')).toBe(true);
    expect(gallery.videos).toHaveLength(2);
    // The gallery gets the downloaded file, not the copy under the id.
    expect(gallery.videos[0]).toBe(cubit.state.localPath);
    expect(gallery.videos[1]).toBe(gallery.videos[0]);
  });

  it.each([
    ['the photo permission is refused', () => permissions.statuses.set('photos', 'denied'), '需要相册权限才能保存视频'],
    ['the gallery refuses', () => void (gallery.succeed = false), '保存视频到相册失败'],
  ])('fails to save when %s', async (_case, arrange, message) => {
    // The save downloads first and asks for the permission afterwards; a status other than granted
    // leads to a request, which has to be refused too for the save to fail.
    arrange();
    const cubit = viewer();
    await cubit.prepare();
    await expect(cubit.handle.download(request)).rejects.toThrow(message);
  });

  it('fails to save a local copy that has gone', async () => {
    // A given path is taken by prepare as it is, without a lookup by id or an existence check, so
    // the loss comes to light when saving.
    const cubit = viewer({ localPath: 'temporary/gone.mp4' });
    await cubit.prepare();
    await expect(cubit.handle.download(request)).rejects.toThrow('视频文件不存在: temporary/gone.mp4');
  });
});
