/*
 * Drives the paged list holder with loaders whose answers the tests release by hand, so the order
 * of answers is under control. Creating the holder already starts page 1 through the load-more
 * loader, which is why most tests answer that call first. From there they check appending,
 * failure, refresh and the dropping of late answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiPaging } from '../http/ApiPaging';
import { ApiResult } from '../http/ApiResult';
import { LoadStatus } from '../state/LoadStatus';
import { PullLoadCubit } from './PullLoadCubit';

/** A loader whose answers the test releases one by one. */
function scriptedLoader() {
  // Calls are kept in request order, so an index picks which request to answer, even out of turn.
  const calls: { page: number; answer: (r: ApiResult<string[]>) => void }[] = [];
  const loader = (page: number) => new Promise<ApiResult<string[]>>((resolve) => calls.push({ page, answer: resolve }));
  return { calls, loader };
}

/**
 * The third paging value counts pages, not items: page 1 of 2 has more, page 2 of 2 has none.
 */
const page = (items: string[], n: number, total: number) => ApiResult.ok(items, new ApiPaging(n, 20, total));
const fail = () => ApiResult.fail<string[]>(new ApiError('网络错误', 500));
/**
 * A timer turn runs after pending promise callbacks, so the holder has taken in an answer by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const refresh = scriptedLoader();
  const more = scriptedLoader();
  const cubit = new PullLoadCubit<string>(refresh.loader, more.loader);
  return { cubit, refresh, more };
}

describe('PullLoadCubit', () => {
  it('asks for page 1 through load-more on creation, then appends pages until the last', async () => {
    const { cubit, refresh, more } = setUp();
    // No await is needed: the constructor calls the loader synchronously.
    expect(more.calls.map((c) => c.page)).toEqual([1]);
    expect(refresh.calls).toHaveLength(0);
    expect(cubit.state.status).toBe(LoadStatus.loading);
    more.calls[0].answer(page(['a', 'b'], 1, 2));
    await flush();
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, page: 1, hasMore: true, items: ['a', 'b'] });
    const p = cubit.loadMore();
    more.calls[1].answer(page(['c'], 2, 2));
    await p;
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, page: 2, hasMore: false, items: ['a', 'b', 'c'] });
    // The last page cleared hasMore, so this returns at once and the call count stays at 2.
    await cubit.loadMore();
    expect(more.calls).toHaveLength(2);
  });

  it('asks for the same page again after a failure and keeps the items shown', async () => {
    const { cubit, more } = setUp();
    more.calls[0].answer(page(['a'], 1, 5));
    await flush();
    // The page number moves to 2 as soon as loading starts. The failure sets it back to 1, so the
    // retry asks for page 2 again instead of skipping to 3.
    void cubit.loadMore();
    more.calls[1].answer(fail());
    await flush();
    expect(cubit.state).toMatchObject({ status: LoadStatus.failure, page: 1, items: ['a'], hasMore: true });
    void cubit.loadMore();
    expect(more.calls[2].page).toBe(2);
  });

  it('leaves page 0 and no items when the very first page fails', async () => {
    const { cubit, more } = setUp();
    more.calls[0].answer(fail());
    await flush();
    // Page 0 makes the next load ask for page 1, and hasMore must stay true or that retry would be
    // refused.
    expect(cubit.state).toMatchObject({ status: LoadStatus.failure, page: 0, items: [], hasMore: true });
  });

  it('refreshes from page 1, replaces the items, and keeps them when the answer has no data', async () => {
    const { cubit, refresh, more } = setUp();
    more.calls[0].answer(page(['a'], 1, 1));
    await flush();
    expect(cubit.state.hasMore).toBe(false);
    let p = cubit.refresh();
    // Read before the answer arrives: the old items stay on screen while the refresh runs.
    expect(cubit.state).toMatchObject({ status: LoadStatus.loading, page: 1, items: ['a'] });
    refresh.calls[0].answer(page(['x', 'y'], 1, 3));
    await p;
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, page: 1, hasMore: true, items: ['x', 'y'] });
    p = cubit.refresh();
    refresh.calls[1].answer(new ApiResult<string[]>(true, null));
    await p;
    // No paging ends the list; no data keeps what was shown.
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, hasMore: false, items: ['x', 'y'] });
  });

  // The load starts under generation 0 and the refresh raises it to 1. When the page 2 answer
  // arrives, its 0 no longer matches, so neither its items nor its page number reach the state.
  it('lets a refresh supersede a running load: the late page is dropped', async () => {
    const { cubit, refresh, more } = setUp();
    more.calls[0].answer(page(['old-1'], 1, 3));
    await flush();
    void cubit.loadMore();
    const p = cubit.refresh();
    expect(refresh.calls.map((c) => c.page)).toEqual([1]);
    refresh.calls[0].answer(page(['new-1'], 1, 3));
    await p;
    more.calls[1].answer(page(['old-2'], 2, 3));
    await flush();
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, page: 1, items: ['new-1'] });
  });

  it('lets the newest of two refreshes win whichever answers first', async () => {
    const { cubit, refresh, more } = setUp();
    more.calls[0].answer(page(['a'], 1, 1));
    await flush();
    void cubit.refresh();
    const second = cubit.refresh();
    // The second refresh is generation 2 and answers first; the first, generation 1, arrives later
    // and is ignored.
    refresh.calls[1].answer(page(['second'], 1, 1));
    await second;
    refresh.calls[0].answer(page(['first'], 1, 1));
    await flush();
    expect(cubit.state.items).toEqual(['second']);
  });

  it('treats a loader that throws as a failure', async () => {
    const cubit = new PullLoadCubit<string>(
      () => Promise.reject(new Error('boom')),
      () => {
        // Thrown synchronously while the constructor runs. The holder turns it into a rejected
        // promise, otherwise creating it would throw; the refresh loader above is not reached in
        // this test.
        throw new Error('sync boom');
      },
    );
    await flush();
    expect(cubit.state.status).toBe(LoadStatus.failure);
  });
});
