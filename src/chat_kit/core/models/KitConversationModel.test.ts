/*
 * Drives the conversation list model against a simulated chat hub and checks what the list holds
 * and which requests go out. Each test logs in its own bed, then acts through the model or its
 * controller, through the model's listener, or through events the hub delivers. Results are read
 * from the model, the message store or the hub's call log. The log runs on from login, so tests
 * that count later requests clear it just before acting, and effects of hub events are read only
 * after the bed has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import type { ChatFixture, FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { blankConversation } from '../../../platform/chat/blankConversation';
import { KitConversationController } from './KitConversationController';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASS, CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';

const HIDDEN = 'stu_10005';

/**
 * Both list operations are kept in call order, so the result shows paging as well as the choice
 * between plain and filtered loading. The arguments are laid flat beside the operation's short
 * name: 'conversation.getConversationList' with count 40 becomes { op: 'getConversationList',
 * count: 40 }.
 */
function conversationRequests(b: KitTestBed) {
  return b
    .calls()
    .filter((e) => e.op === 'conversation.getConversationList' || e.op === 'conversation.getConversationListByFilter')
    .map((e) => ({ op: e.op.split('.')[1], ...e.args }) as Record<string, unknown>);
}

const conv = blankConversation;

const ids = (list: readonly ImConversation[]) => list.map((c) => c.conversationID);

/**
 * The bed's clock moves on by a second, so the loads that follow login are done before a test
 * takes its starting state.
 */
async function loggedIn(fixture: ChatFixture = schoolFixture()): Promise<KitTestBed> {
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  return b;
}

