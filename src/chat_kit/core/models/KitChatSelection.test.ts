/*
 * Checks how ticked messages of an open one-to-one chat are forwarded, singly or merged, by
 * driving the chat model on a manual clock and watching what it creates and sends.
 * `chatWithSelection` opens the chat, ticks some messages and wraps the two creation calls so that
 * their arguments land in the shared `created` array. It also empties that array, so a test calls
 * it before reading `created`. Forwards that wait on timers then go through `run`, which moves the
 * clock until they finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { CLASS, CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import type { KitForwardTarget } from './KitForwardTarget';

afterEach(() => closeKitChatSeams());

/**
 * `type` 1 selects a one-to-one send, other values a group send. The receiver is `groupID` when
 * non-empty, otherwise `userID`, hence the empty string in the unused field.
 */
const toClassmate: KitForwardTarget = { type: 1, userID: CLASSMATE, groupID: '' };
const toClass: KitForwardTarget = { type: 2, userID: '', groupID: CLASS };
const toTeacher: KitForwardTarget = { type: 1, userID: TEACHER, groupID: '' };

let created: { op: string; args: unknown }[] = [];

async function chatWithSelection(count: number): Promise<KitChatBed> {
  created = [];
  const base = schoolFixture();
  const extra = [1, 2, 3].map((i) => ({ from: TEACHER, to: ME, elem: { text: `第${i}题` }, timestamp: T0 + i, msgID: `m_x${i}` }));
  const bed = await openKitChat(ConvType.c2c, TEACHER, { fixture: schoolFixture({ messages: [...base.messages!, ...extra] }) });
  await bed.model.loadChatRecord(20);
  const service = bed.model.messageService;
  // Bound before the spy replaces the method; calling `service.createForwardMessage` inside the
  // mock would recurse forever.
  const forward = service.createForwardMessage.bind(service);
  vi.spyOn(service, 'createForwardMessage').mockImplementation((id) => {
    created.push({ op: 'forward', args: id });
    return forward(id);
  });
  const merger = service.createMergerMessage.bind(service);
  vi.spyOn(service, 'createMergerMessage').mockImplementation((p) => {
    created.push({ op: 'merger', args: p });
    return merger(p);
  });
  // The list is newest first. It is copied because `reverse` works in place and would reorder the
  // model's own list.
  const oldestFirst = [...bed.model.currentMessageList].reverse();
  for (const m of oldestFirst.slice(0, count)) bed.model.setMessageSelected(m, true);
  return bed;
}

/** Runs a forward on manual time until it returns. */
async function run(bed: KitChatBed, forward: Promise<void>): Promise<void> {
  let done = false;
  void forward.then(() => (done = true));
  // Awaiting alone would hang, as the gap between copies elapses only when the clock is advanced.
  // 50 steps of 50 ms allow 2500 ms, well above the 600 ms that six copies need.
  for (let i = 0; i < 50 && !done; i++) await bed.b.advance(50);
  await forward;
}

describe('forwarding', () => {
  it('one by one: each selected message to each target in order, 100 ms apart, taken from the selection at the start', async () => {
    const bed = await chatWithSelection(3);
    const { model, b } = bed;
    const sources = model.selectedMessages.map((m) => m.msgID);
    const sends: { to: string; at: number }[] = [];
    const send = model.sendMessage.bind(model);
    vi.spyOn(model, 'sendMessage').mockImplementation((key, type, id, push, local) => {
      sends.push({ to: key, at: b.timers.now() });
      return send(key, type, id, push, local);
    });
    const start = b.timers.now();
    // The call runs synchronously up to its first await, so the selection is already copied when
    // it returns.
    const forward = model.forwardOneByOne([toClassmate, toClass]);
    // A change of the ticks while the run goes on does not change what it sends.
    model.setMessageSelected(model.currentMessageList[0], true);
    await run(bed, forward);
    expect(created.map((c) => c.args)).toEqual([...sources, ...sources]);
    expect(sources).toHaveLength(3);
    expect(sends.map((s) => s.to)).toEqual([CLASSMATE, CLASSMATE, CLASSMATE, CLASS, CLASS, CLASS]);
    // The gap precedes each send and carries over between targets: 2 targets × 3 messages put the
    // last send at 600 ms.
    expect(sends.map((s) => s.at - start)).toEqual([100, 200, 300, 400, 500, 600]);
  });

  it.each([
    { position: HistoryMessagePosition.bottom, shown: true },
    { position: HistoryMessagePosition.notShowLatest, shown: false },
  ])('into the open chat the copy shows at once unless the reader is among older messages ($position)', async ({ position, shown }) => {
    const bed = await chatWithSelection(1);
    const store = bed.b.get('KitChatGlobalModel');
    store.historyPositionMap.set(TEACHER, position);
    const before = store.messageListMap.get(TEACHER)!.length;
    const forward = bed.model.forwardOneByOne([toTeacher]);
    // Lets the copy be created and listed while its send still waits on the timer.
    await bed.b.settle();
    // Before the copy is sent, 100 ms later.
    expect(store.messageListMap.get(TEACHER)!.length - before).toBe(shown ? 1 : 0);
    if (shown) expect(store.messageListMap.get(TEACHER)![0]).toMatchObject({ isSelf: true, uiStatus: 1 });
    await run(bed, forward);
  });

  it('merged: one record per target without the messages that have no id', async () => {
    const bed = await chatWithSelection(2);
    const { model, b } = bed;
    const picked = model.selectedMessages;
    // `forwardMerged` reads the ticks through the model's getter, so replacing the getter is
    // enough to feed it a message with a blank id.
    vi.spyOn(model, 'selectedMessages', 'get').mockReturnValue([picked[0], { ...picked[1], msgID: '' }]);
    await run(bed, model.forwardMerged(['王老师: 你好'], [toClassmate, toClass], '王老师的聊天记录'));
    const records = created.map((c) => c.args as { msgIDList: string[] });
    expect(records.map((r) => r.msgIDList)).toEqual([[picked[0].msgID], [picked[0].msgID]]);
    expect(records[0]).toMatchObject({ title: '王老师的聊天记录', abstractList: ['王老师: 你好'], compatibleText: '该版本不支持此消息' });
    // The sends are not awaited by `forwardMerged`, so they may still be under way when it
    // returns.
    await b.settle();
    expect(b.calls('message.sendMessage')).toHaveLength(2);
  });

  it('skips a copy that cannot be created and sends the others', async () => {
    const bed = await chatWithSelection(2);
    // Overrides only the first call; the second falls back to the recording mock, so two ticks
    // give one send.
    vi.mocked(bed.model.messageService.createForwardMessage).mockResolvedValueOnce(undefined);
    await run(bed, bed.model.forwardOneByOne([toClassmate]));
    await bed.b.settle();
    expect(bed.b.calls('message.sendMessage')).toHaveLength(1);
  });
});
