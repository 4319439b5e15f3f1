/*
 * Covers reading and writing of favourites, the requests that save or search them, and the list
 * results that come back. Reading is lenient about tags and about the shape of list data, but
 * strict about ids, totals and counts. The tables fix which odd inputs are absorbed and which must
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { AppFavoriteEntity } from './AppFavoriteEntity';
import { FavoriteForm } from './FavoriteForm';
import { FavoriteListResult } from './FavoriteListResult';
import { FavoriteQuery } from './FavoriteQuery';
import { FavoriteTag } from './FavoriteTag';
import { expectRoundTrip } from './base/expectRoundTrip';

const favorite = {
  id: 'fav_001',
  title: '洛必达法则',
  content: '## 洛必达',
  cover: '/c.png',
  sourceUrl: 'https://x',
  summary: '0/0 型',
  tags: ['高数', '极限'],
  favoriteBy: '10001',
  createTime: '2026-12-19 20:15:00.000',
  updateTime: '2026-12-19T20:15:00Z',
};

describe('AppFavoriteEntity', () => {
  it('round-trips a full favourite', () => {
    expectRoundTrip(AppFavoriteEntity.fromJson, favorite);
  });

  // Missing texts become empty strings and missing dates stay null, yet each key is still written,
  // so the output has the same shape for sparse and full favourites.
  it('a favourite with only id reads empty texts, no tags and no dates, and writes all ten keys', () => {
    const f = AppFavoriteEntity.fromJson({ id: 'x' });
    expect(f.toJson()).toEqual({ id: 'x', title: '', content: '', cover: '', sourceUrl: '', summary: '', tags: [], favoriteBy: '', createTime: null, updateTime: null });
  });

  // Array items are turned into text as they are, while a single text is split at commas and
  // trimmed. An empty part between two commas survives as '', but a wholly empty text gives no
  // tags at all, where a plain split would give one empty tag.
  it.each([
    [['数学', 7], ['数学', '7']],
    [[true, null, 1.5], ['true', 'null', '1.5']],
    ['数学, 英语', ['数学', '英语']],
    ['数学,,英语', ['数学', '', '英语']],
    [' 数学 ', ['数学']],
    ['', []],
    [5, []],
    [false, []],
    [{ a: 1 }, []],
    [null, []],
    [undefined, []],
  ])('tags %j read %j', (tags, read) => {
    const f = AppFavoriteEntity.fromJson({ id: 'x', tags });
    expect(f.tags).toEqual(read);
    expect(f.toJson().tags).toEqual(read);
  });
});

describe('favourite request and result values', () => {
  // Both null and '' count as not set, so the first form sends its content alone.
  it.each([
    [new FavoriteForm('', '内容', null), { content: '内容' }],
    [new FavoriteForm('题', '内容', '高数,极限'), { title: '题', content: '内容', tags: '高数,极限' }],
    [new FavoriteForm(), {}],
  ])('a form writes only its set members', (form, json) => {
    expect(form.toJson()).toEqual(json);
  });

  it.each([
    [new FavoriteQuery(2), { page: 2, page_size: 20 }],
    [new FavoriteQuery(1, '', ''), { page: 1, page_size: 20 }],
    [new FavoriteQuery(1, '极限', '高数'), { page: 1, page_size: 20, keyword: '极限', tags: '高数' }],
  ])('a query writes page and page_size always, keyword and tags when set', (query, json) => {
    expect(query.toJson()).toEqual(json);
  });

  // The first key holding a non-null value supplies the items, with list tried before records. A
  // key that holds something other than an array yields no items but leaves the given total
  // standing. A fractional total loses its fraction: 9.7 reads 9.
  it.each([
    ['records and totalCount', { records: [favorite, { id: 'b' }], totalCount: 35 }, 2, 35],
    ['list null falls through to data; no total counts the items', { list: null, data: [favorite] }, 1, 1],
    ['list ahead of records', { list: [favorite], records: [favorite, favorite], total: 9.7 }, 1, 9],
    ['a bare array', [favorite, { id: 'b' }, { id: 'c' }], 3, 3],
    ['a list key holding no array', { list: 'none', total: 4 }, 0, 4],
  ])('list data with %s', (_label, data, count, total) => {
    const result = FavoriteListResult.fromJson(data);
    expect(result.items).toHaveLength(count);
    expect(result.total).toBe(total);
  });

  // One bad element fails the entire list and is not skipped.
  it.each([
    ['an invalid element', { list: [{ title: 'no id' }] }],
    ['a text total', { list: [], total: '3' }],
    ['data that is text', 'x'],
  ])('list data with %s fails', (_label, data) => {
    expect(() => FavoriteListResult.fromJson(data)).toThrow();
  });

  it('a tag keeps its name and checks its count', () => {
    expect(FavoriteTag.fromJson({ name: '高数', count: 3 }).name).toBe('高数');
    expect(FavoriteTag.fromJson({}).name).toBe('');
    expect(() => FavoriteTag.fromJson({ name: '高数', count: '3' })).toThrow();
  });
});
