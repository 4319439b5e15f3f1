/*
 * Drives the login state holder through its public calls, with a faked user service but the real
 * token store on top of an in-memory key-value store. Each test arranges a stored token and a
 * server answer, then checks the states emitted, the final state or the stored keys. Several tests
 * hold the answer back or start a logout during the request, because the order of those steps
 * decides which state stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiResult } from '../http/ApiResult';
import { LoadStatus } from '../state/LoadStatus';
import { AuthStore } from '../storage/AuthStore';
import { Prefs } from '../storage/Prefs';
import { UserEntity } from '../../models/UserEntity';
import { UserRole } from '../../models/UserRole';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { UserCubit } from './UserCubit';
import type { UserService } from './UserService';
import { UserState } from './UserState';

/**
 * Only the two service methods the cubit calls are present, hence the cast through unknown. An
 * update succeeds unless a test passes its own spy.
 */
function fakeService(getProfile: () => Promise<ApiResult<UserEntity>>, updateProfile = vi.fn(async () => ApiResult.ok<unknown>(null))) {
  return { getProfile: vi.fn(getProfile), updateProfile } as unknown as UserService & {
    getProfile: ReturnType<typeof vi.fn>;
    updateProfile: ReturnType<typeof vi.fn>;
  };
}

const profile = UserEntity.fromJson({ id: '10001', name: '林小雨' });

