/*
 * Tests the favourite editor and, in a second group, the paging and filters of the favourite list,
 * both on one fake service. Editor cases follow loading, validation, the form sent and the outcome
 * returned by save. List cases join the cubit to a real PullLoadCubit, because paging results are
 * read from that list's state.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import type { FavoriteForm } from '../../models/FavoriteForm';
import { FavoriteListResult } from '../../models/FavoriteListResult';
import type { FavoriteApi } from './FavoriteApi';
import { FavoriteEditCubit } from './FavoriteEditCubit';
import { FavoriteListCubit } from './FavoriteListCubit';
import { PullLoadCubit } from '../../core/list/PullLoadCubit';

function withList(cubit: FavoriteListCubit) {
  // The first load and the following ones use the same page function. The first page is requested
  // during this set-up, so tests only wait a tick for it.
  const list = new PullLoadCubit((p) => cubit.loadPage(p), (p) => cubit.loadPage(p));
  cubit.attachList(list);
  return list;
}

const entity = (id: string, tags: string[] = ['高数']) => AppFavoriteEntity.fromJson({ id, title: 't', content: '旧正文', tags });
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Overrides are spread last and replace the default entirely: an overridden create or update is
 * missing from calls unless it records itself.
 */
function fakeApi(overrides: Partial<FavoriteApi> = {}) {
  const calls: Array<{ op: string; id?: string; form?: Record<string, string>; clearTags?: boolean }> = [];
  const api: FavoriteApi = {
    create: async (form: FavoriteForm) => {
      // The JSON form is recorded because it shows whether a field is left out, not merely empty.
      calls.push({ op: 'create', form: form.toJson() });
      return ApiResult.ok(entity('new'));
    },
    update: async (id, form, options) => {
      calls.push({ op: 'update', id, form: form.toJson(), clearTags: options?.clearTags });
      return ApiResult.ok(entity(id));
    },
    get: async (id) => ApiResult.ok(entity(id)),
    list: async () => ApiResult.ok(new FavoriteListResult([], 0)),
    delete: async () => ApiResult.ok('ok'),
    tags: async () => ApiResult.ok([]),
    ...overrides,
  };
  return { api, calls };
}

describe('FavoriteEditCubit', () => {
  it('fills the form from the loaded favourite, tags joined by ", "', async () => {
    const { api } = fakeApi({ get: async (id) => ApiResult.ok(entity(id, ['高数', '极限'])) });
    const cubit = new FavoriteEditCubit(api, 'f1');
    await tick();
    // Two tags, "高数" and "极限", become the single text "高数, 极限" for the input field.
    expect(cubit.state).toMatchObject({ status: 'ready', tagsText: '高数, 极限', contentText: '旧正文' });
  });

  it('keeps save closed after a failed load, and a retry opens it', async () => {
    let fail = true;
    const { api, calls } = fakeApi({ get: async (id) => (fail ? ApiResult.fail(new ApiError('网络错误', 500)) : ApiResult.ok(entity(id))) });
    const cubit = new FavoriteEditCubit(api, 'f1');
    await tick();
    expect(cubit.state).toMatchObject({ status: 'loadFailed', error: '网络错误 (500)' });
    // After a failed load the old content is unknown, so save answers 'busy' and sends nothing
    // that could overwrite it.
    expect(await cubit.save('', '新内容')).toEqual({ kind: 'busy' });
    expect(calls).toEqual([]);
    fail = false;
    await cubit.load();
    expect(cubit.canSave).toBe(true);
  });

  it('clearing every tag of an existing favourite asks the update to clear them', async () => {
    const { api, calls } = fakeApi();
    const cubit = new FavoriteEditCubit(api, 'f1');
    await tick();
    // Blank tags trim to nothing, so the form has no tags field and clearTags carries the request.
    // The title is taken from the trimmed content, hence no leading blanks in it.
    await cubit.save('   ', '  新内容  ');
    expect(calls).toEqual([{ op: 'update', id: 'f1', form: { title: '新内容', content: '新内容' }, clearTags: true }]);
  });

  it('a new favourite derives its title from the first 20 characters and trims the tags', async () => {
    const { api, calls } = fakeApi();
    const cubit = new FavoriteEditCubit(api, null);
    // The text has 23 characters, so the title stops just before "多出来". The tags lose only their
    // outer blanks; the doubled comma inside goes through unchanged.
    const content = '一二三四五六七八九十一二三四五六七八九十多出来';
    const outcome = await cubit.save('  数学,, 英语 ', content);
    expect(outcome.kind).toBe('saved');
    expect(calls[0].form).toEqual({ title: content.slice(0, 20), content, tags: '数学,, 英语' });
  });

  it.each([
    ['empty content', '', { kind: 'invalid', message: '请填写正文' }],
    ['blank content', '  \n ', { kind: 'invalid', message: '请填写正文' }],
  ])('%s is refused', async (_name, content, outcome) => {
    // Blank content is refused before the service is reached, so the recorded calls stay empty.
    const { api, calls } = fakeApi();
    expect(await new FavoriteEditCubit(api, null).save('', content)).toEqual(outcome);
    expect(calls).toEqual([]);
  });

  // Success with null data must count as a failed save, because the caller would have no favourite
  // to show.
  it.each([
    ['an update without data', ApiResult.ok<AppFavoriteEntity>(null as unknown as AppFavoriteEntity), '保存失败'],
    ['a failure', ApiResult.fail<AppFavoriteEntity>(new ApiError('冲突', 409)), '冲突 (409)'],
  ])('%s reports the failure and stays open', async (_name, result, message) => {
    const { api } = fakeApi({ update: async () => result });
    // With the favourite passed in, the editor can save at once, without waiting for a load.
    const cubit = new FavoriteEditCubit(api, 'f1', entity('f1'));
    expect(await cubit.save('', '内容')).toEqual({ kind: 'failed', message });
    expect(cubit.state.status).toBe('ready');
  });

  it('ignores a second save while one runs', async () => {
    // Holds the create open until release is called, so the second save is certain to meet a
    // running one.
    let release: () => void = () => {};
    const { api, calls } = fakeApi({
      create: (form) => {
        calls.push({ op: 'create', form: form.toJson() });
        return new Promise((r) => (release = () => r(ApiResult.ok(entity('n')))));
      },
    });
    const cubit = new FavoriteEditCubit(api, null);
    const first = cubit.save('', '内容');
    expect(await cubit.save('', '内容')).toEqual({ kind: 'busy' });
    release();
    expect((await first).kind).toBe('saved');
    expect(calls).toHaveLength(1);
  });
});

