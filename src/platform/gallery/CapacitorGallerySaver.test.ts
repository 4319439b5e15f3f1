/*
 * Runs CapacitorGallerySaver against an in-memory media plugin that remembers albums and records
 * saves. The saver receives the fake through its constructor but finds its file store through the
 * module-level getFileStore, so the video test installs a store there. The last cases check the
 * address mapping on its own.
 */
import type { MediaPlugin } from '@capacitor-community/media';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/MemoryFileStore';
import { setFileStore } from '../files/getFileStore';
import { APP_ALBUM_NAME, CapacitorGallerySaver, devicePathOf } from './CapacitorGallerySaver';

const ALBUMS = '/storage/emulated/0/Android/media/com.lumora.online';

/** The plugin's Android behaviour: albums are folders of the app's media folder; creating an existing one fails. */
function fakeMedia(existing: string[] = [], failSave = false) {
  const folders = new Set(existing);
  const saved: Array<{ method: string; path: string; albumIdentifier?: string }> = [];
  let creates = 0;
  const media = {
    getAlbumsPath: async () => ({ path: ALBUMS }),
    // Identifiers are full folder paths because the saver accepts an album only when both its name
    // and its path under ALBUMS match.
    getAlbums: async () => ({ albums: [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }, ...[...folders].map((name) => ({ name, identifier: `${ALBUMS}/${name}` }))] }),
    createAlbum: async ({ name }: { name: string }) => {
      creates += 1;
      if (folders.has(name)) throw new Error('Album already exists');
      folders.add(name);
    },
    savePhoto: async (o: { path: string; albumIdentifier?: string }) => {
      if (failSave) throw new Error('disk full');
      saved.push({ method: 'savePhoto', ...o });
      return {};
    },
    saveVideo: async (o: { path: string; albumIdentifier?: string }) => {
      saved.push({ method: 'saveVideo', ...o });
      return {};
    },
  };
  // The count is handed out as a function, since a plain number would stay at the 0 it had here.
  return { media: media as unknown as MediaPlugin, saved, creates: () => creates };
}

// The installed store is module state and would otherwise carry over into the next test.
afterEach(() => setFileStore(null));

describe('CapacitorGallerySaver', () => {
  it('creates the app album once and saves PNG bytes into it', async () => {
    const fake = fakeMedia();
    const saver = new CapacitorGallerySaver(async () => fake.media);
    expect(await saver.saveImage(new Uint8Array([137, 80, 78, 71]))).toEqual({ isSuccess: true });
    expect(await saver.saveImage(new Uint8Array([1]))).toEqual({ isSuccess: true });
    // The second save reuses the album promise the saver cached during the first.
    expect(fake.creates()).toBe(1);
    // Four bytes encode as one full group of three plus a single byte, hence the two padding signs
    // in iVBORw==.
    expect(fake.saved[0]).toEqual({ method: 'savePhoto', path: 'data:image/png;base64,iVBORw==', albumIdentifier: `${ALBUMS}/${APP_ALBUM_NAME}` });
  });

  it('uses an album that exists already, and answers a failed save with isSuccess false', async () => {
    const fake = fakeMedia([APP_ALBUM_NAME], true);
    const saver = new CapacitorGallerySaver(async () => fake.media);
    expect(await saver.saveImage(new Uint8Array([1]))).toEqual({ isSuccess: false });
    // The album was found by the first lookup, so the false answer comes from savePhoto and not
    // from album creation.
    expect(fake.creates()).toBe(0);
  });

  it('saves a video of the file store by its content when it has no device address', async () => {
    const store = new MemoryFileStore();
    await store.write('documents/file_preview_cache/v.mp4', new Uint8Array([1, 2, 3]));
    setFileStore(store);
    const fake = fakeMedia();
    const saver = new CapacitorGallerySaver(async () => fake.media);
    expect(await saver.saveVideoFile('documents/file_preview_cache/v.mp4')).toEqual({ isSuccess: true });
    expect(fake.saved[0].method).toBe('saveVideo');
    // Bytes 1, 2, 3 encode to AQID without padding; the pattern leaves the MIME type open.
    expect(fake.saved[0].path).toMatch(/^data:.*;base64,AQID$/);
    // The error for the missing file is caught inside the saver and turned into an answer, so the
    // promise still resolves.
    expect(await saver.saveVideoFile('documents/missing.mp4')).toEqual({ isSuccess: false });
  });

  it.each<[string, string | null]>([
    ['https://localhost/_capacitor_file_/data/user/0/com.lumora.online/files/a%20b.mp4', 'file:///data/user/0/com.lumora.online/files/a b.mp4'],
    ['file:///data/x.mp4', 'file:///data/x.mp4'],
    ['blob:https://localhost/123', null],
  ])('maps the address %s to %s', (address, path) => {
    expect(devicePathOf(address)).toBe(path);
  });
});