describe('UserCubit', () => {
  let kv: MemoryKeyValueStore;
  let store: AuthStore;
  const analytics = { login: vi.fn() };

  beforeEach(async () => {
    kv = new MemoryKeyValueStore();
    await Prefs.open(kv);
    store = AuthStore.resetForTest();
    // A new spy for each test keeps call counts from carrying over, while the shared analytics
    // object stays the same.
    analytics.login = vi.fn();
  });
  afterEach(() => Prefs.resetForTest());

  function make(service: UserService) {
    const cubit = new UserCubit(service, store, analytics);
    const states: UserState[] = [];
    // Collects only what is emitted after subscribing; the initial state is not delivered, which
    // is why the test without a token can expect an empty list.
    cubit.subscribe((s) => states.push(s));
    return { cubit, states };
  }

  it('checkLogin without a token makes no request and stays initial', async () => {
    const service = fakeService(async () => ApiResult.ok(profile));
    const { cubit, states } = make(service);
    await cubit.checkLogin();
    expect(service.getProfile).not.toHaveBeenCalled();
    expect(cubit.state).toBe(UserState.initial);
    expect(states).toEqual([]);
  });

  it('checkLogin with a token and a working server: loading, then logged in with the profile; analytics once', async () => {
    // Not awaited: the token must be readable at once, since checkLogin asks for it before its
    // first await.
    void store.saveToken('tok');
    const { cubit, states } = make(fakeService(async () => ApiResult.ok(profile)));
    await cubit.checkLogin();
    // checkLogin emits a logged-in state once more after the profile load, but it equals the
    // current one and is dropped, so two entries remain instead of three.
    expect(states.map((s) => [s.status, s.isLogin])).toEqual([
      [LoadStatus.loading, false],
      [LoadStatus.success, true],
    ]);
    expect(cubit.state.user?.id).toBe('10001');
    expect(analytics.login).toHaveBeenCalledTimes(1);
    expect(analytics.login).toHaveBeenCalledWith('10001', { name: '林小雨' });
    expect(JSON.parse(kv.data.get('APP_USER_INFO') ?? '{}').id).toBe('10001');
  });

  it('checkLogin with a token and no network ends logged in with the failure kept', async () => {
    void store.saveToken('tok');
    const error = new ApiError('Network Error', null);
    const { cubit } = make(fakeService(async () => ApiResult.fail(error)));
    await cubit.checkLogin();
    // A failed load leaves the token stored, so checkLogin still sets the login flag, and copying
    // the state keeps the failure status and its error.
    expect(cubit.state.isLogin).toBe(true);
    expect(cubit.state.status).toBe(LoadStatus.failure);
    expect(cubit.state.user).toBeNull();
    expect(cubit.state.error).toBe(error);
  });

  it('checkLogin with an expired token ends logged out: the code-0 logout wins over the final emit', async () => {
    void store.saveToken('expired');
    const { cubit } = make(
      fakeService(async () => {
        // What the authorization interceptor does on code 0: starts the logout, answers the failure.
        void store.logout();
        await Promise.resolve();
        return ApiResult.fail(new ApiError('登录已过期，请重新登录', 0));
      }),
    );
    await cubit.checkLogin();
    // Lets logout work still queued finish before the final state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.hasToken()).toBe(false);
    expect(cubit.state.isLogin).toBe(false);
  });

  it('a logout while the profile load is out keeps the reset', async () => {
    void store.saveToken('tok');
    let answer: (r: ApiResult<UserEntity>) => void = () => {};
    // The promise callback runs as soon as getProfile is called, inside loadProfile before it
    // waits, so the resolver is already in place when the logout begins.
    const { cubit } = make(fakeService(() => new Promise((r) => (answer = r))));
    const done = cubit.loadProfile();
    await cubit.logout();
    answer(ApiResult.ok(profile));
    await done;
    // The late success finds no token and returns without emitting; otherwise it would put the
    // user back after the reset.
    expect(cubit.state).toBe(UserState.initial);
  });

  it('logout returns to the initial constant, removes both keys and runs every other listener', async () => {
    void store.saveToken('tok');
    const { cubit } = make(fakeService(async () => ApiResult.ok(profile)));
    const other = vi.fn();
    store.addLogoutListener(other);
    await cubit.checkLogin();
    await cubit.logout();
    expect(cubit.state).toBe(UserState.initial);
    expect(kv.data.has('APP_AUTH_TOKEN')).toBe(false);
    expect(kv.data.has('APP_USER_INFO')).toBe(false);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('setImUser with the same role twice emits once', () => {
    const { cubit, states } = make(fakeService(async () => ApiResult.ok(profile)));
    cubit.setImUser(UserRole.student);
    // The number 2 maps to the student role, so the second state equals the first and is not
    // emitted.
    cubit.setImUser(UserRole.fromNumber(2));
    expect(states).toHaveLength(1);
    expect(cubit.state.imUserRole).toBe(UserRole.student);
  });

  it('updateProfile forwards the values and reloads the profile without the caller waiting', async () => {
    void store.saveToken('tok');
    let answer: (r: ApiResult<UserEntity>) => void = () => {};
    const service = fakeService(() => new Promise((r) => (answer = r)));
    const { cubit } = make(service);
    await cubit.updateProfile({ name: '新名字' });
    expect(service.updateProfile).toHaveBeenCalledWith({ name: '新名字' });
    // The reload has already called getProfile when updateProfile returns, yet its answer is still
    // held back, so the status is loading.
    expect(service.getProfile).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(LoadStatus.loading);
    answer(ApiResult.ok(profile));
  });

  it('a failed update keeps the error with status failure', async () => {
    const error = new ApiError('昵称不合法', 40001);
    const service = fakeService(async () => ApiResult.ok(profile), vi.fn(async () => ApiResult.fail<unknown>(error)));
    const { cubit } = make(service);
    await cubit.updateProfile({ name: 'x' });
    expect(cubit.state.status).toBe(LoadStatus.failure);
    expect(cubit.state.error).toBe(error);
    expect(service.getProfile).not.toHaveBeenCalled();
  });

  it('states that differ only in the error are equal', () => {
    const a = UserState.initial.copyWith({ status: LoadStatus.failure, error: new ApiError('a', 1) });
    const b = UserState.initial.copyWith({ status: LoadStatus.failure, error: new ApiError('b', 2) });
    // Equality leaves the error out, so a changed error alone does not make a new state; the login
    // flag does count.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ isLogin: true }))).toBe(false);
  });
});
