import type { ImElemType } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitMessage } from './KitMessage';
import { KIT_TIME_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_ELEM_TYPE } from './kitListItems';

/** Messages further apart than this many seconds are parted by a time divider. */
const DIVIDER_GAP_SECONDS = 300;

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

/**
 * A stored list (newest first) as the message list shows it: a time divider
 * on the older side of each run the messages head, i.e. before the oldest
 * message and before every message more than 300 s after the one before it
 * (both times known).
 */
export function kitWithTimeDividers(list: readonly KitMessage[]): KitMessage[] {
  const out: KitMessage[] = [];
  // Walk oldest first (the stored list runs newest first) and build the result newest first.
  let previous: KitMessage | null = null;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const message = list[i];
    // The unread divider's fixed timestamp is no time: it neither gets a divider nor counts as the message before.
    if ((message.elemType as number) === KIT_UNREAD_DIVIDER_ELEM_TYPE && previous) {
      out.push(message);
      continue;
    }
    const ts = message.timestamp as number | null | undefined;
    const before = previous?.timestamp as number | null | undefined;
    if (!previous || (ts != null && before != null && ts - before > DIVIDER_GAP_SECONDS)) out.push(timeDivider(ts));
    out.push(message);
    previous = message;
  }
  return out.reverse();
}
