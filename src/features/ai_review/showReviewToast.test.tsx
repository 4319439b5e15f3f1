/*
 * Drives the toast with fake timers and reads the result from the document, since the toast
 * renders into its own root outside any tree the test mounts.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showReviewToast } from './showReviewToast';

const shown = () => [...document.querySelectorAll('[data-testid="review-toast"]')].map((e) => [e.textContent, e.classList.contains('review-toast--error')]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending timers must run before the real clock returns, or a toast left in module state would
  // leak into the next test.
  act(() => void vi.runAllTimers());
  vi.useRealTimers();
});

describe('showReviewToast', () => {
  it('shows one toast at a time: a second within a second replaces the first at once and stays 1.2 s from its own start', async () => {
    await act(async () => showReviewToast('已删除'));
    expect(shown()).toEqual([['已删除', false]]);
    await act(async () => {
      vi.advanceTimersByTime(700);
      showReviewToast('删除失败', true);
    });
    expect(shown()).toEqual([['删除失败', true]]);
    // The first toast's timer (due at 1.2 s) does not take the second one away.
    await act(async () => void vi.advanceTimersByTime(1199));
    // The clock is now at 700 + 1199 = 1899 ms, past the first toast's end and 1 ms before the
    // second's.
    expect(shown()).toEqual([['删除失败', true]]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });
});
