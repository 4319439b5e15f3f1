/*
 * Checks the bounded ring buffer and the store built on it: capacity, masking, event throttling,
 * and the life of a request from pending to finished, orphaned or cleared. The store takes its
 * time from Date.now, which the fake timers also control, so advancing them moves timestamps, the
 * throttle and the one-second sweep together. Listeners are called from a microtask, so tests
 * await before they expect events, while logs and networkRecords can be read straight after a
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DebugEventType } from './DebugEvent';
import { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugStore } from './DebugStore';
import { RingBuffer } from './RingBuffer';

function entry(n: number, message = `m${n}`) {
  return { id: `${n}-${n}`, level: 'INFO', logger: 'T', message, timeMicros: n };
}

/**
 * The start is given in milliseconds and stored in microseconds, the unit the store uses to
 * compute durations and ages.
 */
function pendingRecord(id: string, startMs: number) {
  return new DebugNetworkRecord({
    id,
    method: 'GET',
    url: 'http://h/api/x',
    path: '/x',
    requestHeaders: {},
    query: {},
    requestBody: null,
    startTimeMicros: startMs * 1000,
    status: 'pending',
  });
}

describe('RingBuffer', () => {
  it('keeps the newest items, newest first, and refuses a capacity of 0', () => {
    const ring = new RingBuffer<number>(3);
    expect(ring.toList()).toEqual([]);
    // Five adds into three slots push out 1 and 2.
    for (const n of [1, 2, 3, 4, 5]) ring.add(n);
    expect(ring.toList()).toEqual([5, 4, 3]);
    ring.clear();
    ring.add(9);
    expect(ring.toList()).toEqual([9]);
    expect(() => new RingBuffer(0)).toThrow('capacity must be > 0');
  });
});

