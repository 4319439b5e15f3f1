import type { ImElemType } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitMessage } from './KitMessage';
import { KIT_TIME_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_ELEM_TYPE } from './kitListItems';

/** Messages further apart than this many seconds are parted by a time divider. */
const DIVIDER_GAP_SECONDS = 300;

/** A stored list and the list shown for it, as built before. */
export interface KitShownList {
  readonly source: readonly KitMessage[];
  readonly shown: readonly KitMessage[];
}

/** A time divider heading the messages from this timestamp on (its id ends in "null" when the time is unknown). */
function timeDivider(timestamp: number | null | undefined): KitMessage {
  return blankMessage({
    msgID: `time-divider-${timestamp ?? null}`,
    elemType: KIT_TIME_DIVIDER_ELEM_TYPE as ImElemType,
    timestamp: timestamp as number,
    isSelf: false,
    sender: '',
  });
}

const isUnreadDivider = (m: KitMessage) => (m.elemType as number) === KIT_UNREAD_DIVIDER_ELEM_TYPE;

/** Whether `message` opens a new run after `previous` (the message before it in time). */
function heads(message: KitMessage, previous: KitMessage | null): boolean {
  const ts = message.timestamp as number | null | undefined;
  const before = previous?.timestamp as number | null | undefined;
  return !previous || (ts != null && before != null && ts - before > DIVIDER_GAP_SECONDS);
}

/**
 * Walks `list` (newest first) from index `from` down to `to`, oldest first, pushing each message with the
 * divider it needs to `out` (oldest first); answers the last message that counts as the one before the next.
 */
function walk(list: readonly KitMessage[], from: number, to: number, previous: KitMessage | null, out: KitMessage[]): KitMessage | null {
  for (let i = from; i >= to; i -= 1) {
    const message = list[i];
    // The unread divider's fixed timestamp is no time: it neither gets a divider nor counts as the message before.
    if (isUnreadDivider(message) && previous) {
      out.push(message);
      continue;
    }
    if (heads(message, previous)) out.push(timeDivider(message.timestamp));
    out.push(message);
    previous = message;
  }
  return previous;
}

/** How many messages of `list` are `before.source` unchanged, with older messages after them; -1 when it is not so. */
function olderPageAfter(before: KitShownList, list: readonly KitMessage[]): number {
  const held = before.source;
  const n = held.length;
  // The oldest held message was walked with nothing before it: an unread divider there is placed differently once older messages come.
  if (n === 0 || list.length <= n || isUnreadDivider(held[n - 1])) return -1;
  const last = before.shown[before.shown.length - 1];
  if (!last || (last.elemType as number) !== KIT_TIME_DIVIDER_ELEM_TYPE) return -1;
  for (let i = 0; i < n; i += 1) if (list[i] !== held[i]) return -1;
  return n;
}

/**
 * A stored list (newest first) as the message list shows it: a time divider
 * on the older side of each run the messages head, i.e. before the oldest
 * message and before every message more than 300 s after the one before it
 * (both times known).
 *
 * Given what was built for an earlier list (`before`), a list that only has
 * older messages after it is built by extending that result: an older page of
 * a long chat walks only the page, and the held part keeps its divider objects.
 */
export function kitWithTimeDividers(list: readonly KitMessage[], before?: KitShownList | null): KitMessage[] {
  const held = before ? olderPageAfter(before, list) : -1;
  if (!before || held < 0) {
    const out: KitMessage[] = [];
    walk(list, list.length - 1, 0, null, out);
    return out.reverse();
  }
  const older: KitMessage[] = [];
  const previous = walk(list, list.length - 1, held, null, older);
  // The held part's oldest message was shown with a divider under it; it keeps one only if it still heads a run.
  const shown = before.shown;
  const keep = shown.length - (heads(list[held - 1], previous) ? 0 : 1);
  const out = new Array<KitMessage>(keep + older.length);
  for (let i = 0; i < keep; i += 1) out[i] = shown[i];
  for (let j = 0; j < older.length; j += 1) out[keep + j] = older[older.length - 1 - j];
  return out;
}
