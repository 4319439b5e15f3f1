/*
 * Checks which file a video save hands to the gallery, which permission it asks for and which text
 * it reports. Each test builds its own saver through setup, on an in-memory file store and a fake
 * gallery, then compares the recorded saves, notices or permission requests. The silent outcomes
 * matter as much as the texts: an empty list of reports means the save ended without a notice.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import type { KitMediaPermission } from './kitMediaPermissions';
import { KitVideoSaver } from './KitVideoSaver';

/**
 * The defaults are an empty store, progress 0, no recorded download, a null SDK level and a
 * granted permission, so a test names only what differs.
 */
async function setup(options: { existing?: string[]; progress?: number; downloaded?: string; level?: number | null; grant?: boolean } = {}) {
  const files = new MemoryFileStore();
  for (const path of options.existing ?? []) await files.write(path, new Uint8Array([1]));
  const gallery = new FakeGallerySaver();
  const reports: string[] = [];
  const asked: KitMediaPermission[] = [];
  const saver = new KitVideoSaver({
    files,
    gallery,
    permissions: {
      sdkLevel: async () => options.level ?? null,
      request: async (p) => {
        asked.push(p);
        return options.grant ?? true;
      },
    },
    globalModel: { messageProgressOf: () => options.progress ?? 0, downloadedPathOf: () => options.downloaded ?? '' },
    report: (t) => reports.push(t),
  });
  return { saver, gallery, reports, asked };
}

/**
 * Both local paths are filled by default but count only when the store holds them. Rows that must
 * reach the remote branch blank both, since an empty path is taken as no file.
 */
const video = (fields: Partial<NonNullable<ImMessage['videoElem']>> = {}, msgID = 'v1') =>
  ({ msgID, videoElem: { videoPath: 'temporary/mine.webm', localVideoUrl: 'documents/dl.webm', videoUrl: 'https://oss.test/clip.webm', ...fields } }) as ImMessage;

describe('saving a video', () => {
  // The last two columns are the paths saved and the texts reported, in that order.
  it.each<[string, Parameters<typeof setup>[0], ImMessage, string[], string[]]>([
    ['the sender file wins over the downloaded copy', { existing: ['temporary/mine.webm', 'documents/dl.webm'] }, video(), ['temporary/mine.webm'], ['视频保存成功']],
    ['the downloaded copy without a sender file', { existing: ['documents/dl.webm'] }, video(), ['documents/dl.webm'], ['视频保存成功']],
    ['a finished download by its recorded path', { existing: ['documents/other.webm'], progress: 100, downloaded: 'documents/other.webm' }, video({ videoPath: '', localVideoUrl: '' }), ['documents/other.webm'], ['视频保存成功']],
    ['a download below 100', { progress: 60 }, video({ videoPath: '', localVideoUrl: '' }), [], ['the message is downloading']],
    ['a finished download whose file is gone', { progress: 100, downloaded: 'documents/gone.webm' }, video({ videoPath: '', localVideoUrl: '' }), [], []],
    ['a remote video without a message id', { progress: 100 }, video({ videoPath: '', localVideoUrl: '' }, ''), [], []],
    ['a refused permission', { existing: ['temporary/mine.webm'], grant: false }, video(), [], []],
  ])('%s', async (_name, options, message, saved, reports) => {
    const s = await setup(options);
    await s.saver.saveVideo(message);
    expect([s.gallery.videos, s.reports]).toEqual([saved, reports]);
  });

  it('reports a gallery answering isSuccess false as "视频保存失败"', async () => {
    const s = await setup({ existing: ['temporary/mine.webm'] });
    s.gallery.succeed = false;
    await s.saver.saveVideo(video());
    expect(s.reports).toEqual(['视频保存失败']);
  });

  // The two levels sit on either side of the "below 33" check: 32 gives storage, 33 gives videos.
  it.each([
    [32, 'storage'],
    [33, 'videos'],
  ])('asks Android %s only for %s', async (level, permission) => {
    const s = await setup({ existing: ['temporary/mine.webm'], level });
    await s.saver.saveVideo(video());
    // Comparing the whole list also proves that one save asks just once.
    expect(s.asked).toEqual([permission]);
  });
});
