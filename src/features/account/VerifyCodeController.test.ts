/*
 * Checks the send-code logic without a DOM, by calling the controller directly with stubbed
 * requests and toasts. Fake timers drive both the interval and the clock, so a minute of countdown
 * runs at once. The cases cover a rejected phone, a sent code, failures, repeated taps and
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyCodeButtonState, VerifyCodeController } from './VerifyCodeController';

describe('VerifyCodeController', () => {
  // Date is faked together with setInterval. The controller picks up Date.now as a default
  // argument when it is constructed, so each test must build its controller after this hook has
  // run.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('a ten-digit phone shows the phone message and sends nothing', async () => {
    const request = vi.fn(async () => true);
    const toast = vi.fn();
    await new VerifyCodeController(request, toast).request('1380013800');
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(request).not.toHaveBeenCalled();
  });

  it('a sent code counts down 60 s against the wall clock', async () => {
    const toast = vi.fn();
    const c = new VerifyCodeController(async () => true, toast);
    await c.request('13800138000');
    expect(toast).toHaveBeenCalledWith('验证码获取成功');
    expect(c.state).toMatchObject({ state: VerifyCodeButtonState.loading, text: '重新获取(60s)' });
    // One second elapsed gives 60 - 1 = 59; after 58 more, 60 - 59 = 1. At 60 the value is no
    // longer below countdownSeconds, so the idle text returns instead of "0s".
    vi.advanceTimersByTime(1000);
    expect(c.state.text).toBe('重新获取(59s)');
    vi.advanceTimersByTime(58_000);
    expect(c.state.text).toBe('重新获取(1s)');
    vi.advanceTimersByTime(1000);
    expect(c.state).toMatchObject({ state: VerifyCodeButtonState.initial, text: '获取验证码' });
  });

  it('after 100 s in the background the first late tick makes the button available', async () => {
    const c = new VerifyCodeController(async () => true, vi.fn());
    await c.request('13800138000');
    // The clock moves on while no timer fires (the app was in the background).
    vi.setSystemTime(Date.now() + 100_000);
    // setSystemTime fires no timers, so the tick is called by hand. It sees 100 elapsed seconds,
    // which is past 60, and resets at once rather than counting 59, 58 and so on.
    c.tick();
    expect(c.state).toMatchObject({ state: VerifyCodeButtonState.initial, text: '获取验证码' });
  });

  it.each([
    ['a failure without message', async () => false, '验证码发送失败，请稍后重试'],
    ['a failure with the server message', async () => '发送过于频繁 (-1)', '发送过于频繁 (-1)'],
    [
      'a thrown error',
      async () => {
        throw new Error('offline');
      },
      '验证码发送失败，请稍后重试',
    ],
  ])('%s shows its message and starts no countdown', async (_label, request, message) => {
    // The row that throws reaches the controller's console.error; the stub keeps that expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.fn();
    const c = new VerifyCodeController(request as () => Promise<boolean | string>, toast);
    await c.request('13800138000');
    // Comparing the whole call list proves there was exactly one toast, so no success text came
    // before or after the failure.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(c.state.state).toBe(VerifyCodeButtonState.initial);
  });

  it('taps while the request is out or the countdown runs send nothing more', async () => {
    // Holds the promise's resolver, so the test decides when the request answers.
    let answer: (v: boolean) => void = () => {};
    const request = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const c = new VerifyCodeController(request, vi.fn());
    const first = c.request('13800138000');
    // The first request is still unanswered here, so the sending flag stops this call; after the
    // answer, the loading state stops the third.
    await c.request('13800138000');
    answer(true);
    await first;
    await c.request('13800138000');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('closing cancels the countdown', async () => {
    const c = new VerifyCodeController(async () => true, vi.fn());
    await c.request('13800138000');
    await c.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