describe('conversation list', () => {
  it('loads the first 40 after login and pages on: 40 keep hasMore, the next 12 clear it', async () => {
    // 52 peers make one full page of 40 and a rest of 12; the padded ids and rising timestamps
    // keep the conversations distinct.
    const peers = Array.from({ length: 52 }, (_, i) => `peer_${String(i).padStart(3, '0')}`);
    const messages: FixtureMessage[] = peers.map((p, i) => ({ from: p, to: ME, elem: { text: `${i}` }, timestamp: T0 + i }));
    const b = await loggedIn({ sdkAppID: 20000001, users: [{ userID: ME, nickName: '我' }, ...peers.map((userID) => ({ userID, nickName: userID }))], messages });
    const model = b.get('KitConversationModel');
    // After login the first page loads, and the end of the server sync loads the next.
    expect(conversationRequests(b).map((r) => Number(r.count))).toEqual([40, 40]);
    expect([model.conversationList.length, model.hasMore]).toEqual([52, false]);
    // Reloading replaces the list instead of adding to it: 52 entries shrink to the first 40, and
    // hasMore turns true again.
    await model.reload();
    expect([model.conversationList.length, model.hasMore]).toEqual([40, true]);
    await model.loadNextPage();
    expect([model.conversationList.length, model.hasMore, new Set(ids(model.conversationList)).size]).toEqual([52, false, 52]);
  });

  it('a second page that repeats a conversation of the first adds it once', async () => {
    const b = await loggedIn();
    const model = b.get('KitConversationModel');
    // The two answers are used up in order, the first by reload and the second by
    // loadConversations, so an extra request in between would shift them. Both contain
    // c2c_b_000002, which must keep its first position.
    vi.spyOn(model.conversationService, 'getConversationList')
      .mockResolvedValueOnce({ nextSeq: '2', isFinished: false, conversationList: [conv('c2c_a_000001'), conv('c2c_b_000002')] })
      .mockResolvedValueOnce({ nextSeq: '', isFinished: true, conversationList: [conv('c2c_b_000002'), conv('c2c_c_000003')] });
    await model.reload();
    await model.loadConversations(2);
    expect(ids(model.conversationList)).toEqual(['c2c_a_000001', 'c2c_b_000002', 'c2c_c_000003']);
    expect(model.nextSeq).toBe('');
  });

  it('a changed conversation replaces its entry in place; one that is not loaded is appended; one notification', async () => {
    const b = await loggedIn();
    const model = b.get('KitConversationModel');
    // A separate array of ids, so it still shows the old order after the event and proves the
    // teacher's entry did not move.
    const before = ids(model.conversationList);
    const notified = vi.fn();
    // Added after login, so only notifications caused by the event count; two conversations in one
    // event must give one.
    model.addListener(notified);
    model.conversationListener.onConversationChanged!([
      conv(`c2c_${TEACHER}`, { unreadCount: 9 }),
      conv('c2c_new_00001'),
    ]);
    expect(ids(model.conversationList)).toEqual([...before, 'c2c_new_00001']);
    expect(model.conversationList.find((c) => c.conversationID === `c2c_${TEACHER}`)?.unreadCount).toBe(9);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions because the listener exists only once the test body has logged in.
  it.each([
    ['new', (l: NonNullable<ReturnType<typeof listenerOf>>) => l.onNewConversation!([conv('c2c_zz_00001')])],
    ['changed', (l: NonNullable<ReturnType<typeof listenerOf>>) => l.onConversationChanged!([conv(`c2c_${TEACHER}`)])],
  ])('with a filter, a %s conversation reloads the filtered list from the start with 100', async (_, fire) => {
    const b = await loggedIn();
    const model = b.get('KitConversationModel');
    await new KitConversationController(model).reloadWithFilter({ conversationGroup: '老师' });
    // Moves the cursor off the start, so the expected nextSeq 0 can only come from the listener
    // resetting it. The controller's own first load is removed from the log on the next line.
    model.nextSeq = '7';
    b.hub.clearLog();
    fire(listenerOf(b));
    await b.settle();
    expect(conversationRequests(b)).toEqual([{ op: 'getConversationListByFilter', filter: { conversationGroup: '老师' }, nextSeq: 0, count: 100 }]);
  });

  it('deleting a one-to-one id drops the conversation and the peer’s cached messages; an unprefixed id drops only the conversation', async () => {
    const b = await loggedIn();
    const model = b.get('KitConversationModel');
    const store = b.get('KitChatGlobalModel');
    // The message cache is keyed by the bare user id, so deleting 'c2c_' plus the id clears that
    // key. 'odd_0001' has no prefix to strip, and its messages stay although the key equals the
    // conversation id.
    store.messageListMap.set(TEACHER, [blankMessage({ msgID: 't' })]);
    store.messageListMap.set('odd_0001', [blankMessage({ msgID: 'o' })]);
    model.conversationList = [...model.conversationList, conv('odd_0001')];
    model.conversationListener.onConversationDeleted!([`c2c_${TEACHER}`, 'odd_0001']);
    expect(ids(model.conversationList)).not.toContain(`c2c_${TEACHER}`);
    expect(ids(model.conversationList)).not.toContain('odd_0001');
    expect([store.messageListMap.has(TEACHER), store.messageListMap.has('odd_0001')]).toEqual([false, true]);
  });

  it('knows a stored draft from its own write at once, then from the list; not after a delete or for a conversation it does not hold', async () => {
    const b = await loggedIn();
    const model = b.get('KitConversationModel');
    const id = `c2c_${TEACHER}`;
    // An empty string means the conversation is held without a draft; undefined means the model
    // does not know it.
    expect([model.storedDraft(id), model.storedDraft('c2c_nobody_01')]).toEqual(['', undefined]);
    // Deliberately not awaited: the next line requires the draft to be known before the service
    // has answered.
    void model.setConversationDraft(id, '明天交作业');
    expect(model.storedDraft(id)).toBe('明天交作业');
    await b.settle();
    expect([model.conversationList.find((c) => c.conversationID === id)?.draftText, model.storedDraft(id)]).toEqual(['明天交作业', '明天交作业']);
    // Another device writes: what the service tells wins over this device's earlier write.
    b.hub.act(ME, 'conversation.setConversationDraft', { conversationID: id, draftText: '别处写的' });
    await b.settle();
    expect(model.storedDraft(id)).toBe('别处写的');
    // Leaves a fresh local write in place, so the delete has to forget that too and not only the
    // list entry.
    void model.setConversationDraft(id, '改了');
    model.conversationListener.onConversationDeleted!([id]);
    expect(model.storedDraft(id)).toBeUndefined();
    void model.setConversationDraft(`c2c_${CLASSMATE}`, '还在');
    model.clear();
    expect(model.storedDraft(`c2c_${CLASSMATE}`)).toBeUndefined();
  });

  it('a new message in a hidden conversation removes the hidden mark and loads a page of 40', async () => {
    const fixture = schoolFixture();
    // The earlier message gives the hidden peer a conversation that the mark can apply to at
    // login.
    fixture.messages = [...(fixture.messages ?? []), { from: HIDDEN, to: ME, elem: { text: '还记得我吗' } }];
    fixture.marks = [{ userID: ME, conversationID: `c2c_${HIDDEN}`, markType: 8 }];
    const b = await loggedIn(fixture);
    const model = b.get('KitConversationModel');
    expect(model.conversationList.find((c) => c.conversationID === `c2c_${HIDDEN}`)?.markList).toEqual([8]);
    // Drops the login loads from the log, so the single 40 below is the page loaded because of the
    // new message.
    b.hub.clearLog();
    b.hub.inject({ from: HIDDEN, to: ME, elem: { text: '在吗' } });
    await b.settle();
    expect(b.calls('conversation.markConversation')[0]?.args).toEqual({
      conversationIDList: [`c2c_${HIDDEN}`],
      markType: 8,
      enableMark: false,
    });
    expect(conversationRequests(b).map((r) => Number(r.count))).toEqual([40]);
    expect(model.conversationList.find((c) => c.conversationID === `c2c_${HIDDEN}`)?.markList).toEqual([]);
  });

  it('the total-unread event reaches the message store', async () => {
    const b = await loggedIn();
    const store = b.get('KitChatGlobalModel');
    // A function, so each call reads the hub's current total; the store is checked against both
    // the expected step of one and the hub's own count.
    const total = () => (b.hub.state(ME) as { totalUnread: number }).totalUnread;
    const before = total();
    b.hub.inject({ from: TEACHER, to: ME, elem: { text: '作业交了吗' } });
    await b.settle();
    expect(store.totalUnreadCount).toBe(before + 1);
    expect(store.totalUnreadCount).toBe(total());
  });

  it('the sorted view puts a pinned conversation active yesterday before an unpinned one active today', async () => {
    const b = await loggedIn();
    const model = b.get('KitConversationModel');
    // The pinned entry wins with order key 10 against 20, and the entry without a key goes last.
    model.conversationList = [conv('c2c_today_01', { orderKey: 20 }), conv('c2c_yest_001', { orderKey: 10, isPinned: true }), conv('c2c_none_001', { orderKey: undefined as unknown as number })];
    expect(ids(model.sortedConversations())).toEqual(['c2c_yest_001', 'c2c_today_01', 'c2c_none_001']);
    // The model's own list has taken the sorted order as well, not just the returned one.
    expect(ids(model.conversationList)).toEqual(['c2c_yest_001', 'c2c_today_01', 'c2c_none_001']);
  });

  it('lists the seed’s conversations with the pinned classmate first in the sorted view', async () => {
    const b = await loggedIn();
    expect(ids(b.get('KitConversationModel').sortedConversations())[0]).toBe(`c2c_${CLASSMATE}`);
  });

  // A null operation marks the row where the controller must stop before any request: type 2
  // selects the group id, which is empty there.
  it.each([
    ['a group by its id', { type: 2 as const, userID: '', groupID: CLASS }, 'message.clearGroupHistoryMessage', { groupID: CLASS }],
    ['a one-to-one chat by the peer', { type: 1 as const, userID: TEACHER, groupID: '' }, 'message.clearC2CHistoryMessage', { userID: TEACHER }],
    ['a group without an id: nothing', { type: 2 as const, userID: '', groupID: '' }, null, null],
  ])('clearHistoryMessage of %s', async (_, target, op, args) => {
    const b = await loggedIn();
    b.hub.clearLog();
    const r = await new KitConversationController(b.get('KitConversationModel')).clearHistoryMessage(target);
    // Matching on the prefix catches both clear operations, so clearing the wrong kind of chat
    // would show up.
    const calls = b.calls().filter((e) => e.op.startsWith('message.clear'));
    if (op === null) {
      expect(r).toBeUndefined();
      expect(calls).toEqual([]);
    } else {
      expect(r?.code).toBe(0);
      expect(calls.map((e) => [e.op, e.args])).toEqual([[op, args]]);
      // The cached history must be present as an empty list; a removed key would give undefined
      // and fail.
      expect(b.get('KitChatGlobalModel').messageListMap.get(target.groupID || target.userID)).toEqual([]);
    }
  });
});

/**
 * Being a hoisted declaration, it can be named in the types of the table above.
 */
function listenerOf(b: KitTestBed) {
  return b.get('KitConversationModel').conversationListener;
}
