import { KitOverlayHost } from '../chat_kit/core/common/KitOverlayHost';
import { KitPopupHost } from '../chat_kit/core/popup/KitPopupHost';

/** The chat kit's overlay and pop-up layers, above every page. */
export function KitHosts() {
  return (
    <>
      <KitOverlayHost />
      <KitPopupHost />
    </>
  );
}