describe('DebugStore', () => {
  let store: DebugStore;
  let events: DebugEventType[];

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    store = new DebugStore();
    events = [];
    store.subscribe((e) => events.push(e.type));
  });
  afterEach(() => {
    // Stops a sweep interval that a test may have left running, while the fake clock that owns it
    // is still installed.
    store.clearNetwork();
    vi.useRealTimers();
  });

  it('holds at most 500 log entries and 300 records, newest first', async () => {
    // Entry 501 pushes out entry 1, so the oldest survivor is 2.
    for (let i = 1; i <= 501; i++) store.addLog(entry(i));
    expect(store.logs).toHaveLength(500);
    expect(store.logs[0].id).toBe('501-501');
    expect(store.logs.at(-1)!.id).toBe('2-2');

    for (let i = 1; i <= 301; i++) {
      store.addPending(pendingRecord(`r${i}`, Date.now()));
      // A pending record is not in the list, so each one is completed to make it count towards the
      // 300.
      store.completeRequest(`r${i}`, { status: 'success', statusCode: 200 });
    }
    expect(store.networkRecords).toHaveLength(300);
    expect(store.networkRecords[0].id).toBe('r301');
    expect(store.networkRecords.map((r) => r.id)).not.toContain('r1');
  });

  it('hands out snapshots that later changes do not touch; an empty store gives empty lists', () => {
    expect(store.logs).toEqual([]);
    expect(store.networkRecords).toEqual([]);
    store.addLog(entry(1));
    const snapshot = store.logs;
    store.addLog(entry(2));
    expect(snapshot).toHaveLength(1);
  });

  it('masks and cuts log messages', () => {
    store.addLog(entry(1, 'login with password=hunter2, ok'));
    store.addLog(entry(2, 'x'.repeat(20_000)));
    expect(store.logs[1].message).toBe('login with password=<redacted>, ok');
    expect(store.logs[0].message).toBe('x'.repeat(16_384) + '<truncated>');
  });

  it('a burst after a quiet second yields one event at once and exactly one 100 ms later', async () => {
    vi.advanceTimersByTime(1_000);
    // The clock moves 1 ms after each of i = 0, 5, ... 45, so 10 ms in all. The first add sends;
    // each later one re-arms the timer for 100 minus the elapsed time, for example 90 at +10 ms,
    // so the due moment stays at +100 ms.
    for (let i = 0; i < 50; i++) {
      store.addLog(entry(i));
      if (i % 5 === 0) vi.advanceTimersByTime(1);
    }
    // The synchronous advances above run no microtasks, so the first event stays queued until this
    // await.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['logsUpdated']);
    // The burst ends at +10 ms; the owed event goes out 100 ms after the first one.
    await vi.advanceTimersByTimeAsync(89);
    expect(events).toEqual(['logsUpdated']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['logsUpdated', 'logsUpdated']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events).toHaveLength(2);
  });

  it('events arrive in a later turn, never inside the call', async () => {
    store.addLog(entry(1));
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual(['logsUpdated']);
  });

  it('clearLogs then a record sends logsCleared and logsUpdated at once, without waiting for the throttle', async () => {
    store.addLog(entry(1));
    // clearLogs sets the throttle's last-sent time back to 0, so the next add sees a gap far above
    // 100 ms and sends at once instead of arming a timer.
    store.clearLogs();
    store.addLog(entry(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['logsUpdated', 'logsCleared', 'logsUpdated']);
    expect(store.logs.map((e) => e.id)).toEqual(['2-2']);
  });

  it('an answer after 4 s is recorded once with its duration and masked answer', async () => {
    store.addPending(pendingRecord('a', Date.now()));
    // The sweeps at 1, 2, 3 and 4 s find an age below 5,000 ms, so the request is still pending
    // when its answer comes.
    await vi.advanceTimersByTimeAsync(4_000);
    store.completeRequest('a', {
      status: 'success',
      statusCode: 200,
      headers: { 'set-cookie': 'a,b', 'X-Access-Token': 'abcdefghijklmnopqrstuvwxyz' },
      data: { code: 1, data: { token: 'abcdefghijklmnopqrstuvwxyz', name: '小明' } },
    });
    await vi.advanceTimersByTimeAsync(3_000);
    const [record] = store.networkRecords;
    expect(store.networkRecords).toHaveLength(1);
    expect(record).toMatchObject({ id: 'a', status: 'success', statusCode: 200, durationMs: 4_000, path: '/x' });
    expect(record.responseHeaders).toEqual({ 'set-cookie': 'a,b', 'X-Access-Token': 'abc***xyz' });
    expect(record.responseBody).toEqual({ code: 1, data: { token: 'abc***xyz', name: '小明' } });
    expect(store.pendingCount).toBe(0);
  });

  it('a request still unanswered at the first sweep after 5 s becomes an orphan; its late answer adds nothing', async () => {
    store.addPending(pendingRecord('slow', Date.now()));
    // The sweep at 4,000 ms finds the request too young; the one at 5,000 ms meets the limit
    // exactly, which is enough because the comparison is >=. A request added 500 ms after the
    // timer started would be 4,500 ms old at that tick and expire at the next, with a duration of
    // 5,500 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(store.networkRecords).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [orphan] = store.networkRecords;
    expect(orphan).toMatchObject({
      status: 'orphan',
      error: 'request not completed',
      durationMs: 5_000,
      statusCode: undefined,
    });
    expect(events).toEqual(['networkUpdated']);

    store.completeRequest('slow', { status: 'success', statusCode: 200 });
    await vi.advanceTimersByTimeAsync(500);
    expect(store.networkRecords).toHaveLength(1);
    expect(events).toEqual(['networkUpdated']);
    // No pending request left: the sweep timer is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('completing an unknown id changes nothing and sends no event', async () => {
    store.completeRequest('nobody', { status: 'failed', error: 'x' });
    await vi.advanceTimersByTimeAsync(200);
    expect(store.networkRecords).toEqual([]);
    expect(events).toEqual([]);
  });

  it('clearNetwork with requests in flight empties at once, stops the sweep and drops their answers', async () => {
    store.addPending(pendingRecord('done', Date.now()));
    store.completeRequest('done', { status: 'success', statusCode: 200 });
    store.addPending(pendingRecord('inflight', Date.now()));
    // Delivers the completion's networkUpdated before the array is emptied, so that what follows
    // comes from the clear alone.
    await vi.advanceTimersByTimeAsync(0);
    events.length = 0;

    store.clearNetwork();
    expect(store.networkRecords).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    store.completeRequest('inflight', { status: 'success', statusCode: 200 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.networkRecords).toEqual([]);
    expect(events).toEqual(['networkCleared']);
  });

  it('failures and their stack texts are masked', () => {
    store.addPending(pendingRecord('f', Date.now()));
    // The error and the stack both go through redactText; the long token keeps its first and last
    // three characters, the phone number keeps none.
    store.completeRequest('f', {
      status: 'failed',
      error: 'refused token=abcdefghijklmnopqrstuvwxyz',
      stack: 'at x (phone: 13800001111)',
    });
    expect(store.networkRecords[0]).toMatchObject({
      status: 'failed',
      error: 'refused token=abc***xyz',
      stack: 'at x (phone=***',
    });
  });
});