describe('FavoriteListCubit paging', () => {
  // With 20 a page, a total of 45 still has more after pages 1 and 2 (20 and 40) but not after
  // page 3 (60). A total of exactly 20 fits the first page, so no empty second page may be
  // requested.
  it.each([
    [45, [true, true, false]],
    [3, [false]],
    [20, [false]],
  ])('a total of %i gives more pages %j', async (total, more) => {
    const pages: number[] = [];
    const { api } = fakeApi({
      list: async (q) => {
        // Each fake page holds a single favourite, so the result has to follow from the total and
        // the page number, not from the items received.
        pages.push(q.page);
        return ApiResult.ok(new FavoriteListResult([entity(`p${q.page}`)], total));
      },
    });
    const list = withList(new FavoriteListCubit(api));
    await tick();
    const seen = [list.state.hasMore];
    // Starts at 1 because the first page is already in.
    for (let i = 1; i < more.length; i++) {
      await list.loadMore();
      seen.push(list.state.hasMore);
    }
    expect(seen).toEqual(more);
    expect(pages).toEqual(more.map((_, i) => i + 1));
  });

  it('sends the trimmed search and the chosen tag, and names the empty view', async () => {
    const queries: Array<Record<string, unknown>> = [];
    const { api } = fakeApi({
      list: async (q) => {
        queries.push(q.toJson());
        return ApiResult.ok(new FavoriteListResult([], 0));
      },
    });
    const cubit = new FavoriteListCubit(api);
    withList(cubit);
    await tick();
    expect(cubit.emptyKind()).toBe('none');
    cubit.selectTag('高数');
    await tick();
    expect(cubit.emptyKind()).toBe('tag');
    cubit.submitSearch('  洛必达 ');
    await tick();
    // The tag is still selected here, so a search takes precedence over a tag in naming the empty
    // view.
    expect(cubit.emptyKind()).toBe('search');
    expect(queries.at(-1)).toEqual({ page: 1, page_size: 20, keyword: '洛必达', tags: '高数' });
    cubit.clearSearch();
    await tick();
    // Clearing the search removes the keyword from the query altogether, keeps the tag and starts
    // again at page 1.
    expect(queries.at(-1)).toEqual({ page: 1, page_size: 20, tags: '高数' });
  });
});
