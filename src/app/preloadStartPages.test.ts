/*
 * Checks which pages, tab and request code a start asks for, given the location it was opened
 * with. Fakes note each call, and the last column of the table is the number of request-code
 * loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTabType } from '../core/home/AppTabType';
import { preloadStartPages } from './preloadStartPages';

describe('preloadStartPages', () => {
  it.each([
    ['a plain start: the splash, then home on its first tab', null, ['/splash', '/'], [AppTabType.home], 0],
    ['a start on the home tab, with the code of its first requests', '/?tab=0', ['/'], [AppTabType.home], 1],
    ['a start at another tab', '/?tab=4', ['/'], [AppTabType.mine], 0],
    ['a tab out of range opens the home tab', '/?tab=9', ['/'], [AppTabType.home], 1],
    ['a deep link opens above home', '/favorite/detail?id=fav_001', ['/', '/favorite/detail'], [AppTabType.home], 0],
  ] as const)('%s', (_name, requested, pages, tabs, requestCodeLoads) => {
    const loadedPages: string[] = [];
    const loadedTabs: AppTabType[] = [];
    const loadRequests = vi.fn(async () => {});
    // Nothing is awaited here: the fakes note their argument as they are called, so the lists are
    // complete when the function returns. For tab=9 no tab type matches, and the fallback is home.
    preloadStartPages(
      requested,
      async (path) => void loadedPages.push(path),
      async (tab) => void loadedTabs.push(tab),
      loadRequests,
    );
    // One wave: everything is asked for before any of it has arrived.
    expect(loadedPages).toEqual(pages);
    expect(loadedTabs).toEqual(tabs);
    expect(loadRequests).toHaveBeenCalledTimes(requestCodeLoads);
  });

  it('a tab whose code cannot be fetched is left for its own load to retry', async () => {
    const failures: unknown[] = [];
    const onFailure = (e: unknown) => failures.push(e);
    // A rejection nobody handles surfaces only through this process event, since preloadStartPages
    // returns no promise to await.
    process.on('unhandledRejection', onFailure);
    preloadStartPages('/?tab=0', async () => {}, () => Promise.reject(new Error('offline')), () => Promise.reject(new Error('offline')));
    // Node reports unhandled rejections after the promise callbacks have run, so the listener must
    // stay on until a timer has passed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onFailure);
    expect(failures).toEqual([]);
  });
});
