/*
 * Checks that cached copies of materials files are kept apart by student and by area, and that a
 * logout wipes them. The caches work on a memory store and a fake downloader, and take their
 * folder from a callback that asks the auth store who is logged in. One cache object therefore
 * follows the login: after a switch of student it looks in another folder. The helpers first fill
 * a cache in three ways and then look for those three copies, so a leak through one lookup shows
 * up as a path where null is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDownloader } from '../../../core/http/FakeFileDownloader';
import { AuthStore } from '../../../core/storage/AuthStore';
import { Prefs } from '../../../core/storage/Prefs';
import { UserEntity } from '../../../models/UserEntity';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { clearFileCachesAtLogout } from './clearStudentFileCaches';
import { FilePreviewCache } from './FilePreviewCache';
import { FileType } from '../file_type/FileType';
import { studentFileCacheFolder, type FileCacheArea } from './studentFileCacheFolder';

const address = 'https://files.example.com/pdf-102/高数公式.pdf';
const text = '学员8000 请勿外传';

let store: MemoryFileStore;
let downloader: FakeFileDownloader;
let auth: AuthStore;

beforeEach(async () => {
  await Prefs.open(new MemoryKeyValueStore());
  auth = AuthStore.resetForTest();
  store = new MemoryFileStore();
  downloader = new FakeFileDownloader(store);
});
afterEach(() => Prefs.resetForTest());

const loginAs = (id: string) => auth.saveUser(UserEntity.fromJson({ id, name: `学员${id}` }));
/**
 * The folder is passed as a function, so it is worked out from the user of the moment and not
 * fixed when the cache is built.
 */
const cacheOf = (area: FileCacheArea) => new FilePreviewCache(() => store, downloader, () => studentFileCacheFolder(area, auth));

/** What a cache can find of the file: its download, its copy by id and its stamped copy. */
async function findings(cache: FilePreviewCache) {
  return [await cache.cachedFileFor(address), await cache.findByFileId('pdf-102', FileType.pdf), await cache.findWatermarked('导数图解.jpg', text, 'img-102')];
}

/** Keeps a download, a copy by id and a stamped copy, as opening the files does. */
async function keepEverything(cache: FilePreviewCache) {
  await cache.copyToCache('pdf-102', await cache.download(address), '.pdf');
  await cache.saveWatermarkedImage(new Uint8Array([1]), '导数图解.jpg', text, 'img-102');
}

describe('copies of materials files per student', () => {
  it('another student, or the preview page, finds none of what the opener kept, and downloads afresh', async () => {
    loginAs('8000');
    const materials = cacheOf('materials');
    await keepEverything(materials);
    expect((await findings(materials)).every((found) => found?.startsWith('documents/file_preview_cache/u_8000/materials/'))).toBe(true);
    expect(await findings(cacheOf('preview'))).toEqual([null, null, null]);

    await auth.logout();
    expect(await findings(materials)).toEqual([null, null, null]);
    loginAs('8001');
    expect(await findings(materials)).toEqual([null, null, null]);
    expect(await findings(cacheOf('preview'))).toEqual([null, null, null]);
    expect(await materials.download(address)).toMatch(/^documents\/file_preview_cache\/u_8001\/materials\//);
    // Two requests for one address: the first student's and the second's. The lookups in between
    // add none, and the second download is not answered from the first student's copy.
    expect(downloader.urls).toEqual([address, address]);
  });

  it('an id that holds path characters stays one folder under the root', () => {
    // Six of the seven characters in "../../x" are dots or slashes and become "_", which gives
    // "______x" behind the "u_" prefix.
    expect(studentFileCacheFolder('preview', { getUser: () => UserEntity.fromJson({ id: '../../x' }) })).toBe('documents/file_preview_cache/u_______x/preview');
    expect(studentFileCacheFolder('materials', { getUser: () => null })).toBe('documents/file_preview_cache/guest/materials');
  });

  it('logging out deletes every student copy and nothing else', async () => {
    clearFileCachesAtLogout(auth, () => store);
    loginAs('8000');
    await keepEverything(cacheOf('materials'));
    await keepEverything(cacheOf('preview'));
    // Lies directly in the cache root, outside a student's folder, so clearing student folders one
    // by one would leave it behind.
    await store.write('documents/file_preview_cache/stray.pdf', 'x');
    await store.write('temporary/stamped_pdf/高数公式_学员8000 请勿外传.pdf', 'x');
    await store.write('documents/notes.txt', 'kept');
    await store.write('temporary/chat.tmp', 'kept');
    await auth.logout();
    // The logout listener starts the clearing without awaiting it, so files may still be there
    // when logout resolves; the check is repeated until it holds.
    await vi.waitFor(async () => expect([...store.files.keys()].sort()).toEqual(['documents/notes.txt', 'temporary/chat.tmp']));
  });
});
