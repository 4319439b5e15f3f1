import { useEffect } from 'react';
import { useIsTopPage } from '../core/navigation/PageContext';
import { whenIdle } from '../core/time/whenIdle';
import { AppTabType } from '../core/home/AppTabType';
import { preloadRoutePage, preloadRoutePageList } from '../core/navigation/routePreloads';

/** The pages one tap away from each main tab, most used first. */
export const oneTapRoutes: Readonly<Record<AppTabType, readonly string[]>> = {
  [AppTabType.home]: ['/course/detail', '/course/choose_course_center', '/learn/course/detail'],
  [AppTabType.learn]: ['/learn/course/detail', '/course/subcourse_list', '/account/login'],
  [AppTabType.chat]: [],
  [AppTabType.answer]: ['/question/detail', '/question/add', '/account/login'],
  [AppTabType.mine]: ['/order/list', '/favorite/list', '/settings', '/profile', '/help', '/study_materials', '/account/login'],
};

/** How long after a tab shows before fetching starts: its own content and requests come first. */
export const PREFETCH_DELAY_MS = 1000;

const idle = { timeoutMs: 3000, fallbackMs: 50 };

/**
 * Fetches the code of the pages one tap away from the shown tab, one page at
 * a time whenever the browser is idle, starting a moment after the tab
 * shows, so that their first open waits only for its own request. Paused
 * while a page covers the tab: the page just opened renders without code
 * (and style sheets) arriving for pages the student is no longer looking at.
 */
export function useIdlePrefetch(tab: AppTabType, preload: (path: string) => Promise<void> = preloadRoutePage, preloadList: () => void = preloadRoutePageList): void {
  // The small list every later page loads through comes first, once the shell's first work is done.
  useEffect(() => whenIdle(preloadList, { timeoutMs: 1000, fallbackMs: 50 }), [preloadList]);
  const shown = useIsTopPage();
  useEffect(() => {
    if (!shown) return;
    const paths = [...oneTapRoutes[tab]];
    let cancelled = false;
    let cancel = () => {};
    const step = () => {
      const path = paths.shift();
      if (cancelled || path === undefined) return;
      void preload(path).then(() => {
        if (!cancelled) cancel = whenIdle(step, idle);
      });
    };
    const timer = setTimeout(() => (cancel = whenIdle(step, idle)), PREFETCH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancel();
    };
  }, [tab, preload, shown]);
}
