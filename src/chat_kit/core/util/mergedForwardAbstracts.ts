import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { messageAbstractText } from './messageAbstractText';

/** The lines of a merged forward, one per selected message (oldest first): sender, ": ", abstract. */
export function mergedForwardAbstracts(selectedOldestFirst: readonly ImMessage[]): string[] {
  return selectedOldestFirst.map((m) => `${m.nickName || m.sender}: ${messageAbstractText(m)}`);
}
