import type { ImMessage, ImOfflinePushInfo } from '../../../platform/chat/ChatSdk';
import { ConvType } from '../theme/ConvType';
import { parseKitJsonObject, readKitText } from './kitJsonReaders';
import { kitTranslate } from '../theme/kitTranslate';

const descriptions: Readonly<Record<number, string>> = {
  3: '图片消息',
  4: '语音消息',
  5: '视频消息',
  6: '文件消息',
  7: '位置消息',
  8: '表情消息',
  9: '群提示消息',
  10: '合并转发消息',
};

/** The caption of a picture-and-text custom message, or "" when the data is not one. */
function richMediaCaption(data: string | undefined): string {
  const parsed = parseKitJsonObject(data);
  if (!parsed || readKitText(parsed, 'businessID') !== 'rich_media_message') return '';
  return readKitText(parsed, 'caption') ?? '';
}

/** The longest push description the chat service takes, in UTF-16 code units; a longer one refuses the whole send. */
export const PUSH_DESC_LIMIT = 1000;

/** The text cut to the limit, never between the two halves of a surrogate pair. */
function clipped(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

function description(message: ImMessage): string {
  switch (message.elemType) {
    case 1:
      return message.textElem?.text ?? '';
    case 2:
      return richMediaCaption(message.customElem?.data) || kitTranslate('自定义消息');
    default: {
      const text = descriptions[message.elemType];
      return text === undefined ? '' : kitTranslate(text);
    }
  }
}

/**
 * The offline push of a sent message. Its extension tells the receiver where
 * the tap leads: the sender's one-to-one chat ("c2c_" + the sender, the login
 * user) or the group ("group_" + the group id).
 */
export function buildOfflinePushInfo(
  message: ImMessage,
  conversationKey: string,
  chatType: ConvType,
  notificationTitle = '',
): ImOfflinePushInfo {
  const conversationID = chatType === ConvType.group ? `group_${conversationKey}` : `c2c_${message.sender}`;
  return {
    title: notificationTitle,
    // Only the notification's preview: the message itself carries the whole text.
    desc: clipped(description(message), PUSH_DESC_LIMIT),
    ext: `{"conversationID": ${JSON.stringify(conversationID)}}`,
    disablePush: false,
    iOSSound: '',
    ignoreIOSBadge: false,
    androidOPPOChannelID: '',
    androidVIVOClassification: 1,
  };
}
