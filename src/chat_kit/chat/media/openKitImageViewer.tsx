import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { getGallerySaver } from '../../../platform/gallery/getGallerySaver';
import { showSnackBar } from '../../../core/ui/showSnackBar';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { setKitAvatarPreviewOpener } from '../../core/common/kitAvatarPreview';
import { KitPageLifetime } from '../../core/popup/KitPageLifetime';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import type { ConvType } from '../../core/theme/ConvType';
import { openKitImageEditor } from '../editor/openKitImageEditor';
import { getKitForwardPickerOpener } from './kitForwardPickerOpener';
import { KitImagePreview } from './KitImagePreview';
import { KitImageViewer } from './KitImageViewer';
import { kitImageViewerItem } from './kitImageViewerItem';
import { KitImageViewerActions } from './KitImageViewerActions';
import { KitImageViewerSource } from './KitImageViewerSource';
import { getKitMediaPermissions } from './kitMediaPermissions';
import { KitViewerPictureCache } from './KitViewerPictureCache';

export interface OpenKitImageViewerArgs {
  chatModel: KitChatModel | null;
  /** Bare or with its "c2c_"/"group_" prefix. */
  conversationID: string;
  conversationType: ConvType;
  message: ImMessage;
}

/** Opens the viewer on a tapped picture message; closing it frees its pictures. */
export function openKitImageViewer({ chatModel, conversationID, conversationType, message }: OpenKitImageViewerArgs): () => void {
  const files = chatFileStore();
  const source = new KitImageViewerSource(chatModel, conversationID, conversationType, message, kitLocate('KitSearchModel'));
  const cache = new KitViewerPictureCache({ files });
  // The tapped picture starts loading while the page is being built.
  void cache.load(kitImageViewerItem(message, chatModel, conversationType)).catch(() => undefined);
  const actions = new KitImageViewerActions({
    files,
    gallery: getGallerySaver(),
    permissions: getKitMediaPermissions(),
    openEditor: openKitImageEditor,
    openForwardPicker: getKitForwardPickerOpener(),
    snack: (text) => showSnackBar(text, 2000),
  });
  return pushKitPage(
    (close) => (
      <KitPageLifetime
        onGone={() => {
          source.dispose();
          cache.dispose();
        }}
      >
        <KitImageViewer source={source} cache={cache} actions={actions} close={close} />
      </KitPageLifetime>
    ),
    undefined,
    { transparent: true },
  );
}

/** Makes previewable avatars open the picture preview. */
export function installKitImagePreview(): void {
  setKitAvatarPreviewOpener((imageSrc, faceUrl) => {
    pushKitPage((close) => <KitImagePreview src={imageSrc} heroTag={faceUrl || imageSrc} close={close} />, undefined, { transparent: true });
  });
}
