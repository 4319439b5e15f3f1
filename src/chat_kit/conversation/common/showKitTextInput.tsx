/*
 * Puts the text input view into an overlay entry and ties together everything that can end it:
 * confirming, a click outside and a route change. All of them run the same `close`, which drops
 * the route listener, removes the entry and frees the desktop slot.
 */
import { Popup } from 'antd-mobile';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { KitOverlay, type KitOverlayEntry } from '../../core/common/KitOverlay';
import type { KitScreenPoint } from '../../core/popup/KitPopupState';
import type { KitTheme } from '../../core/theme/KitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitTextInputView } from './KitTextInputView';

/** The desktop input's process-wide slot: while it is taken, another input does not open. */
let desktopSlot: KitOverlayEntry | null = null;

/**
 * Opens the kit's one-line text input: a bottom sheet on phones, a floating
 * panel at `position` on desktop (one at a time). A route change closes it.
 */
export function showKitTextInput(options: {
  title: string;
  theme: KitTheme;
  onSubmit: (text: string) => void;
  position?: KitScreenPoint;
  initialText?: string;
  hint?: string;
  overlay?: KitOverlay;
}): void {
  const overlay = options.overlay ?? KitOverlay.shared;
  const desktop = isKitDesktop();
  // Asking `isMounted` rather than just for a non-null slot means an entry removed by other means
  // does not block the next input.
  if (desktop && desktopSlot?.isMounted) return;
  // A placeholder, since `close` is built before the route listener exists.
  let dropRoute = () => {};
  const close = () => {
    dropRoute();
    entry.remove();
    // Only the entry holding the slot may clear it; phone sheets do not take it.
    if (desktopSlot === entry) desktopSlot = null;
  };
  const view = (
    <KitTextInputView
      title={options.title}
      initialText={options.initialText}
      hint={options.hint}
      theme={options.theme}
      desktop={desktop}
      onSubmit={options.onSubmit}
      onClose={close}
    />
  );
  // On desktop a full-screen layer catches outside clicks, and the panel stops its own clicks from
  // bubbling there, or clicking into the input would close it. Without a position the panel opens
  // at 100, 100.
  const entry = overlay.insert(() =>
    desktop ? (
      <div style={{ position: 'fixed', inset: 0, zIndex: 1100 }} onClick={close}>
        <div
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'fixed',
            left: options.position?.x ?? 100,
            top: options.position?.y ?? 100,
            width: 320,
            boxShadow: '3px 3px 10px 1px #BEBEBE',
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {view}
        </div>
      </div>
    ) : (
      <Popup visible onMaskClick={close} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        {view}
      </Popup>
    ),
  );
  if (desktop) desktopSlot = entry;
  dropRoute = AppNavigator.onRouteChange(close);
}
