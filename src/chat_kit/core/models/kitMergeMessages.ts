import { isKitListPseudoItem } from './kitListItems';
import type { KitMessage } from './KitMessage';

/**
 * Where messages that the list does not hold yet go: before it (newer: live
 * messages, sends, newer pages), after it (older pages), or nowhere (held:
 * revocations and modifications change only what the list holds).
 */
export type KitMergePlace = 'newer' | 'older' | 'held';

export interface KitMerged {
  /** The new list, newest first. */
  readonly list: KitMessage[];
  /** The incoming messages the list did not hold, newest first; only these may count as new. */
  readonly added: KitMessage[];
  /** How many held messages were replaced. */
  readonly replaced: number;
}

/**
 * Merges `incoming` (newest first) into a conversation's `list` (newest
 * first), so that the list holds each message once. A message the list
 * holds already (same message id, or same creation id) is replaced where it
 * stands; a copy without a creation id keeps the held one's, which sent
 * messages are found by and rows are keyed by. `creationId` is looked for
 * first for the first incoming message (a send's answer). The kit's own
 * dividers never match a message, although the unread divider carries the
 * message id of the message it stands by. Neither argument is changed.
 */
export function kitMergeMessages(
  list: readonly KitMessage[],
  incoming: readonly KitMessage[],
  place: KitMergePlace,
  creationId = '',
): KitMerged {
  // Only the ids the incoming messages can match are indexed: a page of 20 against a long list would
  // otherwise make two maps of the whole list each time.
  const wantedMsgIDs = new Set<string>();
  const wantedIds = new Set<string>(creationId ? [creationId] : []);
  for (const m of incoming) {
    if (isKitListPseudoItem(m)) continue;
    if (m.msgID) wantedMsgIDs.add(m.msgID);
    if (m.id) wantedIds.add(m.id);
  }
  const byMsgID = new Map<string, number>();
  const byCreationId = new Map<string, number>();
  const remember = (m: KitMessage, at: number) => {
    if (isKitListPseudoItem(m)) return;
    if (m.msgID && wantedMsgIDs.has(m.msgID) && !byMsgID.has(m.msgID)) byMsgID.set(m.msgID, at);
    if (m.id && wantedIds.has(m.id) && !byCreationId.has(m.id)) byCreationId.set(m.id, at);
  };
  if (wantedMsgIDs.size > 0 || wantedIds.size > 0) list.forEach(remember);
  // Copied only once a held message is replaced.
  let next: KitMessage[] | null = null;
  const added: KitMessage[] = [];
  let replaced = 0;
  // Incoming messages not held are numbered after the list, so that a second copy in the same batch replaces the first.
  const addedAt = (at: number) => at - list.length;
  incoming.forEach((m, i) => {
    if (isKitListPseudoItem(m)) {
      if (place !== 'held') added.push(m);
      return;
    }
    const wanted = i === 0 && creationId ? byCreationId.get(creationId) : undefined;
    const at = wanted ?? (m.id ? byCreationId.get(m.id) : undefined) ?? (m.msgID ? byMsgID.get(m.msgID) : undefined);
    if (at === undefined) {
      if (place === 'held') return;
      added.push(m);
      remember(m, list.length + added.length - 1);
      return;
    }
    if (at < list.length) {
      next ??= [...list];
      next[at] = keepCreationId(m, next[at]);
      replaced += 1;
    } else added[addedAt(at)] = keepCreationId(m, added[addedAt(at)]);
  });
  const held: readonly KitMessage[] = next ?? list;
  const merged = added.length === 0 ? (next ?? [...list]) : place === 'older' ? held.concat(added) : added.concat(held);
  return { list: merged, added: added.filter((m) => !isKitListPseudoItem(m)), replaced };
}

function keepCreationId(m: KitMessage, held: KitMessage): KitMessage {
  return m.id || !held.id ? m : { ...m, id: held.id };
}
