import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { getGallerySaver } from '../../../platform/gallery/getGallerySaver';
import { KitVideoViewer } from '../../conversation/message/KitVideoViewer';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { getKitMediaPermissions } from './kitMediaPermissions';
import { KitVideoSaver } from './KitVideoSaver';

/** Where a received video is downloaded: one folder per message, the file's own name made safe. */
function videoDownloadPath(message: ImMessage): string {
  const source = message.videoElem?.videoUrl || message.videoElem?.videoPath || '';
  const name = source.split(/[?#]/)[0].split('/').pop() || 'video.mp4';
  return `documents/chat_video/${safeLocalName(message.msgID)}/${safeLocalName(name)}`;
}

/**
 * Opens a video message in the in-house player; "更多操作" → "下载/保存视频" saves it to the gallery.
 * A video this device has no copy of starts downloading, so that it can be saved.
 */
export function openKitVideoViewer(message: ImMessage): () => void {
  const files = chatFileStore();
  const globalModel = kitLocate('KitChatGlobalModel');
  const saver = new KitVideoSaver({
    files,
    gallery: getGallerySaver(),
    permissions: getKitMediaPermissions(),
    globalModel,
    report: (text) => reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate(text) }),
  });
  void (async () => {
    if (!message.msgID || message.videoElem?.localVideoUrl || globalModel.messageProgressOf(message.msgID) >= 100) return;
    // The sender's own file needs no copy.
    const own = message.videoElem?.videoPath;
    if (own && (await files.exists(own).catch(() => false))) return;
    await kitLocate('KitMessageService').downloadMessage({ msgID: message.msgID, imageType: 0, isSnapshot: false, downloadPath: videoDownloadPath(message) });
  })();
  return pushKitPage(() => <KitVideoViewer message={message} files={files} onDownload={() => void saver.saveVideo(message)} />);
}
