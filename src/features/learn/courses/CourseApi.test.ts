/*
 * Sends CourseApi and the free-course claim through the real ApiClient into a fake transport, then
 * checks what went out and what came back. The first group covers addresses, bodies, the login
 * header, the reading of answers and the stop when no login is stored. The second numbers the
 * answers, so an id tells whether a read came from the GET cache or from a new request. Each test
 * begins with a new transport, a stored token and a navigator that records pushed pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/http/ApiClient';
import type { ApiResult } from '../../../core/http/ApiResult';
import { FakeTransport } from '../../../core/http/FakeTransport';
import { ServerAddress } from '../../../core/http/ServerAddress';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { AuthStore } from '../../../core/storage/AuthStore';
import { Prefs } from '../../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { OrderService } from '../../../core/account/OrderService';
import { CourseApi } from './CourseApi';

/**
 * Code 1 marks success; the refused claim further down answers 40011 instead.
 */
const ok = (data: unknown) => ({ code: 1, message: 'ok', data });
const course = (id: string, name = `课程${id}`) => ({ id, name });

let transport: FakeTransport;
let pushes: string[];
const api = new CourseApi();

/**
 * Builds the client on the current `transport`, so that must be assigned first. The numbered
 * answers of the cache tests also rely on no page stored by an earlier test surviving this.
 */
async function start(token: string | null): Promise<void> {
  Prefs.resetForTest();
  await Prefs.open(new MemoryKeyValueStore(token ? { APP_AUTH_TOKEN: token } : {}));
  AuthStore.resetForTest();
  ApiClient.resetForTest({ adapter: transport.adapter });
}

/** The address as sent, below the main server's base. */
const sent = (i = transport.count - 1) => ServerAddress.fullUrl(transport.requests[i]).replace(/^.*?\/api/, '');
/**
 * The default index is worked out at each call, so it means the latest request so far.
 */
const body = (i = transport.count - 1) => String(transport.requests[i].data);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  transport = new FakeTransport().replyBody(ok([course('12')]));
  pushes = [];
  // Records pushed locations in place of real navigation, which lets a test see the login page
  // being opened.
  AppNavigator.register({
    push: async (location) => void pushes.push(location),
    pop: () => {},
    currentLocation: () => '',
  });
  await start('tok');
});

afterEach(() => {
  AppNavigator.register(null);
  Prefs.resetForTest();
});

describe('CourseApi requests', () => {
  type Row = {
    name: string;
    token?: null;
    call: () => Promise<ApiResult<unknown>>;
    address: string;
    body?: string;
    data?: unknown;
  };
  const one = course('12');
  const rows: Row[] = [
    {
      name: 'catalogue page 2, without a login',
      token: null,
      call: () => api.getCourseList(2, false),
      address: '/course/list?page=2&pageSize=20&isRecommended=false',
    },
    {
      name: 'recommended page 1',
      call: () => api.getCourseList(1, true),
      address: '/course/list?page=1&pageSize=20&isRecommended=true',
    },
    {
      name: 'own list, default tab',
      call: () => api.getMyCourseList(1),
      address: '/my/course/list/v3?expired=0&page=1&pageSize=20',
    },
    {
      name: 'own list, expired tab',
      call: () => api.getMyCourseList(1, { expired: true }),
      address: '/my/course/list/v3?expired=1&page=1&pageSize=20',
    },
    {
      name: 'own list for the pop-up',
      call: () => api.getMyCourseList(1, { pageSize: 100 }),
      address: '/my/course/list/v3?expired=0&page=1&pageSize=100',
    },
    {
      name: 'a catalogue course, without a login',
      token: null,
      call: () => api.getCourse(12),
      address: '/course/12',
      data: one,
    },
    { name: 'an own course', call: () => api.getMyCourse(12), address: '/my/course/12', data: one },
    {
      name: 'position 600 of lesson 345 in course 12',
      // The course and lesson go into the path, so the body holds the position alone.
      call: () => api.updatePlayPosition(12, '345', 600),
      address: '/my/course/12/lesson/345/updatePlayPosition',
      body: '{"playPosition":600}',
      data: 'true',
    },
    {
      name: 'a lesson id with path characters',
      // Unencoded, the slashes would point at another path and the question mark would begin a
      // query; encoded, the whole id stays one segment.
      call: () => api.updatePlayPosition(12, '../7/x?y', 1),
      address: '/my/course/12/lesson/..%2F7%2Fx%3Fy/updatePlayPosition',
      data: 'true',
    },
    {
      name: 'the claim of course 7',
      call: () => OrderService.shared.getFreeCourse('7'),
      address: '/course/getFreeCourse',
      body: '{"courseId":"7"}',
      data: null,
    },
  ];

  it.each(rows)('$name', async (row) => {
    // The stored token from beforeEach is replaced by an empty store before the call.
    if (row.token === null) await start(null);
    // Tests for the key and not the value, because the claim row's `data` is null and must be sent
    // as null, not swapped for the default list.
    transport.replyBody(ok('data' in row ? row.data : [one]));
    const result = await row.call();
    expect(result.success).toBe(true);
    expect(transport.count).toBe(1);
    expect(sent()).toBe(row.address);
    if (row.body) expect(body()).toBe(row.body);
    // The recommended page asks for no login, yet its row expects the token: `authorization:
    // false` lifts the need for a login but a stored token still goes along.
    expect(transport.header('Authorization')).toBe(row.token === null ? undefined : 'tok');
  });

  // All rows arrive with the success code, so the outcome rests on readSaved. It accepts just the
  // two texts; for the rest it throws, and the caller sees a failed result with code 500, not a
  // rejected promise.
  it.each([
    ['"true"', 'true', { success: true, data: true }],
    ['"false"', 'false', { success: true, data: false }],
    ['"yes"', 'yes', { success: false, code: 500 }],
    ['JSON true', true, { success: false, code: 500 }],
    ['the number 1', 1, { success: false, code: 500 }],
  ])('a saved position answered with %s', async (_name, data, expected) => {
    transport.replyBody(ok(data));
    const result = await api.updatePlayPosition(12, '345', 600);
    expect(result.success).toBe(expected.success);
    if ('data' in expected) expect(result.data).toBe(expected.data);
    else expect(result.error?.code).toBe(expected.code);
  });

  it('reads lists and courses into entities, and fails an answer that is no list', async () => {
    transport.replyBody(ok([course('12', '高等数学精讲班'), course('7')]));
    expect((await api.getCourseList(1, false)).data?.map((c) => c.name)).toEqual(['高等数学精讲班', '课程7']);
    // Page 3 is asked for because page 1 is now in the cache and would be answered without
    // reaching this reply.
    transport.replyBody(ok({ id: '12' }));
    expect((await api.getCourseList(3, false)).error?.code).toBe(500);
  });

  it.each([
    ['an own course', () => api.getMyCourse(12)],
    ['the own list', () => api.getMyCourseList(1)],
    ['a saved position', () => api.updatePlayPosition(12, '345', 60)],
    ['a claim', () => OrderService.shared.getFreeCourse('7')],
  ])('%s without a stored login sends nothing and opens the login page', async (_name, call) => {
    // Drops the token stored by beforeEach; the call must then end in the client, before the
    // transport counts a request.
    await start(null);
    const result = await call();
    expect(transport.count).toBe(0);
    expect(result.error).toMatchObject({ code: 401, message: '请先登录' });
    expect(pushes).toEqual(['/account/login']);
  });
});

