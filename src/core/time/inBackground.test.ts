/*
 * Checks the race between a posted background task and a deadline timer, in which the first to
 * arrive does the work and the other finds it done. The stubbed scheduler only collects tasks, so
 * a case plays the page leaving room by calling the collected function, while fake timers drive
 * the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inBackground } from './inBackground';

let background: { run: () => void; priority: string }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  background = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const withBackgroundTasks = () =>
  vi.stubGlobal('scheduler', {
    postTask: (run: () => void, { priority }: { priority: string }) => {
      background.push({ run, priority });
      // A promise has to come back, because inBackground chains a catch onto it.
      return Promise.resolve();
    },
  });

describe('a background task', () => {
  it('runs once, behind the page, when the page leaves it room before its latest time', () => {
    withBackgroundTasks();
    const run = vi.fn();
    inBackground(run, { latestMs: 250 });
    expect(run).not.toHaveBeenCalled();
    expect(background.map((t) => t.priority)).toEqual(['background']);
    background[0].run();
    // Goes well past the 250 ms deadline to show that it adds no second run.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once at its latest time on a page that never leaves it room', () => {
    withBackgroundTasks();
    const run = vi.fn();
    inBackground(run, { latestMs: 250 });
    vi.advanceTimersByTime(249);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    background[0].run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Nothing is stubbed here, so this relies on the test runtime having no scheduler.postTask of
  // its own.
  it('runs in the next timer task where the browser has no background tasks', () => {
    const run = vi.fn();
    inBackground(run, { latestMs: 250 });
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
