/*
 * Checks when the listener logs chat in and out as the user state changes. A real user cubit emits
 * the states, while spies on the chat cubit count the calls. Logins pass through a runner that the
 * tests hold back and flush by hand, whereas logouts are expected at once. The last test leaves
 * the runner out and uses fake timers to exercise the listener's default.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, provide } from '../core/state/CubitProvider';
import { Prefs } from '../core/storage/Prefs';
import { AuthStore } from '../core/storage/AuthStore';
import { ApiError } from '../core/http/ApiError';
import { ApiResult } from '../core/http/ApiResult';
import { LoadStatus } from '../core/state/LoadStatus';
import { UserEntity } from '../models/UserEntity';
import { UserCubit } from '../core/session/UserCubit';
import type { UserService } from '../core/session/UserService';
import { ChatCubit } from '../features/chat/ChatCubit';
import { ChatService } from '../features/chat/ChatService';
import { ImApiService } from '../core/im/ImApiService';
import { ChatAvailability } from '../features/chat/ChatState';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { UserStateListener } from './UserStateListener';

describe('UserStateListener, the root view’s user-state listener', () => {
  let kv: MemoryKeyValueStore;
  beforeEach(async () => {
    // A new store for each test, so a token saved by one does not log the next one in.
    kv = new MemoryKeyValueStore();
    await Prefs.open(kv);
    AuthStore.resetForTest();
  });
  afterEach(() => Prefs.resetForTest());

  /** Runs held back until `flush`, as the listener's runner for "once the main thread is free". */
  function heldRunner() {
    // Holds callbacks by identity, so cancelling one removes exactly that run and size() tells how
    // many logins still wait.
    const held = new Set<() => void>();
    const later = (run: () => void) => {
      held.add(run);
      return () => void held.delete(run);
    };
    const flush = () =>
      act(() => {
        // Copied and cleared before running, so a callback that schedules another run leaves it
        // for the next flush.
        const runs = [...held];
        held.clear();
        runs.forEach((run) => run());
      });
    return { later, flush, size: () => held.size };
  }

  // By default the profile request fails, so a test that needs no profile data gets an offline
  // answer.
  function mount(profile: ApiResult<UserEntity> = ApiResult.fail(new ApiError('offline', null)), runner = heldRunner()) {
    const service = { getProfile: async () => profile } as unknown as UserService;
    const userCubit = new UserCubit(service, AuthStore.shared, { login: () => {} });
    // The credentials request stays out, so the attempt stays initialising.
    const imApi = new ImApiService(() => new Promise(() => {}));
    const chatCubit = new ChatCubit(() => userCubit, new ChatService({ imApi }), imApi);
    // The cubit already exists so that spies can be attached to it; calls to this factory show
    // whether anything under the provider asked for it.
    const createChat = vi.fn(() => chatCubit);
    // The spies count calls and still run the real methods, which is why later tests can read the
    // chat state a login leaves behind.
    const login = vi.spyOn(chatCubit, 'login');
    const logout = vi.spyOn(chatCubit, 'logout');
    const view = render(
      <CubitProvider cubits={[provide(UserCubit, () => userCubit), provide(ChatCubit, createChat)]}>
        <UserStateListener later={runner.later} />
      </CubitProvider>,
    );
    return { userCubit, chatCubit, createChat, login, logout, runner, view };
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
    // Checked before the load is awaited, so the logout must come from the state emitted while
    // loadProfile was starting.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    // Lets the load finish inside act, so its remaining state changes do not spill past the end of
    // the test.
    await act(() => done);
  });

  it('two logged-in states call login twice, each once the main thread is free; the second is ignored while initialising', async () => {
    const { userCubit, chatCubit, login, runner } = mount();
    void Prefs.setString('APP_AUTH_TOKEN', 't');
    await act(() => userCubit.checkLogin());
    // Chat's start waits: the first frame of the page the start shows comes first.
    expect(login).not.toHaveBeenCalled();
    runner.flush();
    expect(login).toHaveBeenCalledTimes(1);
    // The credentials promise never settles, which holds chat in this state for the second login
    // to meet.
    expect(chatCubit.state.availability).toBe(ChatAvailability.initializing);
    const before = chatCubit.state;
    // Another logged-in state (a profile load, say) reaches the listener too.
    act(() => (userCubit as unknown as { emit(s: unknown): void }).emit(userCubit.state.copyWith({ status: LoadStatus.loading })));
    runner.flush();
    expect(login).toHaveBeenCalledTimes(2);
    // Compares identity: a second attempt that emitted even an equal new state would fail here.
    expect(chatCubit.state).toBe(before);
  });

  it('a state that is not logged in logs chat out at once and drops the logins still waiting; an unmount drops them too', async () => {
    const emit = (cubit: UserCubit, state: unknown) => act(() => (cubit as unknown as { emit(s: unknown): void }).emit(state));
    const { userCubit, login, logout, runner, view } = mount();
    void Prefs.setString('APP_AUTH_TOKEN', 't');
    await act(() => userCubit.checkLogin());
    const loggedIn = userCubit.state;
    expect(loggedIn.isLogin).toBe(true);
    expect(runner.size()).toBeGreaterThan(0);
    // Logouts may already have happened on the way to being logged in, so the test compares
    // against this count and not against 1.
    const logouts = logout.mock.calls.length;
    emit(userCubit, loggedIn.copyWith({ isLogin: false }));
    expect(logout).toHaveBeenCalledTimes(logouts + 1);
    expect(runner.size()).toBe(0);
    // Even a flush after the logout must find nothing to run, or chat would log in for a user who
    // has left.
    runner.flush();
    expect(login).not.toHaveBeenCalled();
    // A login after the logout waits as before, and an unmount drops it.
    emit(userCubit, loggedIn);
    // The earlier run was cancelled, so exactly the new login waits. Unmounting must bring this
    // back to 0 without running it.
    expect(runner.size()).toBe(1);
    view.unmount();
    expect(runner.size()).toBe(0);
    expect(login).not.toHaveBeenCalled();
  });

  it('the default runner connects chat once the main thread is free', async () => {
    // Installed before rendering, so that whatever the default runner schedules lands on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const userCubit = new UserCubit({ getProfile: async () => ApiResult.fail(new ApiError('offline', null)) } as unknown as UserService, AuthStore.shared, { login: () => {} });
      const chatCubit = new ChatCubit(() => userCubit, new ChatService({ imApi: new ImApiService(() => new Promise(() => {})) }));
      // Resolved at once in place of the real login, since this test is about when the call comes
      // and not what it does.
      const login = vi.spyOn(chatCubit, 'login').mockResolvedValue();
      render(
        <CubitProvider cubits={[provide(UserCubit, () => userCubit), provide(ChatCubit, () => chatCubit)]}>
          <UserStateListener />
        </CubitProvider>,
      );
      void Prefs.setString('APP_AUTH_TOKEN', 't');
      await act(() => userCubit.checkLogin());
      expect(login).not.toHaveBeenCalled();
      // Runs the timers waiting at this moment and lets promises settle, without chasing timers
      // that those callbacks add.
      await act(() => vi.runOnlyPendingTimersAsync());
      expect(login).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed assertion does not leave later tests on a clock that stands still.
      vi.useRealTimers();
    }
  });
});
