/*
 * Runs the log tab and the network tab against a real DebugStore to pin down their paging, filters
 * and refresh. A tab reads what the store holds when it is built and afterwards follows the
 * store's events. Those events come through microtasks and throttle timers, so tests advance the
 * fake clock before they expect new rows, while filter and paging calls change the state at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLogsTabCubit } from './DebugLogsTabCubit';
import { DebugNetworkRecord, type DebugNetworkStatus } from './DebugNetworkRecord';
import { DebugNetworkTabCubit } from './DebugNetworkTabCubit';
import { DebugStore } from './DebugStore';

/**
 * Shared by both helpers and not reset between tests, so ids stay unique; the expectations compare
 * methods, levels and counts instead.
 */
let seq = 0;
/**
 * Takes two steps because completeRequest ignores an id that is not pending. 'orphan' is excluded
 * since the store's sweep alone assigns it.
 */
function addRecord(store: DebugStore, method: string, status: Exclude<DebugNetworkStatus, 'pending' | 'orphan'>) {
  const id = `r${++seq}`;
  store.addPending(
    new DebugNetworkRecord({
      id,
      method,
      url: 'u',
      path: `/${id}`,
      requestHeaders: {},
      query: {},
      requestBody: null,
      startTimeMicros: Date.now() * 1000,
      status: 'pending',
    }),
  );
  store.completeRequest(id, { status, statusCode: status === 'success' ? 200 : undefined });
}

function addLogs(store: DebugStore, level: string, count: number) {
  for (let i = 0; i < count; i++)
    store.addLog({ id: `${level}-${++seq}`, level, logger: 'T', message: level, timeMicros: seq });
}

describe('debug list tabs', () => {
  let store: DebugStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new DebugStore();
  });
  afterEach(() => {
    store.clearNetwork();
    vi.useRealTimers();
  });

  it('250 matching entries show 100, then 200, then 250 and no more button', () => {
    addLogs(store, 'INFO', 250);
    const cubit = new DebugLogsTabCubit(store);
    // Each step adds 100 but stops at the number of matches: 100, 200, then 250 instead of 300.
    expect(cubit.state.visibleCount).toBe(100);
    cubit.showMore();
    expect(cubit.state.visibleCount).toBe(200);
    cubit.showMore();
    expect(cubit.state.visibleCount).toBe(250);
    cubit.showMore();
    expect(cubit.state.visibleCount).toBe(cubit.state.shown.length);
  });

  it('records arriving after the tab opened on an empty store are all shown, without "更多"', async () => {
    const cubit = new DebugNetworkTabCubit(store);
    addRecord(store, 'GET', 'success');
    await vi.advanceTimersByTimeAsync(0);
    addRecord(store, 'GET', 'success');
    // The second record falls within 100 ms of the first event, so its own event waits for the
    // throttle timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(cubit.state.shown).toHaveLength(2);
    expect(cubit.state.visibleCount).toBe(2);
  });

  it('WARN+ hides INFO and FINE but keeps WARNING, SEVERE and levels without a number', () => {
    // Added oldest first, so the expected lists run in reverse. SHOUT and FINEST pass both
    // thresholds.
    for (const level of ['FINE', 'INFO', 'WARNING', 'SEVERE', 'SHOUT', 'FINEST']) addLogs(store, level, 1);
    const cubit = new DebugLogsTabCubit(store);
    cubit.selectSegment('warningPlus');
    expect(cubit.state.levelChoice).toBe('WARNING+');
    expect(cubit.state.shown.map((e) => e.level)).toEqual(['FINEST', 'SHOUT', 'SEVERE', 'WARNING']);
    cubit.selectSegment('infoPlus');
    expect(cubit.state.shown.map((e) => e.level)).toEqual(['FINEST', 'SHOUT', 'SEVERE', 'WARNING', 'INFO']);
  });

  it('filters by method and status; 失败 excludes cancelled; the lists follow the store events and stop after close', async () => {
    addRecord(store, 'GET', 'success');
    addRecord(store, 'post', 'failed');
    addRecord(store, 'GET', 'cancelled');
    const cubit = new DebugNetworkTabCubit(store);
    expect(cubit.state.shown).toHaveLength(3);

    cubit.selectSegment('failed');
    expect(cubit.state.shown.map((r) => r.method)).toEqual(['post']);
    // The record's method is 'post' and still matches, so case is ignored; the failed segment
    // stays active alongside this filter.
    cubit.chooseMethod('POST');
    expect(cubit.state.shown).toHaveLength(1);
    cubit.selectSegment('all');
    cubit.chooseMethod('PATCH');
    expect(cubit.state).toMatchObject({ methodFilter: 'PATCH', shown: [], visibleCount: 0 });
    cubit.chooseMethod('');
    expect(cubit.state.methodFilter).toBeNull();
    expect(cubit.state.shown).toHaveLength(3);
    expect(cubit.state.visibleCount).toBe(3);

    store.clearNetwork();
    // A clear bypasses the throttle, so letting microtasks run is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.shown).toEqual([]);

    await cubit.close();
    addRecord(store, 'GET', 'success');
    await vi.advanceTimersByTimeAsync(200);
    expect(cubit.state.shown).toEqual([]);
  });
});
