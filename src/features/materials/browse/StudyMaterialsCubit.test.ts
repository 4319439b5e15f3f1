/*
 * Drives the materials holder against a scripted service whose answers the tests release by hand.
 * A test calls the holder, reads the recorded request, settles it and then compares the emitted
 * state, the printed texts or the next request. The first group covers single loads, paging,
 * searching and failures; the second lets requests overlap and settles them in awkward orders, to
 * show that an outdated answer changes nothing but the loading flag.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { DiskContentEntity } from '../../../models/DiskContentEntity';
import { DiskContentType } from '../../../models/DiskContentType';
import { DiskDirPathEntity } from '../../../models/DiskDirPathEntity';
import type { DiskContentSource } from './StudyMaterialsCubit';
import { StudyMaterialsCubit } from './StudyMaterialsCubit';

interface Call {
  kind: 'list' | 'search';
  page: number;
  /** The parent folder of a listing, the keyword of a search. */
  arg: string | null;
  /**
   * Resolves the promise the holder is waiting on. Failures arrive this way too, as an
   * unsuccessful result, not as a rejection.
   */
  settle: (result: ApiResult<DiskContentEntity>) => void;
}

/** Every request waits until the test answers it, so overlaps can be played in any order. */
class ScriptedDisk implements DiskContentSource {
  /**
   * In the order the requests were made, answered ones included; its length therefore also shows
   * that a guarded call sent nothing.
   */
  readonly calls: Call[] = [];

  /**
   * A promise runs its executor at once, so the call is recorded before the method returns. Tests
   * can thus inspect disk.last right after an operation they do not await.
   */
  listDirContent(_type: DiskContentType, page: number, parentDirId: string | null) {
    return new Promise<ApiResult<DiskContentEntity>>((settle) => this.calls.push({ kind: 'list', page, arg: parentDirId, settle }));
  }

  search(_type: DiskContentType, keyword: string, page: number) {
    return new Promise<ApiResult<DiskContentEntity>>((settle) => this.calls.push({ kind: 'search', page, arg: keyword, settle }));
  }

