import { describe, expect, it } from 'vitest';
import { AppTabType } from '../features/learn/AppTabType';
import { preloadStartPages } from './preloadStartPages';

describe('preloadStartPages', () => {
  it.each([
    ['a plain start: the splash, then home on its first tab', null, ['/splash', '/'], [AppTabType.home]],
    ['a start at a tab', '/?tab=4', ['/'], [AppTabType.mine]],
    ['a tab out of range opens the home tab', '/?tab=9', ['/'], [AppTabType.home]],
    ['a deep link opens above home', '/favorite/detail?id=fav_001', ['/', '/favorite/detail'], [AppTabType.home]],
  ] as const)('%s', (_name, requested, pages, tabs) => {
    const loadedPages: string[] = [];
    const loadedTabs: AppTabType[] = [];
    preloadStartPages(
      requested,
      async (path) => void loadedPages.push(path),
      async (tab) => void loadedTabs.push(tab),
    );
    expect(loadedPages).toEqual(pages);
    expect(loadedTabs).toEqual(tabs);
  });

  it('a tab whose code cannot be fetched is left for its own load to retry', async () => {
    const failures: unknown[] = [];
    const onFailure = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onFailure);
    preloadStartPages(null, async () => {}, () => Promise.reject(new Error('offline')));
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onFailure);
    expect(failures).toEqual([]);
  });
});
