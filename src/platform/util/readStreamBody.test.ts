/*
 * Drives `readStreamBody` with a body fed by hand and a clock moved by hand, so limits, stalls,
 * stops and aborts are checked without a network or real time. A test queues chunks, an end or an
 * error on the body, lets the pending promise steps run with `flush`, then looks at the outcome
 * and at whether the rest was cancelled. In the stall tests the order counts: a pushed chunk has
 * to be taken before the clock moves on, or its arrival is stamped with a later time.
 */
import { describe, expect, it } from 'vitest';
import { readStreamBody, type BodyReadClock } from './readStreamBody';

/** A body the test feeds by hand; it remembers whether its reader cancelled it. */
function fakeBody() {
  // The assertion holds because a ReadableStream calls `start` synchronously inside its
  // constructor, so `control` is set before the helpers below can run.
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => void (control = c),
    // The stream calls this just while it is still readable; cancelling one that has already
    // closed or errored leaves the flag false.
    cancel: () => void (state.cancelled = true),
  });
  return {
    stream,
    state,
    // The sizes are what the tests count: `push(3, 4, 5)` queues three chunks and brings
    // `received` to 3, 7 and 12.
    push: (...sizes: number[]) => sizes.forEach((n) => control.enqueue(new Uint8Array(n).fill(n))),
    close: () => control.close(),
    error: (e: unknown) => control.error(e),
  };
}

/** A clock that moves only when the test says so; `advance` runs the timers that fall due. */
function manualClock() {
  let time = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 0;
  const clock: BodyReadClock = {
    now: () => time,
    setTimeout: (run, ms) => {
      next += 1;
      timers.push({ at: time + ms, run, id: next });
      return next;
    },
    clearTimeout: (id) => void (timers = timers.filter((t) => t.id !== id)),
  };
  const advance = async (ms: number) => {
    const end = time + ms;
    for (;;) {
      // Looked up afresh on every turn, so a timer set by the one that just ran still fires in the
      // same advance if it falls due by `end`.
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Removed before it runs, as a timer fires once; left in the list it would be found due
      // again and the loop would not end.
      timers = timers.filter((t) => t !== due);
      // The callback must read its own due time from `now()`, not `end`, or the silence it
      // measures would come out too long.
      time = due.at;
      due.run();
      await flush();
    }
    time = end;
    await flush();
  };
  return { clock, advance, pending: () => timers.length };
}

