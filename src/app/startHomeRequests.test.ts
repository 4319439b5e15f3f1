/*
 * Checks which starts send the home tab's first requests, and that they go out at once when their
 * code is already loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { startHomeRequests, startsOnHomeTab } from './startHomeRequests';

describe('home requests at start', () => {
  it.each([
    ['/?tab=0', true],
    ['/?tab=0&utm_medium=push', true],
    ['/', true],
    ['/?tab=3', false],
    ['/?tab=4', false],
    ['/course/detail?id=3', false],
    [null, false],
  ])('a start at %s opens on the home tab: %s', (location, expected) => {
    expect(startsOnHomeTab(location)).toBe(expected);
  });

  it('sends them only for a start on the home tab, and a failed code load stays quiet', async () => {
    const start = vi.fn();
    const load = vi.fn(async () => ({ HomeStartRequests: { start } }) as never);
    startHomeRequests('/?tab=2', load);
    // Another tab must not even fetch the code.
    expect(load).not.toHaveBeenCalled();
    startHomeRequests('/?tab=0', load);
    // The start follows the load's promise, so it has to be waited for.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // No assertion is needed: an uncaught rejection would make the test run fail.
    startHomeRequests('/?tab=0', () => Promise.reject(new Error('offline')));
  });

  it('with their code already in, they go out in the same turn, without another import', () => {
    const start = vi.fn();
    const load = vi.fn(async () => ({ HomeStartRequests: { start } }) as never);
    startHomeRequests('/?tab=0', load, () => ({ HomeStartRequests: { start } }) as never);
    // Checked without awaiting anything, which proves the call was synchronous.
    expect(start).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });
});
