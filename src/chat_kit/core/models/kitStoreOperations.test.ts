/*
 * Checks what the chat store does to its lists: adding time dividers for display, placing a sent
 * message, trimming a list when its chat closes and reading back the ticked messages. A last case
 * covers the sort order by timestamp. Each store case starts a test bed, fills the teacher's list,
 * runs an operation and compares the message ids. Lists go in newest first, so cases written
 * oldest first are reversed on the way.
 */
import { describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { compareByTimestamp } from '../util/compareByTimestamp';
import { ConvType } from '../theme/ConvType';
import { KitChatModel } from './KitChatModel';
import type { KitMessage } from './KitMessage';
import { startKitTestBed } from '../testing/kitTestBed';
import { ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

const T = 1767600000;
/**
 * The local id is derived from the message id, so `msg('b')` can be found as 'b' or as 'local_b'
 * unless `fields` overrides it. A timestamp left out is passed as undefined, which the cast hides
 * from the type.
 */
const msg = (msgID: string, timestamp?: number, fields: Partial<ImMessage> = {}): KitMessage =>
  blankMessage({ msgID, id: `local_${msgID}`, userID: TEACHER, timestamp: timestamp as number, ...fields });

/** Newest first, as the store keeps lists. */
const newestFirst = (...messages: KitMessage[]) => [...messages].reverse();

/**
 * The test bed has to be running before the store is asked for. The selection case awaits this
 * without using the result, because it then makes its own KitChatModel.
 */
async function storeOf() {
  const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
  return { b, store: b.get('KitChatGlobalModel') };
}

describe('time dividers', () => {
  // The gap must exceed 300 s: T + 301 gives 'b' a divider of its own, T + 300 does not. Expected
  // ids are newest first, so a divider stands after the message it heads.
  it.each([
    ['301 s apart: a divider heads each', [msg('a', T), msg('b', T + 301)], ['b', 'time-divider-' + (T + 301), 'a', 'time-divider-' + T]],
    ['300 s apart: only the first', [msg('a', T), msg('b', T + 300)], ['b', 'a', 'time-divider-' + T]],
    ['a message without a time after one with it gets none', [msg('a', T), msg('b')], ['b', 'a', 'time-divider-' + T]],
    ['the first message always gets one, even without a time', [msg('a'), msg('b', T + 900)], ['b', 'a', 'time-divider-null']],
    ['an empty list has none', [], []],
  ])('%s', async (_case, oldestFirst, expected) => {
    const { store } = await storeOf();
    store.updateMessageList(TEACHER, newestFirst(...oldestFirst));
    const shown = store.messagesWithTimeDividers(TEACHER);
    expect(shown.map((m) => m.msgID)).toEqual(expected);
    const divider = shown.find((m) => m.msgID.startsWith('time-divider-'));
    // The empty list has no divider, so there is nothing to look at in that case.
    if (divider) expect([divider.elemType, divider.isSelf, divider.sender]).toEqual([11, false, '']);
    // The store itself never holds a divider.
    expect(store.messageListMap.get(TEACHER)).toHaveLength(oldestFirst.length);
  });
});

describe('upsertSentMessage', () => {
  const answer = (m: KitMessage) => ({ code: 0, desc: '', data: { ...m, status: 2 as const } });

  // The local id is tried first: 'local_b' finds 'b', which becomes 'sent' in the same place.
  // 'local_x' matches no local id, so the second case is found by its message id 'b'. The third
  // matches neither and goes to the front, where the newest message belongs.
  it.each([
    ['replaces the message with the local id in place', 'local_b', msg('sent', T, { id: 'local_b' }), ['a', 'sent', 'c']],
    ['falls back to the message id', 'local_x', msg('b', T, { id: 'local_x' }), ['a', 'b', 'c']],
    ['puts an unknown message in front', 'local_x', msg('new', T, { id: 'local_x' }), ['new', 'a', 'b', 'c']],
  ])('%s', async (_case, localID, sent, expected) => {
    const { store } = await storeOf();
    store.updateMessageList(TEACHER, [msg('a', T), msg('b', T), msg('c', T)]);
    // Only the entry with the sent local id may leave; 'other' must stay, also when the list held
    // no message with that local id.
    store.pendingSends.set(TEACHER, [{ id: localID }, { id: 'other' }]);
    store.upsertSentMessage(answer(sent), TEACHER, localID);
    const list = store.messageListMap.get(TEACHER) ?? [];
    expect(list.map((m) => m.msgID)).toEqual(expected);
    expect(list.find((m) => m.msgID === sent.msgID)?.status).toBe(2);
    expect(store.pendingSends.get(TEACHER)).toEqual([{ id: 'other' }]);
    // Read receipts are on by default: the sent message starts with an empty receipt.
    expect(store.messageReadReceiptMap.get(sent.msgID)).toMatchObject({ userID: '', readCount: 0, unreadCount: 0 });
  });
});

describe('closing a chat', () => {
  // The rows fit the smaller of 10 and the length less one: 3 keeps 2, 30 keeps 10 and 1 keeps
  // none.
  it.each([
    [3, 2],
    [30, 10],
    [1, 0],
  ])('a list of %i keeps its %i newest messages, and the chat leaves the stack', async (length, kept) => {
    const { store } = await storeOf();
    // Index 0 gets the highest number and the latest time, so the list is newest first and
    // `slice(0, kept)` below is its newest part.
    const list = Array.from({ length }, (_, i) => msg(`m${length - i}`, T + length - i));
    store.addOpenConversation(TEACHER);
    store.updateMessageList(TEACHER, list);
    store.newMessages = [list[0]];
    store.closeCurrentConversation();
    expect(store.messageListMap.get(TEACHER)).toEqual(list.slice(0, kept));
    expect([store.conversationStack.length, store.newMessages.length]).toEqual([0, 0]);
  });
});

describe('selected messages', () => {
  it('answers the ticked messages still in the list, oldest first', async () => {
    await storeOf();
    const model = new KitChatModel();
    model.initConversation(ConvType.c2c, TEACHER);
    model.store.updateMessageList(TEACHER, newestFirst(msg('a', T), msg('b', T + 1), msg('c', T + 2)));
    // These are new objects without a time, ticked out of order. Neither object identity nor their
    // own timestamps could give the expected answer, so it takes the ids and the order of the
    // stored list. 'gone' is ticked but not in the list, so it drops out.
    for (const id of ['c', 'gone', 'a']) model.setMessageSelected(msg(id), true);
    model.setMessageSelected(msg('b'), false);
    expect(model.selectedMessages.map((m) => m.msgID)).toEqual(['a', 'c']);
    // Leaving multi-select also clears the ticks, so an earlier choice does not return with the
    // next one.
    model.setMultiSelect(false);
    expect(model.selectedMessages).toEqual([]);
  });
});

describe('compareByTimestamp', () => {
  it('orders by time and counts a missing one as 0', () => {
    // Without the 0 for a missing time the subtraction would give NaN, which sorts nothing. As 0,
    // 'none' comes before 10 and 20.
    const sorted = [msg('b', 20), msg('none'), msg('a', 10)].sort(compareByTimestamp);
    expect(sorted.map((m) => m.msgID)).toEqual(['none', 'a', 'b']);
  });
});
