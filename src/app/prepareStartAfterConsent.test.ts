/*
 * Checks what a start after consent fetches and how long it holds back the first render. Fakes
 * stand in for the code loads, each replaceable per test. The timing tests run on fake timers, so
 * the one-second limit is stepped through exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareStartAfterConsent, type StartCode } from './prepareStartAfterConsent';

function code(over: Partial<StartCode> = {}) {
  const c: StartCode = {
    preloadStack: vi.fn(async () => {}),
    preloadPages: vi.fn(),
    loadHomeRequests: vi.fn(async () => {}),
    waitMs: 1000,
    ...over,
  };
  return { c };
}

/**
 * Tells whether a promise has settled by now: advancing by 0 ms runs pending promise callbacks
 * without moving the clock. It needs fake timers to be on.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('prepareStartAfterConsent', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the home tab', '/?tab=0', 1],
    ['another tab', '/?tab=4', 0],
    ['a deep link', '/order/detail?orderId=7', 0],
    ['the splash', null, 0],
  ] as const)('a start on %s asks for all its code at once, each piece once', async (_name, requested, requestCode) => {
    const { c } = code();
    // Kept unawaited so the checks see only the calls made before the function first waits.
    const done = prepareStartAfterConsent(requested, c);
    // All asked for before any of it has arrived.
    expect(c.preloadStack).toHaveBeenCalledTimes(1);
    expect(c.preloadPages).toHaveBeenCalledWith(requested);
    expect(c.loadHomeRequests).toHaveBeenCalledTimes(requestCode);
    await done;
  });

  it('waits for the HTTP layer and the request code, and at most the wait for either', async () => {
    // Must come before the call under test, which sets its timeout straight away.
    vi.useFakeTimers();
    let stackIn: () => void = () => {};
    const { c } = code({ preloadStack: () => new Promise<void>((r) => (stackIn = r)) });
    const first = prepareStartAfterConsent('/?tab=0', c);
    expect(await settled(first)).toBe(false);
    stackIn();
    expect(await settled(first)).toBe(true);

    // This load never settles, so only the timeout can end the wait: still pending at 999 ms, done
    // at 1000.
    const hung = code({ loadHomeRequests: () => new Promise(() => {}) });
    const second = prepareStartAfterConsent('/?tab=0', hung.c);
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(second)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(second)).toBe(true);
  });

  it('a request code that cannot be fetched lets the start go on', async () => {
    // The rejection is turned into undefined before the race, so it neither rejects the start nor
    // uses up the full wait.
    const { c } = code({ loadHomeRequests: () => Promise.reject(new Error('offline')) });
    await expect(prepareStartAfterConsent('/?tab=0', c)).resolves.toBeUndefined();
  });
});
