/*
 * Tests how a credential is read from JSON and how the manager caches, shares, refreshes and
 * forgets it. The manager tests run on a scripted backend and a clock that moves only when told
 * to, so the remaining lifetime is exact to the second. Promises resolved by hand hold a request
 * open while a second caller or a logout comes in.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { AuthStore } from '../../core/storage/AuthStore';
import { AsrCredential } from './AsrCredential';
import { AsrCredentialManager } from './AsrCredentialManager';
import { captureLogs } from './testing';

const NOW_S = 1_772_382_600;
const credential = (expiredTime: number, id = 'AKID1') => new AsrCredential(id, 'key-1', 'session-1', expiredTime);

/**
 * Builds a manager whose backend gives the answers in order, one per request; a request beyond the
 * list gets a failure. The clock starts at `NOW_S` and is kept in milliseconds, while expiry times
 * and `advance` count in seconds.
 */
function manager(answers: Array<ApiResult<AsrCredential> | Promise<ApiResult<AsrCredential>>>, store: AuthStore | null = null) {
  let nowMs = NOW_S * 1000;
  const fetch = vi.fn(async () => answers.shift() ?? ApiResult.fail<AsrCredential>(new ApiError('none left', 500)));
  return { credentials: new AsrCredentialManager(fetch, () => nowMs, store), fetch, advance: (s: number) => (nowMs += s * 1000) };
}

describe('AsrCredential.fromJson', () => {
  it.each([
    ['every field', { tmpSecretId: 'A', tmpSecretKey: 'K', sessionToken: 'S', token: 'T', expiredTime: 5 }, ['A', 'K', 'S', 5]],
    ['"token" when "sessionToken" is missing', { tmpSecretId: 'A', tmpSecretKey: 'K', token: 'T', expiredTime: 5 }, ['A', 'K', 'T', 5]],
    ['"token" when "sessionToken" is null', { sessionToken: null, token: 'T' }, ['', '', 'T', 0]],
    ['no token at all, no expiry', { tmpSecretId: 'A', tmpSecretKey: 'K' }, ['A', 'K', null, 0]],
  ])('reads %s', (_name, json, [id, key, session, expiry]) => {
    const c = AsrCredential.fromJson(json);
    expect([c.tmpSecretId, c.tmpSecretKey, c.sessionToken, c.expiredTime]).toEqual([id, key, session, expiry]);
  });

  it.each([
    ['a number for a text field', { tmpSecretId: 7 }],
    ['a text for "expiredTime"', { expiredTime: '1772382900' }],
    ['a list instead of an object', []],
  ])('fails for %s', (_name, json) => {
    expect(() => AsrCredential.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the secrets out of its text form', () => {
    expect(String(new AsrCredential('AKID-SECRET', 'KEY-SECRET', 'SESSION-SECRET', 9))).toBe('AsrCredential(expiredTime: 9)');
  });
});

describe('AsrCredentialManager', () => {
  // The boundary is strict: 300 s left is not below the minimum of 300, so the cached credential
  // is reused, while 299 s is below it and leads to a second request.
  it.each([
    ['300 s left reuses it', 300, 'first', 1],
    ['299 s left refreshes it', 299, 'second', 2],
  ])('a credential with %s', async (_name, left, used, requests) => {
    const { credentials, fetch } = manager([ApiResult.ok(credential(NOW_S + left, 'first')), ApiResult.ok(credential(NOW_S + 1800, 'second'))]);
    await credentials.getCredential();
    expect((await credentials.getCredential())?.tmpSecretId).toBe(used);
    expect(fetch).toHaveBeenCalledTimes(requests);
  });

  it('lets two concurrent callers share one request and its outcome', async () => {
    let answer!: (r: ApiResult<AsrCredential>) => void;
    const { credentials, fetch } = manager([new Promise((r) => (answer = r))]);
    // Both calls run before the answer is given. The first stores its pending request
    // synchronously, so the second finds it and waits for the same promise.
    const both = Promise.all([credentials.getCredential(), credentials.getCredential()]);
    answer(ApiResult.ok(credential(NOW_S + 1800)));
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(a?.tmpSecretId).toBe('AKID1');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A missing expiry reads as 0, which minus the current time is far below 300, so the credential
  // is handed out once but never reused.
  it('refreshes on every call when the backend gave no expiry', async () => {
    const { credentials, fetch } = manager([ApiResult.ok(AsrCredential.fromJson({ tmpSecretId: 'A', tmpSecretKey: 'K' })), ApiResult.ok(credential(0))]);
    expect((await credentials.getCredential())?.tmpSecretId).toBe('A');
    await credentials.getCredential();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('yields none for a failed refresh and keeps the older credential cached', async () => {
    const { credentials, advance } = manager([ApiResult.ok(credential(NOW_S + 600, 'older')), ApiResult.fail(new ApiError('后台异常', 500)), ApiResult.ok(credential(NOW_S + 1800, 'newer'))]);
    await credentials.getCredential();
    // Of the 600 s, 299 remain after this step, just under the minimum, so the next call has to
    // ask the backend.
    advance(301);
    expect(await credentials.getCredential()).toBeNull();
    // The older one is still held (it is not handed out: less than 300 s are left).
    expect(credentials.needsRefresh()).toBe(true);
    expect((await credentials.getCredential())?.tmpSecretId).toBe('newer');
  });

  it('forgets the credential at logout, also one whose request was still running', async () => {
    const store = AuthStore.resetForTest();
    let answer!: (r: ApiResult<AsrCredential>) => void;
    const { credentials, fetch } = manager([ApiResult.ok(credential(NOW_S + 1800, 'student-a')), new Promise((r) => (answer = r)), ApiResult.ok(credential(NOW_S + 1800, 'student-b'))], store);
    await credentials.getCredential();
    await store.logout();
    // This request starts after the first logout and is still open at the second. The second
    // logout raises the session number, so the late answer no longer matches the session it began
    // in: it yields null and is not cached, and the next call makes a third request.
    const late = credentials.getCredential();
    await store.logout();
    answer(ApiResult.ok(credential(NOW_S + 1800, 'student-a-late')));
    expect(await late).toBeNull();
    expect((await credentials.getCredential())?.tmpSecretId).toBe('student-b');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('logs the expiry and never a secret', async () => {
    const logs = captureLogs();
    const { credentials } = manager([ApiResult.ok(credential(NOW_S + 1800, 'AKIDSECRETID'))]);
    await credentials.getCredential();
    // The second call is answered from the cache, which produces the cache message expected below.
    await credentials.getCredential();
    logs.stop();
    const text = logs.messages('AsrCredentialManager').join('\n');
    expect(text).toContain(`expiredTime=${NOW_S + 1800}`);
    expect(text).toContain('getCredential: 使用缓存');
    expect(text).not.toMatch(/AKIDSECRETID|key-1|session-1/);
  });
});
