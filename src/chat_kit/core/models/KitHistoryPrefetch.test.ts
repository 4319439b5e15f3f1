/*
 * Checks how a chat's first history page, requested before the chat opens, reaches the chat or is
 * dropped. Each test starts a test bed with thirty seeded messages, asks for the page either as a
 * press does or as an idle list does, changes something in between, then opens a chat model and
 * compares its texts and the requests the service recorded. The first group covers pages asked for
 * at a press, the second those asked for ahead, which live longer and may be drawn while a newer
 * page is on its way. Time moves through the bed's `advance`, and `settle` lets pending work
 * finish, so a read placed before `settle` sees what a first render would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { KitCallbackType } from '../services/KitCallbackType';
import { holdNextHistoryPage } from '../testing/holdNextHistoryPage';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import type { KitChatGlobalModel } from './KitChatGlobalModel';
import { KitChatModel } from './KitChatModel';
import { KIT_HISTORY_AHEAD_COUNT, KIT_HISTORY_AHEAD_MS, KIT_HISTORY_PREFETCH_FRESH_MS } from './KitHistoryPrefetch';

const HISTORY = 'message.getHistoryMessageListV2';
/**
 * Carries no last message, which is enough for a press; asking ahead skips such a row, so the
 * second group uses `shownRow` instead.
 */
const teacherRow = { type: 1, userID: TEACHER, groupID: '' } as ImConversation;

/** Thirty texts between the student and the teacher, "第1条" the oldest. */
function history(): ChatFixture {
  // Index 0 gives "第1条" from the teacher with id `h1`; index 29 gives "第30条" from the student with
  // id `h30`, 290 ms later. The id `h30` must match the last message of `shownRow` below.
  return schoolFixture({
    messages: Array.from({ length: 30 }, (_, i) => ({
      from: i % 2 ? ME : TEACHER,
      to: i % 2 ? TEACHER : ME,
      elem: { text: `第${i + 1}条` },
      timestamp: T0 - 10000 + i * 10,
      msgID: `h${i + 1}`,
    })),
  });
}

/**
 * Newest first, the order in which the chat model lists messages: `newest(3)` is "第30条", "第29条",
 * "第28条", and `newest(20)` ends at "第11条".
 */
const newest = (n: number, from = 30) => Array.from({ length: n }, (_, i) => `第${from - i}条`);

/**
 * Models are collected here so that they are disposed even when a test fails halfway.
 */
let open: KitChatModel[] = [];
afterEach(() => {
  for (const m of open) m.dispose();
  open = [];
  vi.restoreAllMocks();
});

/** The teacher's chat as its page opens it: bound, then its first page of 20. */
async function openChat(b: KitTestBed): Promise<KitChatModel> {
  const model = new KitChatModel();
  open.push(model);
  model.initConversation(ConvType.c2c, TEACHER);
  // Not awaited on purpose: a test may be holding the page back, and `settle` then returns with
  // the load still pending.
  void model.loadChatRecord(20);
  await b.settle();
  return model;
}

const texts = (model: KitChatModel) => model.currentMessageList.map((m) => m.textElem?.text);
/**
 * The `userID` of a recorded call is the student who made it; the peer asked about is in
 * `args.userID`. One entry per request, so the length also counts requests.
 */
const historyCalls = (b: KitTestBed) => b.calls(HISTORY).map((c) => c.userID);

