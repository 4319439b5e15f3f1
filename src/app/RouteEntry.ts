import type { ComponentType } from 'react';
import type { RouteParams } from './RouteParams';

export type PageTransition = 'fade' | 'slide';

/**
 * What a guard answers: true opens the route's own page; a path opens that
 * route's page in its place (same parameters and extra); "back" leaves it.
 */
export type GuardAnswer = true | string;

export interface RouteDef<P extends object> {
  path: string;
  /** The Chinese route name of the page-entry log line. */
  name: string;
  transition: PageTransition;
  load: () => Promise<ComponentType<P>>;
  props: (params: RouteParams, extra: unknown) => P;
  guard?: (params: RouteParams, extra: unknown) => GuardAnswer | Promise<GuardAnswer>;
}

/** A route with its page type erased, as the page stack holds it. */
export interface RouteEntry {
  path: string;
  name: string;
  transition: PageTransition;
  load: () => Promise<ComponentType<object>>;
  props: (params: RouteParams, extra: unknown) => object;
  guard?: (params: RouteParams, extra: unknown) => GuardAnswer | Promise<GuardAnswer>;
}

/** Declares a route; the page's props type is checked against `props`. */
export function route<P extends object>(def: RouteDef<P>): RouteEntry {
  return def as unknown as RouteEntry;
}
