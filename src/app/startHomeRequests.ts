import { AppTabType } from '../core/home/AppTabType';
import { parseLocation } from './parseLocation';

/** Whether a start at `requested` (null: a plain start, through the splash) opens on the home tab. */
export function startsOnHomeTab(requested: string | null): boolean {
  if (requested === null) return false;
  const { path, params } = parseLocation(requested);
  return path === '/' && (AppTabType.fromValue(params.int0('tab')) ?? AppTabType.home) === AppTabType.home;
}

type RequestsModule = typeof import('../features/learn/home/HomeStartRequests');

let arrived: RequestsModule | null = null;
let loading: Promise<RequestsModule> | null = null;

/** The code of the home tab's first requests, fetched once; fetched with the start's pages, so it is in when they are due. */
export function loadHomeStartRequests(): Promise<RequestsModule> {
  loading ??= import('../features/learn/home/HomeStartRequests').then(
    (m) => (arrived = m),
    (error: unknown) => {
      // A failed chunk load may succeed on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * A start straight onto the home tab sends the tab's requests now, beside the
 * start-up requests. Their code comes with the tab's own, already on its way;
 * once it is in they go out at once, in the same turn as the start-up requests
 * (a module import settles a task later).
 */
export function startHomeRequests(requested: string | null, load = loadHomeStartRequests, loaded: () => RequestsModule | null = () => arrived): void {
  if (!startsOnHomeTab(requested)) return;
  const module = loaded();
  if (module) {
    module.HomeStartRequests.start();
    return;
  }
  void load()
    .then((m) => m.HomeStartRequests.start())
    .catch(() => {});
}
