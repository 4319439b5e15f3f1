import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { getClipboard } from '../../../platform/clipboard/getClipboard';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import type { KitChatModel } from '../models/KitChatModel';
import { KitCallbackType } from '../services/KitCallbackType';
import { reportKitCallback } from '../services/reportKitCallback';
import { kitMediaOpeners } from '../services/kitMediaOpeners';
import { kitLocate } from '../services/KitServiceRegistry';
import { ConvType } from '../theme/ConvType';
import { kitTranslate } from '../theme/kitTranslate';
import { isOwnMessage } from '../row/kitRowForm';

export interface KitMenuActionContext {
  readonly message: ImMessage;
  readonly chatModel: KitChatModel;
  /** The row's mention action, given the sender of another user's group message. */
  readonly onReply?: (userID?: string, nickName?: string) => void;
  /** Closes the popup. */
  readonly onClose: () => void;
}

const info = (text: string) => reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate(text) });

/** The local file of a file, picture or video message, when this device has one. */
function localFileOf(message: ImMessage): string {
  switch (message.elemType as number) {
    case 6:
      return kitLocate('KitChatGlobalModel').downloadedPathOf(message.msgID) || message.fileElem?.localUrl || message.fileElem?.path || '';
    case 3:
      return message.imageElem?.imageList?.[0]?.localUrl || message.imageElem?.path || '';
    case 5:
      return message.videoElem?.localVideoUrl || message.videoElem?.videoPath || '';
    default:
      return '';
  }
}

/**
 * Runs one action of the message menu; the popup closes at once. The menu's
 * rules (own messages, the revoke window) are a convenience: the service
 * checks revokes, deletes and member lists itself.
 */
export async function runKitMenuAction(id: string, { message, chatModel, onReply, onClose }: KitMenuActionContext): Promise<void> {
  onClose();
  switch (id) {
    case 'copyMessage': {
      if ((message.elemType as number) !== 1) return;
      // A refused write is not reported: nothing was copied and nothing claims it was.
      if (await getClipboard().writeText(message.textElem?.text ?? '')) info('已复制');
      return;
    }
    case 'forwardMessage': {
      // The picker forwards this message alone: nothing is ticked, so a later multi-select starts empty.
      const open = kitMediaOpeners.forwardPicker.current;
      open?.({ chatModel, conversationType: chatModel.conversationType, messages: [message] });
      return;
    }
    case 'replyMessage': {
      chatModel.repliedMessage = message;
      chatModel.notify();
      if (!isOwnMessage(message) && chatModel.conversationType === ConvType.group) onReply?.(message.sender, message.nickName);
      else onReply?.();
      return;
    }
    case 'multiSelect':
      chatModel.setMultiSelect(true);
      chatModel.setMessageSelected(message, true);
      return;
    case 'delete':
      return chatModel.deleteMessage(message.msgID);
    case 'revoke':
      return chatModel.revokeMessage(message.msgID);
    case 'translate':
      return chatModel.translateText(message);
    case 'convertVoiceToText':
      return chatModel.convertVoiceToText(message);
    case 'open': {
      // A download in the browser: the app's window never navigates to the file.
      const path = localFileOf(message);
      if (path) await getExternalOpener().open(path, message.fileElem?.fileName || undefined);
      return;
    }
    default:
      info('暂未实现');
  }
}