describe('the first page asked for at the press on a conversation row', () => {
  it('is taken by the chat that opens soon after: one request, and the press alone changes nothing the store holds', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const store = b.get('KitChatGlobalModel');
    store.firstPages.prefetch(teacherRow);
    // Pressed twice (a double tap): the page on its way is not asked for again.
    store.firstPages.prefetch(teacherRow);
    await b.settle();
    expect(store.messageListMap.has(TEACHER)).toBe(false);
    // 200 ms stands for the time between press and opening, well within the 3000 ms a press's page
    // stays fresh.
    await b.advance(200);
    const model = new KitChatModel();
    open.push(model);
    model.initConversation(ConvType.c2c, TEACHER);
    void model.loadChatRecord(20);
    // Come already, the page is in the store before the chat's first render reads it.
    expect(texts(model)).toEqual(newest(20));
    await b.settle();
    expect(historyCalls(b)).toEqual([ME]);
    expect(model.hasMorePrevious).toBe(true);
    // Taking the page removes its entry, so it can't be handed out a second time.
    expect(store.firstPages.size).toBe(0);
  });

  // The first case waits 3001 ms, one past the limit, because an age of exactly 3000 still counts
  // as fresh. In the second, the new message takes one of the 20 places, so the page reaches back
  // to "第12条" and not "第11条".
  it.each([
    ['too old', async (b: KitTestBed) => b.advance(KIT_HISTORY_PREFETCH_FRESH_MS + 1), newest(20)],
    ['a message came since', async (b: KitTestBed) => void b.hub.inject({ from: TEACHER, to: ME, elem: { text: '刚发的' } }), ['刚发的', ...newest(19)]],
  ])('is not used once %s: the chat asks again and shows what the service holds now', async (_, meanwhile, shown) => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const store = b.get('KitChatGlobalModel');
    store.firstPages.prefetch(teacherRow);
    await b.settle();
    await meanwhile(b);
    await b.settle();
    expect(store.messageListMap.has(TEACHER)).toBe(false);
    const model = await openChat(b);
    expect(texts(model)).toEqual(shown);
    expect(historyCalls(b)).toEqual([ME, ME]);
  });

  it('keeps a message that comes while the chat waits for a page made before it, once', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    // Has to come before the prefetch, since it holds the next page requested.
    const release = holdNextHistoryPage(b);
    b.get('KitChatGlobalModel').firstPages.prefetch(teacherRow);
    const model = await openChat(b);
    b.hub.inject({ from: TEACHER, to: ME, elem: { text: '刚发的' } });
    await b.settle();
    expect(texts(model)).toEqual(['刚发的']);
    release();
    await b.settle();
    // The held page was made before the new message, so it lacks it: the result is 21 texts, with
    // the live one kept on top and not doubled.
    expect(texts(model)).toEqual(['刚发的', ...newest(20)]);
    expect(historyCalls(b)).toEqual([ME]);
  });

  it.each([
    ['answered', async (b: KitTestBed) => b.advance(100)],
    ['still on its way', async () => undefined],
  ])('is never handed to the next student: a logout forgets it, %s', async (_, before) => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const store = b.get('KitChatGlobalModel');
    // With a delay of 100 ms, the first case lets the answer arrive before the logout, while the
    // second logs out with it pending. The later `advance(100)` then lets that late answer come in
    // during the classmate's session.
    b.hub.delayNext({ op: HISTORY, ms: 100 });
    store.firstPages.prefetch(teacherRow);
    await before(b);
    await b.core.logout();
    expect(store.firstPages.size).toBe(0);
    await b.login(CLASSMATE);
    await b.advance(100);
    const model = await openChat(b);
    // The classmate has no chat with the teacher.
    expect(texts(model)).toEqual([]);
    // The classmate's chat made its own request, so the empty list is the service's answer and not
    // a leftover.
    expect(historyCalls(b).filter((userID) => userID === CLASSMATE)).toHaveLength(1);
  });

  it('failed, leaves the page to the chat, and the student hears of no failure', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    // Fails one request, the press's. The prefetch turns the failure into a null answer, and the
    // chat then sends the second request, which succeeds with code 0.
    b.hub.failNext({ op: HISTORY, code: 6012, desc: 'request timeout' });
    b.get('KitChatGlobalModel').firstPages.prefetch(teacherRow);
    await b.settle();
    const model = await openChat(b);
    expect(texts(model)).toEqual(newest(20));
    expect(b.calls(HISTORY).map((c) => c.code)).toEqual([6012, 0]);
    expect(b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR)).toEqual([]);
  });
});

