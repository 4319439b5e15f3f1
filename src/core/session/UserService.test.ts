/*
 * Checks what the user service sends, stores and logs, with the HTTP client's static methods
 * replaced by spies. Canned data goes through the converter the service hands over, so its
 * validation runs as it would on a server answer. Log records are gathered as text in one shared
 * list and stored values are read straight from the in-memory store. Together these show both what
 * must be present and which private values must be absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../http/ApiClient';
import { ApiError } from '../http/ApiError';
import { ApiResult } from '../http/ApiResult';
import { Logger } from '../../platform/log/Logger';
import { LogPrivacy } from '../../platform/log/LogPrivacy';
import { AuthStore } from '../storage/AuthStore';
import { Prefs } from '../storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { UserService } from './UserService';

/**
 * The part of the post options these tests look at: the converter is run on the canned data, and
 * the authorization flag is asserted.
 */
type PostOptions = { converter?: (d: unknown) => unknown; authorization?: boolean };

/** Answers ApiClient.post with `data` run through the caller's converter, as the client does. */
function answerPost(data: unknown) {
  return vi.spyOn(ApiClient, 'post').mockImplementation(async (_path: string, _body?: unknown, options?: unknown) => {
    const convert = (options as PostOptions | undefined)?.converter;
    try {
      return ApiResult.ok(convert ? convert(data) : data) as never;
    } catch (e) {
      // A converter that throws becomes a failed result instead of a rejected promise, so a test
      // can reject an answer simply by giving data the service does not accept.
      return ApiResult.fail(new ApiError(String(e), null)) as never;
    }
  });
}

