/*
 * Runs kitMergeMessages over a table of cases written in a short notation. The function m turns
 * each spec into a message and show turns a list back into specs, so the expected lists read like
 * the input. The rows cover where unknown messages go, which held message a copy replaces, and
 * which messages count as added.
 */
import { describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitMessage } from './KitMessage';
import { KIT_UNREAD_DIVIDER_ELEM_TYPE } from './kitListItems';
import { kitMergeMessages, type KitMergePlace } from './kitMergeMessages';

/** "a" is message a; "a:v2" a later copy of it; "a#L" one with creation id L; "!a" the unread divider standing by a. */
function m(spec: string): KitMessage {
  // The divider takes the message id of its neighbour on purpose: a merge that matched by id alone
  // would replace the wrong row.
  if (spec.startsWith('!'))
    return blankMessage({ msgID: spec.slice(1), elemType: KIT_UNREAD_DIVIDER_ELEM_TYPE as ImMessage['elemType'], timestamp: 9999 });
  const [idPart, version = 'v1'] = spec.split(':');
  // "a#M:v2" has been split into "a#M" and "v2" above; this gives message id a and creation id M.
  const [msgID, creationId = ''] = idPart.split('#');
  // The version travels as the message text, which shows afterwards which of two copies survived.
  return blankMessage({ msgID, id: creationId, textElem: { text: version } });
}

/**
 * The version is always printed, so a plain "c" comes back as "c:v1"; the creation id appears only
 * when there is one.
 */
const show = (list: readonly KitMessage[]) =>
  list.map((x) => ((x.elemType as number) === KIT_UNREAD_DIVIDER_ELEM_TYPE ? `!${x.msgID}` : `${x.msgID}${x.id ? `#${x.id}` : ''}:${x.textElem?.text}`));

describe('kitMergeMessages', () => {
  it.each<[string, string[], string[], KitMergePlace, string, string[], string[]]>([
    // case, list, incoming, place, creation id, expected list, added
    ['a newer page goes before the list', ['c', 'b'], ['e', 'd'], 'newer', '', ['e:v1', 'd:v1', 'c:v1', 'b:v1'], ['e', 'd']],
    ['an older page goes after it', ['c', 'b'], ['a', 'z'], 'older', '', ['c:v1', 'b:v1', 'a:v1', 'z:v1'], ['a', 'z']],
    ['an overlapping older page replaces what is held in place', ['d', 'c', 'b'], ['c:v2', 'b:v2', 'a'], 'older', '', ['d:v1', 'c:v2', 'b:v2', 'a:v1'], ['a']],
    ['an overlapping newer page likewise', ['c', 'b'], ['d', 'c:v2'], 'newer', '', ['d:v1', 'c:v2', 'b:v1'], ['d']],
    ['a live message the list holds stays where it is and adds nothing', ['c', 'b', 'a'], ['b:v2'], 'newer', '', ['c:v1', 'b:v2', 'a:v1'], []],
    ['a copy twice in one batch is added once, the later copy kept', ['b'], ['c', 'c:v2'], 'newer', '', ['c:v2', 'b:v1'], ['c']],
    ['held: a modification of a held message replaces it', ['b', 'a'], ['a:v2'], 'held', '', ['b:v1', 'a:v2'], []],
    ['held: a message the list does not hold is left out', ['b', 'a'], ['x'], 'held', '', ['b:v1', 'a:v1'], []],
    ['a send answer is found by its creation id first', ['b#L', 'a'], ['s'], 'newer', 'L', ['s#L:v1', 'a:v1'], []],
    ['a send answer without a creation id match is found by message id', ['b#L', 'a'], ['a#M:v2'], 'newer', 'M', ['b#L:v1', 'a#M:v2'], []],
    ['a copy without a creation id keeps the held one', ['a#L'], ['a:v2'], 'newer', '', ['a#L:v2'], []],
    ['an unknown send answer goes in front', ['a'], ['n#N'], 'newer', 'N', ['n#N:v1', 'a:v1'], ['n']],
    ['the unread divider never matches the message it stands by', ['!b', 'b', 'a'], ['b:v2'], 'newer', '', ['!b', 'b:v2', 'a:v1'], []],
    ['a page with its divider into an empty list keeps both', [], ['!b', 'b', 'a'], 'older', '', ['!b', 'b:v1', 'a:v1'], ['b', 'a']],
  ])('%s', (_case, list, incoming, place, creationId, expected, added) => {
    const held = list.map(m);
    // Taken as strings before the merge, so a change made inside the held messages would show up
    // too.
    const frozen = show(held);
    const merged = kitMergeMessages(held, incoming.map(m), place, creationId);
    expect(show(merged.list)).toEqual(expected);
    // Dividers enter the list but are not reported as added: "!b", "b", "a" into an empty list
    // gives b and a.
    expect(merged.added.map((x) => x.msgID)).toEqual(added);
    // Pure: the held list is left as it was.
    expect(show(held)).toEqual(frozen);
  });
});
