/*
 * Drives the thinking state through KitChatModel while the tests move the bed's clock by hand.
 * Setting the state arms a 30 s timer and writes a record with the start time; the timer ends the
 * state inside one model, and the record lets a resumed or newly made model work out the time
 * left. The model does not wait for its store writes, so the bed must settle before the stored
 * text is read or replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConvType } from '../theme/ConvType';
import { KitChatModel } from './KitChatModel';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { AI_TEACHER } from '../testing/kitFixtures';

const C1 = `c2c_${AI_TEACHER}`;
const C2 = 'c2c_90002';
const KEY = `ai_typing_${C1}`;

afterEach(closeKitChatSeams);

async function aiChat() {
  const bed = await openKitChat(ConvType.c2c, AI_TEACHER);
  const stored = () => bed.b.store.data.get(KEY);
  const storedAt = () => (stored() ? (JSON.parse(stored()!) as { timestamp: number }).timestamp : null);
  // Read before the state is set; with no advance in between it equals the timestamp of the first
  // save.
  return { ...bed, stored, storedAt, start: bed.b.timers.now() };
}

describe('the AI thinking state', () => {
  it('ends by itself 30 s after it was set: warning, state off, record removed', async () => {
    const { b, model, stored } = await aiChat();
    model.setThinking(true, C1);
    await b.settle();
    expect(JSON.parse(stored()!)).toEqual({ timestamp: b.timers.now(), conversationID: C1 });
    await b.advance(29999);
    expect(model.thinking).toBe(true);
    await b.advance(1);
    expect(model.thinking).toBe(false);
    expect(b.lines).toContain(`思考中状态超时，自动清除: ${C1}`);
    expect(stored()).toBeUndefined();
  });

  it('thinking for a second chat cancels the first timer and runs 30 s for the second', async () => {
    const { b, model } = await aiChat();
    model.setThinking(true, C1);
    await b.advance(10000);
    model.setThinking(true, C2);
    // Now at 30 s, when the first chat's timer was due; the second, set at 10 s, has 10 s left.
    await b.advance(20000);
    expect([model.thinking, model.thinkingConversationId]).toEqual([true, C2]);
    await b.advance(10000);
    expect(model.thinking).toBe(false);
    expect(b.lines.filter((l) => l.startsWith('思考中状态超时'))).toEqual([`思考中状态超时，自动清除: ${C2}`]);
  });

  it.each([
    ['10 s later it is re-armed for the remaining 20 s', 10000, 19999, true],
    ['40 s later it ends at once', 40000, 0, false],
  ])('back in the foreground %s', async (_case, away, after, still) => {
    const { b, model } = await aiChat();
    model.setThinking(true, C1);
    await b.settle();
    // A backgrounded app's timer may not have run: only the stored start counts.
    model.armThinkingTimeout(C1, 3600000);
    // Backdating the record plays the absence: 10 s ago leaves 30000 - 10000 = 20000 ms, still on
    // at 19999; 40 s ago is past the limit, so the check ends the state without arming a timer.
    b.store.data.set(KEY, JSON.stringify({ timestamp: b.timers.now() - away, conversationID: C1 }));
    await model.checkThinkingOnResume(C1);
    await b.advance(after);
    expect(model.thinking).toBe(still);
    await b.advance(1);
    expect(model.thinking).toBe(false);
  });

  it('reopened 5 s after leaving at 10 s, the chat thinks again and ends 15 s later; after 40 s the record goes', async () => {
    const { b, model, stored } = await aiChat();
    model.setThinking(true, C1);
    await b.advance(10000);
    model.dispose();
    // The record is 15 s old at the restore, which leaves 15 s: on at 14999 ms, off one later.
    await b.advance(5000);
    const reopened = new KitChatModel();
    await reopened.restoreThinking(C1);
    expect(reopened.thinking).toBe(true);
    await b.advance(14999);
    expect(reopened.thinking).toBe(true);
    await b.advance(1);
    expect([reopened.thinking, stored()]).toEqual([false, undefined]);

    // A record left behind 40 s ago (the app was closed while thinking).
    b.store.data.set(KEY, JSON.stringify({ timestamp: b.timers.now() - 40000, conversationID: C1 }));
    const late = new KitChatModel();
    await late.restoreThinking(C1);
    expect([late.thinking, stored()]).toEqual([false, undefined]);
  });

  it('a reopened chat that goes to the background and back still ends at the first deadline', async () => {
    const { b, model, storedAt, start } = await aiChat();
    model.setThinking(true, C1);
    await b.advance(10000);
    model.dispose();
    const reopened = new KitChatModel();
    await reopened.restoreThinking(C1);
    // The restore keeps the first start in the record.
    expect(storedAt()).toBe(start);
    // At 25 s after the first start 5 s are left. A restore that wrote a new timestamp at 10 s
    // would make this check grant 15 s and end the state at 40 s.
    await b.advance(15000);
    await reopened.checkThinkingOnResume(C1);
    await b.advance(4999);
    expect(reopened.thinking).toBe(true);
    await b.advance(1);
    expect(reopened.thinking).toBe(false);
  });

  it.each([
    ['another conversation', (at: number) => JSON.stringify({ timestamp: at, conversationID: C2 })],
    ['a record that does not read', () => '{not json'],
  ])('a record of %s is not restored', async (_case, record) => {
    const { b, start } = await aiChat();
    // Both records lie under the first chat's key. One is fresh, so only its conversation id can
    // refuse it; the other fails in JSON.parse, which load turns into null.
    b.store.data.set(KEY, record(start));
    const model = new KitChatModel();
    await model.restoreThinking(C1);
    expect(model.thinking).toBe(false);
  });

  it('store failures are logged, never thrown, and the state still changes', async () => {
    const { b, model } = await aiChat();
    b.store.failWrites = true;
    model.setThinking(true, C1);
    // Save and clear each catch their own store error, and the flag changes before either write is
    // tried.
    model.setThinking(false, C1);
    await b.settle();
    expect(model.thinking).toBe(false);
    expect(b.lines).toEqual(expect.arrayContaining(['保存思考中状态失败: write failed', '清除思考中状态失败: write failed']));
    b.store.failRead = true;
    expect(await model.loadThinkingState(C1)).toBeNull();
    expect(b.lines).toContain('获取思考中状态失败: store unavailable');
  });
});
