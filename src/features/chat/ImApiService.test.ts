/*
 * Drives the flag lookup through a getter passed to the constructor, so no request leaves the
 * test. The cases cover how answers of different shapes become a boolean, what path and headers
 * are sent, and how a thrown error reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { ImApiService } from './ImApiService';

describe('ImApiService.fetchTrMatFlag', () => {
  beforeEach(async () => Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' })));
  afterEach(() => Prefs.resetForTest());

  // The text "true" and a list around the right object both give false. A failed result gives
  // false too, rather than an error.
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
    const service = new ImApiService(async (path, _q, _c, options) => {
      calls.push({ path, headers: options.headers, authorization: options.authorization });
      return result;
    });
    expect(await service.fetchTrMatFlag()).toBe(expected);
    // One call in each case, so a failure is not retried.
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('/im/app/login/getTrCfg');
    expect(calls[0].authorization).toBe(false);
    expect(calls[0].headers['X-Access-Token']).toBe('0');
    // Only the form is checked: exactly 44 characters, with no "=" among them.
    expect(calls[0].headers.userToken).toMatch(/^[A-Za-z0-9+/]{44}$/);
  });

  // Unlike a failed result, an error thrown by the getter is not turned into false.
  it('raises a thrown error again with its own prefix', async () => {
    const service = new ImApiService(async () => {
      throw new Error('boom');
    });
    await expect(service.fetchTrMatFlag()).rejects.toThrow('获取TrMat配置失败: boom');
  });
});
