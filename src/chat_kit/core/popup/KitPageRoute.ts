import type { ReactNode } from 'react';
import { pushRoute } from '../../../core/navigation/AppNavigator';

/** The app route that shows a kit page on the app's page stack. */
export const KIT_PAGE_ROUTE = '/kit/page';

/** The extra object of the kit page route: what the page draws, given its close function. */
export class KitPageRouteArgs {
  constructor(readonly build: (close: () => void) => ReactNode) {}
}

/** Pushes a kit page on the app's page stack; it resolves when the page is popped. */
export function pushKitPageRoute(build: (close: () => void) => ReactNode): Promise<unknown> {
  return pushRoute(KIT_PAGE_ROUTE, new KitPageRouteArgs(build));
}
