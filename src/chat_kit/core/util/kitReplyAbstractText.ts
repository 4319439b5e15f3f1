/*
 * Text elements and custom elements with a caption answer their own words untranslated; the other
 * known types answer a translated bracketed placeholder from the table.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../theme/kitTranslate';
import { KitRichMedia } from './KitRichMedia';

const fixed: Readonly<Record<number, string>> = {
  0: '[没有元素]',
  3: '[图片消息]',
  4: '[语音消息]',
  5: '[视频消息]',
  6: '[文件消息]',
  7: '[位置消息]',
  8: '[表情消息]',
  9: '[群消息]',
  10: '[合并消息]',
};

/** The abstract a reply stores for the message it quotes, translated. */
export function kitReplyAbstractText(message: Pick<ImMessage, 'elemType' | 'textElem' | 'customElem'>): string {
  if (message.elemType === 1) return message.textElem ? message.textElem.text : kitTranslate('[文本消息]');
  if (message.elemType === 2) {
    const caption = KitRichMedia.fromCustomData(message.customElem?.data)?.caption ?? '';
    return caption !== '' ? caption : kitTranslate('[自定义消息]');
  }
  // A type the table lacks, such as 11, gives an empty string, so callers must cope with an empty
  // abstract.
  const text = fixed[message.elemType];
  return text === undefined ? '' : kitTranslate(text);
}
