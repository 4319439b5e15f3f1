/*
 * Exercises LoginCubit alone and then through runLoginAction, the action behind the login button,
 * with the user service replaced by spies. The service helper fixes the server's answer, filled
 * produces a cubit with typed values, and ui supplies the page callbacks that the action uses. The
 * first group covers validation and the resulting state; the second covers double taps, failure
 * toasts and a form that is no longer shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { UserEntity } from '../../models/UserEntity';
import { LoginCubit } from './LoginCubit';
import { LoginMode, LoginStatus } from './LoginState';
import { runLoginAction } from './runLoginAction';
import type { UserService } from '../../core/session/UserService';

const user = UserEntity.fromJson({ id: '10001', name: '林小雨' });

/**
 * Both login calls share one answer, so a test states the server's reply once, whatever the mode.
 * The cast gives the object the UserService type the cubit wants while keeping the spies
 * accessible for assertions.
 */
function service(answer: () => Promise<ApiResult<UserEntity>> = async () => ApiResult.ok(user)) {
  return {
    loginBySmsCode: vi.fn(answer),
    loginByPassword: vi.fn(answer),
    sendLoginCode: vi.fn(async () => ApiResult.ok<unknown>(null)),
  } as unknown as UserService & Record<'loginBySmsCode' | 'loginByPassword' | 'sendLoginCode', ReturnType<typeof vi.fn>>;
}

/**
 * Enters the values through the cubit's own change methods, so the trimming in passwordChanged
 * applies here too. A code or password left out stays the empty string of the initial state.
 */
function filled(mode: LoginMode, s: UserService, values: { phone: string; code?: string; password?: string; agreed: boolean }) {
  const cubit = new LoginCubit(mode, s);
  cubit.phoneChanged(values.phone);
  if (values.code !== undefined) cubit.verifyCodeChanged(values.code);
  if (values.password !== undefined) cubit.passwordChanged(values.password);
  cubit.agreementChanged(values.agreed);
  return cubit;
}

describe('login validation order: phone, code or password, agreement', () => {
  // Each row names the mode, the typed values and the one message expected. The third row has a
  // ten-digit phone, a one-digit code and no agreement, and the phone message wins because it is
  // checked first. A password of three blanks is trimmed to an empty string, which the pattern
  // refuses because it needs at least one character.
  it.each([
    [LoginMode.phoneVerify, { phone: '1380013800', code: '123456', agreed: true }, '请输入正确的手机号'],
    [LoginMode.phoneVerify, { phone: '23800138000', code: '123456', agreed: true }, '请输入正确的手机号'],
    [LoginMode.phoneVerify, { phone: '1380013800', code: '1', agreed: false }, '请输入正确的手机号'],
    [LoginMode.phoneVerify, { phone: '13800138000', code: '123', agreed: true }, '请输入正确的验证码'],
    [LoginMode.phoneVerify, { phone: '13800138000', code: '12a4', agreed: true }, '请输入正确的验证码'],
    [LoginMode.phoneVerify, { phone: '13800138000', code: '123456', agreed: false }, '请阅读并同意用户协议'],
    [LoginMode.passwordVerify, { phone: '13800138000', password: 'ab cd', agreed: true }, '请输入正确的密码'],
    [LoginMode.passwordVerify, { phone: '13800138000', password: '   ', agreed: true }, '请输入正确的密码'],
    [LoginMode.passwordVerify, { phone: '13800138000', password: 'abc12345', agreed: false }, '请阅读并同意用户协议'],
  ])('%s %j fails with %s and sends nothing', async (mode, values, message) => {
    const s = service();
    const cubit = filled(mode, s, values);
    await cubit.submit();
    expect(cubit.state.status).toBe(LoginStatus.failure);
    expect(cubit.state.message).toBe(message);
    expect(s.loginBySmsCode).not.toHaveBeenCalled();
    expect(s.loginByPassword).not.toHaveBeenCalled();
  });

  it('a password typed with surrounding blanks is kept without them and passes', async () => {
    const s = service();
    const cubit = filled(LoginMode.passwordVerify, s, { phone: '13800138000', password: ' abc12345 ', agreed: true });
    await cubit.submit();
    // The blanks are removed when the value is entered, before the pattern that forbids whitespace
    // is tested, and the service receives the trimmed text.
    expect(s.loginByPassword).toHaveBeenCalledWith('13800138000', 'abc12345');
    expect(cubit.state.status).toBe(LoginStatus.success);
  });

  it('a server failure keeps the error text form as the message', async () => {
    const s = service(async () => ApiResult.fail(new ApiError('验证码错误', 1004)));
    const cubit = filled(LoginMode.phoneVerify, s, { phone: '13800138000', code: '000000', agreed: true });
    await cubit.submit();
    expect(cubit.state.message).toBe('验证码错误 (1004)');
  });
});

describe('the login button', () => {
  function ui(over: Partial<Parameters<typeof runLoginAction>[1]> = {}) {
    return { isShown: () => true, toast: vi.fn(), completeLogin: vi.fn(async () => {}), goHome: vi.fn(), ...over };
  }

  it('a second tap while the request runs submits nothing more', async () => {
    let answer: (r: ApiResult<UserEntity>) => void = () => {};
    // The promise stays pending until the test calls answer, which keeps the login request running
    // while further taps arrive.
    const s = service(() => new Promise((r) => (answer = r)));
    const cubit = filled(LoginMode.passwordVerify, s, { phone: '13800138000', password: 'abc12345', agreed: true });
    const deps = ui();
    const first = runLoginAction(cubit, deps);
    const second = runLoginAction(cubit, deps);
    // Returns at once because a submit is already running. If it sent its own request it would
    // wait here forever, as answer is only called afterwards.
    await cubit.submit();
    answer(ApiResult.ok(user));
    await Promise.all([first, second]);
    expect(s.loginByPassword).toHaveBeenCalledTimes(1);
    expect(deps.goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '程序异常'],
    ['密码错误', '密码错误 (1003)'],
  ])('a failed login with message %j shows %j', async (message, shown) => {
    // An empty message becomes null, so the first row stands for an error without text and expects
    // the general wording without the code 1003. The second row expects its text followed by the
    // code.
    const s = service(async () => ApiResult.fail(new ApiError(message || null, 1003)));
    const cubit = filled(LoginMode.passwordVerify, s, { phone: '13800138000', password: 'abc12345', agreed: true });
    const deps = ui();
    await runLoginAction(cubit, deps);
    expect(deps.toast).toHaveBeenCalledWith(shown);
    expect(deps.goHome).not.toHaveBeenCalled();
  });

  it('a form that was left meanwhile shows nothing and does not navigate', async () => {
    const s = service();
    const cubit = filled(LoginMode.passwordVerify, s, { phone: '13800138000', password: 'abc12345', agreed: true });
    // The form counts as left from the start, although the login itself succeeds; only the toast
    // and the navigation must be absent.
    const deps = ui({ isShown: () => false });
    await runLoginAction(cubit, deps);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.goHome).not.toHaveBeenCalled();
  });
});
