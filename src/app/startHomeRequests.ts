import { AppTabType } from '../features/learn/AppTabType';
import { parseLocation } from './resolveRoutePage';

/** Whether a start at `requested` (null: a plain start, through the splash) opens on the home tab. */
export function startsOnHomeTab(requested: string | null): boolean {
  if (requested === null) return false;
  const { path, params } = parseLocation(requested);
  return path === '/' && (AppTabType.fromValue(params.int0('tab')) ?? AppTabType.home) === AppTabType.home;
}

/** The code of the home tab's first requests; fetched with the start's pages, so it is in when they are due. */
export const loadHomeStartRequests = () => import('../features/learn/HomeStartRequests');

/**
 * A start straight onto the home tab sends the tab's requests now, beside the
 * start-up requests. Their code comes with the tab's own, already on its way.
 */
export function startHomeRequests(requested: string | null, load = loadHomeStartRequests): void {
  if (!startsOnHomeTab(requested)) return;
  void load()
    .then((m) => m.HomeStartRequests.start())
    .catch(() => {});
}
