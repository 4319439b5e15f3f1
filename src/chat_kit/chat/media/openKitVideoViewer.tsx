import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import { getGallerySaver } from '../../../platform/gallery/getGallerySaver';
import { KitVideoViewer } from '../../conversation/message/KitVideoViewer';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { getKitMediaPermissions } from './kitMediaPermissions';
import { KitVideoSaver } from './KitVideoSaver';

/** Opens a video message in the in-house player; "更多操作" → "下载/保存视频" saves it to the gallery. */
export function openKitVideoViewer(message: ImMessage): () => void {
  const files = chatFileStore();
  const saver = new KitVideoSaver({
    files,
    gallery: getGallerySaver(),
    permissions: getKitMediaPermissions(),
    globalModel: kitLocate('KitChatGlobalModel'),
    report: (text) => reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate(text) }),
  });
  return pushKitPage(() => <KitVideoViewer message={message} files={files} onDownload={() => void saver.saveVideo(message)} />);
}
