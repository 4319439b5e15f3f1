/*
 * Draws the entries of one `KitOverlay` in a fixed layer over the viewport and redraws when that
 * overlay notifies. The layer lets pointer events through, while each entry's full-size box takes
 * them, so even one open entry covers the page for taps.
 */
import { Fragment } from 'react';
import { KitOverlay } from './KitOverlay';
import { useKitNotifier } from '../util/useKitNotifier';

/** Draws the kit's overlay entries above the page, the latest on top. */
export function KitOverlayHost({ overlay = KitOverlay.shared }: { overlay?: KitOverlay }) {
  useKitNotifier(overlay);
  return (
    <div className="kit-overlay" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {overlay.entries.map((entry) => (
        <div key={entry.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
          <Fragment>{entry.render()}</Fragment>
        </div>
      ))}
    </div>
  );
}
