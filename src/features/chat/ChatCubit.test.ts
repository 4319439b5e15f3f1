/*
 * Checks the chat login flow from the outside: each test starts a fresh bed, drives login and
 * logout on its cubit, then compares the state with the bed's records of SDK calls, backend calls,
 * roles, badge counts and log lines. Since login resolves before the SDK login has finished, tests
 * call settle, or advance for a delayed step, before they look at the outcome. Answers, delays and
 * failures must be set before the login they are meant for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LargeFileUploadConfig } from '../../chat_kit/core/large_file/LargeFileUploadConfig';
import { UserRole } from '../../models/UserRole';
import { notEnrolledText } from './ChatCubit';
import { ChatAvailability } from './ChatState';
import { failAnswer, signAnswer, startChatBed, type ChatBed } from './chatTestBed';

/**
 * An op with the 'base.' prefix is counted in the SDK call list by its first word: 'base.login'
 * becomes 'login' and matches 'login stu_10001' but not 'logout'. Other ops are looked up in the
 * hub log, where entries without an op are skipped.
 */
const ops = (bed: ChatBed, op: string) =>
  op.startsWith('base.') ? bed.sdkCalls.filter((c) => c.split(' ')[0] === op.slice(5)) : bed.hub.log().filter((e) => 'op' in e && e.op === op);

