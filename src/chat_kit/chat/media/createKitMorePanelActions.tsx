/*
 * Builds the more panel's actions by joining the caller's chat arguments with default
 * implementations for camera, pickers, editor, notices and log. The caller's arguments are spread
 * last, so any dependency passed in replaces its default. Most defaults are closures that look up
 * their platform service only when the action runs, while the permission source is taken once, at
 * creation.
 */
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { getVideoCapture } from '../../../platform/capture/getVideoCapture';
import { pickWithFileInput } from '../../../platform/capture/pickWithFileInput';
import { Platform } from '../../../platform/Platform';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { KitLogger } from '../../core/services/KitLogger';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { pushKitPageForResult } from '../../core/popup/pushKitPageForResult';
import { openKitImageEditor } from '../editor/openKitImageEditor';
import { getKitMediaPermissions } from './kitMediaPermissions';
import { KitMorePanelActions, type KitMorePanelDeps } from './KitMorePanelActions';
import { KitPhotoCapturePage } from './KitPhotoCapturePage';
import { kitProbeVideo } from './kitProbeVideo';
import { openRichMediaComposer } from './openRichMediaComposer';

/** The panel's actions on the platform's camera, pickers, file store and the kit's notices. */
export function createKitMorePanelActions(
  args: Pick<KitMorePanelDeps, 'model' | 'conversationID' | 'conversationType' | 'inputText' | 'onSent' | 'isShown'> & Partial<KitMorePanelDeps>,
): KitMorePanelActions {
  // Settled first so that the default composer and the actions work on the same store, even when
  // the caller brings its own.
  const files = args.files ?? chatFileStore();
  // A key present in args with the value undefined also replaces its default, so leave out what
  // should keep it.
  return new KitMorePanelActions({
    files,
    permissions: getKitMediaPermissions(),
    openComposer: (caption, preselected) => openRichMediaComposer({ caption, preselected, files, picker: Platform.photoPicker }),
    // The page's close function is the promise's finish, so closing the page delivers the photo.
    capturePhoto: () => pushKitPageForResult<Blob>((finish) => <KitPhotoCapturePage close={finish} />),
    openEditor: (photo, doneLabel) => openKitImageEditor({ readImage: async () => photo, doneLabel }),
    captureVideo: () => getVideoCapture().captureVideo(),
    probeVideo: kitProbeVideo,
    pickFile: () => pickWithFileInput(),
    report: (infoText) => reportKitCallback({ type: KitCallbackType.INFO, infoText }),
    log: (text) => KitLogger.info(text),
    ...args,
  });
}
