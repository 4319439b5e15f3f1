import { AppTabType } from '../features/learn/AppTabType';
import { homeTabs } from './homeTabs';
import { parseLocation, preloadRoutePage } from './resolveRoutePage';

/** The locations a start shows after the bootstrap page: the splash then home, or the requested page (above home). */
function nextLocations(requested: string | null): string[] {
  if (requested === null) return ['/splash', '/'];
  return parseLocation(requested).path === '/' ? [requested] : ['/', requested];
}

/**
 * Starts fetching the code of the pages the start goes to next (the splash,
 * the home shell and its first tab, or the requested page), so that it
 * arrives while the start-up requests run instead of after them.
 */
export function preloadStartPages(requested: string | null): void {
  for (const location of nextLocations(requested)) {
    const { path, params } = parseLocation(location);
    void preloadRoutePage(path);
    if (path !== '/') continue;
    const tab = AppTabType.fromValue(params.int0('tab')) ?? AppTabType.home;
    void homeTabs
      .find((t) => t.type === tab)
      ?.load()
      .catch(() => {});
  }
}
