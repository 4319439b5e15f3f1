/*
 * Pins down where the answer menu lands, how a favourite's title is cut, and what copying or
 * filing an answer reports. The action tests take a fresh subject from `actions`, which puts a
 * fake clipboard, a stubbed `create` and a snack bar recorder around it. Recorded entries are
 * [text, ms] pairs, so wording and duration are compared together.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { FakeClipboard } from '../../platform/clipboard/FakeClipboard';
import { AiAnswerActions, favoriteTitle } from './AiAnswerActions';
import { menuPosition } from './menuPosition';

/**
 * The default answer is a success with an empty entity, which is enough because filing reads
 * `success` and `error` and not the entity. `mounted` stays fixed for the subject's life, so false
 * stands for a page already gone when the answer arrives.
 */
function actions(answer: ApiResult<AppFavoriteEntity> = ApiResult.ok({} as AppFavoriteEntity), mounted = true) {
  const clipboard = new FakeClipboard();
  const create = vi.fn(async () => answer);
  const shown: Array<[string, number]> = [];
  const subject = new AiAnswerActions({ clipboard, favorites: { create }, show: (text, ms) => shown.push([text, ms]), isMounted: () => mounted });
  return { subject, clipboard, create, shown };
}

describe('menuPosition', () => {
  // A 375 × 812 screen; the menu is 160 wide and placed as if 240 high.
  it.each([
    ['in the middle: below the finger, centred on it', 200, 300, { left: 120, top: 308 }],
    ['near the bottom: above the finger', 200, 700, { left: 120, top: 452 }],
    ['near the top: below the finger', 200, 100, { left: 120, top: 108 }],
    ['near the left edge: 8 from the left', 20, 300, { left: 8, top: 308 }],
    ['near the right edge: ends 8 from the right', 370, 300, { left: 207, top: 308 }],
    ['exactly fitting below', 200, 556, { left: 120, top: 564 }],
    ['one pixel too low to fit below', 200, 557, { left: 120, top: 309 }],
  ])('%s', (_name, x, y, expected) => {
    // The sums keep 8 free at the edges: 556 + 8 + 240 = 804 = 812 − 8 still fits below, while 557
    // flips above to 557 − 8 − 240 = 309. On the right, left stops at 375 − 160 − 8 = 207.
    expect(menuPosition(x, y, 375, 812)).toEqual(expected);
  });

  it('keeps the menu 8 from the top when above the finger would leave the screen', () => {
    // On a 400 high screen neither side fits: below would end at 448, and above would start at 200
    // − 8 − 240 = −48, so the top is held at 8.
    expect(menuPosition(200, 200, 375, 400).top).toBe(8);
  });
});

describe('favoriteTitle', () => {
  it.each([
    ['a 20-unit answer is its own title', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['a 21-unit answer gives 20 units and "…"', '一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十…'],
    ['a surrogate pair across the cut is not split', `${'一'.repeat(19)}😀尾`, `${'一'.repeat(19)}…`],
  ])('%s', (_name, text, title) => {
    // In the emoji row the pair fills units 20 and 21, so a plain cut at 20 would keep half of it;
    // the title falls back to 19 units.
    expect(favoriteTitle(text)).toBe(title);
  });
});

describe('AiAnswerActions', () => {
  it('files the trimmed text with its title and the tag "答疑助手", then shows "已收藏" for 1 s', async () => {
    const { subject, create, shown } = actions();
    await subject.favorite('  牛顿第二定律：F=ma  ');
    expect(create).toHaveBeenCalledTimes(1);
    expect((create.mock.calls[0] as unknown[])[0]).toMatchObject({ title: '牛顿第二定律：F=ma', content: '牛顿第二定律：F=ma', tags: '答疑助手' });
    expect(shown).toEqual([['已收藏', 1000]]);
  });

  it('files once for taps made while the favourite is out, and again after its answer', async () => {
    const { subject, create, shown } = actions();
    // The three calls start in one go, so the first holds the guard when the others arrive. They
    // are dropped, not queued, even the one with a different text.
    await Promise.all([subject.favorite('极限'), subject.favorite('极限'), subject.favorite('导数')]);
    expect([create.mock.calls.length, shown]).toEqual([1, [['已收藏', 1000]]]);
    await subject.favorite('导数');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('refuses a blank selection with "内容为空，无法收藏" and sends nothing', async () => {
    const { subject, create, shown } = actions();
    await subject.favorite(' \n ');
    expect(create).not.toHaveBeenCalled();
    expect(shown).toEqual([['内容为空，无法收藏', 2000]]);
  });

  it.each([
    ['the message and the code', ApiResult.fail<AppFavoriteEntity>(new ApiError('收藏夹已满', 4001)), '收藏夹已满 (4001)'],
    ['"收藏失败" for an error without a message, never "null (null)"', ApiResult.fail<AppFavoriteEntity>(new ApiError(null, null)), '收藏失败'],
    ['"收藏失败" for a failure without an error', new ApiResult<AppFavoriteEntity>(false), '收藏失败'],
  ])('shows %s for 2 s when filing fails', async (_name, answer, text) => {
    const { subject, shown } = actions(answer);
    await subject.favorite('答案');
    expect(shown).toEqual([[text, 2000]]);
  });

  it('shows nothing when the chat page has gone before the answer came', async () => {
    const { subject, shown } = actions(ApiResult.ok({} as AppFavoriteEntity), false);
    await subject.favorite('答案');
    expect(shown).toEqual([]);
  });

  it('copies a text and shows "已复制" for 1 s; an empty text does nothing', async () => {
    const { subject, clipboard, shown } = actions();
    // The empty text returns before the clipboard is touched, so neither list gets an entry for
    // it.
    await subject.copy('');
    await subject.copy('F=ma');
    expect(clipboard.written).toEqual(['F=ma']);
    expect(shown).toEqual([['已复制', 1000]]);
  });
});
