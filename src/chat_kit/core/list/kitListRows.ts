import { KIT_TIME_DIVIDER_ELEM_TYPE } from '../models/kitListItems';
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

const isTimeDivider = (m: KitMessage) => (m.elemType as number) === KIT_TIME_DIVIDER_ELEM_TYPE;

/**
 * How many messages of the rows built before (`before`) head `messages` unchanged when it only adds older
 * ones: all of them, or all but the oldest when that was a time divider the older page made needless (its
 * first message no longer heads a run); -1 when the list changed otherwise.
 */
function keptOf(before: KitListRows, messages: readonly KitMessage[]): number {
  const held = before.messages.length;
  let k = 0;
  while (k < held && messages[k] === before.messages[k]) k += 1;
  if (k === held) return held > 0 && messages.length > held ? held : -1;
  return k > 0 && k === held - 1 && messages.length > held && isTimeDivider(before.messages[k]) ? k : -1;
}

/** `top` and then `rest` without its first `drop` entries, in one new array. */
function joined<T>(top: readonly T[], rest: readonly T[], drop: number): T[] {
  if (drop === 0) return top.concat(rest);
  const out = new Array<T>(top.length + rest.length - drop);
  for (let i = 0; i < top.length; i += 1) out[i] = top[i];
  for (let i = drop; i < rest.length; i += 1) out[top.length + i - drop] = rest[i];
  return out;
}

/**
 * The rows of `messages` (newest first, with the kit's dividers). The element of a row is keyed by its
 * local id while it has one, so a sent message that gets its sequence and server time keeps its element
 * (a press begun on it goes on). Given the rows built for the list before (`before`), a list that only has
 * older messages after it (the held list's oldest time divider perhaps gone) is built by putting the new
 * rows on top of those: an older page of a long chat keys only its own rows.
 */
export function kitListRows(messages: readonly KitMessage[], before: KitListRows | null): KitListRows {
  const kept = before ? keptOf(before, messages) : -1;
  if (before && kept > 0) {
    // The new rows come first in the order keys are given out: one taking a key a held row has means the held rows' keys change.
    const top = rowsOf(messages, messages.length - 1, kept, new Set(), before.taken);
    if (top) {
      for (const k of top.itemKeys) before.taken.add(k);
      // The rows stand oldest first: a dropped divider is the first held row.
      const drop = before.messages.length - kept;
      return {
        messages,
        display: joined(top.display, before.display, drop),
        keys: joined(top.keys, before.keys, drop),
        itemKeys: joined(top.itemKeys, before.itemKeys, drop),
        taken: before.taken,
      };
    }
  }
  const taken = new Set<string>();
  const all = rowsOf(messages, messages.length - 1, 0, taken, null)!;
  return { messages, ...all, taken };
}
