/*
 * Tests the countdown from loaded configuration to the strip on screen, under a clock that moves
 * only when a test advances it. Most cases build the holder directly, let its load settle, then
 * read its state or the parts computed from it. The last one renders the component, which creates
 * and closes its own holder. Timer counts show that no interval outlives its owner.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../../core/config/ConfigService';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { ExamCountDownEntity } from '../../../models/ExamCountDownEntity';
import { CountdownBanner, countdownParts } from './CountdownBanner';
import { CountdownCubit } from './CountdownCubit';
import { CountdownTime } from './CountdownTime';

const NOW = Date.parse('2026-03-01T08:00:00+08:00');
/**
 * 2 days and 3 hours are 51 hours, with 4 minutes 3064 minutes, with 5 seconds 183,845 seconds,
 * here in milliseconds.
 */
const AHEAD = ((((2 * 24 + 3) * 60 + 4) * 60 + 5) * 1000);

const config = (endMs: number, enabled = true) =>
  ExamCountDownEntity.fromJson({ enabled, prefixText: '距专升本考试还有', endTime: new Date(endMs).toISOString(), textColor: '#FFEE00' });

async function started(entity: ExamCountDownEntity) {
  const cubit = new CountdownCubit({ load: async () => ApiResult.ok(entity) });
  // The load starts with the holder and answers asynchronously; the empty act lets its promises
  // settle, so callers get a state that is already computed.
  await act(async () => {});
  return cubit;
}

beforeEach(() => {
  // Only the interval functions and the date are faked. Promises keep running normally, which the
  // awaited loads rely on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a mounted strip clears its interval
  // with the same fake functions that created it.
  cleanup();
  vi.useRealTimers();
});

describe('CountdownCubit against a fixed clock', () => {
  it('computes 2 d 3 h 4 min 5 s at once and again every second', async () => {
    const cubit = await started(config(NOW + AHEAD));
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(cubit.state.time).toEqual(new CountdownTime(2, 3, 4, 5));
    expect(cubit.state.finished).toBe(false);
    vi.advanceTimersByTime(6000);
    // Six seconds off 4 min 5 s leaves 3 min 59 s, which also exercises the borrow from minutes to
    // seconds.
    expect(cubit.state.time).toEqual(new CountdownTime(2, 3, 3, 59));
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  // 1920 is the last width with days only, so the two widths sit on either side of the limit. With
  // 999 ms left the strip already shows nothing.
  it.each<[string, number, boolean, Array<[string, string]> | null, Array<[string, string]> | null]>([
    ['2 d 3 h 4 min 5 s ahead', NOW + AHEAD, true, [['02', '天']], [['02', '天'], ['03', '时'], ['04', '分'], ['05', '秒']]],
    ['less than a second ahead', NOW + 999, true, null, null],
    ['a past end time', NOW - 60_000, true, null, null],
    ['a disabled countdown', NOW + AHEAD, false, null, null],
  ])('%s: the strip shows %j at 1920 wide and %j at 2000', async (_name, end, enabled, narrow, wide) => {
    const cubit = await started(config(end, enabled));
    expect(countdownParts(cubit.state, 1920)).toEqual(narrow);
    expect(countdownParts(cubit.state, 2000)).toEqual(wide);
    await cubit.close();
  });

  it('keeps computing a disabled countdown although the strip shows nothing', async () => {
    const cubit = await started(config(NOW + AHEAD, false));
    // The enabled flag is applied by `countdownParts`, not by the holder, so the time is there
    // although nothing is drawn.
    expect(cubit.state.time).toEqual(new CountdownTime(2, 3, 4, 5));
    await cubit.close();
  });

  it('is finished from the first computation when the end has passed, and stays so', async () => {
    const cubit = await started(config(NOW - 1000));
    expect([cubit.state.time, cubit.state.finished]).toEqual([CountdownTime.zero, true]);
    vi.advanceTimersByTime(3000);
    expect(cubit.state.finished).toBe(true);
    await cubit.close();
  });

  it('leaves a failed load as failure with its error, without a timer or a retry', async () => {
    const load = vi.fn(async () => ApiResult.fail<ExamCountDownEntity>(new ApiError('配置不存在', 404)));
    const cubit = new CountdownCubit({ load });
    await act(async () => {});
    expect([cubit.state.status, cubit.state.message?.code, cubit.state.time]).toEqual([LoadStatus.failure, 404, null]);
    expect(countdownParts(cubit.state, 2000)).toBeNull();
    // Five seconds pass so that a delayed retry or a stray tick would show up in the two counts
    // below.
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountdownBanner', () => {
  it('shows the prefix and the days in the configured colour, and stops its timer when it goes away', async () => {
    // The component takes no loader, so the configuration is supplied by stubbing the shared
    // service before rendering.
    vi.spyOn(ConfigService.instance, 'getOnlineCountdown').mockResolvedValue(ApiResult.ok(config(NOW + AHEAD)));
    const view = render(<CountdownBanner />);
    await act(async () => {});
    const strip = screen.getByTestId('countdown-banner');
    expect(strip.textContent).toBe('距专升本考试还有02天');
    expect(strip.style.color).toBe('#ffee00');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    // Unmounting alone has to stop the interval; nothing here closes the holder by hand.
    expect(vi.getTimerCount()).toBe(0);
  });
});
