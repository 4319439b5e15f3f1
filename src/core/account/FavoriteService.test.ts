/*
 * Sends FavoriteService calls through the real ApiClient into a fake transport, then checks both
 * the recorded request and the converted answer. Each test sets its reply before the call and
 * reads the request afterwards. Preferences, login store and client are set up anew before each
 * test, so the first recorded request belongs to the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../http/ApiClient';
import { FakeTransport } from '../http/FakeTransport';
import { AuthStore } from '../storage/AuthStore';
import { Prefs } from '../storage/Prefs';
import { FavoriteForm } from '../../models/FavoriteForm';
import { FavoriteQuery } from '../../models/FavoriteQuery';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { FavoriteService } from './FavoriteService';

let transport: FakeTransport;
const fav = (id: string) => ({ id, title: `t${id}`, content: 'c', tags: ['a'] });
/**
 * The default index is worked out at each call, so it means the newest request; the body was sent
 * as JSON text and is parsed back.
 */
const body = (i = transport.count - 1) => JSON.parse(String(transport.requests[i].data ?? 'null'));

beforeEach(async () => {
  // Only user info is stored and no login token, so these requests go out without a login.
  await Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' }));
  AuthStore.resetForTest();
  transport = new FakeTransport();
  ApiClient.resetForTest({ adapter: transport.adapter });
});
afterEach(() => Prefs.resetForTest());

describe('FavoriteService', () => {
  // Without a total the number of items stands in, as in the first and last rows; a given total
  // wins over the count, as with 45 for one item.
  it.each([
    ['a bare list', [fav('1'), fav('2'), fav('3')], 3, 3],
    ['"list" and "total"', { list: [fav('1')], total: 45 }, 1, 45],
    ['"records" and "totalCount"', { records: [fav('1'), fav('2')], totalCount: 35 }, 2, 35],
    ['"data" without a total', { list: null, data: [fav('1'), fav('2')] }, 2, 2],
  ])('reads a list answer given as %s', async (_name, data, count, total) => {
    transport.replyBody({ code: 200, message: 'ok', result: data });
    const result = await new FavoriteService().list(new FavoriteQuery(2, null, '高数'));
    expect(result.success).toBe(true);
    expect(result.data!.items).toHaveLength(count);
    expect(result.data!.total).toBe(total);
    expect(transport.requests[0].params).toEqual({ page: 2, page_size: 20, tags: '高数' });
  });

  it('fails a list whose total is not a number', async () => {
    // The unreadable total has to come back as an unsuccessful result; a rejected promise would
    // fail the test at the await.
    transport.replyBody({ code: 200, message: 'ok', result: { list: [], total: 'many' } });
    expect((await new FavoriteService().list(new FavoriteQuery(1))).success).toBe(false);
  });

  it('sends the backend headers, never needs the login, and encodes ids into the path', async () => {
    transport.replyBody({ code: 200, message: 'ok', result: fav('a/b?c') });
    await new FavoriteService().get('a/b?c');
    // Left as they are, the slash would split the id into two segments and the question mark would
    // start a query.
    expect(transport.requests[0].url).toBe('/im/app/fav/favorites/a%2Fb%3Fc');
    expect(transport.header('X-Access-Token')).toBe('0');
    expect(transport.header('userToken')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  // The rows differ in clearTags: null tags with the flag set go out as an empty text.
  it.each([
    ['tags typed', new FavoriteForm('标题', '正文', '数学, 英语'), false, { title: '标题', content: '正文', tags: '数学, 英语' }],
    ['tags cleared on an update', new FavoriteForm('标题', '正文', null), true, { title: '标题', content: '正文', tags: '' }],
  ])('update body with %s', async (_name, form, clearTags, expected) => {
    transport.replyBody({ code: 200, message: 'ok', result: fav('9') });
    await new FavoriteService().update('9', form, { clearTags });
    expect(transport.requests[0].method).toBe('put');
    expect(body()).toEqual(expected);
  });

  // The same null tags on a create send no "tags" member at all.
  it('a create leaves empty members out', async () => {
    transport.replyBody({ code: 200, message: 'ok', result: fav('9') });
    await new FavoriteService().create(new FavoriteForm('标题', '正文', null));
    expect(body()).toEqual({ title: '标题', content: '正文' });
  });
});
