import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitRevokeTip } from '../../core/util/kitRevokeTip';

/**
 * The content line of a chat-history row: a revoked message's revoke tip, else the first element
 * found, in a fixed order; these element texts are not translated.
 */
export function globalHitAbstract(message: ImMessage): string {
  const revokeTip = kitRevokeTip(message);
  if (revokeTip !== null) return revokeTip;
  if (message.textElem) return message.textElem.text;
  if (message.imageElem) return '[图片]';
  if (message.videoElem) return '[视频]';
  if (message.soundElem) return '[语音]';
  if (message.fileElem) return `[文件] ${message.fileElem.fileName}`;
  if (message.locationElem) return '[位置]';
  if (message.faceElem) return '[表情]';
  if (message.customElem) return '[自定义消息]';
  return '';
}
