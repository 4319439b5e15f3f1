/*
 * Drives the guard with hand-settled promises and a hand-set clock, so overlap and tap spacing are
 * exact and need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { InFlightGuard } from './InFlightGuard';

describe('InFlightGuard', () => {
  it('drops calls while a run is under way and takes the next one after it settles', async () => {
    const guard = new InFlightGuard();
    let answer: (value: string) => void = () => {};
    let runs = 0;
    // The guard calls the action before its first await, so answer already holds the resolver when
    // this call returns.
    const first = guard.run(() => {
      runs += 1;
      return new Promise<string>((resolve) => (answer = resolve));
    });
    const second = guard.run(() => {
      runs += 1;
      return Promise.resolve('second');
    });
    expect(guard.isRunning).toBe(true);
    expect(await second).toBeUndefined();
    answer('first');
    expect(await first).toBe('first');
    expect(await guard.run(() => 'third')).toBe('third');
    // Only the first action counted itself: the second was dropped unexecuted, and the third does
    // not touch the counter.
    expect(runs).toBe(1);
  });

  it('opens again after a run that threw', async () => {
    const guard = new InFlightGuard();
    await expect(guard.run(() => Promise.reject(new Error('断网')))).rejects.toThrow('断网');
    expect(guard.isRunning).toBe(false);
    expect(await guard.run(() => 1)).toBe(1);
  });

  // Spacing is measured from the previous tap, dropped or not: at 500 the gap is 250, so the third
  // tap is dropped though the run was 500 ms ago. A gap of exactly 300 starts a new sequence, as
  // with 420 after 120.
  it.each<[string, number[], number[]]>([
    ['a double tap 120 ms apart', [0, 120], [0]],
    ['a triple tap, each within the interval of the one before', [0, 250, 500], [0]],
    ['two taps further apart than the interval', [0, 300], [0, 300]],
    ['a tap after a sequence has stopped', [0, 120, 420], [0, 420]],
  ])('with a tap sequence interval, runs one call per sequence whatever the speed of the action: %s', async (_name, taps, runsAt) => {
    let now = 0;
    const guard = new InFlightGuard({ sequenceMs: 300, now: () => now });
    const ran: number[] = [];
    for (const at of taps) {
      now = at;
      // The action has finished before the next tap.
      await guard.run(() => ran.push(at));
    }
    expect(ran).toEqual(runsAt);
  });
});
