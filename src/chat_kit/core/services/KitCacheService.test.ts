/*
 * Exercises the cache service against an in-memory file store: how files are divided among the
 * categories, how reports are totalled and printed, and what clearing removes or keeps. Each test
 * writes its files first, then measures or clears, and checks both the service's answer and what
 * is left in the store. Failures are injected through the store's `failingDeletes` set or a
 * rejecting image-cache callback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { CacheInfo } from './CacheInfo';
import { CacheType } from './CacheType';
import { KitCacheService } from './KitCacheService';

const kb = (n: number) => new Uint8Array(n * 1024);

describe('KitCacheService', () => {
  let store: MemoryFileStore;
  let service: KitCacheService;

  // A new store for each test keeps files and injected delete failures from leaking into the next
  // one.
  beforeEach(() => {
    store = new MemoryFileStore();
    service = new KitCacheService({ store: () => store });
  });

  // The deeper image folder's 2 KB appears in no report: the image category measures only its own
  // top folder, and the temporary media leaves the deeper one out. So 18 KB are written, but the
  // four sizes add up to 16 KB.
  it('measures each category once: image folders (deeper ones too) and large files stay out of the temporary media', async () => {
    await store.write('temporary/libCachedImageData/a.jpg', kb(4));
    await store.write('temporary/voice/libCachedImageData/b.jpg', kb(2));
    await store.write('temporary/large_files/book.pdf', kb(8));
    await store.write('temporary/large_files.txt', kb(1));
    await store.write('temporary/record.m4a', kb(3));
    const [images, media, large, support] = await service.measureAll();
    expect([images, media, large, support].map((info) => [String(info.type), info.size, info.files, info.path])).toEqual([
      ['CacheType.networkImage', 4096, 1, 'temporary/libCachedImageData'],
      // record.m4a and large_files.txt, whose name only begins like the folder.
      ['CacheType.tempMedia', 4096, 2, 'temporary'],
      ['CacheType.largeFiles', 8192, 1, 'temporary/large_files'],
      ['CacheType.appSupport', 0, 0, null],
    ]);
  });

  it('measures an empty cache as zero, the missing large-file folder under its own path', async () => {
    const infos = await service.measureAll();
    expect(infos[2]).toMatchObject({ size: 0, files: 0, path: 'temporary/large_files' });
    const total = await service.measureTotal();
    expect(String(total)).toBe('CacheInfo(type: CacheType.all, size: 0 B, files: 0, path: multiple)');
    // Measuring without a category gives the same report as the total.
    expect(String(await service.measure())).toBe(String(total));
  });

  it('folds reports into one total', () => {
    // 1536 + 10 = 1546 bytes, which is 1.5098 KB and prints as 1.51 KB; the file counts add up to
    // 3.
    const total = service.totalInfo([new CacheInfo({ type: CacheType.networkImage, size: 1536, files: 2 }), new CacheInfo({ type: CacheType.largeFiles, size: 10, files: 1 })]);
    expect(String(total)).toBe('CacheInfo(type: CacheType.all, size: 1.51 KB, files: 3, path: multiple)');
  });

  it('clears the temporary media but keeps the image and large-file folders, trying every entry past a failed deletion', async () => {
    await store.write('temporary/libCachedImageData/a.jpg', kb(1));
    await store.write('temporary/large_files/book.pdf', kb(1));
    await store.write('temporary/locked.tmp', kb(1));
    await store.write('temporary/camera/1.jpg', kb(1));
    store.failingDeletes.add('temporary/locked.tmp');
    // A file that stays behind is not reported as cleared.
    expect(await service.clearCache(CacheType.tempMedia)).toBe(false);
    // The camera file is gone although the locked one failed, so one failed deletion does not stop
    // the rest.
    expect([...store.files.keys()].sort()).toEqual(['temporary/large_files/book.pdf', 'temporary/libCachedImageData/a.jpg', 'temporary/locked.tmp']);
    store.failingDeletes.clear();
    // With the failure lifted, the retry succeeds. The two kept folders still hold files, and that
    // does not turn the answer into false.
    expect(await service.clearCache(CacheType.tempMedia)).toBe(true);
  });

  // The cases cover the unit borders: 1023 stays in whole bytes, 1536 becomes 1.50 KB, and
  // 1073741824 (1024 cubed) becomes 1.00 GB. A path left out prints as null.
  it.each([
    [new CacheInfo({ type: CacheType.largeFiles, size: 1536, files: 2, path: 'temporary/large_files' }), 'CacheInfo(type: CacheType.largeFiles, size: 1.50 KB, files: 2, path: temporary/large_files)'],
    [new CacheInfo({ type: CacheType.appSupport, size: 1023, files: 0 }), 'CacheInfo(type: CacheType.appSupport, size: 1023 B, files: 0, path: null)'],
    [new CacheInfo({ type: CacheType.networkImage, size: 1073741824, files: 9, path: 'temporary/libCachedImageData' }), 'CacheInfo(type: CacheType.networkImage, size: 1.00 GB, files: 9, path: temporary/libCachedImageData)'],
  ])('writes %s as its text form', (info, text) => {
    expect(info.toText()).toBe(text);
  });

  // Emptying this category takes the files but not the folder, which must still exist and list as
  // empty.
  it('leaves an empty large-file folder behind', async () => {
    await store.write('temporary/large_files/book.pdf', kb(1));
    expect(await service.clearCache(CacheType.largeFiles)).toBe(true);
    expect(await store.exists('temporary/large_files')).toBe(true);
    expect(await store.list('temporary/large_files')).toEqual([]);
  });

  it('tries every category for all and answers false when one fails', async () => {
    const failing = new KitCacheService({
      store: () => store,
      emptyNetworkImageCache: () => Promise.reject(new Error('busy')),
    });
    await store.write('temporary/large_files/book.pdf', kb(1));
    await store.write('temporary/x.tmp', kb(1));
    // The rejected callback comes back as false, not as an exception the caller would have to
    // catch.
    expect(await failing.clearCache(CacheType.networkImage)).toBe(false);
    expect(await failing.clearCache(CacheType.all)).toBe(false);
    // The other categories were still cleared, although the image cache had failed.
    expect([...store.files.keys()]).toEqual([]);
    // Clearing an already empty cache counts as success, and so does the category that holds
    // nothing.
    expect(await service.clearCache(CacheType.all)).toBe(true);
    expect(await service.clearCache(CacheType.appSupport)).toBe(true);
  });
});
