import type { KitMessage } from '../models/KitMessage';
import { kitRowKey } from './kitRowKey';

/** The rows of one list, oldest first, with their keys. */
export interface KitListRows {
  /** The list as given, newest first. */
  readonly messages: readonly KitMessage[];
  /** Oldest first, as the rows stand. */
  readonly display: readonly KitMessage[];
  /** Each row's identity (`kitRowKey`). */
  readonly keys: readonly string[];
  /** Each row's element key: its local id while it has one, else its row key. */
  readonly itemKeys: readonly string[];
  /** The element keys given out (shared with the lists built from this one). */
  readonly taken: Set<string>;
}

/** Element keys by local id, kept per message: a list of 10,000 rows would make them all again with every older page. */
const localKeys = new WeakMap<KitMessage, { id: string; key: string }>();
function localKeyOf(message: KitMessage): string {
  const hit = localKeys.get(message);
  if (hit && hit.id === message.id) return hit.key;
  const key = `local ${message.id}`;
  localKeys.set(message, { id: message.id, key });
  return key;
}

/** Rows for `messages` from index `from` down to `to` (oldest first), their element keys taken from `taken` in that order. */
function rowsOf(messages: readonly KitMessage[], from: number, to: number, taken: Set<string>, clash: Set<string> | null) {
  const display: KitMessage[] = [];
  const keys: string[] = [];
  const itemKeys: string[] = [];
  for (let i = from; i >= to; i -= 1) {
    const m = messages[i];
    const key = kitRowKey(m);
    // A repeated local id falls back to the row key: the older row keeps the local one.
    const wanted = m.id ? localKeyOf(m) : key;
    const itemKey = taken.has(wanted) ? key : wanted;
    if (itemKey === wanted) taken.add(wanted);
    if (clash?.has(itemKey)) return null;
    display.push(m);
    keys.push(key);
    itemKeys.push(itemKey);
  }
  return { display, keys, itemKeys };
}

/**
 * The rows of `messages` (newest first, with the kit's dividers). The element of a row is keyed by its
 * local id while it has one, so a sent message that gets its sequence and server time keeps its element
 * (a press begun on it goes on). Given the rows built for the list before (`before`), a list that only has
 * older messages after it is built by putting the new rows on top of those: an older page of a long chat
 * keys only its own rows.
 */
export function kitListRows(messages: readonly KitMessage[], before: KitListRows | null): KitListRows {
  const held = before ? before.messages.length : 0;
  let grows = before !== null && held > 0 && messages.length > held;
  for (let i = 0; grows && i < held; i += 1) grows = messages[i] === before!.messages[i];
  if (before && grows) {
    // The new rows come first in the order keys are given out: one taking a key a held row has means the held rows' keys change.
    const top = rowsOf(messages, messages.length - 1, held, new Set(), before.taken);
    if (top) {
      for (const k of top.itemKeys) before.taken.add(k);
      return {
        messages,
        display: top.display.concat(before.display),
        keys: top.keys.concat(before.keys),
        itemKeys: top.itemKeys.concat(before.itemKeys),
        taken: before.taken,
      };
    }
  }
  const taken = new Set<string>();
  const all = rowsOf(messages, messages.length - 1, 0, taken, null)!;
  return { messages, ...all, taken };
}