describe('CourseApi and the GET cache', () => {
  let n: number;
  beforeEach(() => {
    n = 0;
    // Runs after the outer beforeEach and replaces its fixed reply: the nth request answered here
    // carries id n, while a cached read leaves the counter alone.
    transport.reply(() => ({ body: ok([course(String(++n))]) }));
  });
  const firstId = (r: ApiResult<Array<{ id: number }>>) => r.data?.[0].id;

  it('answers a catalogue read again from memory until a refreshed read replaces it', async () => {
    // A single course is read from an object, so the list reply set for this group does not fit.
    transport.reply(() => ({ body: ok(course(String(++n))) }));
    expect((await api.getCourse(12)).data?.id).toBe(1);
    expect((await api.getCourse(12)).data?.id).toBe(1);
    expect(transport.count).toBe(1);
    // The refresh goes to the server and also overwrites the stored course, which is why the plain
    // read after it gives 2 with no third request.
    expect((await api.getCourse(12, true)).data?.id).toBe(2);
    expect((await api.getCourse(12)).data?.id).toBe(2);
    expect(transport.count).toBe(2);
  });

  it('own list page 1 plain, refreshed, plain: the last read shows the refreshed page', async () => {
    expect(firstId(await api.getMyCourseList(1))).toBe(1);
    expect(firstId(await api.getMyCourseList(1, { refresh: true }))).toBe(2);
    expect(firstId(await api.getMyCourseList(1))).toBe(2);
    expect(transport.count).toBe(2);
  });

  it('a successful claim drops the stored own lists, a refused one keeps them', async () => {
    await api.getMyCourseList(1);
    await api.getMyCourseList(1, { expired: true });
    await api.getCourseList(1, false);
    // This fixed reply does not touch the counter, so the ids go on from 3 afterwards.
    transport.replyBody({ code: 40011, message: '已拥有该课程', data: null });
    expect((await OrderService.shared.getFreeCourse('7')).success).toBe(false);
    transport.reply(() => ({ body: ok([course(String(++n))]) }));
    // Id 1 is the page stored at the start; had the refused claim dropped it, a new request would
    // have given 4.
    expect(firstId(await api.getMyCourseList(1))).toBe(1);
    transport.replyBody(ok(null));
    expect((await OrderService.shared.getFreeCourse('7')).success).toBe(true);
    // The claim's fixed reply is still set, so the numbered one has to be put back before the
    // lists are read.
    transport.reply(() => ({ body: ok([course(String(++n))]) }));
    expect(firstId(await api.getMyCourseList(1))).toBe(4);
    expect(firstId(await api.getMyCourseList(1, { expired: true }))).toBe(5);
    // The catalogue page keeps id 3: the claim clears both own-list tabs, which were fetched anew
    // as 4 and 5, but not this list.
    expect(firstId(await api.getCourseList(1, false))).toBe(3);
  });
});
