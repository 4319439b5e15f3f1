/*
 * Plays random sequences of what can happen to one open conversation and, after every step,
 * compares the chat model's list with the history the chat service holds. fast-check generates the
 * operations, run carries each one out through the model, the service hub or the message listener,
 * and problems reports every difference it finds. Steps run strictly one after another, and run
 * hands back the model to use next, because reopening the chat replaces it. A last test pins one
 * case by hand: a live message that a page had already brought.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImHistoryMessageResult, ImMessage } from '../../../platform/chat/ChatSdk';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { LoadDirection } from '../theme/LoadDirection';
import { KitChatModel } from './KitChatModel';
import { isKitListPseudoItem } from './kitListItems';
import type { KitMessage } from './KitMessage';

afterEach(closeKitChatSeams);

/**
 * Three pages of 20: the first is loaded on opening, which leaves 40 older messages for the paging
 * operations.
 */
const HISTORY = 60;

/** What a student and the chat service may do to one open conversation, in any order. */
type Op =
  | { op: 'olderPage'; count: number }
  | { op: 'stalePage'; back: number; count: number }
  | { op: 'newerPage'; back: number; count: number }
  | { op: 'live'; fromMe: boolean; count: number }
  | { op: 'lateLive'; pick: number }
  | { op: 'send'; fail: boolean }
  | { op: 'resend'; pick: number }
  | { op: 'revoke'; pick: number }
  | { op: 'modify'; pick: number }
  | { op: 'scroll'; position: HistoryMessagePosition }
  | { op: 'reopen'; whileClosed: number };

/**
 * The list length is not known while sequences are generated, so pick is any natural number and is
 * reduced to a valid index only when the operation runs.
 */
const ops: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('olderPage' as const), count: fc.integer({ min: 1, max: 25 }) }),
  fc.record({ op: fc.constant('stalePage' as const), back: fc.integer({ min: 0, max: 8 }), count: fc.integer({ min: 1, max: 25 }) }),
  fc.record({ op: fc.constant('newerPage' as const), back: fc.integer({ min: 0, max: 12 }), count: fc.integer({ min: 1, max: 25 }) }),
  fc.record({ op: fc.constant('live' as const), fromMe: fc.boolean(), count: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ op: fc.constant('lateLive' as const), pick: fc.nat() }),
  fc.record({ op: fc.constant('send' as const), fail: fc.boolean() }),
  fc.record({ op: fc.constant('resend' as const), pick: fc.nat() }),
  fc.record({ op: fc.constant('revoke' as const), pick: fc.nat() }),
  fc.record({ op: fc.constant('modify' as const), pick: fc.nat() }),
  fc.record({
    op: fc.constant('scroll' as const),
    position: fc.constantFrom(HistoryMessagePosition.bottom, HistoryMessagePosition.inTwoScreen, HistoryMessagePosition.awayTwoScreen),
  }),
  fc.record({ op: fc.constant('reopen' as const), whileClosed: fc.integer({ min: 0, max: 3 }) }),
);

const show = (o: Op) => JSON.stringify(o);

/** A conversation with the teacher of 60 messages, opened at its first page as the chat page does. */
async function openHistory(): Promise<{ bed: KitChatBed; model: KitChatModel }> {
  // The messages are built oldest first, with rising timestamps, h1 to h60. Each third one,
  // starting with h1, is the student's own, so both ways of revoking find targets.
  const fixture = schoolFixture({
    messages: Array.from({ length: HISTORY }, (_, i) => ({
      from: i % 3 ? TEACHER : ME,
      to: i % 3 ? ME : TEACHER,
      elem: { text: `第${i + 1}条` },
      timestamp: T0 - 10_000 + i * 10,
      msgID: `h${i + 1}`,
    })),
  });
  const bed = await openKitChat(ConvType.c2c, TEACHER, { fixture });
  await bed.model.loadChatRecord(20);
  return { bed, model: bed.model };
}

