import type { ReactNode } from 'react';
import { AppNavigator, pushRoute } from '../../../core/navigation/AppNavigator';
import { kitCloseOnLeave } from '../common/kitCloseOnLeave';
import { PageContext, type PageHandle } from '../../../core/navigation/PageContext';
import { KitOverlay } from '../common/KitOverlay';

/**
 * Shows a kit page over the current one (the kit cannot add routes of its
 * own): full screen on the kit's overlay, closed by Back, a route change or
 * its own close function. Answers the close function.
 */
export function pushKitPage(build: (close: () => void) => ReactNode, overlay: KitOverlay = KitOverlay.shared): () => void {
  let stopLeaving = () => {};
  const close = () => {
    stopLeaving();
    entry.remove();
  };
  // Views inside (a back button) pop this kit page, not the route below it.
  const handle: PageHandle = {
    location: AppNavigator.currentLocation(),
    isTop: true,
    navigator: { pop: () => close(), push: pushRoute, replace: pushRoute, go: () => close(), goStack: () => close() },
    onDidPopNext: () => () => {},
  };
  const entry = overlay.insert(() => (
    <PageContext.Provider value={handle}>
      <div className="kit-pushed-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {build(close)}
      </div>
    </PageContext.Provider>
  ));
  stopLeaving = kitCloseOnLeave(close);
  return close;
}
