import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Queue = (typeof import('./kitMarkdownQueue'))['kitMarkdownQueue'];

/** The page's clock, moved by the draws only; frames come when the test says so. */
let clock = 0;
let frames: (() => void)[] = [];
let queue: Queue;

beforeEach(async () => {
  clock = 0;
  frames = [];
  vi.useFakeTimers();
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // Each test starts with a fresh queue and frame budget.
  vi.resetModules();
  ({ kitMarkdownQueue: queue } = await import('./kitMarkdownQueue'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The next frame is painted, then the tasks it left run. */
function frame(): void {
  const due = frames.splice(0);
  for (const run of due) run();
  vi.advanceTimersByTime(0);
}

function drawing(drawn: string[], name: string, costMs: number): () => void {
  return () => {
    clock += costMs;
    drawn.push(name);
  };
}

describe('the markdown draw queue', () => {
  it.each([
    { costMs: 10, atOnce: ['a', 'b', 'c', 'd'] },
    { costMs: 200, atOnce: ['a'] },
  ])('draws at once what fits in a frame ($costMs ms a text), the rest one frame later', ({ costMs, atOnce }) => {
    const drawn: string[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) queue.add(drawing(drawn, name, costMs));
    expect(drawn).toEqual(atOnce);
    while (drawn.length < 5 && frames.length > 0) frame();
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('draws the texts on screen before those only near it, and never a cancelled one', () => {
    const drawn: string[] = [];
    queue.add(drawing(drawn, 'first', 50));
    queue.add(drawing(drawn, 'near 1', 50), false);
    const cancel = queue.add(drawing(drawn, 'on screen, gone', 50), true);
    queue.add(drawing(drawn, 'on screen', 50), true);
    queue.add(drawing(drawn, 'near 2', 50), false);
    cancel();
    expect(drawn).toEqual(['first']);
    for (let i = 0; i < 3; i += 1) frame();
    expect(drawn).toEqual(['first', 'on screen', 'near 1', 'near 2']);
  });

  it('goes on without a frame when none comes (a hidden page), after a bounded wait', () => {
    const drawn: string[] = [];
    queue.add(drawing(drawn, 'a', 50));
    queue.add(drawing(drawn, 'b', 50));
    expect(drawn).toEqual(['a']);
    vi.advanceTimersByTime(99);
    expect(drawn).toEqual(['a']);
    // The wait, then the task it leaves.
    vi.advanceTimersByTime(2);
    expect(drawn).toEqual(['a', 'b']);
  });

  it('after a frame draws in a background task, and at the latest 250 ms on when the page never leaves it room', () => {
    const background: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, { priority }: { priority: string }) => {
        expect(priority).toBe('background');
        background.push(run);
        return Promise.resolve();
      },
    });
    const drawn: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(drawing(drawn, name, 50));
    frame();
    expect(drawn).toEqual(['a']);
    background.shift()?.();
    expect(drawn).toEqual(['a', 'b']);
    frame();
    vi.advanceTimersByTime(249);
    expect(drawn).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['a', 'b', 'c']);
    // The late background task finds its work done.
    background.splice(0).forEach((run) => run());
    expect(drawn).toEqual(['a', 'b', 'c']);
  });

  it('leaves the other texts their turn when a draw fails', () => {
    const drawn: string[] = [];
    queue.add(drawing(drawn, 'a', 50));
    queue.add(() => {
      clock += 1;
      throw new Error('broken text');
    });
    queue.add(drawing(drawn, 'c', 50));
    expect(() => frame()).toThrow('broken text');
    frame();
    expect(drawn).toEqual(['a', 'c']);
  });
});
