import { KitOverlay, type KitOverlayEntry } from '../../core/common/KitOverlay';
import { KitPermissionRequest } from './KitPermissionRequest';

let slot: KitOverlayEntry | null = null;

/** The explanation panel over the screen while the system asks; showing it again replaces the one shown. */
export const kitPermissionPanel = {
  show(permission: number, appName: string, overlay: KitOverlay = KitOverlay.shared): void {
    slot?.remove();
    slot = overlay.insert(() => <KitPermissionRequest permission={permission} appName={appName} />);
  },

  close(): void {
    slot?.remove();
    slot = null;
  },

  get isShown(): boolean {
    return slot?.isMounted === true;
  },
};
