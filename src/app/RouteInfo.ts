import { createContext, useContext } from 'react';
import type { RouteParams } from './RouteParams';

/** The matched route of the page being rendered (its name and parameters). */
export interface RouteInfo {
  path: string;
  name: string;
  params: RouteParams;
}

export const RouteInfoContext = createContext<RouteInfo | null>(null);

export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteInfoContext);
}
