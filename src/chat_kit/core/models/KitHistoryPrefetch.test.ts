import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { KitCallbackType } from '../services/KitCallbackType';
import { holdNextHistoryPage } from '../testing/holdNextHistoryPage';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { KitChatModel } from './KitChatModel';
import { KIT_HISTORY_PREFETCH_FRESH_MS } from './KitHistoryPrefetch';

const HISTORY = 'message.getHistoryMessageListV2';
const teacherRow = { type: 1, userID: TEACHER, groupID: '' } as ImConversation;

/** Thirty texts between the student and the teacher, "第1条" the oldest. */
function history(): ChatFixture {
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

const newest = (n: number, from = 30) => Array.from({ length: n }, (_, i) => `第${from - i}条`);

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
  void model.loadChatRecord(20);
  await b.settle();
  return model;
}

const texts = (model: KitChatModel) => model.currentMessageList.map((m) => m.textElem?.text);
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
    expect(store.firstPages.size).toBe(0);
  });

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
    const release = holdNextHistoryPage(b);
    b.get('KitChatGlobalModel').firstPages.prefetch(teacherRow);
    const model = await openChat(b);
    b.hub.inject({ from: TEACHER, to: ME, elem: { text: '刚发的' } });
    await b.settle();
    expect(texts(model)).toEqual(['刚发的']);
    release();
    await b.settle();
    expect(texts(model)).toEqual(['刚发的', ...newest(20)]);
    expect(historyCalls(b)).toEqual([ME]);
  });

  it.each([
    ['answered', async (b: KitTestBed) => b.advance(100)],
    ['still on its way', async () => undefined],
  ])('is never handed to the next student: a logout forgets it, %s', async (_, before) => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    const store = b.get('KitChatGlobalModel');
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
    expect(historyCalls(b).filter((userID) => userID === CLASSMATE)).toHaveLength(1);
  });

  it('failed, leaves the page to the chat, and the student hears of no failure', async () => {
    const b = await startKitTestBed({ fixture: history(), userID: ME });
    b.hub.failNext({ op: HISTORY, code: 6012, desc: 'request timeout' });
    b.get('KitChatGlobalModel').firstPages.prefetch(teacherRow);
    await b.settle();
    const model = await openChat(b);
    expect(texts(model)).toEqual(newest(20));
    expect(b.calls(HISTORY).map((c) => c.code)).toEqual([6012, 0]);
    expect(b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR)).toEqual([]);
  });
});
