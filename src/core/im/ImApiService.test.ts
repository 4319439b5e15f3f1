/*
 * Exercises the chat backend service through an injected getter, so requests are recorded and
 * answers scripted without a network. The methods treat bad answers differently, and these tests
 * pin that down: the flag turns into false, the presigned address into an empty string, the friend
 * list raises, and the signature gives null or raises depending on the kind of answer. A stored
 * user is put in place before each test and cleared afterwards, because Prefs is shared by the
 * whole process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiResult } from '../http/ApiResult';
import { Prefs } from '../storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { ImApiService } from './ImApiService';

describe('ImApiService.fetchTrMatFlag', () => {
  // The promise is handed back to the test runner, which waits for it, so the user is stored
  // before a request builds its headers.
  beforeEach(async () => Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' })));
  afterEach(() => Prefs.resetForTest());

  // Only the boolean true passes. The list case matters because an array is an object too and has
  // to be turned away by its own check.
  it.each([
    ['TrMat true', ApiResult.ok<unknown>({ TrMat: true }), true],
    ['TrMat false', ApiResult.ok<unknown>({ TrMat: false }), false],
    ['TrMat as text', ApiResult.ok<unknown>({ TrMat: 'true' }), false],
    ['key absent', ApiResult.ok<unknown>({ other: true }), false],
    ['no data', ApiResult.ok<unknown>(null), false],
    ['a list', ApiResult.ok<unknown>([{ TrMat: true }]), false],
    ['failure', ApiResult.fail<unknown>(new ApiError('err', 500)), false],
  ])('%s → %s', async (_name, result, expected) => {
    const calls: Array<{ path: string; headers: Record<string, string>; authorization: boolean }> = [];
    // Query and converter are ignored here; the scripted result plays the already converted
    // answer.
    const service = new ImApiService(async (path, _q, _c, options) => {
      calls.push({ path, headers: options.headers, authorization: options.authorization });
      return result;
    });
    expect(await service.fetchTrMatFlag()).toBe(expected);
    // One call per question: a false answer is not asked for again.
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('/im/app/login/getTrCfg');
    expect(calls[0].authorization).toBe(false);
    expect(calls[0].headers['X-Access-Token']).toBe('0');
    // 44 base64 characters without padding, which is 33 bytes.
    expect(calls[0].headers.userToken).toMatch(/^[A-Za-z0-9+/]{44}$/);
  });

  // The getter rejects instead of giving a failed result, so this takes the catch branch, where
  // the prefix is added; a failed result would just read as false.
  it('raises a thrown error again with its own prefix', async () => {
    const service = new ImApiService(async () => {
      throw new Error('boom');
    });
    await expect(service.fetchTrMatFlag()).rejects.toThrow('获取TrMat配置失败: boom');
  });
});

describe('ImApiService chat requests', () => {
  beforeEach(async () => Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' })));
  afterEach(() => Prefs.resetForTest());

  // Builds a service whose getter notes path and query, then returns the scripted answer. The
  // calls array is filled later, so read it after awaiting the method.
  function recording(answer: () => ApiResult<unknown>) {
    const calls: Array<{ path: string; query: Record<string, unknown> | undefined }> = [];
    const service = new ImApiService(async (path, query) => {
      calls.push({ path, query });
      return answer();
    });
    return { calls, service };
  }

  it('asks for the friend list with aiTchFlag as the number 1 and reads the entities', async () => {
    const { calls, service } = recording(() => ApiResult.ok<unknown>([{ userId: 'tch_20001', nick: '王老师', roleName: '班主任', sortNo: 1 }]));
    const friends = await service.listUserFriends();
    // Equality is strict about types, so the text "1" or a boolean would fail here.
    expect(calls).toEqual([{ path: '/im/app/login/lstUserFriends', query: { aiTchFlag: 1 } }]);
    expect(friends.map((f) => [f.userId, f.nick, f.roleName])).toEqual([['tch_20001', '王老师', '班主任']]);
  });

  it.each([
    ['a failure', ApiResult.fail<unknown>(new ApiError('err', 500))],
    ['no data', ApiResult.ok<unknown>(null)],
  ])('the friend list raises for %s', async (_n, answer) => {
    // Matches only the start of the message, since the reason after it differs: the error's own
    // message for a failure, a fixed text when there is no data.
    await expect(recording(() => answer).service.listUserFriends()).rejects.toThrow('获取好友列表失败');
  });

  // Only a successful text answer is passed on. The number 5 is a success too, yet gives ""
  // because callers expect an address.
  it.each([
    ['a failure', ApiResult.fail<unknown>(new ApiError('err', 500)), ''],
    ['no data', ApiResult.ok<unknown>(null), ''],
    ['a number', ApiResult.ok<unknown>(5), ''],
    ['an address', ApiResult.ok<unknown>('http://oss/put?sig=1'), 'http://oss/put?sig=1'],
  ])('a presign answer of %s gives %j', async (_n, answer, expected) => {
    expect(await recording(() => answer).service.generatePresignedUrl('a.png')).toBe(expected);
  });

  it('a presign request carries only the clean base name, and none at all for an empty one', async () => {
    const { calls, service } = recording(() => ApiResult.ok<unknown>('u'));
    await service.generatePresignedUrl('../../etc/头像 1.png');
    // The base name after the last slash is empty, so the method returns before sending anything;
    // that is why only one call is recorded below.
    expect(await service.generatePresignedUrl('dir/')).toBe('');
    expect(calls).toEqual([{ path: '/im/app/login/generatePresignedUrl', query: { fileName: '头像 1.png' } }]);
  });

  it.each([
    ['a failed answer', ApiResult.fail<unknown>(new ApiError('该账号暂未分配班级', 40301)), null],
    ['the credentials', ApiResult.ok<unknown>({ userSig: 'sig', sdkAppId: 20000001, imUserId: 'stu_10001', userRole: 2 }), 'stu_10001'],
  ])('getUserSig reads %s', async (_n, answer, expected) => {
    // A failed answer makes the service return null, and the chain turns that into null as well,
    // so one assertion covers both rows.
    expect((await recording(() => answer).service.getUserSig())?.imUserId ?? null).toBe(expected);
  });

  // Unlike a failed answer, which gives null, a success without data raises, so callers must
  // handle both outcomes.
  it('getUserSig raises for a success without data', async () => {
    await expect(recording(() => ApiResult.ok<unknown>(null)).service.getUserSig()).rejects.toThrow('获取IM用户签名失败');
  });
});
