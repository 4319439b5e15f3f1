/**
 * Fetches a page's code ahead of its navigation. The route table lives above
 * the features, so the app installs the real loaders at start-up; until then
 * (and in unit tests that render a page alone) nothing is fetched ahead.
 */
export interface RoutePreloads {
  /** Starts loading the page of a path; never fails (a failure is left for the navigation). */
  page(path: string): Promise<void>;
  /** Starts loading the list of every page's loader. */
  pageList(): void;
}

const none: RoutePreloads = { page: () => Promise.resolve(), pageList: () => {} };
let installed: RoutePreloads = none;

export function installRoutePreloads(preloads: RoutePreloads): void {
  installed = preloads;
}

export function preloadRoutePage(path: string): Promise<void> {
  return installed.page(path);
}

export function preloadRoutePageList(): void {
  installed.pageList();
}
