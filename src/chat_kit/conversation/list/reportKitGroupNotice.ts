import type { KitGroupUpdate } from '../../core/models/KitGroupUpdate';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { groupNoticeText } from './groupNoticeText';

/** Updates whose notice was shown: the list and an open chat both see the same update. */
const reported = new WeakSet<KitGroupUpdate>();

/**
 * Shows the notice of a lost group as an INFO callback, once per update
 * however many views handle it. Answers the notice, or null for an update
 * that is no loss.
 */
export function reportKitGroupNotice(update: KitGroupUpdate): string | null {
  const text = groupNoticeText(update);
  if (text !== null && !reported.has(update)) {
    reported.add(update);
    reportKitCallback({ type: KitCallbackType.INFO, infoText: text });
  }
  return text;
}
