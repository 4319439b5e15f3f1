/*
 * Checks the password change in two layers: the pure validation function with a table of inputs,
 * then the cubit's submit and code request with a mocked service and UI. No real request is made,
 * and the mocks' call counts show whether a tap got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { UpdatePasswordCubit, validatePasswordChange } from './UpdatePasswordCubit';
import type { UserService } from '../../core/session/UserService';

/**
 * Repeats the cubit's unexported text, so a wording change there has to be made here too.
 */
const rule = '请输入6-16位数字、字母、特殊符号组成的密码';

describe('password change rules', () => {
  // Each refused row breaks one rule and keeps the fields checked before it valid. The length
  // limits are tested at the edges: 'ab1de' has 5 characters and fails, the symbol row has 16 and
  // passes, and the same row plus 'x' has 17 and fails.
  it.each([
    ['138001380001', '123456', 'abc123', '请输入正确的手机号'],
    ['13800138000', '12', 'abc123', '请输入正确的验证码'],
    ['13800138000', '123456', 'abcdefgh', rule],
    ['13800138000', '123456', '12345678', rule],
    ['13800138000', '123456', 'ab1de', rule],
    ['13800138000', '123456', 'a1!@#$%^&*()_+-=', null],
    ['13800138000', '123456', 'a1!@#$%^&*()_+-=x', rule],
    // A blank would pass the length and character rules but could never be typed into the login form.
    ['13800138000', '123456', 'abc 123', rule],
    ['13800138000', '123456', ' abc123', rule],
  ])('%s / %s / %j → %s', (phone, code, password, message) => {
    expect(validatePasswordChange(phone, code, password)).toBe(message);
  });
});

describe('UpdatePasswordCubit', () => {
  // The fields are filled with valid values so that submit reaches the service. `answer` sets only
  // the password result; the code request fails in every case.
  function make(answer: ApiResult<unknown>) {
    const service = { updatePassword: vi.fn(async () => answer), requestPasswordCode: vi.fn(async () => ApiResult.fail(new ApiError('发送过于频繁', 429))) };
    const ui = { toast: vi.fn(), showError: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() };
    const cubit = new UpdatePasswordCubit(ui, service as unknown as UserService);
    cubit.phoneChanged('13800138000');
    cubit.verifyCodeChanged('123456');
    cubit.newPasswordChanged('new2027pass');
    return { cubit, service, ui };
  }

  it('success shows "修改成功" and answers true once, whatever the taps', async () => {
    const { cubit, service, ui } = make(ApiResult.ok(null));
    // The first call switches to submitting before its first await, so the second one already
    // finds the form locked and answers false.
    const [a, b] = await Promise.all([cubit.submit(), cubit.submit()]);
    expect([a, b]).toEqual([true, false]);
    expect(service.updatePassword).toHaveBeenCalledTimes(1);
    expect(service.updatePassword).toHaveBeenCalledWith('13800138000', '123456', 'new2027pass');
    expect(ui.toast).toHaveBeenCalledWith('修改成功');
  });

  it('a failure shows the error text form and keeps the page editable', async () => {
    const { cubit, ui } = make(ApiResult.fail(new ApiError('验证码错误', 1004)));
    expect(await cubit.submit()).toBe(false);
    expect(ui.showError).toHaveBeenCalledWith('验证码错误 (1004)');
    // Proves the status went back to editing: were it still submitting, this call would return
    // early and showError would have run only once.
    expect(await cubit.submit()).toBe(false);
    expect(ui.showError).toHaveBeenCalledTimes(2);
  });

  it('a failed code request answers the server message', async () => {
    const { cubit } = make(ApiResult.ok(null));
    expect(await cubit.requestCode('13800138000')).toBe('发送过于频繁 (429)');
  });
});
