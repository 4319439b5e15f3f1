/*
 * Drives the chat service through login, logout and kit callbacks on a test bed whose hub can fail
 * chosen operations and whose clock is moved by hand. Each test builds its own bed, and afterEach
 * closes it. The attempt helper pairs a sign answer with an ordered event list, and nothing logs
 * in until its run is called. Tests then settle pending work or advance time before comparing the
 * recorded events, logs and calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getKitCoreService } from '../../chat_kit/core/services/getKitCoreService';
import { KitRowSlots } from '../../chat_kit/core/row/KitRowSlots';
import { KitCallbackType } from '../../chat_kit/core/services/KitCallbackType';
import { ImSignEntity } from '../../models/ImSignEntity';
import type { ChatInitCallbacks } from './ChatService';
import { signAnswer, startChatBed, type ChatBed } from './chatTestBed';

describe('ChatService', () => {
  let bed: ChatBed;
  afterEach(() => bed.close());

  // Needs bed to be assigned already, since the sign answer comes from its hub. Passing userSig
  // replaces only that field, so the rest of the answer stays as issued.
  function attempt(userID = 'stu_10001', userSig?: string) {
    const events: string[] = [];
    const callbacks: ChatInitCallbacks = {
      onLoginResult: (ok, message) => events.push(ok ? 'login ok' : `login failed: ${message}`),
      onSdkInit: (ok) => events.push(`sdk ${ok}`),
    };
    const answer = signAnswer(bed.hub, userID).data as Record<string, unknown>;
    const sign = ImSignEntity.fromJson(userSig === undefined ? answer : { ...answer, userSig });
    return { events, run: () => bed.service.init(sign, callbacks) };
  }
  const friendSyncs = () => bed.backendCalls.filter((c) => c.path.endsWith('lstUserFriends')).length;
  // Not every hub log entry has an op field, so its presence is tested before it is compared.
  const pushRegistrations = () => bed.hub.log().filter((e) => 'op' in e && e.op === 'push.register').length;

  it('an SDK start answering 6013 reports onSdkInit(false) and logs nobody in', async () => {
    bed = await startChatBed();
    bed.hub.failNext({ op: 'base.initSDK', code: 6013 });
    const a = attempt();
    await a.run();
    expect(a.events).toEqual(['sdk false']);
    expect(bed.sdkCalls.filter((c) => c.startsWith('login'))).toEqual([]);
  });

  it('a refused login reports its text, starts neither sync nor push, and the kit error is logged 500 ms later', async () => {
    bed = await startChatBed();
    const a = attempt('stu_10001', 'forged');
    await a.run();
    await bed.settle();
    expect(a.events).toEqual(['login failed: userSig invalid']);
    expect(friendSyncs()).toBe(0);
    expect(pushRegistrations()).toBe(0);
    const kitError = 'ChatService SEVERE: Error from Orvik: userSig invalid, Code: 70003';
    expect(bed.logs).not.toContain(kitError);
    // The steps of 499 and 1 ms pin the delay from both sides: a log that came early would fail
    // the next check, a late one the last.
    await bed.advance(499);
    expect(bed.logs).not.toContain(kitError);
    await bed.advance(1);
    expect(bed.logs).toContain(kitError);
  });

  it('a success starts the friend sync, then push, then reports the login; the kit\'s views are installed by then', async () => {
    bed = await startChatBed();
    const a = attempt();
    // The same array the login callbacks push to, so the wrapped calls below and the login result
    // land in one sequence.
    const order = a.events;
    // Bound before the method is replaced, so the wrapper can record the call and still run the
    // real sync on its own object.
    const sync = bed.service.friendService.sync.bind(bed.service.friendService);
    // The menu is one of the pieces chat start-up installs before any chat view can show.
    bed.service.friendService.sync = () => (order.push(KitRowSlots.openPopup ? 'sync' : 'sync, kit missing'), sync());
    const init = bed.service.pushService.init.bind(bed.service.pushService);
    bed.service.pushService.init = () => (order.push('push'), init());
    await a.run();
    await bed.settle();
    expect(order).toEqual(['sync', 'push', 'login ok']);
    expect(pushRegistrations()).toBe(1);
  });

  it('the once-per-login set-up runs at the first success after a failure', async () => {
    bed = await startChatBed();
    // Fails on the same bed first, so the check below shows that a refused login does not use up
    // the set-up.
    await attempt('stu_10001', 'forged').run();
    await bed.settle();
    expect(getKitCoreService().loginSetUpDone).toBe(false);
    const a = attempt();
    await a.run();
    await bed.settle();
    expect(a.events).toEqual(['login ok']);
    expect(getKitCoreService().loginSetUpDone).toBe(true);
    expect(bed.hub.log().some((e) => 'op' in e && e.op === 'conversation.getConversationList')).toBe(true);
  });

  it('asks for no own profile once logged out, however long the profile was missing', async () => {
    bed = await startChatBed();
    // Keeps the profile request failing, so the service is still asking for it when logout comes.
    bed.hub.failNext({ op: 'base.getUsersInfo', code: 6017, times: 100 });
    await attempt().run();
    await bed.settle();
    await bed.advance(4000);
    await bed.service.logout();
    await bed.settle();
    const before = bed.sdkCalls.filter((c) => c === 'getUsersInfo').length;
    // More than one request shows that asking was being repeated; otherwise the unchanged count
    // after another 10 seconds would prove nothing.
    expect(before).toBeGreaterThan(1);
    await bed.advance(10_000);
    expect(bed.sdkCalls.filter((c) => c === 'getUsersInfo').length).toBe(before);
    expect(getKitCoreService().loginInfo()).toBeNull();
  });

  it('a new start waits for the shutdown of the previous login', async () => {
    bed = await startChatBed();
    await attempt().run();
    await bed.settle();
    const base = bed.sdk.base;
    const unInit = base.unInitSDK.bind(base);
    // Holds the shutdown back for 1000 ms of the bed's clock, leaving it pending at 999 and
    // finished after one more.
    base.unInitSDK = () => new Promise((resolve) => bed.timers.setTimeout(() => void unInit().then(resolve), 1000));
    // Drops the first login's calls, whose initSDK would otherwise break the check at 999 ms.
    bed.sdkCalls.length = 0;
    // Neither this logout nor the next run is awaited: both depend on a clock that moves only when
    // the test advances it.
    void bed.service.logout();
    const next = attempt('stu_10002');
    void next.run();
    await bed.advance(999);
    expect(bed.sdkCalls).not.toContain('initSDK');
    await bed.advance(1);
    await bed.settle();
    // Searching from initSDK onwards also proves the order: the second user's login follows the
    // new start.
    expect(bed.sdkCalls.slice(bed.sdkCalls.indexOf('initSDK'))).toContain('login stu_10002');
    expect(next.events).toEqual(['login ok']);
  });

  it('logout twice in a row, also before any login, completes', async () => {
    bed = await startChatBed();
    await bed.service.logout();
    await attempt().run();
    await bed.settle();
    await Promise.all([bed.service.logout(), bed.service.logout()]);
    // Three logouts around one login shut the SDK down once: the early one and the doubled one add
    // no call.
    expect(bed.sdkCalls.filter((c) => c === 'unInitSDK')).toHaveLength(1);
  });

  it.each([
    ['INFO', { type: KitCallbackType.INFO, infoText: '已复制' }, ['ChatService INFO: 已复制'], ['已复制']],
    [
      'API_ERROR 10004 without @all support',
      { type: KitCallbackType.API_ERROR, errorMsg: 'group not support @all', errorCode: 10004 },
      ['ChatService SEVERE: Error from Orvik: group not support @all, Code: 10004', 'ChatService SEVERE: 当前群组不支持@全体成员'],
      [],
    ],
    [
      'the same text with another code',
      { type: KitCallbackType.API_ERROR, errorMsg: 'group not support @all', errorCode: 10007 },
      ['ChatService SEVERE: Error from Orvik: group not support @all, Code: 10007', 'ChatService SEVERE: group not support @all'],
      [],
    ],
    [
      'no text and 6017',
      { type: KitCallbackType.API_ERROR, errorCode: 6017 },
      ['ChatService SEVERE: Error from Orvik: , Code: 6017', 'ChatService SEVERE: 6017'],
      [],
    ],
    ['BUILD_ERROR', { type: KitCallbackType.BUILD_ERROR, errorMsg: 'x', stackTrace: 'y' }, [], []],
  ])('kit callback %s', async (_name, callback, logs, toasts) => {
    bed = await startChatBed();
    // Called with no login before it. Whole lists are compared, so an extra log or toast fails the
    // row, and BUILD_ERROR must leave both empty.
    bed.service.onKitCallback(callback);
    expect(bed.logs).toEqual(logs);
    expect(bed.toasts).toEqual(toasts);
  });
});
