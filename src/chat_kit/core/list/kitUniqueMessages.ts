import { isKitListPseudoItem } from '../models/kitListItems';
import type { KitMessage } from '../models/KitMessage';
import { KitLogger } from '../services/KitLogger';
import { kitRowKey } from './kitRowKey';

/**
 * The list without a second copy of any message id (the first, newest copy
 * stays). Pages that overlap a live message can bring one twice; each
 * duplicate id is logged once per `logged` set, by row key only.
 */
export function kitUniqueMessages(list: readonly KitMessage[], logged: Set<string>): readonly KitMessage[] {
  const seen = new Set<string>();
  let out: KitMessage[] | null = null;
  list.forEach((m, i) => {
    const id = m.msgID;
    if (!id || isKitListPseudoItem(m)) {
      out?.push(m);
      return;
    }
    if (!seen.has(id)) {
      seen.add(id);
      out?.push(m);
      return;
    }
    out ??= list.slice(0, i);
    if (!logged.has(id)) {
      logged.add(id);
      KitLogger.info(`Duplicate message left out of the list: ${kitRowKey(m)}`);
    }
  });
  return out ?? list;
}
