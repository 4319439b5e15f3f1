/*
 * Runs the detail cubit against a small recording fake. The cases cover the missing id, a failed
 * load with its retry, and the return from the editor followed by two overlapping deletes.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import type { FavoriteApi } from './FavoriteApi';
import { FavoriteDetailCubit } from './FavoriteDetailCubit';

/**
 * The constructor starts loading without a promise to await. A zero timeout fires after the
 * pending promise callbacks, which is enough for fakes that answer at once.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const fav = AppFavoriteEntity.fromJson({ id: 'f1', content: '正文' });

function api(get: FavoriteApi['get'], del: FavoriteApi['delete'] = async () => ApiResult.ok('ok')) {
  const calls: string[] = [];
  // Only the two calls this cubit makes are present, hence the cast; calling another operation
  // would throw.
  const a = {
    get: (id: string) => {
      calls.push(`get:${id}`);
      return get(id);
    },
    delete: (id: string) => {
      calls.push(`delete:${id}`);
      return del(id);
    },
  } as unknown as FavoriteApi;
  return { a, calls };
}

describe('FavoriteDetailCubit', () => {
  it('without an id says "收藏不存在" and asks nothing', async () => {
    const { a, calls } = api(async () => ApiResult.ok(fav));
    const cubit = new FavoriteDetailCubit(a, '');
    await tick();
    expect(cubit.state).toMatchObject({ status: 'failure', error: '收藏不存在' });
    expect(calls).toEqual([]);
  });

  it('shows a load failure with its text and loads again on retry', async () => {
    // The fake reads this flag at each call, so changing it later makes the retry succeed.
    let fail = true;
    const { a } = api(async () => (fail ? ApiResult.fail(new ApiError('超时', 504)) : ApiResult.ok(fav)));
    const cubit = new FavoriteDetailCubit(a, 'f1');
    await tick();
    expect(cubit.state).toMatchObject({ status: 'failure', error: '超时 (504)' });
    fail = false;
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'shown', error: null });
  });

  it('returns from the editor with the saved favourite, and ignores a second delete while one runs', async () => {
    // The fake delete stays pending until release is called. The first delete reaches the fake
    // before its first await, so release is already set when the second is tried. The error
    // carries no text, which brings out the cubit's own fallback message.
    let release: () => void = () => {};
    const { a, calls } = api(
      async () => ApiResult.ok(fav),
      () => new Promise((r) => (release = () => r(ApiResult.fail(new ApiError(null, null))))),
    );
    const cubit = new FavoriteDetailCubit(a, 'f1');
    await tick();
    cubit.startEditing();
    const saved = AppFavoriteEntity.fromJson({ id: 'f1', content: '新正文' });
    cubit.finishEditing(saved);
    expect(cubit.state.favorite?.content).toBe('新正文');
    const first = cubit.delete();
    expect(await cubit.delete()).toBe('busy');
    release();
    expect(await first).toBe('删除失败');
    expect(calls.filter((c) => c.startsWith('delete'))).toHaveLength(1);
  });
});
