/*
 * Drives the token manager through a scripted backend and a hand-moved clock, so reuse, refresh
 * and logout run without network or waiting. Each test queues its backend answers through one
 * helper, calls `getToken`, and judges caching by the text returned and mostly by how often
 * `fetch` ran. Tests that need overlapping calls either hold a promise open and resolve it by hand
 * or start two calls before awaiting either.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { CozeTokenManager } from './CozeTokenManager';
import { captureLogs } from './testing';

/**
 * Answers are handed out in order, one per request; once they run out a request succeeds with
 * 'last', so an unexpected extra fetch shows up as a wrong token. Time stands still unless
 * `advance` is called.
 */
function manager(answers: Array<ApiResult<string> | Promise<ApiResult<string>>>) {
  let clock = 1_000_000;
  const fetch = vi.fn(async () => answers.shift() ?? ApiResult.ok('last'));
  const tokens = new CozeTokenManager(fetch, () => clock);
  return { tokens, fetch, advance: (ms: number) => (clock += ms) };
}

describe('CozeTokenManager', () => {
  it('lets two concurrent callers share one backend request', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before it is called below.
    let answer!: (r: ApiResult<string>) => void;
    const { tokens, fetch } = manager([new Promise((r) => (answer = r))]);
    const both = Promise.all([tokens.getToken(), tokens.getToken()]);
    answer(ApiResult.ok('t1'));
    expect(await both).toEqual(['t1', 't1']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The limit itself still counts as fresh because expiry tests for strictly more: 1,800,000 ms is
  // reused, 1,800,001 ms is not.
  it.each([
    ['exactly 30:00 old is reused', 30 * 60_000, 't1', 1],
    ['30:00.001 old is refreshed', 30 * 60_000 + 1, 't2', 2],
  ])('a token %s', async (_name, age, expected, requests) => {
    const { tokens, fetch, advance } = manager([ApiResult.ok('t1'), ApiResult.ok('t2')]);
    await tokens.getToken();
    advance(age);
    expect(await tokens.getToken()).toBe(expected);
    expect(fetch).toHaveBeenCalledTimes(requests);
  });

  it('fetches again after invalidate, even for a minute-old token', async () => {
    const { tokens, fetch, advance } = manager([ApiResult.ok('t1'), ApiResult.ok('t2')]);
    await tokens.getToken();
    // One minute is well inside the reuse window, so only `invalidate` can cause the second
    // request.
    advance(60_000);
    tokens.invalidate();
    expect(await tokens.getToken()).toBe('t2');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The cache check compares with null, not truthiness; otherwise an empty text would be fetched
  // again on every call.
  it('serves an empty token text as a success', async () => {
    const { tokens, fetch } = manager([ApiResult.ok('')]);
    expect(await tokens.getToken()).toBe('');
    expect(await tokens.getToken()).toBe('');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed result', ApiResult.fail<string>(new ApiError('服务异常', 500)), 'Token 获取失败: 服务异常 (500)'],
    ['a success without data', new ApiResult<string>(true, null), 'Token 获取失败: null'],
  ])('fails every waiting caller with "Token 获取失败: " for %s', async (_name, answer, message) => {
    // Only one answer is queued: a second request would yield 'last' instead of the shared
    // failure.
    const { tokens } = manager([answer]);
    const results = await Promise.allSettled([tokens.getToken(), tokens.getToken()]);
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : r.value))).toEqual([message, message]);
  });

  it('never writes the token text to the log', async () => {
    const logs = captureLogs();
    try {
      const secret = 'pat_SECRET_token_value_1234567890';
      const { tokens } = manager([ApiResult.ok(secret)]);
      await tokens.getToken();
      // This call takes the reuse branch, which logs a length of its own.
      await tokens.getToken();
      const messages = logs.messages();
      expect(messages.some((m) => m.includes(`长度=${secret.length}`))).toBe(true);
      expect(messages.filter((m) => m.includes(secret))).toEqual([]);
    } finally {
      logs.stop();
    }
  });

  it('at logout forgets the token, and a refresh begun before stores nothing and serves no later caller', async () => {
    let answerOld!: (r: ApiResult<string>) => void;
    const { tokens, fetch } = manager([new Promise((r) => (answerOld = r)), ApiResult.ok('next-user')]);
    const previous = tokens.getToken();
    tokens.forgetAtLogout();
    const next = tokens.getToken();
    // The old answer arrives after the new request has begun. Its session number 0 no longer
    // matches 1, so it is returned to its own caller but not stored.
    answerOld(ApiResult.ok('old-user'));
    expect(await previous).toBe('old-user');
    expect(await next).toBe('next-user');
    expect(await tokens.getToken()).toBe('next-user');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
