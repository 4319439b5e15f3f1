/*
 * Drives the video and audio viewers' download with bodies whose real kind differs from the file
 * name, and checks what reaches the gallery or another app. The fakes for store, downloader,
 * gallery and opener are rebuilt before each test, and the viewers read them when they are built.
 * Media must be handed out once; a PDF or picture must raise, hand out nothing and leave no file
 * behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFileDownloader } from '../../../core/http/FakeFileDownloader';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { AudioPreviewerCubit } from './AudioPreviewerCubit';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import type { FileType } from '../file_type/FileType';
import { VideoPreviewerCubit } from './VideoPreviewerCubit';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Just enough leading bytes to carry each format's signature; the refusal judges the kind from the
 * leading bytes alone, so no complete file is needed.
 */
const bodies = {
  pdf: ascii('%PDF-1.7\n1 0 obj'),
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...ascii('JFIF')],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d],
  mp4: [0, 0, 0, 0x20, ...ascii('ftypisom'), 0, 0, 2, 0],
  mp3: [...ascii('ID3'), 4, 0, 0, 0, 0, 0, 0x23],
};

let store: MemoryFileStore;
let downloader: FakeFileDownloader;
let gallery: FakeGallerySaver;
let external: FakeExternalOpener;

beforeEach(() => {
  store = new MemoryFileStore();
  // The downloader works on the same store the cache and the assertions use, so a leftover
  // original would show up in `store.files`.
  downloader = new FakeFileDownloader(store);
  gallery = new FakeGallerySaver();
  external = new FakeExternalOpener();
});

const viewers = {
  video: (config: FilePreviewConfig<FileType>) =>
    new VideoPreviewerCubit(config, { cache: new FilePreviewCache(() => store, downloader), store: () => store, gallery: () => gallery, permissions: new FakePermissionService({ photos: 'granted' }) }),
  // The player is an empty object, so a test that reached playback would fail on its first method
  // call.
  audio: (config: FilePreviewConfig<FileType>) =>
    new AudioPreviewerCubit(config, { createPlayer: () => ({}) as never, cache: new FilePreviewCache(() => store, downloader), opener: () => external, store: () => store }),
};

/** What left the app: files given to the gallery or to another app. */
const handedOut = () => [...gallery.videos, ...external.opened.map((o) => o.path)];

describe('a media viewer never hands out an unstamped PDF or picture', () => {
  it.each([
    ['video', 'pdf', false],
    ['video', 'jpeg', false],
    ['video', 'png', false],
    ['video', 'mp4', true],
    ['audio', 'pdf', false],
    ['audio', 'jpeg', false],
    ['audio', 'png', false],
    ['audio', 'mp3', true],
  ] as const)('the %s viewer with %s bytes: handed out %s', async (kind, body, allowed) => {
    downloader.body = new Uint8Array(bodies[body]);
    // Name and address say mp4 for all bodies, the audio ones included, so a refusal can come only
    // from the bytes.
    const config = new FilePreviewConfig<FileType>({ fileUrl: 'https://files.example.com/files/m-1/课程.mp4', fileName: '课程.mp4', fileId: 'm-1' });
    const cubit = viewers[kind](config);
    if (cubit instanceof VideoPreviewerCubit) await cubit.prepare();
    const saved = cubit.handle.download(config);
    if (allowed) {
      await saved;
      expect(handedOut()).toHaveLength(1);
      return;
    }
    // The refusal is awaited before the store is inspected, because `refuseNonMedia` discards the
    // copy first and raises afterwards.
    await expect(saved).rejects.toThrow('该文件不是音视频文件，无法下载');
    expect(handedOut()).toEqual([]);
    // Nothing of the original stays on the device either.
    expect([...store.files.keys()]).toEqual([]);
    expect(cubit.handle.localFilePath()).toBeNull();
  });

  it('refuses a PDF kept under the video id just the same', async () => {
    // The copy is in the store before the viewer exists and no download body is set, so this
    // covers bytes already kept under the id.
    await store.write('documents/file_preview_cache/m-1.mp4', new Uint8Array(bodies.pdf));
    const config = new FilePreviewConfig<FileType>({ fileUrl: 'https://files.example.com/files/m-1/课程.mp4', fileId: 'm-1' });
    const cubit = viewers.video(config);
    await cubit.prepare();
    await expect(cubit.handle.download(config)).rejects.toThrow('该文件不是音视频文件，无法下载');
    expect(handedOut()).toEqual([]);
    expect(await store.exists('documents/file_preview_cache/m-1.mp4')).toBe(false);
  });
});
