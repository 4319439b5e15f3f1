/*
 * Checks the two app-wide loaders, the version check and the remote UI configuration, by the state
 * each one ends in. The version tests replace the whole service with a fixed result. The
 * configuration test keeps the real ConfigService and mocks only ApiClient.get, so the service's
 * own path and convert function are exercised.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/http/ApiClient';
import { ApiError } from '../core/http/ApiError';
import { ApiResult } from '../core/http/ApiResult';
import { LoadStatus } from '../core/state/LoadStatus';
import { UpgradeAppEntity } from '../models/UpgradeAppEntity';
import { AppVersionCubit } from './AppVersionCubit';
import { ConfigService } from '../core/config/ConfigService';
import { UiConfigCubit } from './UiConfigCubit';

const entry = (platform: string) => new UpgradeAppEntity({ platform, newestVersion: '1.0.0', forceUpdateVersion: '1.0.0', description: '', downloadUrl: '' });

/**
 * The cubit calls just getAppVersions, so an object with that one method is enough behind the
 * cast.
 */
function withVersions(result: ApiResult<UpgradeAppEntity[]>) {
  return { getAppVersions: async () => result } as unknown as ConfigService;
}

describe('AppVersionCubit', () => {
  it('picks the first android entry', async () => {
    const cubit = new AppVersionCubit(withVersions(ApiResult.ok([entry('ios'), entry('android')])));
    await cubit.check();
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(cubit.state.android?.platform).toBe('android');
    expect(cubit.state.versions).toHaveLength(2);
  });

  // The second case is a successful result whose data is null: the request worked, yet without a
  // list there is no android entry to pick.
  it.each([
    ['a list without android', ApiResult.ok([entry('ios')])],
    ['an answer without a list', ApiResult.ok(null as unknown as UpgradeAppEntity[])],
    ['a failed request', ApiResult.fail<UpgradeAppEntity[]>(new ApiError('网络异常', null))],
  ])('%s ends in failure', async (_label, result) => {
    const cubit = new AppVersionCubit(withVersions(result));
    await cubit.check();
    expect(cubit.state.status).toBe(LoadStatus.failure);
    expect(cubit.state.android).toBeNull();
  });
});

describe('remote configuration', () => {
  it('decodes the JSON text inside "data" and fails on anything else', async () => {
    const get = vi.spyOn(ApiClient, 'get');
    const config = {
      splash: { countDown: 3, images: { normal: { backgroundColor: '#5A0360', imageUrl: 'a' }, tablet: { backgroundColor: '#5A0360', imageUrl: 'b' } } },
      videoPlayer: { cover: 'c' },
      tabBar: [],
    };
    // Runs the caller's convert on the payload and turns a throw into a failed result, so a
    // decoding error reaches the cubit as a failure and not as an exception.
    get.mockImplementation(async (path: string, _q?: unknown, convert?: (d: unknown) => unknown) => {
      expect(path).toBe('/config/LUMORA_APP_UI_CONFIG');
      try {
        return ApiResult.ok(convert!(JSON.stringify(config))) as never;
      } catch (e) {
        return ApiResult.fail(new ApiError(String(e), null)) as never;
      }
    });
    const cubit = new UiConfigCubit(new ConfigService());
    await cubit.load();
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(cubit.state.config?.splash.countDown).toBe(3);

    // The same configuration now arrives as an object instead of JSON text, which convert must
    // reject.
    get.mockImplementation(async (_p: string, _q?: unknown, convert?: (d: unknown) => unknown) => {
      try {
        return ApiResult.ok(convert!(config)) as never;
      } catch (e) {
        return ApiResult.fail(new ApiError(String(e), null)) as never;
      }
    });
    await cubit.load();
    expect(cubit.state.status).toBe(LoadStatus.failure);
    // The last good configuration stays.
    expect(cubit.state.config?.splash.countDown).toBe(3);
  });
});
