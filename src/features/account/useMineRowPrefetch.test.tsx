/*
 * Mounts the hook through an empty component and records, under fake timers, which modules and
 * routes it asks for. The helper hands back the page list together with the arrays its loaders
 * write to, so each test compares recorded paths with the moment the clock has reached. The tests
 * cover the time of the wave, a rejected loader, and an unmount before the wave.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROW_PREFETCH_IDLE, useMineRowPrefetch, type MineRowPage } from './useMineRowPrefetch';

function Probe({ pages, preloadRoute }: { pages: readonly MineRowPage[]; preloadRoute: (path: string) => Promise<void> }) {
  useMineRowPrefetch(pages, preloadRoute);
  return null;
}

function rows(failing: string[] = []) {
  const loaded: string[] = [];
  // The path is recorded before the promise settles, so a failing loader still counts as asked
  // for.
  const pages: MineRowPage[] = ['/order/list', '/favorite/list', '/settings'].map((path) => ({
    path,
    load: () => {
      loaded.push(path);
      return failing.includes(path) ? Promise.reject(new Error('chunk failed')) : Promise.resolve({});
    },
  }));
  const routed: string[] = [];
  const preloadRoute = async (path: string) => void routed.push(path);
  return { pages, loaded, routed, preloadRoute };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useMineRowPrefetch', () => {
  it('fetches nothing during the first frames, then every row page in one wave, each module beside its route', async () => {
    const { pages, loaded, routed, preloadRoute } = rows();
    render(<Probe pages={pages} preloadRoute={preloadRoute} />);
    expect(loaded).toEqual([]);
    // With a fallback of 50 ms this stops at 49, and the single millisecond added below starts the
    // wave. The async act also lets pending promise callbacks run.
    await act(async () => void vi.advanceTimersByTime(ROW_PREFETCH_IDLE.fallbackMs - 1));
    expect(loaded).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    // All at once: none waits for another to arrive.
    expect(loaded).toEqual(['/order/list', '/favorite/list', '/settings']);
    expect(routed).toEqual(loaded);
    // A long wait afterwards shows that the wave does not repeat.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(loaded).toHaveLength(3);
  });

  it('a failed fetch stays quiet and does not stop the others', async () => {
    const { pages, loaded, preloadRoute } = rows(['/order/list']);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      render(<Probe pages={pages} preloadRoute={preloadRoute} />);
      await act(async () => void vi.advanceTimersByTime(ROW_PREFETCH_IDLE.fallbackMs));
      await act(async () => void (await Promise.resolve()));
      expect(loaded).toEqual(['/order/list', '/favorite/list', '/settings']);
    } finally {
      // The zero timer below would never fire under fake timers. Node reports an unhandled
      // rejection only after the microtasks have drained, so the handler must stay attached for
      // one real timer turn.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a tab left before its first idle moment fetches nothing', async () => {
    const { pages, loaded, routed, preloadRoute } = rows();
    render(<Probe pages={pages} preloadRoute={preloadRoute} />).unmount();
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect([...loaded, ...routed]).toEqual([]);
  });
});
