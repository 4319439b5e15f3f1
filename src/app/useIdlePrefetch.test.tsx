/*
 * Drives the prefetch hook through a small component, with fake timers and a loader whose promises
 * the test resolves by hand. That makes both the waiting time and the arrival of each page exact,
 * so the cases can show when a page is asked for and what stops the next one. The last case
 * compares the hook's lists with the real route table.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../core/navigation/PageContext';
import { AppTabType } from '../core/home/AppTabType';
import { oneTapRoutes, PREFETCH_DELAY_MS, useIdlePrefetch } from './useIdlePrefetch';

/**
 * One shared function, so the default keeps the same identity when the probe renders again.
 */
const noList = () => {};

function Probe({ tab, preload, preloadList = noList }: { tab: AppTabType; preload: (path: string) => Promise<void>; preloadList?: () => void }) {
  useIdlePrefetch(tab, preload, preloadList);
  return null;
}

/** A loader whose loads finish when the test says so. */
function loader() {
  // Paths in the order they were requested; a repeated request appears twice.
  const asked: string[] = [];
  const pending: Array<() => void> = [];
  const preload = (path: string) =>
    new Promise<void>((resolve) => {
      asked.push(path);
      pending.push(resolve);
    });
  // Resolves the oldest open load, then moves the clock on by 100 ms so the hook can reach its
  // next idle moment. With nothing open it only advances the clock.
  const finishOne = async () => {
    await act(async () => pending.shift()?.());
    await act(async () => void vi.advanceTimersByTime(100));
  };
  return { asked, preload, finishOne };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers the hook set are
// cleared on the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useIdlePrefetch', () => {
  it('fetches nothing while the tab is new, then its one-tap pages one after another', async () => {
    const { asked, preload, finishOne } = loader();
    render(<Probe tab={AppTabType.mine} preload={preload} />);
    // One millisecond short of the delay, to pin the exact boundary.
    await act(async () => void vi.advanceTimersByTime(PREFETCH_DELAY_MS - 1));
    expect(asked).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(100));
    // One page at a time: the next only after the last one arrived.
    expect(asked).toEqual(['/order/list']);
    // However long the first page takes, no second request may start beside it.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(asked).toEqual(['/order/list']);
    // The first page is already asked for, so each round finishes one page and brings the next;
    // the last round has nothing left to bring.
    for (let i = 0; i < oneTapRoutes[AppTabType.mine].length; i += 1) await finishOne();
    expect(asked).toEqual(oneTapRoutes[AppTabType.mine]);
  });

  it('switching tabs drops the rest of the old tab and starts on the new one; leaving stops it', async () => {
    const { asked, preload, finishOne } = loader();
    const view = render(<Probe tab={AppTabType.mine} preload={preload} />);
    await act(async () => void vi.advanceTimersByTime(PREFETCH_DELAY_MS + 100));
    view.rerender(<Probe tab={AppTabType.answer} preload={preload} />);
    // The old tab's page arrives after the switch, and must not pull in the second page of that
    // tab.
    await finishOne();
    await act(async () => void vi.advanceTimersByTime(PREFETCH_DELAY_MS + 100));
    expect(asked).toEqual(['/order/list', '/question/detail']);
    view.unmount();
    // The load still open at unmount resolves now; no request may follow it.
    await finishOne();
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(asked).toEqual(['/order/list', '/question/detail']);
  });

  it('pauses while a page covers the tab and starts again once the tab is back on top', async () => {
    const { asked, preload, finishOne } = loader();
    const handle = (isTop: boolean): PageHandle => ({
      location: '/?tab=4',
      isTop,
      navigator: { pop: () => {}, push: async () => undefined, replace: async () => undefined, go: () => {}, goStack: () => {} },
      onDidPopNext: () => () => {},
    });
    const at = (isTop: boolean) => (
      <PageContext.Provider value={handle(isTop)}>
        <Probe tab={AppTabType.mine} preload={preload} />
      </PageContext.Provider>
    );
    const view = render(at(true));
    await act(async () => void vi.advanceTimersByTime(PREFETCH_DELAY_MS + 100));
    expect(asked).toEqual(['/order/list']);
    // Covered: the page being fetched arrives, and nothing follows it.
    view.rerender(at(false));
    await finishOne();
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(asked).toEqual(['/order/list']);
    // Back on top: after the same delay, on from the start of the list (pages already here come at once).
    view.rerender(at(true));
    await act(async () => void vi.advanceTimersByTime(PREFETCH_DELAY_MS - 1));
    expect(asked).toEqual(['/order/list']);
    await act(async () => void vi.advanceTimersByTime(100));
    // The first path appears twice because the run restarts at the head of the list and does not
    // resume where it paused.
    expect(asked).toEqual(['/order/list', '/order/list']);
  });

  it('fetches the page list at the first idle moment, before any page, and only once across tab switches', async () => {
    const { asked, preload } = loader();
    const preloadList = vi.fn();
    const view = render(<Probe tab={AppTabType.mine} preload={preload} preloadList={preloadList} />);
    expect(preloadList).not.toHaveBeenCalled();
    // Far shorter than the page delay: the list is fetched early, while no page has been asked for
    // yet.
    await act(async () => void vi.advanceTimersByTime(100));
    expect(preloadList).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    view.rerender(<Probe tab={AppTabType.answer} preload={preload} preloadList={preloadList} />);
    await act(async () => void vi.advanceTimersByTime(PREFETCH_DELAY_MS + 100));
    expect(preloadList).toHaveBeenCalledTimes(1);
  });

  it('lists only pages of the route table', async () => {
    const { routeTable } = await import('./routeTable');
    const paths = new Set(routeTable.map((r) => r.path));
    // The path is passed as the message, so a failure names the entry that has no route.
    for (const path of Object.values(oneTapRoutes).flat()) expect(paths.has(path), path).toBe(true);
  });
});
