import { RouteParams } from './RouteParams';

/** Splits a location into its path and its parameters. */
export function parseLocation(location: string): { path: string; params: RouteParams } {
  const url = new URL(location, 'http://app.local');
  return { path: url.pathname, params: new RouteParams(url.searchParams) };
}
