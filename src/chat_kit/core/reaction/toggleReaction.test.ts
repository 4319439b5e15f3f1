/*
 * Runs toggleReaction against a simulated chat service and checks both what the service stores and
 * what the host is told. Each test opens a one-to-one chat, starts a toggle and moves the bed's
 * clock by hand, since every attempt waits on a timer. Concurrent changes, lost answers and
 * lasting failures are produced through the service or by wrapping the SDK call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitCallbackType } from '../services/KitCallbackType';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { ME, TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { toggleReaction } from './toggleReaction';

afterEach(closeKitChatSeams);

const LIKE = 128077;

/**
 * Gives the message as a function, because a change can replace the object in the list and a kept
 * reference would go stale.
 */
async function chatWithTeacher(cloudCustomData = ''): Promise<{ bed: KitChatBed; message: () => ImMessage }> {
  const bed = await openKitChat(ConvType.c2c, TEACHER);
  // Seeded before the chat record loads, so the model's first copy already carries the data.
  if (cloudCustomData) {
    const first = bed.b.hub.act(ME, 'message.findMessages', { messageIDList: ['m_t1'] }).data as ImMessage[];
    bed.b.hub.act(ME, 'message.modifyMessage', { message: { ...first[0], cloudCustomData } });
  }
  await bed.model.loadChatRecord(20);
  await bed.b.settle();
  const message = () => bed.model.currentMessageList.find((m) => m.msgID === 'm_t1')!;
  return { bed, message };
}

/** The stored reaction list of the first message, as the service holds it. */
function served(bed: KitChatBed, as = ME): { reactions: Record<string, string[]>; raw: Record<string, unknown> } {
  const [m] = bed.b.hub.act(as, 'message.findMessages', { messageIDList: ['m_t1'] }).data as ImMessage[];
  // An untouched message has an empty string here, which JSON.parse would reject.
  const raw = JSON.parse(m.cloudCustomData || '{}') as Record<string, unknown>;
  return { reactions: (raw.messageReaction ?? {}) as Record<string, string[]>, raw };
}

/**
 * The toggle must already be started: awaiting it before moving the clock would wait forever. 300
 * ms covers five pauses of 50 ms.
 */
async function run(bed: KitChatBed, p: Promise<boolean>): Promise<boolean> {
  await bed.b.advance(300);
  const done = await p;
  // Callbacks reach the host a moment later.
  await bed.b.advance(1000);
  return done;
}

describe('reaction toggle', () => {
  it('two users reacting at once both keep their reactions, with no report', async () => {
    const { bed, message } = await chatWithTeacher();
    // Not awaited, so the choice to add is made now while the change itself is still waiting out
    // its pause.
    const mine = toggleReaction(message(), LIKE);
    // The teacher's change lands during the pause, so the kit's copy is stale.
    const [seen] = bed.b.hub.act(TEACHER, 'message.findMessages', { messageIDList: ['m_t1'] }).data as ImMessage[];
    bed.b.hub.act(TEACHER, 'message.modifyMessage', { message: { ...seen, cloudCustomData: JSON.stringify({ messageReaction: { [LIKE]: [TEACHER] } }) } });
    expect(await run(bed, mine)).toBe(true);
    // The user's own id is put first and the other ids keep their order behind it.
    expect(served(bed).reactions[LIKE]).toEqual([ME, TEACHER]);
    expect(message().cloudCustomData).toContain(TEACHER);
    // A stale copy is an expected conflict and is retried without a report.
    expect(bed.b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR)).toEqual([]);
  });

  it('a retry after a lost answer keeps the reaction instead of undoing it', async () => {
    const { bed, message } = await chatWithTeacher();
    const sdk = bed.b.sdk.message;
    const real = sdk.modifyMessage.bind(sdk);
    let lost = 1;
    // The service takes the change, but the first answer is swapped for a failure, so the toggle
    // believes nothing was saved.
    sdk.modifyMessage = async (args) => {
      const r = await real(args);
      if (lost-- > 0) return { code: 6012, desc: 'timeout' };
      return r;
    };
    expect(await run(bed, toggleReaction(message(), LIKE))).toBe(true);
    // The second attempt adds again instead of toggling; the id is filtered out before it is put
    // in front, so it appears once.
    expect(served(bed).reactions[LIKE]).toEqual([ME]);
    expect(bed.b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR)).toHaveLength(1);
  });

  it('keeps the typing marker and keys the kit does not know', async () => {
    const { bed, message } = await chatWithTeacher(JSON.stringify({ messageFeature: { needTyping: 1, version: 1 }, future: 'x' }));
    await run(bed, toggleReaction(message(), LIKE));
    // Compares the whole object, so a dropped or altered foreign key fails the test.
    expect(served(bed).raw).toEqual({ messageFeature: { needTyping: 1, version: 1 }, future: 'x', messageReaction: { [LIKE]: [ME] } });
  });

  it('toggling twice restores the list', async () => {
    const { bed, message } = await chatWithTeacher(JSON.stringify({ messageReaction: { '10084': [TEACHER] } }));
    await run(bed, toggleReaction(message(), 10084));
    expect(served(bed).reactions['10084']).toEqual([ME, TEACHER]);
    // message() is read again here; its list now contains ME, so this tap removes.
    await run(bed, toggleReaction(message(), 10084));
    expect(served(bed).reactions['10084']).toEqual([TEACHER]);
  });

  it('a failing code stops after five attempts with five reports, 50 ms apart', async () => {
    const { bed, message } = await chatWithTeacher();
    // Ten failures outlast the five attempts, so the stop comes from the toggle's own limit.
    bed.b.hub.failNext({ op: 'message.modifyMessage', code: 10007, times: 10 });
    const started = bed.b.timers.now();
    const done = toggleReaction(message(), LIKE);
    // Attempts go out at 50, 100, 150 and 200 ms; the fifth is due at 250, one millisecond later.
    await bed.b.advance(249);
    expect(bed.b.calls('message.modifyMessage').filter((c) => c.userID === ME)).toHaveLength(4);
    expect(await run(bed, done)).toBe(false);
    expect(bed.b.calls('message.modifyMessage').filter((c) => c.userID === ME)).toHaveLength(5);
    expect(bed.b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR).map((d) => d.callback.errorCode)).toEqual([10007, 10007, 10007, 10007, 10007]);
    expect(bed.b.timers.now() - started).toBeGreaterThanOrEqual(250);
  });
});
