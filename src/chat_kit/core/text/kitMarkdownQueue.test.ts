import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Queue = (typeof import('./kitMarkdownQueue'))['kitMarkdownQueue'];

/** The page's clock, moved by the draws only; frames and background tasks come when the test says so. */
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
  vi.advanceTimersByTime(1);
}

function drawing(drawn: string[], name: string, costMs: number): () => void {
  return () => {
    clock += costMs;
    drawn.push(name);
  };
}

/** Background tasks as the browser's task scheduler runs them: one at a time, when the test says so. */
function backgroundTasks() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('scheduler', {
    postTask: (run: () => void, { priority }: { priority: string }) => {
      expect(priority).toBe('background');
      waiting.push(run);
      return Promise.resolve();
    },
  });
  return {
    waiting,
    /** Runs the tasks one by one until none is left: what each one drew and how long it took. */
    runAll(drawn: string[]): { names: string[]; ms: number }[] {
      const tasks: { names: string[]; ms: number }[] = [];
      for (let run = waiting.shift(); run; run = waiting.shift()) {
        const [from, began] = [drawn.length, clock];
        run();
        tasks.push({ names: drawn.slice(from), ms: clock - began });
      }
      return tasks;
    },
  };
}

describe('the markdown draw queue', () => {
  it.each([
    { costMs: 10, atOnce: ['a', 'b', 'c', 'd'], tasks: [['e']] },
    { costMs: 200, atOnce: ['a'], tasks: [['b'], ['c'], ['d'], ['e']] },
  ])('draws at once what fits in a frame ($costMs ms a text), the rest after it, a task each budget', ({ costMs, atOnce, tasks }) => {
    const background = backgroundTasks();
    const drawn: string[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) queue.add(drawing(drawn, name, costMs));
    expect(drawn).toEqual(atOnce);
    // Nothing more before the frame that shows the texts drawn at once.
    expect(background.waiting).toHaveLength(0);
    frame();
    expect(background.runAll(drawn).map((t) => t.names)).toEqual(tasks);
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('never spends more than its budget in one task on more than one text, however long the texts are', () => {
    const background = backgroundTasks();
    const drawn: string[] = [];
    // A draw costs a millisecond for every ten characters, the first one twice that (its code is cold);
    // long texts come among short ones: a short one is no promise that the next one is short too.
    const sizes = [300, 50, 350, 50, 50, 350, 200, 200, 80, 450, 30, 30, 300, 120, 120, 120];
    sizes.forEach((size, i) => queue.add(drawing(drawn, `t${i}`, (size / 10) * (i === 0 ? 2 : 1)), true, size));
    frame();
    const tasks = background.runAll(drawn);
    expect(drawn).toEqual(sizes.map((_, i) => `t${i}`));
    for (const task of tasks) if (task.names.length > 1) expect(task.ms).toBeLessThanOrEqual(40);
    // Yet it packs what fits: short texts share a task.
    expect(tasks.length).toBeLessThan(sizes.length - 2);
  });

  it('draws a text in steps: all at once while the frame has room for its first, else each one when the task has room for it', () => {
    const background = backgroundTasks();
    const drawn: string[] = [];
    const inSteps = (name: string, costMs: number) => {
      let made = false;
      return () => {
        clock += costMs;
        if (made) drawn.push(name);
        else return !(made = true);
      };
    };
    queue.add(drawing(drawn, 'x', 20));
    // Its second step no longer fits, yet the frame is to show it drawn.
    queue.add(inSteps('a', 15));
    expect(drawn).toEqual(['x', 'a']);
    queue.add(inSteps('b', 25));
    queue.add(inSteps('c', 25));
    frame();
    expect(background.runAll(drawn)).toEqual([
      { names: [], ms: 25 },
      { names: ['b'], ms: 25 },
      { names: [], ms: 25 },
      { names: ['c'], ms: 25 },
    ]);
  });

  it('draws the texts on screen before those only near it, and never a cancelled one', () => {
    const background = backgroundTasks();
    const drawn: string[] = [];
    queue.add(drawing(drawn, 'first', 50));
    queue.add(drawing(drawn, 'near 1', 50), false);
    const cancel = queue.add(drawing(drawn, 'on screen, gone', 50), true);
    queue.add(drawing(drawn, 'on screen', 50), true);
    queue.add(drawing(drawn, 'near 2', 50), false);
    cancel();
    expect(drawn).toEqual(['first']);
    frame();
    background.runAll(drawn);
    expect(drawn).toEqual(['first', 'on screen', 'near 1', 'near 2']);
  });

  it('draws at once again once nothing waits and a frame gave it a fresh budget', () => {
    const background = backgroundTasks();
    const drawn: string[] = [];
    queue.add(drawing(drawn, 'a', 30));
    queue.add(drawing(drawn, 'b', 30));
    expect(queue.drawsAtOnce()).toBe(false);
    frame();
    background.runAll(drawn);
    frame();
    expect(queue.drawsAtOnce()).toBe(true);
    queue.add(drawing(drawn, 'c', 30));
    expect(drawn).toEqual(['a', 'b', 'c']);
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
    const background = backgroundTasks();
    const drawn: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(drawing(drawn, name, 50));
    frame();
    expect(drawn).toEqual(['a']);
    background.waiting.shift()?.();
    expect(drawn).toEqual(['a', 'b']);
    vi.advanceTimersByTime(249);
    expect(drawn).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['a', 'b', 'c']);
    // The late background task finds its work done.
    background.waiting.splice(0).forEach((run) => run());
    expect(drawn).toEqual(['a', 'b', 'c']);
  });

  it('leaves the other texts their turn when a draw fails', () => {
    const background = backgroundTasks();
    const drawn: string[] = [];
    queue.add(drawing(drawn, 'a', 50));
    queue.add(() => {
      clock += 1;
      throw new Error('broken text');
    });
    queue.add(drawing(drawn, 'c', 50));
    frame();
    expect(() => background.waiting.shift()?.()).toThrow('broken text');
    background.runAll(drawn);
    expect(drawn).toEqual(['a', 'c']);
  });
});