describe('the first pages asked for ahead of the rows on screen', () => {
  /** The teacher's row as the list holds it: its last message is the newest of the thirty. */
  const shownRow = { ...teacherRow, conversationID: `c2c_${TEACHER}`, lastMessage: { msgID: 'h30' } } as ImConversation;
  const peerRow = (userID: string, msgID = `m_${userID}`) => ({ type: 1, userID, groupID: '', conversationID: `c2c_${userID}`, lastMessage: { msgID } }) as ImConversation;

  /** The chat as its page builds it: what the store shows right after the first page is asked for, in the same task. */
  function openNow(): { model: KitChatModel; firstRender: (string | undefined)[] } {
    // Nothing is awaited between building the model and reading its texts, so `firstRender` can
    // hold only what was available at once.
    const model = new KitChatModel();
    open.push(model);
    model.initConversation(ConvType.c2c, TEACHER);
    void model.loadChatRecord(20);
    return { model, firstRender: texts(model) };
  }

  /** The teacher's page asked for ahead, and come longer ago than a press's page stays fresh. */
  async function heldLongAgo(): Promise<{ b: KitTestBed; store: KitChatGlobalModel }> {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const store = b.get('KitChatGlobalModel');
    store.askFirstPagesAhead([shownRow]);
    await b.settle();
    // 3001 ms is past a press's limit but far inside the ten minutes allowed to a page asked for
    // ahead, so the page is still held.
    await b.advance(KIT_HISTORY_PREFETCH_FRESH_MS + 1);
    return { b, store };
  }

  it('asks once for each of the first rows that have messages, never again while fresh', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const store = b.get('KitChatGlobalModel');
    const empty = { ...peerRow('stu_70000'), lastMessage: undefined } as ImConversation;
    // Ten rows in view order... of which the first five count: the teacher, the empty chat and
    // `stu_70001` to `stu_70003`. The other rows fall past the limit, so four requests are
    // expected.
    const rows = [shownRow, empty, ...Array.from({ length: KIT_HISTORY_AHEAD_COUNT + 2 }, (_, i) => peerRow(`stu_7000${i + 1}`))];
    store.askFirstPagesAhead(rows);
    store.askFirstPagesAhead(rows);
    await b.settle();
    // Five minutes, half the lifetime, so the third call still finds each page fresh.
    await b.advance(KIT_HISTORY_AHEAD_MS / 2);
    store.askFirstPagesAhead(rows);
    await b.settle();
    // The empty chat counts among the first rows but asks for nothing.
    expect(b.calls(HISTORY).map((c) => c.args.userID)).toEqual([TEACHER, 'stu_70001', 'stu_70002', 'stu_70003']);
    // Nothing is in the store until a chat opens.
    expect(store.messageListMap.has(TEACHER)).toBe(false);
  });

  it("is drawn in the chat's first render; a press asks anew, and the chat draws the held page while the new one comes", async () => {
    const { b, store } = await heldLongAgo();
    // Holds the press's request, so what is drawn before `release` can come only from the page
    // held earlier, which the new entry carries along as `earlier`.
    const release = holdNextHistoryPage(b);
    store.firstPages.prefetch(shownRow);
    const { model, firstRender } = openNow();
    expect(firstRender).toEqual(newest(20));
    expect(model.hasMorePrevious).toBe(true);
    await b.settle();
    expect(texts(model)).toEqual(newest(20));
    release();
    await b.settle();
    expect(texts(model)).toEqual(newest(20));
    // The press's page stands in for the held one: the chat asks for nothing more.
    expect(historyCalls(b)).toEqual([ME, ME]);
    expect(store.firstPages.size).toBe(0);
  });

  it("stays drawn when the press's page and the chat's own ask both fail: the chat shows what it had", async () => {
    const { b, store } = await heldLongAgo();
    // Two failures are needed: one for the press's request and one for the chat's own, sent
    // because the press's answer was null.
    b.hub.failNext({ op: HISTORY, code: 6012, desc: 'request timeout', times: 2 });
    store.firstPages.prefetch(shownRow);
    await b.settle();
    const { model, firstRender } = openNow();
    expect(firstRender).toEqual(newest(20));
    await b.settle();
    expect(texts(model)).toEqual(newest(20));
    expect(b.calls(HISTORY).map((c) => c.code)).toEqual([0, 6012, 6012]);
  });

  // The page's age decides the count. At 3001 ms it is handed out as the earlier page with a null
  // answer, so the chat sends a second request; at 100 ms it is itself the answer, and one request
  // is enough.
  it.each([
    ['opened without a press: the chat asks for the newest page itself', 2, KIT_HISTORY_PREFETCH_FRESH_MS + 1],
    ['opened right after it came: the page stands, nothing more is asked', 1, 100],
  ])('is drawn at once when %s', async (_, requests, later) => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    b.get('KitChatGlobalModel').askFirstPagesAhead([shownRow]);
    await b.settle();
    await b.advance(later);
    const { model, firstRender } = openNow();
    expect(firstRender).toEqual(newest(20));
    await b.settle();
    expect(texts(model)).toEqual(newest(20));
    expect(historyCalls(b)).toHaveLength(requests);
  });

  // The age case waits one millisecond past ten minutes. The last case logs the same student in
  // again, so comparing student ids would not reject the page: it has to be forgotten at the
  // logout.
  it.each([
    ['a message came', async (b: KitTestBed) => void b.hub.inject({ from: TEACHER, to: ME, elem: { text: '刚发的' } })],
    ['the row\'s last message is another one', async (b: KitTestBed) => b.get('KitConversationModel').onConversationChanged([{ ...shownRow, lastMessage: { msgID: 'elsewhere' } } as ImConversation])],
    ['the history was cleared from the row', async (b: KitTestBed) => void b.get('KitConversationModel').clearHistory(TEACHER, 1)],
    ['the conversation was deleted', async (b: KitTestBed) => b.get('KitConversationModel').onConversationDeleted([`c2c_${TEACHER}`])],
    ['it is too old', async (b: KitTestBed) => b.advance(KIT_HISTORY_AHEAD_MS + 1)],
    ['the student logged out and in again', async (b: KitTestBed) => void (await b.core.logout(), await b.login(ME))],
  ])('is not drawn once %s', async (_, meanwhile) => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    b.get('KitChatGlobalModel').askFirstPagesAhead([shownRow]);
    await b.settle();
    await meanwhile(b);
    await b.settle();
    const { firstRender } = openNow();
    // Read before the chat's own request can answer, so empty means the held page was not used,
    // not that the chat stays empty.
    expect(firstRender).toEqual([]);
  });

  it('stays held through a change that keeps the last message (the unread count read)', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    b.get('KitChatGlobalModel').askFirstPagesAhead([shownRow]);
    await b.settle();
    // The last message is still `h30`, the id noted when the page was asked for, so the entry
    // survives the change.
    b.get('KitConversationModel').onConversationChanged([{ ...shownRow, unreadCount: 0 } as ImConversation]);
    expect(openNow().firstRender).toEqual(newest(20));
  });

  it('is not asked for a chat whose messages the store holds: those are drawn at once', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const first = await openChat(b);
    // The store keeps the conversation's messages after the model is gone, which is the state this
    // test needs.
    first.dispose();
    const store = b.get('KitChatGlobalModel');
    store.askFirstPagesAhead([shownRow]);
    await b.settle();
    expect(historyCalls(b)).toEqual([ME]);
    const kept = (store.messageListMap.get(TEACHER) ?? []).map((m) => m.textElem?.text);
    // Without this check, two empty lists would compare equal and the next expectation would prove
    // nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(openNow().firstRender).toEqual(kept);
  });
});
