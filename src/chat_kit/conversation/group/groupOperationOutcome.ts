import type { ImResult } from '../../../platform/chat/ChatSdk';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { KitErrorText } from '../../core/theme/KitErrorText';
import { kitTranslate } from '../../core/theme/kitTranslate';

/** Tells the user that a group operation failed: the kit's text of the code, else "操作失败". Answers whether it succeeded. */
export function groupOperationOutcome(r: Pick<ImResult, 'code'>): boolean {
  if (r.code === 0) return true;
  reportKitCallback({ type: KitCallbackType.INFO, infoText: KitErrorText.textOf(r.code) || kitTranslate('操作失败') });
  return false;
}
