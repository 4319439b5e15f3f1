import { installKitMessagePieces } from './conversation/message/installKitMessagePieces';
import { openKitMergedMessage } from './conversation/message/openKitMergedMessage';
import { startKitForward } from './chat/page/KitMultiSelectBar';
import { KIT_ONE_BY_ONE_LIMIT } from './chat/page/kitForwardRefusal';
import { setKitAvatarPreviewOpener } from './core/common/kitAvatarPreview';
import { installKitMessageElements } from './core/elements/installKitMessageElements';
import { installKitMessageMenu } from './core/menu/installKitMessageMenu';
import { kitMediaOpeners } from './core/services/kitMediaOpeners';

let installed = false;

/**
 * Fills every slot the kit's own views read: the message elements, the read
 * mark, the menu with its hover toolbar and reactions, the viewers, the
 * merged-record page, the avatar preview and the forward target picker.
 * Once per process. The viewers' code loads with their first opening, not with chat.
 */
export function installKitViews(): void {
  if (installed) return;
  installed = true;
  installKitMessageElements();
  installKitMessagePieces();
  installKitMessageMenu();
  kitMediaOpeners.imageViewer.set((request) => void import('./chat/media/openKitImageViewer').then((m) => m.openKitImageViewer(request)));
  kitMediaOpeners.videoViewer.set((message) => void import('./chat/media/openKitVideoViewer').then((m) => m.openKitVideoViewer(message)));
  kitMediaOpeners.mergedRecord.set(openKitMergedMessage);
  setKitAvatarPreviewOpener((imageSrc, faceUrl) => void import('./chat/media/openKitImagePreview').then((m) => m.openKitImagePreview(imageSrc, faceUrl)));
  kitMediaOpeners.forwardPicker.set(({ chatModel, conversationType, messages }) => startKitForward(chatModel, conversationType, false, KIT_ONE_BY_ONE_LIMIT, messages));
}
