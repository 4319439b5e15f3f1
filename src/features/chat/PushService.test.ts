import { describe, expect, it } from 'vitest';
import type { ChatSdk, ImConversation, ImConversationListener, ImResult } from '../../platform/chat/ChatSdk';
import { FakeBadgeAdapter } from '../../../peers/chat/standin/FakeBadgeAdapter';
import { ManualTimers } from '../../../peers/chat/standin/ManualTimers';
import { PushService } from './PushService';

interface FakeCounts {
  total: ImResult<number>;
  marked: ImResult<{ nextSeq: string; isFinished: boolean; conversationList: ImConversation[] }>;
  /** How long each count answer takes. */
  delayMs?: number;
}

function setUp(counts: FakeCounts) {
  const timers = new ManualTimers();
  const listeners: ImConversationListener[] = [];
  const tapped: Array<(n: { ext: string; userID?: string; groupID?: string }) => void> = [];
  const calls: string[] = [];
  const answer = <T,>(value: T) =>
    counts.delayMs ? new Promise<T>((resolve) => timers.setTimeout(() => resolve(value), counts.delayMs!)) : Promise.resolve(value);
  const sdk = {
    conversation: {
      getTotalUnreadMessageCount: () => (calls.push('total'), answer(counts.total)),
      getConversationListByFilter: (p: unknown) => (calls.push(`filter ${JSON.stringify(p)}`), answer(counts.marked)),
      addConversationListener: (l: ImConversationListener) => listeners.push(l),
      removeConversationListener: (l: ImConversationListener) => listeners.splice(listeners.indexOf(l), 1),
    },
    push: {
      disablePostNotificationInForeground: () => calls.push('disable foreground'),
      addPushListener: () => calls.push('push listener'),
      removePushListener: () => {},
      registerPush: (p: { onNotificationClicked: (typeof tapped)[number] }) => (tapped.push(p.onNotificationClicked), calls.push('register'), Promise.resolve({ code: 0, desc: '' })),
      unRegisterPush: () => (calls.push('unregister'), Promise.resolve({ code: 0, desc: '' })),
    },
  } as unknown as ChatSdk;
  const written: number[] = [];
  const routes: string[] = [];
  const badge = new FakeBadgeAdapter();
  const push = new PushService({ sdk: () => sdk, badge, setUnreadCount: (n) => written.push(n), replaceRoute: (l) => routes.push(l) });
  return { timers, listeners, tapped, calls, written, routes, badge, push };
}

const conv = (id: string, unreadCount: number) => ({ conversationID: id, unreadCount, markList: [2] }) as unknown as ImConversation;
const ok = <T,>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

describe('PushService', () => {
  it('adds one per marked-unread conversation without unread messages', async () => {
    const t = setUp({ total: ok(3), marked: ok({ nextSeq: '', isFinished: true, conversationList: [conv('c2c_a', 0), conv('c2c_b', 2)] }) });
    t.push.init();
    await t.timers.advance(0);
    expect(t.written).toEqual([4]);
    expect(t.badge.counts).toEqual([4]);
    expect(t.calls).toContain('filter {"filter":{"markType":2},"nextSeq":0,"count":500}');
    expect(t.calls.slice(0, 3)).toEqual(['disable foreground', 'push listener', 'register']);
  });

  it.each([
    ['a failing total', { code: 6014, desc: 'x' }, 0],
    ['a total without a count', { code: 0, desc: '' }, 0],
  ])('%s writes %s to the state and the badge', async (_n, total, expected) => {
    const t = setUp({ total, marked: ok({ nextSeq: '', isFinished: true, conversationList: [conv('c2c_a', 0)] }) });
    t.push.init();
    await t.timers.advance(0);
    expect(t.written).toEqual([expected]);
    expect(t.badge.counts).toEqual([expected]);
  });

  it('a burst of 100 changes gives at most 4 recounts, one at a time, ending with the last value', async () => {
    const counts: FakeCounts = { total: ok(1), marked: ok({ nextSeq: '', isFinished: true, conversationList: [] }), delayMs: 10 };
    const t = setUp(counts);
    t.push.init();
    await t.timers.advance(5);
    for (let i = 0; i < 100; i += 1) {
      counts.total = ok(i + 2);
      t.listeners[0].onConversationChanged?.([]);
      // The raw total lacks the marked-unread additions: it only asks for a recount.
      t.listeners[0].onTotalUnreadMessageCountChanged?.(999);
    }
    await t.timers.advance(200);
    const recounts = t.calls.filter((c) => c === 'total').length;
    expect(recounts).toBeLessThanOrEqual(4);
    expect(t.written.at(-1)).toBe(101);
    expect(t.written).not.toContain(999);
    expect(t.written).toHaveLength(recounts);
  });

  it('unregister writes 0 to the state and the badge and ends a recount under way', async () => {
    const t = setUp({ total: ok(5), marked: ok({ nextSeq: '', isFinished: true, conversationList: [] }), delayMs: 50 });
    t.push.init();
    await t.push.unregister();
    await t.timers.advance(200);
    expect(t.written).toEqual([0]);
    expect(t.badge.counts).toEqual([0]);
    expect(t.calls).toContain('unregister');
    expect(t.listeners).toHaveLength(0);
  });

  it('a notification tap opens its conversation in place of the current page', async () => {
    const t = setUp({ total: ok(0), marked: ok({ nextSeq: '', isFinished: true, conversationList: [] }) });
    t.push.init();
    t.tapped[0]({ ext: '{"conversationID":"group_class_301"}', groupID: 'class_301' });
    t.tapped[0]({ ext: 'not json' });
    expect(t.routes).toEqual(['/chat?id=class_301&type=2', '/chat_list']);
  });
});