/** Runs one operation the way the app runs it; answers the chat model in use afterwards. */
async function run(bed: KitChatBed, model: KitChatModel, o: Op, step: number): Promise<KitChatModel> {
  const { b } = bed;
  const store = b.get('KitChatGlobalModel');
  // A function and not a value, since the list changes within an operation. Dividers are left out
  // because they carry no message that could be paged from, revoked or resent.
  const held = () => (store.messageListMap.get(TEACHER) ?? []).filter((m) => !isKitListPseudoItem(m));
  // The remainder keeps the index in range: 23 on a list of 20 picks index 3. An empty list gives
  // undefined, and the operation then does nothing.
  const pick = <T,>(list: readonly T[], n: number): T | undefined => (list.length === 0 ? undefined : list[n % list.length]);
  const inject = (fromMe: boolean, text: string) =>
    b.hub.inject(fromMe ? { from: ME, to: TEACHER, elem: { text } } : { from: TEACHER, to: ME, elem: { text } });
  switch (o.op) {
    case 'olderPage': {
      // As the list asks: from the oldest message it holds.
      const oldest = held().at(-1);
      await model.loadChatRecord(o.count, oldest?.msgID ?? '', LoadDirection.previous);
      break;
    }
    case 'stalePage': {
      // A page asked for from a message that another page has since moved away from the end.
      const anchor = pick([...held()].reverse(), o.back);
      // Counted from the oldest end. With h41 to h60 held and back = 3 the anchor is h44, so the
      // older page begins with h43 to h41, which are held already, and must not add them twice.
      if (anchor) await model.loadChatRecord(o.count, anchor.msgID, LoadDirection.previous);
      break;
    }
    case 'newerPage': {
      // Newer than a message near the head: the page overlaps what the list holds.
      const anchor = held()[Math.min(o.back, held().length - 1)];
      // The index is clamped to the oldest held message. On an empty list it becomes -1, which
      // finds nothing, and the step is skipped.
      if (anchor) await model.loadChatRecord(o.count, anchor.msgID, LoadDirection.latest);
      break;
    }
    case 'live':
      // Step and counter make each text unique, so a message can be traced to the operation that
      // made it.
      for (let i = 0; i < o.count; i += 1) inject(o.fromMe, `新${step}-${i}`);
      break;
    case 'lateLive': {
      // The chat client hands over again a message the list already holds (a page brought it first).
      const again = pick(held().filter((m) => m.status !== 3), o.pick);
      const copy = again && (await b.get('KitMessageService').findMessages([again.msgID]))?.[0];
      // The listener is called directly, since the service would not deliver the same message a
      // second time by itself. Failed sends were filtered out above, as the service has no copy of
      // them to find.
      if (copy) store.messageListener.onRecvNewMessage!(copy);
      break;
    }
    case 'send':
      // Set just before the send and for one time only, so that this send fails and later ones do
      // not. The failed message is what resend looks for with status 3.
      if (o.fail) b.hub.failNext({ op: 'message.sendMessage', code: 6008, times: 1 });
      await model.sendTextMessage(TEACHER, ConvType.c2c, `发${step}`);
      break;
    case 'resend': {
      const failed = pick(held().filter((m) => m.status === 3), o.pick);
      if (failed) await model.resendMessage(TEACHER, failed);
      break;
    }
    case 'revoke': {
      const target = pick(held().filter((m) => m.status !== 3), o.pick);
      // An own message is revoked through the model as the app does it; the teacher's is revoked
      // on the service, so the list learns of it from outside.
      if (target?.isSelf) await model.revokeMessage(target.msgID);
      else if (target) b.hub.act(TEACHER, 'message.revokeMessage', { msgID: target.msgID });
      break;
    }
    case 'modify': {
      // Any message the teacher can see, held or not: one not held must stay out.
      const page = b.hub.act(TEACHER, 'message.getHistoryMessageListV2', { userID: ME, count: 1000, getType: 1 }).data as ImHistoryMessageResult;
      const target = pick(page.messageList, o.pick);
      // The step number makes each modification different, so a list still showing an earlier one
      // is caught when the custom data is compared.
      if (target) b.hub.act(TEACHER, 'message.modifyMessage', { message: { ...target, cloudCustomData: JSON.stringify({ step }) } });
      break;
    }
    case 'scroll':
      store.setListPosition(TEACHER, o.position);
      // Setting the position alone only records where the list stands; reaching the bottom also
      // clears what was counted as new.
      if (o.position === HistoryMessagePosition.bottom) model.scrollToLatestAndClear();
      break;
    case 'reopen': {
      // The old model goes before the messages are injected, so they arrive while no chat is open
      // and the next model has to pick them up from its first page.
      model.dispose();
      for (let i = 0; i < o.whileClosed; i += 1) inject(false, `关着时${step}-${i}`);
      await b.settle();
      const next = new KitChatModel();
      next.initConversation(ConvType.c2c, TEACHER);
      await b.advance(10);
      await next.loadChatRecord(20);
      model = next;
      break;
    }
  }
  // Lets deliveries and work that nothing awaited finish; checking earlier would compare a
  // half-updated list.
  await b.settle();
  return model;
}

/**
 * The list checked against the same messages rebuilt from scratch: the
 * service's history of the conversation, newest first. The list holds each
 * message once, is the newest part of that history in its order (besides
 * failed sends, which the service never stored), shows each message's
 * revocation and modification, and its counters count messages it shows.
 */