describe('UserService', () => {
  let kv: MemoryKeyValueStore;
  let service: UserService;
  const lines: string[] = [];
  let unsubscribe: () => void = () => {};

  beforeEach(async () => {
    kv = new MemoryKeyValueStore();
    await Prefs.open(kv);
    service = new UserService(AuthStore.resetForTest());
    // Emptied in place because the list is a constant shared by the whole suite; lines of an
    // earlier test would otherwise break the checks for absent text.
    lines.length = 0;
    unsubscribe = Logger.onRecord((r) => lines.push(`${r.loggerName}: ${r.message}`));
  });
  afterEach(() => {
    // Without this the listener of each finished test would keep pushing, and later records would
    // appear several times.
    unsubscribe();
    Prefs.resetForTest();
  });

  it('password login posts password then phone without the login flag and stores the login apart from the token', async () => {
    const post = answerPost({ id: '10001', name: '林小雨', phoneNumber: '13800138000', token: 'secret-token' });
    const result = await service.loginByPassword('13800138000', 'abc12345');
    expect(result.success).toBe(true);
    const [path, body, options] = post.mock.calls[0];
    expect(path).toBe('/account/login');
    // Comparing the serialized text also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(JSON.stringify(body)).toBe('{"password":"abc12345","phone":"13800138000"}');
    expect((options as PostOptions).authorization).toBe(false);
    expect(kv.data.get('APP_AUTH_TOKEN')).toBe('secret-token');
    const stored = kv.data.get('APP_USER_INFO') ?? '';
    expect(JSON.parse(stored).id).toBe('10001');
    // The token has its own key, so the stored user must not carry a second copy of it.
    expect(stored).not.toContain('secret-token');
    const all = lines.join('\n');
    expect(all).toContain('登录成功 ');
    expect(all).not.toContain('secret-token');
    expect(all).not.toContain('13800138000');
    expect(all).not.toContain('abc12345');
  });

  it.each([
    ['a production build hides', true],
    ['a development build keeps', false],
  ])('%s the profile in the login line', async (_name, production) => {
    // This switch outlives the test, so the finally block puts it back even when the login throws.
    LogPrivacy.setProductionForTest(production);
    try {
      answerPost({ id: '10001', name: '林小雨', major: '软件工程', token: 't' });
      await service.loginByPassword('13800138000', 'abc12345');
    } finally {
      LogPrivacy.setProductionForTest(null);
    }
    const login = lines.find((l) => l.includes('登录成功 ')) ?? '';
    // Name and major must follow the build kind together: production gives [false, false],
    // development gives [true, true]. If the login line is missing, the empty fallback fails the
    // development case.
    expect([login.includes('林小雨'), login.includes('软件工程')]).toEqual([!production, !production]);
  });

  it('SMS login posts the code then the phone and never logs the code or the full number', async () => {
    const post = answerPost({ id: '10001', name: '林小雨', token: 't' });
    await service.loginBySmsCode('13800138000', '123456');
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"verifyCode":"123456","phone":"13800138000"}');
    const all = lines.join('\n');
    expect(all).toContain('authVerifyCodeLogin ');
    expect(all).not.toContain('123456');
    expect(all).not.toContain('13800138000');
  });

  // Each row gives a label, the server's data and whether it counts as a login. Both a non-empty
  // token and an id that is not blank are needed; an id of two spaces is refused like a missing
  // one.
  it.each([
    ['no token', { id: '10001', name: 'x' }, false],
    ['an empty token', { id: '10001', name: 'x', token: '' }, false],
    ['no "id"', { name: 'x', token: 't' }, false],
    ['a null "id"', { id: null, name: 'x', token: 't' }, false],
    ['an empty "id"', { id: '', name: 'x', token: 't' }, false],
    ['a blank "id"', { id: '  ', name: 'x', token: 't' }, false],
    ['a token and an id', { id: '10001', name: 'x', token: 't' }, true],
  ])('a login answer with %s: logged in %s, stored only then', async (_label, data, loggedIn) => {
    answerPost(data);
    const result = await service.loginByPassword('13800138000', 'abc12345');
    expect(result.success).toBe(loggedIn);
    if (loggedIn) {
      expect(kv.data.get('APP_AUTH_TOKEN')).toBe('t');
      expect(JSON.parse(kv.data.get('APP_USER_INFO') ?? '{}').id).toBe('10001');
    } else {
      // An empty store proves that neither the token nor the user was written before the answer
      // was refused.
      expect(kv.data.size).toBe(0);
      expect(result.error?.userMessage('')).toBe('登录失败，请稍后重试');
      expect(lines.some((l) => l.includes('登录失败:'))).toBe(true);
    }
  });

  it('a failed login is logged with the error text and stores nothing', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(ApiResult.fail(new ApiError('密码错误', 1001)));
    const result = await service.loginByPassword('13800138000', 'wrong');
    expect(result.error?.toString()).toBe('密码错误 (1001)');
    // The logged text is the error's own string form, the message followed by its code in
    // parentheses.
    expect(lines).toContain('UserService: 登录失败:密码错误 (1001)');
    expect(kv.data.size).toBe(0);
  });

  it.each([
    ['without "id"', { name: '林小雨' }],
    ['with a null id', { id: null, name: '林小雨' }],
    ['that is not an object', 'oops'],
  ])('a profile %s is a failed load', async (_label, data) => {
    // Unlike post, get takes the converter directly as its third argument, so this fake runs it
    // from there and turns a throw into a failed result.
    vi.spyOn(ApiClient, 'get').mockImplementation(async (_p: string, _q?: unknown, convert?: (d: unknown) => unknown) => {
      try {
        return ApiResult.ok(convert ? convert(data) : data) as never;
      } catch (e) {
        return ApiResult.fail(new ApiError(String(e), null)) as never;
      }
    });
    const result = await service.getProfile();
    expect(result.success).toBe(false);
    expect(result.data).toBeNull();
  });

  it('the profile requires a login and is logged without token or full phone', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockImplementation(async (_p: string, _q?: unknown, convert?: (d: unknown) => unknown) =>
      ApiResult.ok(convert!({ id: '10001', name: '林小雨', phoneNumber: '13800138000', token: 'tk' })) as never,
    );
    const result = await service.getProfile();
    expect(result.data?.id).toBe('10001');
    expect(get.mock.calls[0][0]).toBe('/profile');
    // The request options are the fourth argument of get, after path, query and converter.
    expect((get.mock.calls[0][3] as { authorization?: boolean }).authorization).toBe(true);
    // The token is matched with its quotes, as it would stand in JSON, so the same two letters
    // inside another word do not fail the test.
    expect(lines.join('\n')).not.toMatch(/13800138000|"tk"/);
  });

  it('a profile update sends only the given values, in order', async () => {
    const post = answerPost(null);
    await service.updateProfile({ grade: '2', name: '新名字' });
    // Grade is passed first but name is sent first: the order comes from the service, not the
    // caller. Fields that were not given are left out rather than sent as null.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"name":"新名字","grade":"2"}');
  });

  it('the password code answers true only on success', async () => {
    // The answers are used up in order: the first call succeeds, the second fails and is the one
    // that leaves the log line checked below.
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValueOnce(ApiResult.ok(null)).mockResolvedValueOnce(ApiResult.fail(new ApiError('发送频繁', 429)));
    expect(await service.sendPasswordCode('13800138000')).toBe(true);
    expect(await service.sendPasswordCode('13800138000')).toBe(false);
    expect(post.mock.calls[0][0]).toBe('/account/updatePassword/sendVerifyCode');
    expect(lines).toContain('UserService: 获取验证码失败:发送频繁 (429)');
  });

  it('the avatar upload throws when the photo has no file or no bytes', async () => {
    // The first photo has no file, although its bytes are an empty array and not null; the second
    // has a file but null bytes. Each message therefore points to the part that is missing and
    // names the photo's id.
    await expect(service.updateAvatar({ id: 'p1', loadFile: async () => null, loadBytes: async () => new Uint8Array() })).rejects.toThrow(
      'Unable to obtain file of the entity p1.',
    );
    await expect(service.updateAvatar({ id: 'p2', loadFile: async () => new Blob(['x']), loadBytes: async () => null })).rejects.toThrow(
      'Unable to obtain bytes of the entity p2.',
    );
  });
});
