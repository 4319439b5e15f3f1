import type { ComponentType } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { LogPrivacy } from '../platform/log/LogPrivacy';
import { isRouteLocation } from '../core/navigation/routeLocation';
import type { RouteEntry } from './RouteEntry';
import { parseLocation } from './parseLocation';
import type { RouteParams } from './RouteParams';
import { findRoute } from './routeTable';

const log = new AppLogger('RouteConfiguration');

export type ResolvedPage =
  | { kind: 'page'; route: RouteEntry; Component: ComponentType<object>; props: object }
  | { kind: 'back' }
  | { kind: 'missing'; path: string };

/** Parameters that carry a student's own text: a file's name or address, a title made from a question. */
const personalParams = new Set(['fileName', 'fileUrl', 'title']);

/** Writes the page-entry line: "进入页面：<name>，参数：{a: 1}". */
export function logPageEntry(name: string, params: RouteParams): void {
  const shown = params.toString((k, v) => (personalParams.has(k) ? LogPrivacy.personal(v) : v));
  log.info(`进入页面：${name}，参数：${shown}`);
}

const loaded = new Map<RouteEntry, Promise<ComponentType<object>>>();
/** The pages whose code has arrived. */
const arrived = new Map<RouteEntry, ComponentType<object>>();

function loadPage(route: RouteEntry): Promise<ComponentType<object>> {
  let promise = loaded.get(route);
  if (!promise) {
    promise = route.load();
    promise.then(
      (component) => arrived.set(route, component),
      // A failed chunk load may succeed on the next visit.
      () => loaded.delete(route),
    );
    loaded.set(route, promise);
  }
  return promise;
}

/** Starts loading the page of a path ahead of its navigation; a failure is left for the navigation to retry. */
export function preloadRoutePage(path: string): Promise<void> {
  const route = findRoute(path);
  if (!route) return Promise.resolve();
  return loadPage(route).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The page of a location that can show in the render that asks for it: its
 * code has arrived and no guard decides on it. Null where it has to wait for
 * `resolveRoutePage`.
 */
export function loadedRoutePage(location: string, extra: unknown): ResolvedPage | null {
  if (!isRouteLocation(location)) return null;
  const { path, params } = parseLocation(location);
  const route = findRoute(path);
  const Component = route && !route.guard ? arrived.get(route) : undefined;
  return route && Component ? { kind: 'page', route, Component, props: route.props(params, extra) } : null;
}

/** Decides which page a location opens (its guard may choose another route's page) and loads it. */
export async function resolveRoutePage(location: string, extra: unknown): Promise<ResolvedPage> {
  // "//host/x" is an address on another host, not a route, whatever its path.
  if (!isRouteLocation(location)) return { kind: 'missing', path: location };
  const { path, params } = parseLocation(location);
  const route = findRoute(path);
  if (!route) return { kind: 'missing', path };
  let shown = route;
  if (route.guard) {
    const answer = await route.guard(params, extra);
    if (answer === 'back') return { kind: 'back' };
    if (answer !== true) shown = findRoute(parseLocation(answer).path) ?? route;
  }
  const Component = await loadPage(shown);
  return { kind: 'page', route: shown, Component, props: shown.props(params, extra) };
}
