/*
 * Runs `retry` against functions that fail on a script and checks which attempts were made, which
 * pauses were asked for and which error came out. Delays go through a `wait` passed in by the
 * test, so no real time passes, and aborts are fired before the first attempt, during a pause or
 * inside an attempt.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { retry } from './retry';

/**
 * Has neither a status nor a cancellation's name, so `retry` counts it as worth another attempt.
 */
const networkDown = () => new TypeError('Failed to fetch');
const status = (code: number) => Object.assign(new Error(`HTTP ${code}`), { status: code });
/**
 * Carries its status on `response`, the place `failureStatus` looks first, while `status` above
 * puts it on the error itself.
 */
const axiosStatus = (code: number) =>
  new AxiosError(`HTTP ${code}`, 'ERR_BAD_RESPONSE', undefined, undefined, { status: code } as never);

/** `fn` failing with each of `failures` in turn, then answering "ok"; it counts its calls. */
function scripted(failures: unknown[]) {
  const calls: number[] = [];
  const fn = async (attempt: number) => {
    calls.push(attempt);
    // Attempts count from 0 and so index the list directly: with two failures, attempts 0 and 1
    // throw and attempt 2 answers.
    if (attempt < failures.length) throw failures[attempt];
    return 'ok';
  };
  return { fn, calls };
}

/** A wait that only records its pauses and ends them at once: no real time passes. */
function recordingWait() {
  const pauses: number[] = [];
  return { pauses, wait: async (ms: number) => void pauses.push(ms) };
}

describe('retry', () => {
  // `retries` excludes the first attempt, so 2 retries against three failures make 3 calls. The
  // cases that must not retry script a single failure: a wrong second attempt would answer "ok"
  // and fail the test.
  it.each([
    { name: 'succeeds the first time', failures: [], retries: 3, result: 'ok', calls: 1 },
    { name: 'succeeds after two failures', failures: [networkDown(), networkDown()], retries: 3, result: 'ok', calls: 3 },
    { name: 'succeeds on its last allowed attempt', failures: [networkDown()], retries: 1, result: 'ok', calls: 2 },
    { name: 'gives up after its retries', failures: [networkDown(), networkDown(), networkDown()], retries: 2, error: 'Failed to fetch', calls: 3 },
    { name: 'runs once without retries', failures: [networkDown()], retries: 0, error: 'Failed to fetch', calls: 1 },
    { name: 'never retries an aborted fetch', failures: [new DOMException('aborted', 'AbortError')], retries: 3, error: 'aborted', calls: 1 },
    { name: 'never retries a cancelled axios request', failures: [new CanceledError()], retries: 3, error: 'canceled', calls: 1 },
    { name: 'never retries a 404 of our own', failures: [status(404)], retries: 3, error: 'HTTP 404', calls: 1 },
    { name: 'never retries an axios 403', failures: [axiosStatus(403)], retries: 3, error: 'HTTP 403', calls: 1 },
    { name: 'retries a 503', failures: [axiosStatus(503)], retries: 3, result: 'ok', calls: 2 },
  ])('$name', async ({ failures, retries, result, error, calls }) => {
    const run = scripted(failures);
    const outcome = retry(run.fn, { retries });
    if (error) await expect(outcome).rejects.toThrow(error);
    else await expect(outcome).resolves.toBe(result);
    // Compares the attempt numbers as well as their count; 3 calls must be exactly [0, 1, 2].
    expect(run.calls).toEqual(Array.from({ length: calls }, (_, n) => n));
  });

  it('stops at a failure its caller does not retry, whatever the retries left', async () => {
    const refused = new Error('refused');
    const run = scripted([networkDown(), refused]);
    // `toBe` asks for the very same error object, so a wrapped or copied failure would not pass.
    // Four retries are still unused at this point.
    await expect(retry(run.fn, { retries: 5, isRetryable: (e) => e !== refused })).rejects.toBe(refused);
    expect(run.calls).toEqual([0, 1]);
  });

  // Two failures before the success give two pauses. The function form receives the retry's number
  // from 1, hence 100 and 200; a delay of 0 skips `wait` altogether.
  it.each([
    { name: 'a fixed delay', delayMs: 50, pauses: [50, 50] },
    { name: 'a delay by retry number', delayMs: (n: number) => n * 100, pauses: [100, 200] },
    { name: 'no delay, and no wait at all', delayMs: 0, pauses: [] },
  ])('pauses between attempts with $name, and never after the last', async ({ delayMs, pauses }) => {
    const clock = recordingWait();
    const run = scripted([networkDown(), networkDown()]);
    await expect(retry(run.fn, { retries: 2, delayMs, wait: clock.wait })).resolves.toBe('ok');
    expect(clock.pauses).toEqual(pauses);
  });

  it('starts no attempt once its signal is aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // With no failures scripted a single call would succeed, so the empty call list shows that the
    // signal is checked before `fn` runs.
    const run = scripted([]);
    await expect(retry(run.fn, { retries: 3, signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(run.calls).toEqual([]);
  });

  it('ends a pause and starts nothing more when its signal aborts during it', async () => {
    const controller = new AbortController();
    const run = scripted([networkDown(), networkDown()]);
    let paused: () => void = () => {};
    const pausing = new Promise<void>((resolve) => (paused = resolve));
    // Reports that the pause has begun, then never settles, which leaves the abort as the one
    // thing that can end it.
    const neverEnds = () => {
      paused();
      return new Promise<void>(() => {});
    };
    const outcome = retry(run.fn, { retries: 3, delayMs: 1_000, wait: neverEnds, signal: controller.signal });
    // Aborting sooner could hit the first attempt instead of the pause, and `retry` would then
    // throw that attempt's failure.
    await pausing;
    controller.abort();
    await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
    expect(run.calls).toEqual([0]);
  });

  it('keeps the failure of an attempt whose signal was aborted while it ran', async () => {
    const controller = new AbortController();
    const failed = new Error('stopped midway');
    const fn = async () => {
      // Both an abort reason and a real failure exist now; the attempt's own error must win, as it
      // tells what went wrong.
      controller.abort();
      throw failed;
    };
    await expect(retry(fn, { retries: 3, signal: controller.signal })).rejects.toBe(failed);
  });
});
