/*
 * Folds a conversation's mention records into two flags and picks one tag from them, so repeated
 * mentions never repeat the tag.
 */
import type { ImGroupAtInfo } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';

/** The mention tag of an abstract: "[@所有人]", "[有人@我]", both, or nothing. */
export function mentionTagText(mentions: readonly Pick<ImGroupAtInfo, 'atType'>[]): string {
  let me = false;
  let all = false;
  for (const m of mentions) {
    // A single type 3 record sets both flags.
    if (m.atType === 1 || m.atType === 3) me = true;
    if (m.atType === 2 || m.atType === 3) all = true;
  }
  if (me && all) return kitTranslate('[@所有人][有人@我]');
  if (all) return kitTranslate('[@所有人]');
  if (me) return kitTranslate('[有人@我]');
  return '';
}
