/*
 * Checks how long messages stay and how they replace one another, on fake timers. Cases look at
 * the rendered element, at ToastOverlay.content, or at both. That overlay state is shared between
 * cases, so each one ends by dismissing whatever is left, without animation, before real timers
 * return.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, showError, showLoading, showPlainToast, showSuccess, showToast } from './AppToast';
import { ToastOverlay } from './ToastOverlay';

const shown = () => document.querySelector('.app-toast');

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => void dismissLoading({ animation: false }));
    vi.useRealTimers();
  });

  it('shows a toast for 1.5 s; an error 0.5 s later replaces it and stays 2 s', async () => {
    // The async act lets pending promise callbacks and their renders finish before the element is
    // read.
    await act(async () => void showToast('已复制'));
    expect(shown()?.textContent).toBe('已复制');
    await act(async () => {
      vi.advanceTimersByTime(500);
      void showError('上传失败');
    });
    expect(shown()?.getAttribute('data-kind')).toBe('error');
    expect(shown()?.textContent).toBe('上传失败');
    // The toast's own 1.5 s timer must not remove the error.
    act(() => vi.advanceTimersByTime(1400));
    // The clock stands at 1900 ms: past the first toast's end at 1500, before the error's at 2500.
    expect(ToastOverlay.content?.text).toBe('上传失败');
    act(() => vi.advanceTimersByTime(650));
    expect(ToastOverlay.content).toBeNull();
  });

  it.each([
    [() => showToast('a'), 1500],
    [() => showPlainToast('a'), 2000],
    [() => showPlainToast('a', 3000), 3000],
    [() => showSuccess('a'), 2000],
  ])('removes the message after its duration (%#)', (show, ms) => {
    act(() => void show());
    // Looks 10 ms before and 10 ms after the duration, so leaving early fails as well as staying
    // late.
    act(() => vi.advanceTimersByTime(ms - 10));
    expect(ToastOverlay.content).not.toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(ToastOverlay.content).toBeNull();
  });

  it('shows the loading spinner alone or with its status until dismissed, and a success replaces it', async () => {
    await act(async () => void showLoading());
    expect(shown()?.querySelector('.app-toast__text')).toBeNull();
    await act(async () => void showLoading('正在上传图片'));
    expect(shown()?.textContent).toBe('正在上传图片');
    act(() => vi.advanceTimersByTime(60_000));
    expect(ToastOverlay.content?.kind).toBe('loading');
    await act(async () => void showSuccess('上传成功'));
    expect(shown()?.getAttribute('data-kind')).toBe('success');
    act(() => void dismissLoading());
    // Only 250 ms have passed of the success message's 2000, so it is the dismissal that removes
    // it, not its own timer.
    act(() => vi.advanceTimersByTime(250));
    expect(shown()).toBeNull();
  });
});
