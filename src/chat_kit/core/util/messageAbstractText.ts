import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';

const fixed: Readonly<Record<number, string>> = {
  2: '消息',
  3: '[图片]',
  4: '[语音]',
  5: '[视频]',
  7: '[位置]',
  8: '[表情]',
  9: '群提示',
  10: '[聊天记录]',
};

/** The one-line abstract of a message: reply previews and the lines of a merged forward. */
export function messageAbstractText(message: Pick<ImMessage, 'elemType' | 'textElem' | 'fileElem'>): string {
  if (message.elemType === 1) return message.textElem?.text ?? '';
  if (message.elemType === 6) {
    const name = message.fileElem?.fileName ?? '';
    return kitTranslateWithOptions('[文件] {{option2}}', `[文件] ${name}`)({ option2: name });
  }
  const text = fixed[message.elemType];
  return kitTranslate(text ?? '未知消息');
}
