import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { ApiResult } from '../../core/http/ApiResult';
import { AuthInterceptor } from '../../core/http/AuthInterceptor';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { LoginPage } from './LoginPage';
import { UserCubit } from './UserCubit';
import type { UserService } from './UserService';

describe('LoginPage', () => {
  beforeEach(async () => {
    await Prefs.open(new MemoryKeyValueStore());
    AuthStore.resetForTest();
    AuthInterceptor.loginPageOpen = false;
  });
  afterEach(() => Prefs.resetForTest());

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
    await act(async () => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(post.mock.calls[0][0]).toBe('/account/auth/sendCode');
    expect(screen.getByText('重新获取(60s)')).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    expect(screen.getByText('请使用手机号+密码登录')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '手机验证码登录' }));
    expect(screen.getByText('获取验证码')).toBeDefined();
    expect((screen.getByPlaceholderText('请输入手机号以登录或注册') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('checkbox', { name: '同意用户协议' }).getAttribute('aria-checked')).toBe('false');
  });
});
