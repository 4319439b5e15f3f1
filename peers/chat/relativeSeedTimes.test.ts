/*
 * Checks that relative times in seed messages become timestamps, that fixed ones are left alone
 * and that malformed ones throw.
 */
import { describe, expect, it } from 'vitest';
import type { ChatFixture } from './engine/ChatFixture';
import { withRelativeSeedTimes } from './relativeSeedTimes';

/**
 * The cast lets tests pass the extra "at" field and incomplete messages.
 */
const fixture = (messages: unknown[]) => ({ sdkAppID: 1, users: [], messages }) as unknown as ChatFixture;

describe('relative seed times', () => {
  // Months count from 0, so this is 20 May, 09:30 local time.
  const now = new Date(2026, 4, 20, 9, 30).getTime();

  // 90 minutes are 5400 seconds. Going 25 days back from 20 May crosses the month and lands on 25
  // April.
  it.each([
    ['-90m', Math.floor(now / 1000) - 5400],
    ['-3d 20:00', new Date(2026, 4, 17, 20, 0).getTime() / 1000],
    ['-25d 08:05', new Date(2026, 3, 25, 8, 5).getTime() / 1000],
  ])('"%s" becomes a timestamp in local time', (at, expected) => {
    const [m] = withRelativeSeedTimes(fixture([{ from: 'a', to: 'b', elem: { text: 'x' }, at }]), now).messages!;
    expect(m).toEqual({ from: 'a', to: 'b', elem: { text: 'x' }, timestamp: expected });
  });

  it('keeps fixed timestamps and refuses a malformed time', () => {
    const fixed = fixture([{ from: 'a', to: 'b', elem: { text: 'x' }, timestamp: 5 }]);
    // toBe demands the same object: nothing is copied when no message has "at".
    expect(withRelativeSeedTimes(fixed, now)).toBe(fixed);
    expect(() => withRelativeSeedTimes(fixture([{ from: 'a', elem: { text: 'x' }, at: 'yesterday' }]), now)).toThrow('bad seed time');
  });
});
