/*
 * Checks the values a CountdownTimer shows and when its end action runs, on a fake clock that the
 * tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer, splitSeconds } from './CountdownTimer';

describe('CountdownTimer', () => {
  // The fake timers also control Date.now, so the interval and the measured time move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Started 999 ms late, the first tick computes floor((3000 - 999 - 1) / 1000) = 2, the same as
  // floor(2999 / 1000) with no delay.
  it.each([0, 1, 5, 999])('a 3 s countdown started %i ms after its creation shows 2, then 1, then 0 as it ends once', (late) => {
    const end = vi.fn();
    const shown: number[] = [];
    const timer = new CountdownTimer(Date.now() + 3000, end, (t) => shown.push(t.seconds));
    vi.advanceTimersByTime(late);
    timer.start();
    vi.advanceTimersByTime(1000);
    // Two values after one second, because start ticks immediately.
    expect(shown).toEqual([2, 1]);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([2, 1, 0]);
    expect(end).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('stopping from outside never runs the end action', () => {
    const end = vi.fn();
    const timer = new CountdownTimer(Date.now() + 3000, end);
    timer.start();
    timer.stop();
    vi.advanceTimersByTime(10_000);
    expect(end).not.toHaveBeenCalled();
  });

  it('splits seconds into days, hours, minutes and seconds', () => {
    // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit.
    expect(splitSeconds(90_061)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 });
  });
});
