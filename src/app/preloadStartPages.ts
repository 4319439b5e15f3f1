import { AppTabType } from '../core/home/AppTabType';
import { preloadRoutePage } from '../core/navigation/routePreloads';
import { parseLocation } from './parseLocation';
import { loadHomeStartRequests, startsOnHomeTab } from './startHomeRequests';

/** The locations a start shows after the bootstrap page: the splash then home, or the requested page (above home). */
function nextLocations(requested: string | null): string[] {
  if (requested === null) return ['/splash', '/'];
  return parseLocation(requested).path === '/' ? [requested] : ['/', requested];
}

// The tab list (and the chunk list of each tab) comes with the home shell's code, fetched beside it.
const loadTab = (tab: AppTabType): Promise<unknown> => import('./homeTabs').then((m) => m.homeTabs.find((t) => t.type === tab)?.load());

/**
 * Starts fetching the code of the pages the start goes to next (the splash,
 * the home shell and its first tab, or the requested page), all at once, so
 * that it arrives while the start-up requests run instead of after them; for
 * a start on the home tab also the code of its first requests, which go out
 * beside the start-up requests.
 */
export function preloadStartPages(
  requested: string | null,
  preloadPage: (path: string) => Promise<unknown> = preloadRoutePage,
  preloadTab: (tab: AppTabType) => Promise<unknown> = loadTab,
  preloadHomeRequests: () => Promise<unknown> = loadHomeStartRequests,
): void {
  for (const location of nextLocations(requested)) {
    const { path, params } = parseLocation(location);
    void preloadPage(path);
    if (path === '/') void preloadTab(AppTabType.fromValue(params.int0('tab')) ?? AppTabType.home).catch(() => {});
  }
  if (startsOnHomeTab(requested)) void preloadHomeRequests().catch(() => {});
}