/** Lets the read take the chunks already queued. */
const flush = async () => {
  // Ten microtask turns cover the few awaits between a queued chunk and the next read; no timer is
  // involved, so the manual clock stays where it is.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * These messages differ from the defaults in `readStreamBody`, so a match shows that the caller's
 * own factory was used.
 */
const stalled = () => new Error('下载超时，请重试');
const tooLarge = () => new Error('文件长度超出预期');

describe('readStreamBody', () => {
  // The limit is inclusive: 5 + 5 = 10 passes a limit of 10. In the early stop a third chunk is
  // still queued when the reader answers false at 8 bytes, which keeps the stream readable and
  // lets the cancel reach the source.
  it.each([
    { name: 'a whole body', chunks: [3, 4, 5], limit: undefined, stopAt: undefined, received: 12, complete: true, seen: [3, 7, 12], cancelled: false },
    { name: 'an empty body', chunks: [], limit: undefined, stopAt: undefined, received: 0, complete: true, seen: [], cancelled: false },
    { name: 'a body exactly at the limit', chunks: [5, 5], limit: 10, stopAt: undefined, received: 10, complete: true, seen: [5, 10], cancelled: false },
    { name: 'a body its reader stops early', chunks: [4, 4, 4], limit: undefined, stopAt: 8, received: 8, complete: false, seen: [4, 8], cancelled: true },
  ])('reads $name, handing on each chunk with the bytes so far', async ({ chunks, limit, stopAt, received, complete, seen, cancelled }) => {
    const body = fakeBody();
    body.push(...chunks);
    body.close();
    const counts: number[] = [];
    const result = await readStreamBody(body.stream, {
      maxBytes: limit,
      onChunk: (_, got) => {
        counts.push(got);
        return stopAt === undefined || got < stopAt;
      },
    });
    expect(result).toEqual({ received, complete });
    expect(counts).toEqual(seen);
    expect(body.state.cancelled).toBe(cancelled);
  });

  it('fails with the caller\'s error past the size limit, without handing on the chunk that passes it, and cancels the rest', async () => {
    const body = fakeBody();
    // The first chunk brings the total to 6 and is handed on; the second makes 12, past 10, and
    // fails before `onChunk` sees it.
    body.push(6, 6);
    const counts: number[] = [];
    await expect(readStreamBody(body.stream, { maxBytes: 10, tooLarge, onChunk: (_, got) => void counts.push(got) })).rejects.toThrow('文件长度超出预期');
    expect(counts).toEqual([6]);
    expect(body.state.cancelled).toBe(true);
  });

  it('waits for each chunk to be handled before reading the next', async () => {
    const body = fakeBody();
    body.push(1, 1);
    body.close();
    const order: string[] = [];
    await readStreamBody(body.stream, {
      onChunk: async (_, got) => {
        order.push(`start ${got}`);
        // Gives a reader that did not wait the chance to run ahead, which would put "start 2"
        // before "end 1".
        await flush();
        order.push(`end ${got}`);
      },
    });
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it.each([
    { name: 'silent from the start', before: [], wait: 1_000, fails: true },
    { name: 'silent since its last chunk', before: [200, 300], wait: 1_000, fails: true },
    { name: 'silent for just under the limit', before: [500], wait: 999, fails: false },
  ])('fails with the caller\'s error when $name for the stall time', async ({ before, wait, fails }) => {
    const { clock, advance } = manualClock();
    const body = fakeBody();
    const outcome = readStreamBody(body.stream, { stallMs: 1_000, stalled, clock });
    let settled: unknown = 'pending';
    // Both handlers are attached at once, so a rejection during `advance` is recorded in `settled`
    // instead of going unhandled.
    outcome.then(
      (r) => (settled = r),
      (e: Error) => (settled = e.message),
    );
    // With gaps of 200 and 300 the last chunk arrives at 500. The timer set for 1000 then finds
    // 500 ms of silence and is set again for 1500, where a wait of 1000 ends and the read fails.
    // In the last case the clock stops at 1499, one short of that.
    for (const gap of before) {
      await advance(gap);
      body.push(1);
      await flush();
    }
    await advance(wait);
    expect(settled).toBe(fails ? '下载超时，请重试' : 'pending');
    expect(body.state.cancelled).toBe(fails);
  });

  it('counts no stall while a chunk is being handled, only while waiting for the next', async () => {
    const { clock, advance, pending } = manualClock();
    const body = fakeBody();
    let release: () => void = () => {};
    const handling = new Promise<void>((resolve) => (release = resolve));
    const outcome = readStreamBody(body.stream, { stallMs: 1_000, stalled, clock, onChunk: () => handling });
    body.push(1);
    await flush();
    // The timer fires five times here, but the read is not waiting for a chunk, so each firing
    // just sets it for another 1000 ms.
    await advance(5_000);
    release();
    await flush();
    body.close();
    await expect(outcome).resolves.toEqual({ received: 1, complete: true });
    // The timer last set for 6000 must be cleared when the read ends.
    expect(pending()).toBe(0);
  });

  it('passes on a failure of the body itself', async () => {
    const body = fakeBody();
    body.error(new TypeError('network error'));
    await expect(readStreamBody(body.stream)).rejects.toThrow('network error');
  });

  it.each([
    { name: 'before it starts', abortFirst: true },
    { name: 'while it waits for a chunk', abortFirst: false },
  ])('fails with the caller\'s error when aborted $name, and cancels the body', async ({ abortFirst }) => {
    const controller = new AbortController();
    const body = fakeBody();
    // An abort this early is found by the check at the start of the read, since an already aborted
    // signal sends no further event.
    if (abortFirst) controller.abort();
    const outcome = readStreamBody(body.stream, { signal: controller.signal, aborted: () => new Error('下载已取消') });
    if (!abortFirst) {
      body.push(1);
      // Lets the chunk be taken first, so that the abort meets a reader waiting on an empty queue.
      await flush();
      controller.abort();
    }
    await expect(outcome).rejects.toThrow('下载已取消');
    expect(body.state.cancelled).toBe(true);
  });
});
