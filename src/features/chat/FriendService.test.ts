/*
 * Tests FriendService.sync against an in-memory friend list that records each delete and add. The
 * service helper wires the fake client, a replaceable backend list and a sleep driven by
 * ManualTimers, so a test starts sync, advances the clock by the expected pauses and then awaits
 * the run. Results are read from the recorded calls, the captured log lines and the number of
 * backend listings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../platform/log/Logger';
import { FriendEntity } from '../../models/FriendEntity';
import type { ChatSdk, ImFriendInfo, ImResult } from '../../platform/chat/ChatSdk';
import { ManualTimers } from '../../../peers/chat/standin/ManualTimers';
import { FriendService } from './FriendService';

/**
 * The fake changes current as calls succeed, so a later listing sees the earlier results. Without
 * deleteCode or addCode the calls succeed with code 0.
 */
interface FakeFriends {
  current: string[];
  calls: string[];
  deleteCode?: (batch: number) => number;
  addCode?: (id: string) => number;
}

function fakeSdk(f: FakeFriends): ChatSdk {
  const info = (userID: string) => ({ userID }) as ImFriendInfo;
  return {
    friendship: {
      getFriendList: async (): Promise<ImResult<ImFriendInfo[]>> => ({ code: 0, desc: '', data: f.current.map(info) }),
      deleteFromFriendList: async ({ userIDList, deleteType }: { userIDList: string[]; deleteType: number }) => {
        f.calls.push(`delete ${userIDList.length} type ${deleteType}`);
        // The call is recorded before the count is taken, so the first delete is batch 1. A
        // nonzero code leaves the friend list as it was.
        const code = f.deleteCode?.(f.calls.filter((c) => c.startsWith('delete')).length) ?? 0;
        if (code === 0) f.current = f.current.filter((id) => !userIDList.includes(id));
        return { code, desc: code === 0 ? '' : 'refused', data: [] };
      },
      addFriend: async ({ userID, addType }: { userID: string; addType: number }) => {
        f.calls.push(`add ${userID} type ${addType}`);
        const code = f.addCode?.(userID) ?? 0;
        if (code === 0) f.current.push(userID);
        return { code, desc: code === 0 ? '' : 'exists', data: { userID, resultCode: code, resultInfo: '' } };
      },
    },
  } as unknown as ChatSdk;
}

describe('FriendService.sync', () => {
  let timers: ManualTimers;
  let logs: string[];
  let stop: () => void;
  beforeEach(() => {
    timers = new ManualTimers();
    logs = [];
    // Keeps only this service's records, as "LEVEL: message". onRecord returns the function that
    // ends the subscription, and afterEach calls it so that one test's listener does not outlive
    // it.
    stop = Logger.onRecord((r) => r.loggerName === 'FriendService' && logs.push(`${r.level.name}: ${r.message}`));
  });
  afterEach(() => stop());

  function service(f: FakeFriends, server: () => string[]) {
    let listings = 0;
    const sleeps: number[] = [];
    const s = new FriendService({
      sdk: () => fakeSdk(f),
      listUserFriends: async () => {
        listings += 1;
        // Calls server on each listing, so a test can change the backend's answer between two
        // runs.
        return server().map((userId) => FriendEntity.fromJson({ userId, nick: userId }));
      },
      sleep: (ms) => {
        // The pause is noted, then waits for the manual clock: a run that sleeps does not finish
        // until the test advances the timers.
        sleeps.push(ms);
        return new Promise((resolve) => timers.setTimeout(resolve, ms));
      },
    });
    // listings is returned as a function, because a plain number would stay at its value from this
    // moment, 0.
    return { s, sleeps, listings: () => listings };
  }

  it('removes 250 surplus friends in batches of 100, 100 and 50, pausing 1 s after each', async () => {
    const surplus = Array.from({ length: 250 }, (_, i) => `u${i}`);
    // tch_1 is on both sides and must survive. The 250 others make three batches, each followed by
    // 1000 ms, hence the 3000 ms advanced below.
    const f: FakeFriends = { current: ['tch_1', ...surplus], calls: [] };
    const { s, sleeps } = service(f, () => ['tch_1']);
    const run = s.sync();
    await timers.advance(3000);
    await run;
    expect(f.calls).toEqual(['delete 100 type 2', 'delete 100 type 2', 'delete 50 type 2']);
    expect(sleeps).toEqual([1000, 1000, 1000]);
    expect(logs).toContain('INFO: 删除好友完成: 成功 250 个, 失败 0 个');
  });

  it('counts a refused batch as failed and goes on', async () => {
    // 150 friends make batches of 100 and 50. The first is refused, so 100 count as failed and 50
    // as removed, and two pauses take the 2000 ms.
    const f: FakeFriends = { current: Array.from({ length: 150 }, (_, i) => `u${i}`), calls: [], deleteCode: (b) => (b === 1 ? 30001 : 0) };
    const { s } = service(f, () => []);
    const run = s.sync();
    await timers.advance(2000);
    await run;
    expect(logs).toContain('SEVERE: 删除好友批次 1 失败: refused');
    expect(logs).toContain('INFO: 删除好友完成: 成功 50 个, 失败 100 个');
  });

  it('adds missing friends one by one, one-sided, and logs a refusal without stopping', async () => {
    const f: FakeFriends = { current: ['a'], calls: [], addCode: (id) => (id === 'b' ? 30539 : 0) };
    const { s } = service(f, () => ['a', 'b', 'c']);
    // Awaited without advancing the clock, so this would hang if adding friends paused as deleting
    // does.
    await s.sync();
    expect(f.calls).toEqual(['add b type 1', 'add c type 1']);
    expect(logs).toContain('SEVERE: 添加好友 b 失败: exists');
    expect(logs).toContain('INFO: 成功添加好友: c');
  });

  it('equal lists change nothing', async () => {
    // The same members in another order, so comparing by position would wrongly find differences.
    const f: FakeFriends = { current: ['a', 'b'], calls: [] };
    const { s } = service(f, () => ['b', 'a']);
    await s.sync();
    expect(f.calls).toEqual([]);
    expect(logs.at(-1)).toBe('INFO: 好友列表已同步，无需更新');
  });

  it('a sync asked for during a run waits for it, then runs once with fresh lists', async () => {
    const f: FakeFriends = { current: ['a', 'x'], calls: [] };
    let server = ['a'];
    const { s, listings } = service(f, () => server);
    const first = s.sync();
    const second = s.sync();
    const third = s.sync();
    server = ['a', 'y'];
    // Calls made while a run is busy share one promise, so three requests cause two listings, not
    // three. The 1000 ms cover the pause after the single delete batch.
    expect(third).toBe(second);
    await timers.advance(1000);
    await Promise.all([first, second]);
    expect(listings()).toBe(2);
    // The second run saw the first one's result: x gone, only y to add.
    expect(f.calls).toEqual(['delete 1 type 2', 'add y type 1']);
  });

  it('a backend list that cannot be had changes nothing', async () => {
    const f: FakeFriends = { current: ['a'], calls: [] };
    // Built by hand because the helper's listing cannot reject. Were the failure taken for an
    // empty list, friend a would be deleted, so the test expects no calls and a sync that still
    // resolves.
    const s = new FriendService({
      sdk: () => fakeSdk(f),
      listUserFriends: () => Promise.reject(new Error('获取好友列表失败: 网络错误')),
      sleep: async () => {},
    });
    await expect(s.sync()).resolves.toBeUndefined();
    expect(f.calls).toEqual([]);
  });
});