describe('ChatCubit', () => {
  let bed: ChatBed;
  afterEach(() => bed.close());

  it('logs in: the role reaches the user state before chat turns available', async () => {
    bed = await startChatBed();
    const seen: string[] = [];
    // Pairs each emitted state with the number of roles recorded by then. Were the success state
    // emitted before setImUser ran, the second entry would read 'available roles=0'.
    bed.cubit.subscribe((s) => seen.push(`${s.availability} roles=${bed.roles.length}`));
    await bed.cubit.login();
    await bed.settle();
    expect(bed.cubit.state).toMatchObject({ availability: ChatAvailability.available, imLoggedIn: true, isLogin: true, error: null });
    expect(bed.roles).toEqual([UserRole.student]);
    expect(seen).toEqual(['initializing roles=0', 'available roles=1']);
    expect(ops(bed, 'base.login')).toHaveLength(1);
  });

  it('a login while initialising or logged in sends nothing', async () => {
    bed = await startChatBed();
    // Left unawaited: login emits initializing before its first await, so the second call already
    // meets the guard. The third call is stopped by imLoggedIn instead.
    const first = bed.cubit.login();
    await bed.cubit.login();
    await first;
    await bed.settle();
    await bed.cubit.login();
    await bed.settle();
    expect(bed.backendCalls.filter((c) => c.path.endsWith('getUserSig'))).toHaveLength(1);
    expect(ops(bed, 'base.login')).toHaveLength(1);
  });

  it.each([
    ['a failed credentials answer', () => failAnswer(), notEnrolledText],
    [
      'a success without data',
      () => {
        throw new Error('获取IM用户签名失败: 返回数据为空');
      },
      '获取IM用户签名失败: 返回数据为空',
    ],
  ])('%s ends unavailable with its text, and the next login tries again', async (_name, answer, text) => {
    bed = await startChatBed();
    bed.answers.getUserSig = answer;
    await bed.cubit.login();
    await bed.settle();
    expect(bed.cubit.state).toMatchObject({ availability: ChatAvailability.unavailable, isLogin: false, error: text });
    expect(ops(bed, 'base.login')).toHaveLength(0);
    bed.answers.getUserSig = signAnswer(bed.hub);
    await bed.cubit.login();
    await bed.settle();
    expect(bed.cubit.state.availability).toBe(ChatAvailability.available);
  });

  it('a logout during the attempt voids its late success: state untouched, that chat login logged out', async () => {
    bed = await startChatBed();
    bed.hub.delayNext({ op: 'base.login', ms: 3000 });
    await bed.cubit.login();
    await bed.settle();
    await bed.cubit.logout();
    const afterLogout = bed.cubit.state;
    await bed.advance(3000);
    await bed.settle();
    // Compared by identity, so a state emitted by the late success would be noticed whatever its
    // fields hold.
    expect(bed.cubit.state).toBe(afterLogout);
    expect(bed.roles).toEqual([]);
    expect(ops(bed, 'base.login')).toHaveLength(1);
    // imLoggedIn was still false at the logout, so this SDK call does not come from the cubit's
    // logout, which calls the service only after a completed login.
    expect(ops(bed, 'base.logout').length).toBeGreaterThanOrEqual(1);
    // No friend sync, no push registration for the voided login.
    expect(bed.backendCalls.some((c) => c.path.endsWith('lstUserFriends'))).toBe(false);
    expect(ops(bed, 'push.register')).toHaveLength(0);
    expect(bed.badge.counts).toEqual([]);
  });

  it('a student who takes over during a slow login gets her own chat login, never the one still out', async () => {
    bed = await startChatBed();
    bed.hub.delayNext({ op: 'base.login', ms: 3000 });
    await bed.cubit.login();
    await bed.settle();
    await bed.cubit.logout();
    bed.answers.getUserSig = signAnswer(bed.hub, 'stu_10002');
    await bed.cubit.login();
    await bed.advance(3000);
    await bed.settle();
    expect(bed.cubit.state).toMatchObject({ availability: ChatAvailability.available, imLoggedIn: true });
    // The late login of the first student is logged out before the second one's start.
    const calls = bed.sdkCalls.filter((c) => c !== 'getUsersInfo');
    // Starting the slice at the first student's login leaves out the SDK start before it. The
    // order matters: that login must be logged out and the SDK taken down before stu_10002 logs
    // in.
    expect(calls.slice(calls.indexOf('login stu_10001'))).toEqual(['login stu_10001', 'logout', 'unInitSDK', 'initSDK', 'initSDK', 'login stu_10002']);
    expect((await bed.sdk.base.getLoginUser()).data).toBe('stu_10002');
  });

  it('sets the large-file upload once per process, also for a second user', async () => {
    bed = await startChatBed();
    await bed.cubit.login();
    await bed.settle();
    const first = LargeFileUploadConfig.current;
    expect(first).not.toBeNull();
    expect(await first!.getPresignedUrl('a.png')).toBe('http://oss.test/put');
    await bed.cubit.logout();
    await bed.settle();
    bed.answers.getUserSig = signAnswer(bed.hub, 'stu_10002');
    await bed.cubit.login();
    await bed.settle();
    expect(bed.cubit.state.availability).toBe(ChatAvailability.available);
    // The cubit sets the config only while current is null, so the second login must leave the
    // very same object in place.
    expect(LargeFileUploadConfig.current).toBe(first);
  });

  it('logout keeps the unread count; the service logout then clears it', async () => {
    bed = await startChatBed();
    await bed.cubit.login();
    await bed.settle();
    bed.hub.inject({ from: 'tch_20001', to: 'stu_10001', elem: { type: 'text', text: '同学你好' } } as never);
    await bed.settle();
    expect(bed.cubit.state.unreadCount).toBe(1);
    // Not awaited yet: logout emits its state synchronously, so the check below sees the count of
    // 1 before the service has cleared it.
    const done = bed.cubit.logout();
    expect(bed.cubit.state).toMatchObject({ unreadCount: 1, availability: ChatAvailability.unavailable, imLoggedIn: false, isLogin: false });
    await done;
    await bed.settle();
    // The zero arrives through onUnreadCount, which the cubit passes on without an isCurrent
    // check; the logout had already moved the generation on.
    expect(bed.cubit.state.unreadCount).toBe(0);
    expect(bed.badge.counts.at(-1)).toBe(0);
  });

  it('a failed SDK start ends unavailable and never logs in', async () => {
    bed = await startChatBed();
    bed.hub.failNext({ op: 'base.initSDK', code: 6013 });
    await bed.cubit.login();
    await bed.settle();
    expect(bed.cubit.state.availability).toBe(ChatAvailability.unavailable);
    expect(ops(bed, 'base.login')).toHaveLength(0);
    expect(bed.logs.some((l) => l.startsWith('ChatService SEVERE: 初始化SDK失败: '))).toBe(true);
  });

  it('never writes the user signature into a log line or the state', async () => {
    bed = await startChatBed();
    const sig = (signAnswer(bed.hub).data as { userSig: string }).userSig;
    await bed.cubit.login();
    await bed.settle();
    await bed.advance(3000);
    // Keeps the next check from passing on an empty log.
    expect(bed.logs.length).toBeGreaterThan(5);
    expect(bed.logs.filter((l) => l.includes(sig))).toEqual([]);
    expect(String(bed.cubit.state)).not.toContain(sig);
  });
});
