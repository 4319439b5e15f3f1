/*
 * Checks how cache sizes are measured, summed and cleared, using an in-memory file store and a UI
 * that records its messages. Each test writes files under the folders the cubit measures, runs one
 * action, then compares the messages, the figures in the state and the files left. Deletions are
 * made to fail by path, to tell a partial failure from a success.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheType } from '../../../chat_kit/core/services/CacheType';
import { KitCacheService } from '../../../chat_kit/core/services/KitCacheService';
import { formatBytes } from '../../../core/text/formatBytes';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { CacheManagementCubit, cacheHeadlineTotal, type CacheManagementUi } from './CacheManagementCubit';

/**
 * Zero-filled content whose `length` is the expected size in bytes: `mib(2).length` is 2097152.
 */
const mib = (n: number) => new Uint8Array(n * 1024 * 1024);

class RecordingUi implements CacheManagementUi {
  readonly log: string[] = [];
  /**
   * What the user replies to each confirmation; false stands for declining.
   */
  answer = true;
  async confirm(title: string, _message: string, destructive = false) {
    // The suffix appears only for a destructive question, so the exact log comparisons also check
    // that flag.
    this.log.push(`confirm:${title}${destructive ? ':destructive' : ''}`);
    return this.answer;
  }
  success(text: string) {
    this.log.push(`success:${text}`);
  }
  error(text: string) {
    this.log.push(`error:${text}`);
  }
}

describe('CacheManagementCubit', () => {
  let store: MemoryFileStore;
  let ui: RecordingUi;
  let cubit: CacheManagementCubit;

  beforeEach(() => {
    store = new MemoryFileStore();
    ui = new RecordingUi();
    // The cubit and the chat cache service share one store, so a file deleted by either is missing
    // from the other's figures too.
    cubit = new CacheManagementCubit(ui, { store: () => store, cacheService: new KitCacheService({ store: () => store }) });
  });

  it('counts 10 MiB of network images once in the headline: 10.00 MB, as both rows show', async () => {
    // This folder lies inside the temporary folder, so the same 10 MiB count in the app row and in
    // the chat row. Simply adding the rows would give 20.00 MB.
    await store.write('temporary/libCachedImageData/poster.jpg', mib(10));
    await cubit.loadCacheInfo();
    expect(cubit.state.loading).toBe(false);
    expect(formatBytes(cacheHeadlineTotal(cubit.state))).toBe('10.00 MB');
    expect(formatBytes(cubit.state.appCacheSize)).toBe('10.00 MB');
    expect(formatBytes(cubit.state.chatCaches[0].size)).toBe('10.00 MB');
    expect(cubit.state.chatTotal?.size).toBe(10 * 1024 * 1024);
  });

  it('adds the study-materials copies to the headline', async () => {
    await store.write('temporary/x.tmp', mib(1));
    await store.write('documents/file_preview_cache/pdf-001.pdf', mib(2));
    await cubit.loadCacheInfo();
    expect(cubit.state).toMatchObject({ appCacheSize: mib(1).length, previewCacheSize: mib(2).length });
    // 1 MiB of temporary files plus 2 MiB of copies: the copies lie under `documents`, outside the
    // temporary folder, so nothing is counted twice.
    expect(formatBytes(cacheHeadlineTotal(cubit.state))).toBe('3.00 MB');
  });

  it('says "部分缓存清除失败" when one deletion of "一键清理" fails, and measures again', async () => {
    await store.write('temporary/locked.tmp', mib(1));
    await store.write('temporary/libCachedImageData/a.jpg', mib(1));
    await store.write('documents/file_preview_cache/pdf-001.pdf', mib(1));
    store.failingDeletes.add('temporary/locked.tmp');
    await cubit.loadCacheInfo();
    await cubit.clearAll();
    expect(ui.log).toEqual(['confirm:清除全部缓存:destructive', 'error:部分缓存清除失败']);
    // One refused deletion does not stop the others: the image and the copy are gone, and the
    // fresh measurement finds just the locked 1 MiB.
    expect(cubit.state).toMatchObject({ appCacheSize: mib(1).length, previewCacheSize: 0, clearing: false, loading: false });
    expect([...store.files.keys()]).toEqual(['temporary/locked.tmp']);
  });

  it('empties the temporary folder, the chat caches and the materials copies with "一键清理"', async () => {
    await store.write('temporary/large_files/book.pdf', mib(1));
    await store.write('documents/file_preview_cache/pdf-001.pdf', mib(1));
    // Lies beside the preview folder, to show that clearing does not empty `documents` as a whole.
    await store.write('documents/other/kept.txt', 'kept');
    await cubit.clearAll();
    expect(ui.log).toEqual(['confirm:清除全部缓存:destructive', 'success:全部缓存清除成功']);
    expect([...store.files.keys()]).toEqual(['documents/other/kept.txt']);
    expect(cacheHeadlineTotal(cubit.state)).toBe(0);
  });

  // Each row gives the action, the file that refuses deletion and the two messages expected. These
  // confirmations carry no ":destructive", unlike the one for clearing everything.
  it.each([
    ['应用数据缓存', (c: CacheManagementCubit) => c.clearAppCache(), 'temporary/locked.tmp', 'confirm:清除应用缓存', 'error:部分应用缓存清除失败'],
    ['学员资料缓存', (c: CacheManagementCubit) => c.clearPreviewCache(), 'documents/file_preview_cache/locked.pdf', 'confirm:清除学员资料缓存', 'error:学员资料缓存清除失败'],
  ])('reports a partial failure of "%s" instead of success', async (_row, clear, locked, confirm, outcome) => {
    await store.write(locked, 'x');
    store.failingDeletes.add(locked);
    await clear(cubit);
    expect(ui.log).toEqual([confirm, outcome]);
  });

  it('clears the materials copies alone', async () => {
    await store.write('temporary/keep.tmp', 'x');
    await store.write('documents/file_preview_cache/pdf-001.pdf', 'x');
    await cubit.clearPreviewCache();
    expect(ui.log).toEqual(['confirm:清除学员资料缓存', 'success:学员资料缓存清除成功']);
    expect([...store.files.keys()]).toEqual(['temporary/keep.tmp']);
  });

  it('keeps the old figures when a category answers false', async () => {
    // The injected image clean-up rejects; the cubit must turn that into an error message and not
    // let the rejection escape.
    const refusing = new KitCacheService({ store: () => store, emptyNetworkImageCache: () => Promise.reject(new Error('busy')) });
    cubit = new CacheManagementCubit(ui, { store: () => store, cacheService: refusing });
    await store.write('temporary/libCachedImageData/a.jpg', mib(1));
    await cubit.loadCacheInfo();
    // Written after the measurement on purpose: a new measurement would show 2 MiB, so the 1 MiB
    // expected below proves that none took place.
    await store.write('temporary/libCachedImageData/b.jpg', mib(1));
    await cubit.clearCategory(CacheType.networkImage, '网络图片');
    expect(ui.log).toEqual(['confirm:清除网络图片', 'error:网络图片清除失败']);
    expect(cubit.state.chatCaches[0].size).toBe(mib(1).length);
  });

  it('does nothing when the confirmation is declined', async () => {
    ui.answer = false;
    await store.write('temporary/x.tmp', 'x');
    await cubit.clearAll();
    await cubit.clearCategory(CacheType.tempMedia, '临时媒体');
    // Only the questions are logged: after a refusal neither a success nor an error message may
    // follow.
    expect(ui.log).toEqual(['confirm:清除全部缓存:destructive', 'confirm:清除临时媒体']);
    expect(await store.exists('temporary/x.tmp')).toBe(true);
  });
});
