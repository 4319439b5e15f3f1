import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, provide } from '../core/state/CubitProvider';
import { Prefs } from '../core/storage/Prefs';
import { AuthStore } from '../core/storage/AuthStore';
import { ApiError } from '../core/http/ApiError';
import { ApiResult } from '../core/http/ApiResult';
import { LoadStatus } from '../core/state/LoadStatus';
import { UserEntity } from '../models/UserEntity';
import { UserCubit } from '../features/account/UserCubit';
import type { UserService } from '../features/account/UserService';
import { ChatCubit } from '../features/chat/ChatCubit';
import { ChatService } from '../features/chat/ChatService';
import { ImApiService } from '../features/chat/ImApiService';
import { ChatAvailability } from '../features/chat/ChatState';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { UserStateListener } from './UserStateListener';

describe('UserStateListener, the root view’s user-state listener', () => {
  let kv: MemoryKeyValueStore;
  beforeEach(async () => {
    kv = new MemoryKeyValueStore();
    await Prefs.open(kv);
    AuthStore.resetForTest();
  });
  afterEach(() => Prefs.resetForTest());

  function mount(profile: ApiResult<UserEntity> = ApiResult.fail(new ApiError('offline', null))) {
    const service = { getProfile: async () => profile } as unknown as UserService;
    const userCubit = new UserCubit(service, AuthStore.shared, { login: () => {} });
    // The credentials request stays out, so the attempt stays initialising.
    const imApi = new ImApiService(() => new Promise(() => {}));
    const chatCubit = new ChatCubit(() => userCubit, new ChatService({ imApi }), imApi);
    const createChat = vi.fn(() => chatCubit);
    const login = vi.spyOn(chatCubit, 'login');
    const logout = vi.spyOn(chatCubit, 'logout');
    render(
      <CubitProvider cubits={[provide(UserCubit, () => userCubit), provide(ChatCubit, createChat)]}>
        <UserStateListener />
      </CubitProvider>,
    );
    return { userCubit, chatCubit, createChat, login, logout };
  }

  it('the initial state calls nothing and creates no chat state holder', () => {
    const { createChat, login, logout } = mount();
    expect(createChat).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('the first state that is not logged in calls chat logout', async () => {
    const { userCubit, logout, login } = mount();
    void Prefs.setString('APP_AUTH_TOKEN', 't');
    // The profile load's first state (loading, not yet logged in) reaches the listener.
    const done = userCubit.loadProfile();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    await act(() => done);
  });

  it('two logged-in states call login twice; the second is ignored while initialising', async () => {
    const { userCubit, chatCubit, login } = mount();
    void Prefs.setString('APP_AUTH_TOKEN', 't');
    await act(() => userCubit.checkLogin());
    expect(login).toHaveBeenCalledTimes(1);
    expect(chatCubit.state.availability).toBe(ChatAvailability.initializing);
    const before = chatCubit.state;
    // Another logged-in state (a profile load, say) reaches the listener too.
    act(() => (userCubit as unknown as { emit(s: unknown): void }).emit(userCubit.state.copyWith({ status: LoadStatus.loading })));
    expect(login).toHaveBeenCalledTimes(2);
    expect(chatCubit.state).toBe(before);
  });
});