  /**
   * The newest request. When two overlap, the older one has to be saved in a variable before the
   * second starts.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

const folder = (dirId: string) => ({ dirId, dirName: dirId, fileCount: 1, subDirCount: 0, createTime: '2025-03-01 10:00:00', hasChildren: false, sortNo: 1, leafFlag: 1 });
const file = (fileId: string) => ({ fileId, fileName: `${fileId}.pdf`, fileType: '13PDF', fileSize: '1830', duration: 0, sortNo: 1 });
const step = (dirId: string, dirLevel: number) => ({ dirId, dirName: dirId, dirLevel });

/**
 * Builds a successful answer through the real JSON parsing. Totals default to the number of
 * records given; pass them separately to describe a result that spans several pages, such as one
 * file shown out of 26.
 */
function content(o: { folders?: string[]; files?: string[]; path?: Array<ReturnType<typeof step>>; hasMore?: boolean; dirsTotal?: number; filesTotal?: number } = {}) {
  return ApiResult.ok(
    DiskContentEntity.fromJson({
      currentPath: o.path ?? [],
      dirs: { records: (o.folders ?? []).map(folder), total: o.dirsTotal ?? (o.folders ?? []).length, pages: 1 },
      files: { records: (o.files ?? []).map(file), total: o.filesTotal ?? (o.files ?? []).length, pages: 1 },
      hasMore: o.hasMore ?? false,
    }),
  );
}
const failed = (text = '加载数据失败: 暂无权限 (403)') => ApiResult.fail<DiskContentEntity>(new ApiError(text));
/**
 * A zero timer runs after the promise callbacks already queued, so by then the holder has worked
 * through its awaits and emitted the final state.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

/**
 * Settles one request and waits until the holder has dealt with it; assertions placed directly
 * after settle would still see the old state.
 */
async function answer(call: Call, result: ApiResult<DiskContentEntity>) {
  call.settle(result);
  await settled();
}

/** A holder whose root load was answered with `root`. */
async function started(root = content({ folders: ['d-a', 'd-b'], files: ['f-root'] })) {
  const disk = new ScriptedDisk();
  const printed: string[] = [];
  const cubit = new StudyMaterialsCubit(DiskContentType.studyData, disk, (t) => printed.push(t));
  // The constructor itself asks for the root, so the request exists before anything is called on
  // the holder.
  expect(disk.calls).toMatchObject([{ kind: 'list', page: 1, arg: null }]);
  await answer(disk.last, root);
  return { disk, cubit, printed };
}

/**
 * Reduces the entities to their ids, which is enough to tell which answer filled a list and
 * whether pages were appended or replaced.
 */
const names = (cubit: StudyMaterialsCubit) => ({
  folders: cubit.state.folders.map((f) => f.dirId),
  files: cubit.state.files.map((f) => f.fileId),
  searchFiles: cubit.state.searchFiles.map((f) => f.fileId),
});

describe('StudyMaterialsCubit results', () => {
  it('starts with the root; a root answer without dirs and files gives empty lists and no further page', async () => {
    const disk = new ScriptedDisk();
    const cubit = new StudyMaterialsCubit(DiskContentType.classData, disk, () => {});
    expect(cubit.state.isLoading).toBe(true);
    // An answer with neither dirs nor files must not break the reading of their records; both fall
    // back to empty lists.
    await answer(disk.last, ApiResult.ok(DiskContentEntity.fromJson({})));
    expect(cubit.state).toMatchObject({ isLoading: false, folders: [], files: [], hasMore: false, currentDirId: null, page: 1 });
  });

  it('opens a folder, pages it, and goes back to the root through the breadcrumb; load-more there names no folder', async () => {
    const { disk, cubit } = await started();
    void cubit.openFolder(folder('d-a'));
    expect(disk.last).toMatchObject({ kind: 'list', page: 1, arg: 'd-a' });
    await answer(disk.last, content({ files: ['f1'], path: [step('d-a', 1)], hasMore: true }));
    expect(cubit.state).toMatchObject({ currentDirId: 'd-a', page: 1, hasMore: true, path: [{ dirId: 'd-a' }] });

    void cubit.loadMore();
    expect(disk.last).toMatchObject({ page: 2, arg: 'd-a' });
    expect(cubit.state.isLoadingMore).toBe(true);
    void cubit.loadMore(); // guarded while the page runs
    // The root, the folder and its page 2; the second loadMore returned before reaching the
    // service.
    expect(disk.calls).toHaveLength(3);
    await answer(disk.last, content({ files: ['f2'], hasMore: true }));
    // A further page is appended to the rows shown, whereas a first page replaces them.
    expect(names(cubit).files).toEqual(['f1', 'f2']);
    expect(cubit.state).toMatchObject({ page: 2, hasMore: true, isLoadingMore: false });

    void cubit.refreshMaterialDirectory([]);
    await answer(disk.last, content({ folders: ['d-a'], hasMore: true }));
    expect(cubit.state.currentDirId).toBeNull();
    void cubit.loadMore();
    // The root answer set currentDirId back to null and page to 1. Had the id of d-a survived,
    // page 2 of that folder would be appended to the root's rows.
    expect(disk.last).toMatchObject({ kind: 'list', page: 2, arg: null });
  });

  it('refreshes the level shown: the root after returning from a folder, the last path step inside one, the open id when the path is empty', async () => {
    const { disk, cubit } = await started();
    void cubit.openFolder(folder('d-a'));
    await answer(disk.last, content({ path: [step('d-a', 1), step('d-a-1', 2)] }));
    void cubit.refresh();
    // The request was for d-a, but the answer's path ends in d-a-1, and the last path step takes
    // precedence over the open id.
    expect(disk.last.arg).toBe('d-a-1');
    await answer(disk.last, content({ path: [] }));
    void cubit.refresh();
    // The last answer carried no path, yet the holder stored the id it had asked for, d-a-1, and
    // falls back to it.
    expect(disk.last.arg).toBe('d-a-1');
    await answer(disk.last, content());
    void cubit.refreshMaterialDirectory([DiskDirPathEntity.fromJson(step('d-a', 1))]);
    expect(disk.last.arg).toBe('d-a');
    // The request for d-a is left unanswered on purpose: loading the root starts a newer
    // generation and does not wait for it.
    void cubit.loadRoot();
    await answer(disk.last, content());
    const refreshed = cubit.refresh();
    expect(disk.last).toMatchObject({ kind: 'list', arg: null });
    let done = false;
    void refreshed.then(() => (done = true));
    await settled();
    expect(done).toBe(false); // the pull indicator waits for the answer
    // Refresh returns the promise of the load itself, so it completes after the new state has been
    // emitted.
    await answer(disk.last, content());
    expect(done).toBe(true);
  });

  it('searches with the keyword as typed, counts both totals once, and leaving the search shows the open folder without a reload', async () => {
    const { disk, cubit } = await started();
    void cubit.search(' 讲义 ');
    expect(disk.last).toMatchObject({ kind: 'search', page: 1, arg: ' 讲义 ' });
    expect(cubit.state).toMatchObject({ isSearchMode: true, keyword: ' 讲义 ', isLoading: true });
    await answer(disk.last, content({ folders: ['d-x'], files: ['s1'], dirsTotal: 1, filesTotal: 26, hasMore: true }));
    // 1 folder and 26 files make 27, taken from the totals and not from the two records delivered.
    expect(cubit.state).toMatchObject({ isLoading: false, searchCount: 27, searchHasMore: true, searchPage: 1 });

    void cubit.loadMoreMaterialSearch();
    expect(disk.last).toMatchObject({ kind: 'search', page: 2, arg: ' 讲义 ' });
    await answer(disk.last, content({ files: ['s2'], dirsTotal: 0, filesTotal: 26 }));
    expect(names(cubit).searchFiles).toEqual(['s1', 's2']);
    // This page reports 0 + 26, but further pages leave the count alone. Adding it would give 53,
    // replacing it 26.
    expect(cubit.state).toMatchObject({ searchCount: 27, searchHasMore: false, searchPage: 2 });

    const before = disk.calls.length;
    void cubit.search('   ');
    // A keyword of blanks sends no request; it resets the search part and nothing else, which is
    // why the root's rows are back at once.
    expect(disk.calls).toHaveLength(before);
    expect(cubit.state).toMatchObject({ isSearchMode: false, keyword: '', searchFiles: [], searchCount: 0, searchPage: 1 });
    expect(names(cubit).folders).toEqual(['d-a', 'd-b']);
  });

  it('opening a folder in search mode changes only the browse part', async () => {
    const { disk, cubit } = await started();
    void cubit.search('a');
    await answer(disk.last, content({ folders: ['d-a'] }));
    void cubit.openFolder(folder('d-a'));
    await answer(disk.last, content({ files: ['f1'], path: [step('d-a', 1)] }));
    // The folder's answer filled the browse part underneath the search; its rows come into view
    // once the search is cleared.
    expect(cubit.state).toMatchObject({ isSearchMode: true, keyword: 'a', currentDirId: 'd-a' });
    void cubit.clearSearch();
    expect(names(cubit).files).toEqual(['f1']);
  });

  // Lets the table name holder methods while each row still runs on a fresh holder.
  type Op = (c: StudyMaterialsCubit) => Promise<void>;
  // Columns: the operation's name, a preparing load, the operation that fails, the error shown
  // (null for none) and the texts printed. The root shows a fixed text and prints the reason, a
  // folder shows the reason and prints nothing, a search does both with the same text, and a
  // further page is only printed.
  it.each<[string, Op | null, Op, { shown: string | null; printed: string[] }]>([
    ['the root', null, (c) => c.loadRoot(), { shown: '暂无资料', printed: ['加载数据失败: 暂无权限 (403)'] }],
    ['a folder', null, (c) => c.openFolder(folder('d-a')), { shown: '加载失败: 加载数据失败: 暂无权限 (403)', printed: [] }],
    ['a search', null, (c) => c.search('高数'), { shown: '搜索失败: 加载数据失败: 暂无权限 (403)', printed: ['搜索失败: 加载数据失败: 暂无权限 (403)'] }],
    ['a further page', (c) => c.refresh(), (c) => c.loadMore(), { shown: null, printed: ['加载更多失败: 加载数据失败: 暂无权限 (403)'] }],
    ['a further search page', (c) => c.search('讲'), (c) => c.loadMoreMaterialSearch(), { shown: null, printed: ['搜索加载更多失败: 加载数据失败: 暂无权限 (403)'] }],
  ])('a failure of %s: what the student sees and what is printed', async (_name, prepare, op, expected) => {
    const { disk, cubit, printed } = await started();
    // Further pages need a first page that reports more; without it the guard returns early, and
    // there would be no request to fail.
    if (prepare) {
      void prepare(cubit);
      await answer(disk.last, content({ folders: ['d-a', 'd-b'], files: ['f-root', 's1'], hasMore: true }));
    }
    // Taken after the preparation and before the failing call, so it holds exactly the rows and
    // flags the failure has to preserve.
    const before = { ...cubit.state };
    void op(cubit);
    await answer(disk.last, failed());
    expect(printed).toEqual(expected.printed);
    expect(cubit.state).toMatchObject({ isLoading: false, isLoadingMore: false, hasError: expected.shown !== null, errorMessage: expected.shown ?? '' });
    // Nothing loaded so far is lost, and a failed further page can be tried again.
    expect(cubit.state.folders).toEqual(before.folders);
    expect(cubit.state.files).toEqual(before.files);
    expect(cubit.state.hasMore).toBe(before.hasMore);
    expect(cubit.state.searchHasMore).toBe(before.searchHasMore);
    if (expected.shown?.startsWith('搜索')) expect(cubit.state.isSearchMode).toBe(true);
  });

  it('a failed search stays on screen after the search is left; the next load clears the flag', async () => {
    const { disk, cubit } = await started();
    void cubit.search('x');
    await answer(disk.last, failed());
    void cubit.clearSearch();
    // Leaving the search resets the search fields and the spinner but not the error, which belongs
    // to both parts.
    expect(cubit.state).toMatchObject({ isSearchMode: false, hasError: true, errorMessage: '搜索失败: 加载数据失败: 暂无权限 (403)' });
    void cubit.refresh();
    // Checked before any answer: the flag is cleared when a load starts, not when it succeeds.
    expect(cubit.state.hasError).toBe(false);
  });
});

describe('StudyMaterialsCubit overlapping loads', () => {
  it("folder A's page 2 answered after folder B opened is dropped", async () => {
    const { disk, cubit } = await started();
    void cubit.openFolder(folder('d-a'));
    await answer(disk.last, content({ files: ['a1'], path: [step('d-a', 1)], hasMore: true }));
    void cubit.loadMore();
    // Kept aside, because opening folder B makes its own request the last one.
    const pageTwoOfA = disk.last;
    void cubit.openFolder(folder('d-b'));
    await answer(disk.last, content({ files: ['b1'], path: [step('d-b', 1)], hasMore: true }));
    // The root was browse generation 1, A was 2 and B is 3. A's page 2 was asked for under 2, so
    // its rows, page number and has-more flag are all discarded.
    await answer(pageTwoOfA, content({ files: ['a2'], hasMore: false }));
    expect(names(cubit).files).toEqual(['b1']);
    // isLoadingMore is shared by all further pages. Even a discarded answer has to reset it, or
    // the loadMore that follows would be refused.
    expect(cubit.state).toMatchObject({ currentDirId: 'd-b', page: 1, hasMore: true, isLoadingMore: false });
    void cubit.loadMore();
    expect(disk.last).toMatchObject({ page: 2, arg: 'd-b' });
  });

  it('the answer for "ab" arriving after the one for "abc" is dropped, whichever arrives first', async () => {
    // The pairs are positions in the calls and results arrays: first the answers in the order
    // asked, then "abc" ahead of "ab".
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const { disk, cubit } = await started();
      void cubit.search('ab');
      void cubit.search('abc');
      const calls = [disk.calls[disk.calls.length - 2], disk.last];
      const results = [content({ files: ['ab-hit', 'abc-hit'] }), content({ files: ['abc-hit'] })];
      await answer(calls[order[0]], results[order[0]]);
      await answer(calls[order[1]], results[order[1]]);
      expect(names(cubit).searchFiles).toEqual(['abc-hit']);
      // The count tells the two apart as well: the answer for "ab" holds two files and would have
      // given 2.
      expect(cubit.state).toMatchObject({ keyword: 'abc', isLoading: false, searchCount: 1 });
    }
  });

  it('a refresh arriving during a load-more wins, and the stale page neither appends nor blocks the next one', async () => {
    const { disk, cubit } = await started(content({ files: ['r1'], hasMore: true }));
    void cubit.loadMore();
    const pageTwo = disk.last;
    // A refresh is not held back by a running further page; it starts a new generation, which
    // makes that page outdated.
    void cubit.refresh();
    await answer(disk.last, content({ files: ['r1-new'], hasMore: true }));
    await answer(pageTwo, content({ files: ['r2-old'], hasMore: true }));
    expect(names(cubit).files).toEqual(['r1-new']);
    expect(cubit.state).toMatchObject({ page: 1, isLoadingMore: false, isLoading: false });
    void cubit.loadMore();
    // Page 2 again, since the refresh went back to page 1 and the discarded page did not advance
    // the number.
    expect(disk.last).toMatchObject({ kind: 'list', page: 2, arg: null });
  });

  it('a search left while its answer is on the way drops the answer and stops the spinner', async () => {
    const { disk, cubit } = await started();
    void cubit.search('高数');
    const pending = disk.last;
    void cubit.clearSearch();
    // Nobody will apply the pending answer, so clearing the search has to stop the spinner itself.
    // It can, as no browse load is running here.
    expect(cubit.state.isLoading).toBe(false);
    await answer(pending, content({ files: ['late'] }));
    expect(cubit.state).toMatchObject({ isSearchMode: false, searchFiles: [], isLoading: false });
  });

  // isLoading stands for two separate waits, browse and search. Whichever part finishes sets it to
  // whether the other still waits: true after the search answer here, false after the folder's.
  it('the spinner stays while a folder still loads under a finished search', async () => {
    const { disk, cubit } = await started();
    void cubit.search('a');
    const search = disk.last;
    void cubit.openFolder(folder('d-a'));
    const open = disk.last;
    await answer(search, content({ files: ['s'] }));
    expect(cubit.state.isLoading).toBe(true);
    await answer(open, content({ files: ['f'] }));
    expect(cubit.state.isLoading).toBe(false);
  });
});
