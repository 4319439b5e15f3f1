/*
 * Checks when a page receives the request already sent at the tap and when it asks again. The
 * clock and the student's scope are plain variables that the tests change, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyRequest } from './EarlyRequest';

function setUp() {
  let clock = 0;
  let scope = 'token-a';
  let n = 0;
  // Numbering the answers shows which request a taken answer came from.
  const ask = vi.fn(async () => `answer ${(n += 1)}`);
  const early = new EarlyRequest(ask, () => scope, 10_000, () => clock);
  return { early, ask, tick: (ms: number) => (clock += ms), switchStudent: () => (scope = 'token-b') };
}

describe('a request sent at the tap', () => {
  it('is sent once however often the tap comes, and handed to the page once', async () => {
    const { early, ask } = setUp();
    early.start();
    early.start();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await early.take()).toBe('answer 1');
    // A reload of the page asks again.
    expect(await early.take()).toBe('answer 2');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // The last column counts requests, the tap's included. Age is compared with <=, so 10 000 ms is
  // still fresh and 10 001 is not.
  it.each([
    ['no tap before', (_: ReturnType<typeof setUp>) => {}, 1],
    ['a tap over 10 s before', (s: ReturnType<typeof setUp>) => (s.early.start(), s.tick(10_001)), 2],
    ['a tap by another student', (s: ReturnType<typeof setUp>) => (s.early.start(), s.switchStudent()), 2],
  ])('after %s the page asks afresh', async (_name, before, calls) => {
    const s = setUp();
    before(s);
    await s.early.take();
    expect(s.ask).toHaveBeenCalledTimes(calls);
  });
});
