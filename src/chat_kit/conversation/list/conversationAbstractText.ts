import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { kitRevokeTip } from '../../core/util/kitRevokeTip';
import { KitRichMedia } from '../../core/util/KitRichMedia';
import { kitGroupTipsTextSource } from './kitGroupTipsTextSource';
import { kitMediaPlaceholders } from '../../core/util/kitMediaPlaceholders';

const fixed = kitMediaPlaceholders;

/**
 * The one-line summary of a conversation's last message: who revoked it,
 * or its text by element type. Synchronous except for group tips, whose
 * sentence may need a lookup.
 */
export function conversationAbstractText(message: ImMessage | null | undefined): string | Promise<string> {
  if (!message) return '';
  const revokeTip = kitRevokeTip(message);
  if (revokeTip !== null) return revokeTip;
  switch (message.elemType) {
    case 1:
      return (message.textElem?.text ?? '').trim();
    case 2: {
      const caption = KitRichMedia.fromCustomData(message.customElem?.data)?.caption;
      return caption ? caption : kitTranslate('[自定义]');
    }
    case 6: {
      const name = message.fileElem?.fileName ?? '';
      return kitTranslateWithOptions('[文件] {{option1}}', `[文件] ${name}`)({ option1: name });
    }
    case 9:
      return message.groupTipsElem ? kitGroupTipsTextSource.text(message.groupTipsElem) : '';
    default:
      return fixed[message.elemType] !== undefined ? kitTranslate(fixed[message.elemType]) : '';
  }
}
