/*
 * Opens the picture viewer as a transparent page and ties its resources to that page's life. Each
 * opening builds its own message source, picture cache and actions, hands them to the viewer, and
 * disposes the source and the cache once the page is gone. The returned function is the one
 * pushKitPage gives.
 */
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { getGallerySaver } from '../../../platform/gallery/getGallerySaver';
import { showSnackBar } from '../../../core/ui/showSnackBar';
import { KitPageLifetime } from '../../core/popup/KitPageLifetime';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { kitMediaOpeners, type KitImageViewerRequest } from '../../core/services/kitMediaOpeners';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { openKitImageEditor } from '../editor/openKitImageEditor';
import { KitImageViewer } from './KitImageViewer';
import { kitImageViewerItem } from './kitImageViewerItem';
import { KitImageViewerActions } from './KitImageViewerActions';
import { KitImageViewerSource } from './KitImageViewerSource';
import { getKitMediaPermissions } from './kitMediaPermissions';
import { KitViewerPictureCache } from './KitViewerPictureCache';

export type OpenKitImageViewerArgs = KitImageViewerRequest;

/** Opens the viewer on a tapped picture message; closing it frees its pictures. */
export function openKitImageViewer({ chatModel, conversationID, conversationType, message }: OpenKitImageViewerArgs): () => void {
  const files = chatFileStore();
  const source = new KitImageViewerSource(chatModel, conversationID, conversationType, message, kitLocate('KitSearchModel'));
  // A new cache is needed for each opening because dispose is final. Entries are keyed by item id,
  // so a later load with the id of the tapped picture gets the promise already started below.
  const cache = new KitViewerPictureCache({ files });
  // The tapped picture starts loading while the page is being built.
  void cache.load(kitImageViewerItem(message, chatModel, conversationType)).catch(() => undefined);
  // The permission source and the forward picker are read now; replacing either later affects only
  // viewers opened after that.
  const actions = new KitImageViewerActions({
    files,
    gallery: getGallerySaver(),
    permissions: getKitMediaPermissions(),
    openEditor: openKitImageEditor,
    openForwardPicker: kitMediaOpeners.forwardPicker.current,
    snack: (text) => showSnackBar(text, 2000),
  });
  return pushKitPage(
    (close) => (
      <KitPageLifetime
        onGone={() => {
          source.dispose();
          // A load still running at this point leaves no address behind: a file address is
          // released as soon as it is made, and a download ends as failed without one.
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
