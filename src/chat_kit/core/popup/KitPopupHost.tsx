/*
 * Shows the current pop-up of a shared state above the page, through a portal on the document
 * body. A change of the state redraws the host, which mounts one component per pop-up. Controls, a
 * click outside, Back, a route change and unmounting all end in `state.close` with that pop-up,
 * and the state then decides what is drawn next.
 */
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { BackInterceptors } from '../../../core/navigation/BackInterceptors';
import { kitLocate } from '../services/KitServiceRegistry';
import { KitTheme } from '../theme/KitTheme';
import { useKitNotifier } from '../util/useKitNotifier';
import { KitPopupFrame } from './KitPopupFrame';
import { KitPopupState, type KitOpenPopup } from './KitPopupState';
import { KitPositionedLayer } from './KitPositionedLayer';

const DIM = 'rgba(0, 0, 0, 0.5)';

function currentTheme(popup: KitOpenPopup): KitTheme {
  // The pop-up's own theme wins over the theme model's. When the lookup throws, the defaults are
  // used, so a pop-up can be drawn without that service.
  if (popup.options.theme) return popup.options.theme;
  try {
    return kitLocate('KitThemeModel').theme;
  } catch {
    return KitTheme.defaults;
  }
}

/** One open pop-up; closing paths that are not its controls (Back, a route change, unmounting) close it too. */
function OpenPopup({ popup, state }: { popup: KitOpenPopup; state: KitPopupState }) {
  useEffect(() => {
    const close = () => state.close(popup);
    const dropBack = BackInterceptors.add(close);
    const dropRoute = AppNavigator.onRouteChange(close);
    // Both listeners go before the final close, so neither can fire for a pop-up that is gone.
    // After a control has closed it, unmounting calls `state.close` again for the same pop-up, so
    // a second call must do no harm.
    return () => {
      dropBack();
      dropRoute();
      close();
    };
  }, [popup, state]);
  const close = () => state.close(popup);
  const dim = popup.options.dimBackground ?? true;
  const frame = <KitPopupFrame options={popup.options} theme={currentTheme(popup)} floating={popup.positioned} close={close} />;
  // Only the positioned layer follows `dim`; the centred one below always has the dark backdrop.
  if (popup.positioned)
    return (
      <KitPositionedLayer offset={popup.options.position} onDismiss={close} background={dim ? DIM : undefined}>
        {frame}
      </KitPositionedLayer>
    );
  return (
    <div
      className="kit-popup-dialog"
      data-testid="kit-layer-outside"
      onClick={close}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: DIM }}
    >
      {frame}
    </div>
  );
}

/** Draws the process-wide kit pop-up; mounted once at the root beside the kit's overlay host. */
export function KitPopupHost({ state = KitPopupState.shared }: { state?: KitPopupState }) {
  // Without this subscription the host would not redraw when a pop-up opens or closes.
  useKitNotifier(state);
  const popup = state.current;
  if (!popup || typeof document === 'undefined') return null;
  // The key gives each pop-up a fresh component: when another id takes over, the old one's cleanup
  // runs and no state inside its content is carried along.
  return createPortal(
    <div className="kit-popup-host" style={{ position: 'fixed', inset: 0, zIndex: 1100 }}>
      <OpenPopup key={popup.id} popup={popup} state={state} />
    </div>,
    document.body,
  );
}
