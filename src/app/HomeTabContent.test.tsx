/*
 * Checks the ways a tab gets its page: at once when its code is present, through `load` when it is
 * not, and through a second `load` after a failure. Each test builds its own tab item and counts
 * the calls of its `load`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabIcon } from './HomeTabIcon';
import { HomeTabContent } from './HomeTabContent';
import type { HomeTabItem } from './homeTabs';

/** Notes what the tab showed when its page first committed. */
const committed: string[] = [];
function Page() {
  // `void` drops the number `push` returns, since an effect may return only a cleanup function.
  useEffect(() => void committed.push('page'), []);
  return <div data-testid="page">页面</div>;
}

/**
 * Without `loaded` the item has no record of loads, which must behave like a record that answers
 * null.
 */
const tab = (load: () => Promise<ComponentType>, loaded?: () => ComponentType | null): HomeTabItem => ({
  type: 0,
  title: '首页',
  trackLabel: '首页',
  selectedIcon: HomeTabIcon.image('on.png'),
  unselectedIcon: HomeTabIcon.image('off.png'),
  load,
  loaded,
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the page keeps pushing to this same array.
  committed.length = 0;
});

describe('HomeTabContent', () => {
  it('renders a page whose code came in already in its first commit, without loading it again', () => {
    const load = vi.fn(async () => Page);
    render(<HomeTabContent tab={tab(load, () => Page)} />);
    // No await: the page is there in the same render.
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(committed).toEqual(['page']);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['has no record of loads', undefined],
    ['has not finished a load yet', () => null],
  ])('loads the page when the tab %s, and shows it once loaded', async (_case, loaded) => {
    const load = vi.fn(async () => Page);
    render(<HomeTabContent tab={tab(load, loaded)} />);
    // The lazy page suspends first and the fallback is null, so nothing shows yet.
    expect(screen.queryByTestId('page')).toBeNull();
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "重新加载" when the load failed, and that load can still succeed', async () => {
    const load = vi.fn<() => Promise<ComponentType>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(Page);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<HomeTabContent tab={tab(load, () => null)} />);
    const retry = await screen.findByText('重新加载');
    // The asynchronous `act` also lets the promise of the new load settle.
    await act(async () => retry.click());
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
