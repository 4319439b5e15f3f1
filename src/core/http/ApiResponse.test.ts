/*
 * Checks how a raw server body becomes an envelope, how its paging block decides whether more
 * pages exist, and which texts an error yields. Tables feed plain values to the static parsers and
 * compare the fields that come out; nothing goes over a network and no state is shared between
 * cases. Paging is tested twice: through ApiResponse.fromJson, which hands the block on, and
 * directly for its page arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { ApiEnvelopeError } from './ApiEnvelopeError';
import { ApiError } from './ApiError';
import { ApiPaging } from './ApiPaging';
import { ApiResponse } from './ApiResponse';

describe('ApiResponse.fromJson', () => {
  // Having a "result" key selects that form, even when its value is null: { result: null, code:
  // 200 } reads as code 1 with null data. Without the key, code 0 stays 0, which the interceptor
  // relies on to notice an expired login.
  it.each([
    ['"code" form', { code: 1, message: 'ok', data: { a: 1 } }, { code: 1, message: 'ok', data: { a: 1 } }],
    ['"code" form with code 0', { code: 0, message: '登录失效', data: null }, { code: 0, message: '登录失效', data: null }],
    ['"result" form with code 0', { result: { id: 1 }, code: 0, message: 'x' }, { code: 1, message: 'x', data: { id: 1 } }],
    ['"result" form with code 200 and empty result', { result: null, code: 200, message: '' }, { code: 1, message: '', data: null }],
    ['"result" form with another code', { result: null, code: 401, message: '无权限' }, { code: 401, message: '无权限', data: null }],
    ['"result" form ignores "data"', { result: 'r', data: 'd', code: 0, message: '' }, { code: 1, message: '', data: 'r' }],
  ])('reads the %s', (_name, json, expected) => {
    expect(ApiResponse.fromJson(json)).toMatchObject(expected);
  });

  // The paging rows carry a valid code and message because those are read first; otherwise the row
  // would be rejected before its paging was looked at.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
    ['no "code"', { message: 'ok', data: 1 }],
    ['a fractional "code"', { code: 1.5, message: 'ok' }],
    ['no "message"', { code: 1, data: 1 }],
    ['a "message" that is no text', { code: 1, message: 3 }],
    ['"result" form with a text "code"', { result: 1, code: 'x', message: '' }],
    ['paging that is a list', { code: 1, message: '', paging: [] }],
    ['paging without "size"', { code: 1, message: '', paging: { page: 1 } }],
    ['paging with a text "totalPage"', { code: 1, message: '', paging: { page: 1, size: 20, totalPage: '3' } }],
  ])('rejects %s as no envelope', (_name, json) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(ApiEnvelopeError);
  });

  it('applies the converter only to a present payload and lets its error through', () => {
    expect(ApiResponse.fromJson({ code: 1, message: '', data: [1, 2] }, { converter: (j) => (j as number[]).length }).data).toBe(2);
    // Missing data becomes null before the converter is considered; had it run, data would be the
    // text 'never'.
    expect(ApiResponse.fromJson({ code: 1, message: '' }, { converter: () => 'never' }).data).toBeNull();
    const boom = () => {
      throw new RangeError('bad');
    };
    expect(() => ApiResponse.fromJson({ code: 1, message: '', data: 1 }, { converter: boom })).toThrow(RangeError);
  });
});

describe('ApiPaging', () => {
  // Columns after the block are hasMore, totalPage and total. Page 1 of 2 has more, page 2 of 2
  // does not, and without a totalPage the answer is false.
  it.each([
    [{ page: 1, size: 20, totalPage: 2, total: 30 }, true, 2, 30],
    [{ page: 2, size: 20, totalPage: 2 }, false, 2, null],
    [{ page: 1, size: 20 }, false, null, null],
    [{ page: 1, size: 20, totalPage: null, total: null }, false, null, null],
  ])('fromJson %j', (json, hasMore, totalPage, total) => {
    const paging = ApiPaging.fromJson(json);
    expect(paging).toMatchObject({ page: json.page, size: 20, totalPage, total });
    expect(paging.hasMore).toBe(hasMore);
  });

  it('copyWithHasMore forces more pages on a copy', () => {
    const last = ApiPaging.fromJson({ page: 2, size: 20, totalPage: 2 });
    expect(last.copyWithHasMore().hasMore).toBe(true);
    // The forced flag lives on the copy alone, so the original still computes 2 < 2.
    expect(last.hasMore).toBe(false);
  });
});

describe('ApiError', () => {
  // The second column is toString, which prints even null parts; the third is userMessage, which
  // falls back to the caller's text when the message is null or empty and drops the brackets when
  // there is no code.
  it.each([
    [new ApiError('未找到', 404), '未找到 (404)', '未找到 (404)'],
    [new ApiError(null, null), 'null (null)', '加载失败'],
    [new ApiError(null, 500), 'null (500)', '加载失败'],
    [new ApiError('', 3), ' (3)', '加载失败'],
    [new ApiError('网络错误', null), '网络错误 (null)', '网络错误'],
    [new ApiError('登录失败，请稍后重试', null), '登录失败，请稍后重试 (null)', '登录失败，请稍后重试'],
  ])('%s', (error, text, shown) => {
    expect(error.toString()).toBe(text);
    expect(error.userMessage('加载失败')).toBe(shown);
  });
});
