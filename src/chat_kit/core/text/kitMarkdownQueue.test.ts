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
});
