import { useEffect } from 'react';
import { preloadRoutePage } from '../../core/navigation/routePreloads';
import { whenIdle } from '../../core/time/whenIdle';

/** A page a "我的" row opens at a single tap: its route, and its module fetched directly. */
export interface MineRowPage {
  path: string;
  load: () => Promise<unknown>;
}

const rowPages: readonly MineRowPage[] = [
  { path: '/order/list', load: () => import('./OrderListPage') },
  { path: '/favorite/list', load: () => import('./FavoriteListPage') },
  { path: '/settings', load: () => import('./SettingsPage') },
];

/** A quick student taps within a few hundred ms of the tab showing: the fetch waits for its first frames only. */
export const ROW_PREFETCH_IDLE = { timeoutMs: 50, fallbackMs: 50 };

/**
 * Fetches the code of the pages the "我的" rows open, all in one wave, at the
 * tab's first idle moment, so that a quick tap finds its page ready. Each
 * module is fetched directly, beside the page list its route loads through
 * (one after the other would cost a round trip more); the route then shows in
 * the tap's own render. Only code: no request is sent before a tap.
 */
export function useMineRowPrefetch(pages: readonly MineRowPage[] = rowPages, preloadRoute: (path: string) => Promise<void> = preloadRoutePage): void {
  useEffect(
    () =>
      whenIdle(() => {
        for (const page of pages) {
          // A failed fetch is left for the tap to retry.
          page.load().catch(() => undefined);
          void preloadRoute(page.path);
        }
      }, ROW_PREFETCH_IDLE),
    [pages, preloadRoute],
  );
}