function problems(bed: KitChatBed): string[] {
  const store = bed.b.get('KitChatGlobalModel');
  const list: KitMessage[] = (store.messageListMap.get(TEACHER) ?? []).filter((m) => !isKitListPseudoItem(m));
  // The count covers the whole history: 60 messages plus at most 25 steps of 3 new ones make 135.
  const history = (bed.b.hub.act(ME, 'message.getHistoryMessageListV2', { userID: TEACHER, count: 1000, getType: 1 }).data as ImHistoryMessageResult)
    .messageList;
  const byId = new Map(history.map((m) => [m.msgID, m]));
  const out: string[] = [];
  const ids = list.map((m) => m.msgID);
  // Finds each repeat after the first: in a, b, a the last has index 2 but is first found at 0.
  const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
  if (twice.length > 0) out.push(`held twice: ${twice.join(', ')}`);
  const stored = list.filter((m) => byId.has(m.msgID));
  const local = list.filter((m) => !byId.has(m.msgID));
  if (local.some((m) => m.status !== 3)) out.push(`held but unknown to the service: ${local.map((m) => m.msgID).join(', ')}`);
  // Taking as many from the head of the history as the list holds reveals gaps as well as wrong
  // order: for a history e, d, c a list of e, c is compared with e, d.
  const rebuilt = history.slice(0, stored.length).map((m) => m.msgID);
  if (stored.map((m) => m.msgID).join() !== rebuilt.join()) out.push(`order ${stored.map((m) => m.msgID).join(',')} instead of ${rebuilt.join(',')}`);
  for (const m of stored) {
    const truth = byId.get(m.msgID) as ImMessage;
    // Comparing the two answers catches both a missed revocation and one shown for a message that
    // was not revoked.
    if ((truth.status === 6) !== (m.status === 6)) out.push(`${m.msgID}: revoked ${truth.status === 6} on the service, status ${m.status} here`);
    // A revocation event names the message only; the service's revoke marks in its custom data are not the store's.
    if (truth.status !== 6 && truth.cloudCustomData !== m.cloudCustomData) out.push(`${m.msgID}: custom data ${m.cloudCustomData} instead of ${truth.cloudCustomData}`);
  }
  const counted = store.newMessages.map((m) => m.msgID);
  if (store.newMessageCount !== counted.length) out.push(`newMessageCount ${store.newMessageCount} but ${counted.length} new messages`);
  if (new Set(counted).size !== counted.length) out.push(`a new message counted twice: ${counted.join(', ')}`);
  const missing = counted.filter((id) => !ids.includes(id));
  // At the position notShowLatest the newest messages may be counted without being in the list, so
  // only the other positions are held to this rule.
  if (missing.length > 0 && store.historyPositionOf(TEACHER) !== HistoryMessagePosition.notShowLatest) out.push(`counted but not shown: ${missing.join(', ')}`);
  // The unread mark lies between the two counts: at least the new messages, at most the messages
  // shown.
  if (store.unreadMarkCount < store.newMessageCount || store.unreadMarkCount > list.length)
    out.push(`unread mark ${store.unreadMarkCount} for ${store.newMessageCount} new of ${list.length} shown`);
  return out;
}

describe('message store sequences', () => {
  it('any sequence of pages, live messages, sends, resends, revocations, modifications and reopenings leaves each message once, in order, counted once', async () => {
    // Every sequence gets its own conversation. The fixed seed yields the same 150 sequences on
    // each run, and on a failure fast-check shrinks the sequence before reporting it.
    await fc.assert(
      fc.asyncProperty(fc.array(ops, { minLength: 1, maxLength: 25 }), async (sequence) => {
        const { bed } = await openHistory();
        let { model } = { model: bed.model };
        const done: string[] = [];
        for (const [step, o] of sequence.entries()) {
          model = await run(bed, model, o, step);
          // Recorded before the check, so the last operation in the error is the one after which
          // the list went wrong.
          done.push(show(o));
          const found = problems(bed);
          if (found.length > 0) throw new Error(`after\n  ${done.join('\n  ')}\n${found.join('\n')}`);
        }
        model.dispose();
      }),
      { seed: 53, numRuns: 150 },
    );
  }, 180_000);

  it('a live message that a page brought first is replaced in place and not counted', async () => {
    const { bed } = await openHistory();
    const store = bed.b.get('KitChatGlobalModel');
    // Away from the bottom, so the zero counters expected at the end cannot be put down to a list
    // standing at its latest message.
    store.setListPosition(TEACHER, HistoryMessagePosition.awayTwoScreen);
    const held = store.messageListMap.get(TEACHER)!;
    const copy = (await bed.b.get('KitMessageService').findMessages([held[3].msgID]))![0];
    store.messageListener.onRecvNewMessage!({ ...copy, cloudCustomData: '{"late":1}' });
    const after = store.messageListMap.get(TEACHER)!;
    // The same ids in the same order, with new custom data at index 3, show that the copy replaced
    // the held message and was not inserted beside it.
    expect(after.map((m) => m.msgID)).toEqual(held.map((m) => m.msgID));
    expect(after[3].cloudCustomData).toBe('{"late":1}');
    expect([store.newMessageCount, store.unreadMarkCount, store.newMessages.length]).toEqual([0, 0, 0]);
  });
});
