/*
 * Opens a merged chat record in the surface that suits the device. Both branches render the same
 * KitMergedMessagePage, which receives only the message id and the optional chat model, so the
 * page has to load the record itself.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitMergedMessagePage } from './KitMergedMessagePage';

/** A tap on a merged record: a pop-up of 0.7 × the screen on desktops, a page on phones; nothing for a message without id. */
export function openKitMergedMessage(message: Pick<ImMessage, 'msgID'>, chatModel?: KitChatModel): void {
  const msgID = message.msgID ?? '';
  if (msgID === '') return;
  try {
    if (isKitDesktop())
      void showKitPopup({
        title: kitTranslate('聊天记录'),
        width: window.innerWidth * 0.7,
        height: window.innerHeight * 0.7,
        // No onBack is passed here, because the pop-up supplies its own title and close button;
        // the phone page gets its close function instead.
        content: () => <KitMergedMessagePage msgID={msgID} chatModel={chatModel} />,
      });
    else pushKitPage((close) => <KitMergedMessagePage msgID={msgID} chatModel={chatModel} onBack={close} />);
  } catch {
    // Reached when opening throws directly; a failure that arrives later through a promise does
    // not come here.
    reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate('无法定位到原消息') });
  }
}
