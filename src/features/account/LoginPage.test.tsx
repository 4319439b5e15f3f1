/*
 * Renders the whole login page and drives it as a user would, with ApiClient spied on so that
 * requests get prepared answers. The tests cover the static flag the page holds while mounted, the
 * loss of form values on switching, and a login whose follow-up profile request fails.
 * Preferences, the auth store and the flag are shared between tests and are therefore reset before
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { AuthInterceptor } from '../../core/http/AuthInterceptor';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';
import { LoadStatus } from '../../core/state/LoadStatus';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import * as AppToast from '../../core/ui/AppToast';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { LoginPage } from './LoginPage';
import { UserCubit } from '../../core/session/UserCubit';
import { UserService } from '../../core/session/UserService';

describe('LoginPage', () => {
  beforeEach(async () => {
    await Prefs.open(new MemoryKeyValueStore());
    AuthStore.resetForTest();
    AuthInterceptor.loginPageOpen = false;
  });
  afterEach(() => {
    // Unmounts the rendered page, which also runs its effect cleanup and lowers the flag.
    cleanup();
    Prefs.resetForTest();
  });

  // Renders the page without a PageContext provider and gives UserCubit an empty object as its
  // service. That is enough while a test does not log in; the login test below builds its own tree
  // with a real service and navigator.
  function mount() {
    const userCubit = new UserCubit({} as UserService, AuthStore.shared, { login: () => {} });
    return render(
      <CubitProvider cubits={[provide(UserCubit, () => userCubit)]}>
        <LoginPage />
      </CubitProvider>,
    );
  }

  it('raises the login-page flag while it exists', () => {
    const view = mount();
    expect(AuthInterceptor.loginPageOpen).toBe(true);
    view.unmount();
    expect(AuthInterceptor.loginPageOpen).toBe(false);
  });

  it('switching forms discards the typed values and a running countdown', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(ApiResult.ok(null));
    mount();
    fireEvent.change(screen.getByPlaceholderText('请输入手机号以登录或注册'), { target: { value: '13800138000' } });
    // The async form of act waits for the code request to settle, so the countdown is on screen
    // before it is checked.
    await act(async () => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(post.mock.calls[0][0]).toBe('/account/auth/sendCode');
    expect(screen.getByText('重新获取(60s)')).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    expect(screen.getByText('请使用手机号+密码登录')).toBeDefined();
    // Going back mounts a new SMS form, since the earlier one was unmounted by the switch. Its
    // label, phone field and checkbox must therefore all be at their starting values.
    fireEvent.click(screen.getByRole('button', { name: '手机验证码登录' }));
    expect(screen.getByText('获取验证码')).toBeDefined();
    expect((screen.getByPlaceholderText('请输入手机号以登录或注册') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('checkbox', { name: '同意用户协议' }).getAttribute('aria-checked')).toBe('false');
  });

  it('a good login whose profile read fails still shows "登录成功", keeps the login and goes home', async () => {
    // Runs the caller's own converter over the raw answer, so the login data is parsed by the real
    // code instead of being handed over as a finished entity.
    vi.spyOn(ApiClient, 'post').mockImplementation(async (_path: string, _body?: unknown, options?: unknown) => {
      const convert = (options as { converter?: (d: unknown) => unknown }).converter!;
      return ApiResult.ok(convert({ id: '10001', name: '林小雨', token: 'tk' })) as never;
    });
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(ApiResult.fail(new ApiError('网络异常', null)));
    const toasts: string[] = [];
    // Collects the toast texts in order instead of showing them.
    vi.spyOn(AppToast, 'showPlainToast').mockImplementation(async (text: string) => void toasts.push(text));
    const go = vi.fn();
    const handle: PageHandle = {
      location: '/account/login',
      isTop: true,
      navigator: { pop: vi.fn(), push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined), go, goStack: vi.fn() },
      onDidPopNext: () => () => {},
    };
    const userCubit = new UserCubit(new UserService(AuthStore.shared), AuthStore.shared, { login: () => {} });
    render(
      <PageContext.Provider value={handle}>
        <CubitProvider cubits={[provide(UserCubit, () => userCubit)]}>
          <LoginPage />
        </CubitProvider>
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'abc12345' } });
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议' }));
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));

    // Going home happens after several asynchronous steps, so the test waits for it before looking
    // at the results.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/'));
    expect(get.mock.calls[0][0]).toBe('/profile');
    // Exactly one toast is allowed: the failed profile read must not add a message of its own.
    expect(toasts).toEqual(['登录成功']);
    expect(AuthStore.shared.hasToken()).toBe(true);
    expect(userCubit.state.isLogin).toBe(true);
    // The load status is separate from the login: it reports failure while isLogin stays true.
    expect(userCubit.state.status).toBe(LoadStatus.failure);
  });
});
