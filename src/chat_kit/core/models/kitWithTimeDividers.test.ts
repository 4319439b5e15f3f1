/*
 * Compares lists built by extending an earlier result with lists built by one plain walk.
 * `wholeWalk` states the divider rules a second time as the yardstick, so a change of rule has to
 * be made in both places. One table joins older pages to a held list, the next holds edge cases,
 * most of them lists that cannot be extended, and the last test chains 500 results.
 */
import { describe, expect, it } from 'vitest';
import type { ImElemType } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitMessage } from './KitMessage';
import { KIT_TIME_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_ELEM_TYPE, KIT_UNREAD_DIVIDER_TIMESTAMP } from './kitListItems';
import { kitWithTimeDividers } from './kitWithTimeDividers';

/** The list as it was built before older pages extended it: every list walked whole. */
function wholeWalk(list: readonly KitMessage[]): KitMessage[] {
  const out: KitMessage[] = [];
  let previous: KitMessage | null = null;
  // The list is newest first, so walking from its end meets each message after the one before it
  // in time.
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const message = list[i];
    // The marker passes through without becoming `previous`, so the next message is measured
    // against the real message before it. As the very oldest item it has no `previous` and is
    // treated like a message, time divider included.
    if ((message.elemType as number) === KIT_UNREAD_DIVIDER_ELEM_TYPE && previous) {
      out.push(message);
      continue;
    }
    const ts = message.timestamp as number | null | undefined;
    const before = previous?.timestamp as number | null | undefined;
    // A gap counts only when both times are known. After a message without a time the next one
    // gets no divider, however much later it is.
    if (!previous || (ts != null && before != null && ts - before > 300)) {
      out.push(blankMessage({ msgID: `time-divider-${ts ?? null}`, elemType: KIT_TIME_DIVIDER_ELEM_TYPE as ImElemType, timestamp: ts as number, isSelf: false, sender: '' }));
    }
    out.push(message);
    previous = message;
  }
  // Each divider was pushed just before its message, so after the reversal it stands on the older
  // side.
  return out.reverse();
}

const T = 1767600000;
const m = (id: string, timestamp: number | null): KitMessage => blankMessage({ msgID: id, id: `local_${id}`, timestamp: timestamp as number });
const unread = (): KitMessage => blankMessage({ msgID: 'unread', elemType: KIT_UNREAD_DIVIDER_ELEM_TYPE as ImElemType, timestamp: KIT_UNREAD_DIVIDER_TIMESTAMP });
/** Newest first, as the store keeps lists, from messages given oldest first. */
const stored = (...oldestFirst: KitMessage[]) => [...oldestFirst].reverse();

describe('the shown list built from the last one', () => {
  // From 'c' to 'd' is 100 s and from 'd' to 'e' 900 s, so alone this list shows e, divider, d, c,
  // divider. Only the divider under 'c' depends on what an older page brings: 'b' at T + 100 is
  // 900 s away and it stays, 'b' at T + 900 is 100 s away and it goes.
  const held = [m('c', T + 1000), m('d', T + 1100), m('e', T + 2000)];
  it.each([
    { name: 'an older page far before the held oldest: it keeps its divider', older: [m('a', T), m('b', T + 100)] },
    { name: 'an older page just before the held oldest: its divider goes', older: [m('a', T + 600), m('b', T + 900)] },
    { name: 'an older page whose newest has no time', older: [m('a', T), m('b', null)] },
    { name: 'an older page of one message without a time', older: [m('a', null)] },
    { name: 'an older page with the unread divider in it', older: [m('a', T), unread(), m('b', T + 990)] },
  ])('$name', ({ older }) => {
    const before = stored(...held);
    const next = [...before, ...stored(...older)];
    const shown = kitWithTimeDividers(before);
    const built = kitWithTimeDividers(next, { source: before, shown });
    expect(built).toEqual(wholeWalk(next));
    // The held part is the earlier result itself, dividers and all.
    expect(built.slice(0, shown.length - 1).every((x, i) => x === shown[i])).toBe(true);
  });

  // A held oldest without a time is still extended, and loses its divider because no gap to 'b'
  // can be measured. The other cases fall back to the full walk. The replaced message is an equal
  // copy, which differs only by identity.
  it.each([
    { name: 'the held oldest without a time', before: stored(m('c', null), m('d', T + 1100)), next: (b: KitMessage[]) => [...b, m('b', T)] },
    { name: 'the unread divider as the held oldest', before: stored(unread(), m('d', T + 1100)), next: (b: KitMessage[]) => [...b, m('b', T + 1000)] },
    { name: 'a held message replaced as the page came', before: stored(...held), next: (b: KitMessage[]) => [b[0], { ...b[1] }, b[2], m('b', T)] },
    { name: 'a newer message in front', before: stored(...held), next: (b: KitMessage[]) => [m('f', T + 9000), ...b] },
    { name: 'a shorter list', before: stored(...held), next: (b: KitMessage[]) => b.slice(1) },
    { name: 'an empty list before', before: [] as KitMessage[], next: () => stored(m('a', T), m('b', T + 5)) },
  ])('$name: built as a whole list is', ({ before, next }) => {
    const list = next(before);
    expect(kitWithTimeDividers(list, { source: before, shown: kitWithTimeDividers(before) })).toEqual(wholeWalk(list));
  });

  it('500 older pages of 20 in a row give the list the whole walk gives', () => {
    let t = T + 10_000_000;
    let list: KitMessage[] = [];
    let last = { source: list as readonly KitMessage[], shown: kitWithTimeDividers(list) as readonly KitMessage[] };
    for (let page = 0; page < 500; page += 1) {
      // Indexes 0, 7 and 14 step back 900 s and the rest 40 s, so each page holds several runs.
      // Index 0 is among them, so each join to a held list crosses a gap and the held divider
      // stays.
      const older = Array.from({ length: 20 }, (_, i) => m(`p${page}-${i}`, (t -= i % 7 === 0 ? 900 : 40)));
      list = [...list, ...older];
      // Each result is the base of the next, so a mistake at an early join would still be in the
      // list compared at the end.
      last = { source: list, shown: kitWithTimeDividers(list, last) };
    }
    expect(last.shown).toEqual(wholeWalk(list));
  });
});
