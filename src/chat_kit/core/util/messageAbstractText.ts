/*
 * Chooses the line by element type: the text itself, the file's name behind a label, or a
 * translated entry of the fixed table.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { kitMediaPlaceholders } from './kitMediaPlaceholders';

const fixed: Readonly<Record<number, string>> = {
  2: '消息',
  ...kitMediaPlaceholders,
  9: '群提示',
};

/** The one-line abstract of a message: reply previews and the lines of a merged forward. */
export function messageAbstractText(message: Pick<ImMessage, 'elemType' | 'textElem' | 'fileElem'>): string {
  if (message.elemType === 1) return message.textElem?.text ?? '';
  if (message.elemType === 6) {
    const name = message.fileElem?.fileName ?? '';
    return kitTranslateWithOptions('[文件] {{option2}}', `[文件] ${name}`)({ option2: name });
  }
  // Types outside the table, such as 11, fall back to '未知消息', so the line is empty only for a text
  // element without text.
  const text = fixed[message.elemType];
  return kitTranslate(text ?? '未知消息');
}
