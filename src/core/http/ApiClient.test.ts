/*
 * Drives ApiClient over a FakeTransport in place of the network, from the outcome of one call
 * through headers, login gate and session expiry to the GET cache and the late-loaded HTTP layer.
 * Before each test the transport, the navigator, the stored token and the client are built anew,
 * in that order, since the client takes its adapter from the transport. Tests judge by the
 * requests the transport recorded, the pages pushed and the logouts counted. A logout caused by an
 * answer is not awaited by the call, so such tests settle before they look.
 */
import { UserEntity } from '../../models/UserEntity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { AppConfig } from '../config/AppConfig';
import { DeviceInfo } from '../config/DeviceInfo';
import { AppNavigator } from '../navigation/AppNavigator';
import { AuthStore } from '../storage/AuthStore';
import { Prefs } from '../storage/Prefs';
import { ApiClient, clearGetCache } from './ApiClient';
import { AuthInterceptor } from './AuthInterceptor';
import { setDebugRecorderInstaller } from './debugRecorderHook';
import { FakeTransport, type FakeReply } from './FakeTransport';

/**
 * Both addresses are fixed to the pro environment when the module loads and do not follow a later
 * switch of AppConfig.env.
 */
const API = AppConfig.apiBaseUrls.pro;
const IM = AppConfig.imBaseUrls.pro;
/**
 * An ordinary envelope succeeds with code 1; `extra` adds fields beside `data`, such as `paging`.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, message: 'ok', data, ...extra });

let transport: FakeTransport;
let pushes: Array<{ location: string; extra: unknown }>;
let logouts: number;

async function openStore(initial: Record<string, string> = {}): Promise<void> {
  Prefs.resetForTest();
  // The seeded preferences are opened before the store is taken, so the store finds the token in
  // them.
  await Prefs.open(new MemoryKeyValueStore(initial));
  AuthStore.resetForTest();
  const store = AuthStore.shared;
  // The real logout is bound before the method is replaced: the wrapper counts the call and still
  // clears the session, which the token and cache checks rely on.
  const realLogout = store.logout.bind(store);
  logouts = 0;
  store.logout = () => {
    logouts += 1;
    return realLogout();
  };
}

async function withToken(token: string | null): Promise<void> {
  // null and '' are different cases: null leaves the key out, so there is no login, while ''
  // stores an empty token that is still sent as a header.
  await openStore(token === null ? {} : { APP_AUTH_TOKEN: token });
  ApiClient.resetForTest({ adapter: transport.adapter });
}

/** Lets started-but-not-awaited work (the logout of an expired session) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One test switches this static to 'dev', which would otherwise carry over into the tests after
  // it.
  AppConfig.env = 'pro';
  DeviceInfo.resetForTest();
  transport = new FakeTransport();
  pushes = [];
  // This navigator only records what is pushed and opens no page, so tests set
  // AuthInterceptor.loginPageOpen by hand to act out a login page opening or closing.
  AppNavigator.register({
    push: async (location, extra) => {
      pushes.push({ location, extra });
    },
    pop: () => {},
    currentLocation: () => '',
  });
  // Comes after the new transport, because withToken builds the client around that transport's
  // adapter.
  await withToken('tok-1');
});

afterEach(() => {
  AppNavigator.register(null);
  // Replaces an installer left by a test with one that does nothing, so it is not handed the
  // clients built later.
  setDebugRecorderInstaller(() => {});
  Prefs.resetForTest();
});

describe('ApiClient outcome of one call', () => {
  const toNames = (json: unknown) => (json as Array<{ name: string }>).map((x) => x.name);
  // An expected `hasMore` of null demands that there is no paging at all, while leaving it out
  // skips the check. `data` is compared only when the row names it.
  type Row = {
    name: string;
    reply: FakeReply;
    converter?: (json: unknown) => unknown;
    expect: { success: boolean; code?: number | null; message?: string | null; data?: unknown; hasMore?: boolean | null };
  };
  // The rows fix an order of checks: the envelope is read first, then the status counts. Status
  // 201 with a readable envelope therefore fails with code 201 and "Created", but with a broken
  // body it fails with neither code nor message. Status 500 gives the reason phrase, not the
  // body's "boom". The "result" form succeeds with code 0 or 200, the ordinary form with code 1.
  const rows: Row[] = [
    { name: 'code 1 with converter', reply: { body: ok([{ name: 'a' }, { name: 'b' }]) }, converter: toNames, expect: { success: true, data: ['a', 'b'], hasMore: null } },
    { name: 'another envelope code', reply: { body: { code: 4001, message: '手机号格式不正确', data: null } }, expect: { success: false, code: 4001, message: '手机号格式不正确' } },
    { name: 'code 0 (session expiry)', reply: { body: { code: 0, message: '登录已过期', data: null } }, expect: { success: false, code: 0, message: '登录已过期' } },
    { name: '"result" form with code 0', reply: { body: { result: { id: 9 }, code: 0, message: 'x' } }, converter: (j) => (j as { id: number }).id, expect: { success: true, data: 9 } },
    { name: '"result" form with code 200 and empty result', reply: { body: { result: null, code: 200, message: '' } }, converter: String, expect: { success: true, data: null } },
    { name: '"result" form with another code', reply: { body: { result: null, code: 500, message: '服务繁忙' } }, expect: { success: false, code: 500, message: '服务繁忙' } },
    { name: 'body that is no JSON object', reply: { body: '<html>gateway</html>' }, expect: { success: false, code: null, message: null } },
    { name: 'envelope without "message"', reply: { body: { code: 1, data: { a: 1 } } }, expect: { success: false, code: null, message: null } },
    { name: 'envelope with a text "code"', reply: { body: { code: '1', message: 'ok', data: null } }, expect: { success: false, code: null, message: null } },
    { name: 'paging that is no object', reply: { body: ok([], { paging: [1] }) }, expect: { success: false, code: null, message: null } },
    { name: 'paging without integer "page"', reply: { body: ok([], { paging: { page: '1', size: 20 } }) }, expect: { success: false, code: null, message: null } },
    { name: 'status 201 with a readable envelope', reply: { status: 201, body: ok(null) }, expect: { success: false, code: 201, message: 'Created' } },
    { name: 'status 201 with a broken envelope', reply: { status: 201, body: 'created' }, expect: { success: false, code: null, message: null } },
    { name: 'status 500', reply: { status: 500, body: { code: 500, message: 'boom' } }, expect: { success: false, code: 500, message: 'Internal Server Error' } },
    { name: 'status 404 without reason phrase', reply: { status: 404, statusText: '', body: null }, expect: { success: false, code: 404, message: null } },
    { name: 'no answer (no connection)', reply: { networkError: true }, expect: { success: false, code: null, message: null } },
    {
      name: 'converter that throws',
      reply: { body: ok({ id: 1 }) },
      // An error thrown while converting is reported as code 500 with the error's name and message
      // as text, although the server answered with a success.
      converter: () => {
        throw new TypeError('bad user');
      },
      expect: { success: false, code: 500, message: 'TypeError: bad user' },
    },
    { name: 'paging with "totalPage", more pages', reply: { body: ok([], { paging: { page: 1, size: 20, totalPage: 2, total: 33 } }) }, converter: (j) => j, expect: { success: true, data: [], hasMore: true } },
    { name: 'paging on the last page', reply: { body: ok([], { paging: { page: 2, size: 20, totalPage: 2 } }) }, converter: (j) => j, expect: { success: true, hasMore: false } },
    { name: 'paging without "totalPage"', reply: { body: ok([], { paging: { page: 1, size: 20 } }) }, converter: (j) => j, expect: { success: true, data: [], hasMore: false } },
  ];

  it.each(rows)('$name', async (row) => {
    transport.reply(() => row.reply);
    const result = await ApiClient.get('/list', { page: 1 }, row.converter);
    expect(result.success).toBe(row.expect.success);
    if (row.expect.success) {
      expect(result.error).toBeNull();
      // Tests for the key and not for a value, because an expected null must be compared too, as
      // in the row with an empty result.
      if ('data' in row.expect) expect(result.data).toEqual(row.expect.data);
      if (row.expect.hasMore === null) expect(result.paging).toBeNull();
      else if (row.expect.hasMore !== undefined) expect(result.paging?.hasMore).toBe(row.expect.hasMore);
    } else {
      expect(result.data).toBeNull();
      expect(result.error?.code).toBe(row.expect.code);
      expect(result.error?.message).toBe(row.expect.message);
    }
  });

  it('without a converter, data is the whole envelope', async () => {
    transport.replyBody(ok({ token: 't' }));
    const result = await ApiClient.post('/account/login', { phone: '13800138000' }, { authorization: false });
    // A caller without a converter gets code and message as well, so the payload itself lies one
    // level deeper, at `result.data.data`.
    expect(result.data).toEqual(ok({ token: 't' }));
  });

  it('a failed envelope never reaches the converter', async () => {
    // The data of a failed envelope can have any shape, so converters may count on being given a
    // successful payload.
    const converter = vi.fn(() => 'x');
    transport.replyBody({ code: 3, message: '失败', data: { weird: true } });
    const result = await ApiClient.get('/x', undefined, converter);
    expect(result.error?.code).toBe(3);
    expect(converter).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 30_000],
    [5_000, 5_000],
  ])('a server that never answers ends, with a limit of %s, after %i ms as a failure without answer', async (timeoutMs, after) => {
    // With fake timers the default limit of 30 seconds passes at once.
    vi.useFakeTimers();
    try {
      transport.reply(() => ({ never: true }));
      const pending = ApiClient.get('/slow', undefined, undefined, { timeoutMs });
      let done = false;
      void pending.then(() => (done = true));
      // Stops one millisecond short, at 29,999 for the default, where the call must still be
      // pending; the next millisecond has to end it. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.success).toBe(false);
      expect(result.error).toMatchObject({ code: null, message: null });
      // The request itself is aborted at the limit, so it does not go on in the background after
      // the caller has its failure.
      expect(transport.requests[0].signal?.aborted).toBe(true);
    } finally {
      // Must run even when a check fails, since `settle` waits on a real setTimeout and would hang
      // under fake timers.
      vi.useRealTimers();
    }
  });
});

describe('ApiClient requests', () => {
  // `authorization` appears among the flags only when login is required, and PUT and DELETE carry
  // no flags at all.
  it.each([
    ['GET requiring login', () => ApiClient.get('/a'), { authorization: true, cache: false, refresh: false }],
    ['GET without login', () => ApiClient.get('/a', undefined, undefined, { authorization: false, cache: true, refresh: true }), { cache: true, refresh: true }],
    ['POST requiring login', () => ApiClient.post('/a', {}), { authorization: true, cache: false, refresh: false }],
    ['POST without login', () => ApiClient.post('/a', {}, { authorization: false }), { cache: false, refresh: false }],
    ['PUT', () => ApiClient.put('/a', {}, {}, undefined, IM), {}],
    ['DELETE', () => ApiClient.delete('/a', {}, undefined, IM), {}],
  ])('%s carries exactly its flags', async (_name, call, extra) => {
    await call();
    // toEqual ignores keys that are undefined, but an explicit `authorization: false` would fail
    // the rows that expect no such key.
    expect(transport.requests[0].extra).toEqual(extra);
  });

  it('sends the app user agent in place of the caller\'s, read at each request', async () => {
    // The caller's name is in lower case on purpose: header names ignore case, so it has to be
    // replaced and not sent beside the app's own.
    await ApiClient.get('/a', undefined, undefined, { headers: { 'user-agent': 'curl/8', 'X-Trace': '1' } });
    expect(transport.header('User-Agent')).toBe('lumoraapp/unknown');
    expect(transport.header('X-Trace')).toBe('1');
    // Set after the client was built and used, so the next request shows the new value only if the
    // header is read per request.
    DeviceInfo.setUserAgent('lumoraapp/1.0.0.1 (sdk Android/14) ID/AP1A');
    await ApiClient.post('/b', {}, { headers: { 'User-Agent': 'mine' } });
    expect(transport.header('User-Agent')).toBe('lumoraapp/1.0.0.1 (sdk Android/14) ID/AP1A');
  });

  it('uses the current environment\'s main server unless a base address is given', async () => {
    await ApiClient.get('/profile', { q: '张 三' });
    // The same client must pick up the switch at its next request; the third call shows that a
    // given base address wins over the environment.
    AppConfig.env = 'dev';
    await ApiClient.get('/profile');
    await ApiClient.get('/im/app/x', undefined, undefined, { baseUrl: IM });
    expect(transport.requests.map((c) => c.baseURL)).toEqual([API, AppConfig.apiBaseUrls.dev, IM]);
    expect(transport.requests[0].params).toEqual({ q: '张 三' });
  });

  it('sends a list in the query as repeated keys', async () => {
    await ApiClient.get('/course/list', { ids: [1, 2], name: '数学' });
    // Axios by default would write the list as `ids[]=1&ids[]=2`; this checks the plain repeated
    // key.
    expect(ApiClient.instance.getUri(transport.requests[0])).toBe(`${API}/course/list?ids=1&ids=2&name=%E6%95%B0%E5%AD%A6`);
  });

  it('posts JSON objects as they are and upload forms unchanged', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await ApiClient.post('/upload/image', form);
    await ApiClient.post('/feedback/submit', { content: '好' });
    // toBe demands the very same form object: a form copied or turned into JSON would fail here.
    expect(transport.requests[0].data).toBe(form);
    expect(transport.requests[1].data).toBe(JSON.stringify({ content: '好' }));
  });

  it('writes an entity body with its reals kept as reals', async () => {
    await ApiClient.post('/profile/update', new UserEntity({ id: '7', balance: 45 }).toJson());
    // Looks at the raw text, because JSON.stringify would write 45 and a parsed body would give
    // the number 45 in either case.
    expect(String(transport.requests[0].data)).toContain('"balance":45.0');
    expect(transport.header('Content-Type')).toContain('application/json');
  });

  it('hands the new client once to the debug recorder, which sees requests after the token is set', async () => {
    const seen: Array<string | undefined> = [];
    // Axios runs request interceptors in reverse order of adding, so whether the recorder sees the
    // token depends on the order in which the client installs its own and the recorder's.
    const installer = vi.fn((client: AxiosInstance) => {
      client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
        seen.push(config.headers.get('Authorization')?.toString());
        return config;
      });
    });
    // The installer has to be in place before the client is rebuilt, since it is handed the client
    // when that is created and not at each request.
    setDebugRecorderInstaller(installer);
    ApiClient.resetForTest({ adapter: transport.adapter });
    await ApiClient.get('/a');
    await ApiClient.get('/b');
    // Two requests were sent, but the installer ran once; running it per request would record
    // calls several times over.
    expect(installer).toHaveBeenCalledTimes(1);
    expect(installer).toHaveBeenCalledWith(ApiClient.instance);
    expect(seen).toEqual(['tok-1', 'tok-1']);
  });
});

describe('Authorization header', () => {
  const otherHost = 'https://cdn.example.org/api';
  // The token goes out as stored, without a "Bearer " prefix, to the main server and the chat/AI
  // backend, even on calls that need no login. Other hosts get none, which has to hold for a base
  // that merely begins with our address and for a path starting with "//", which names a host of
  // its own and overrides the base.
  it.each([
    ['login request (no login required) to the main server', 'tok-1', () => ApiClient.post('/account/login', {}, { authorization: false }), 'tok-1'],
    ['GET to the chat/AI backend', 'Bearer-less token', () => ApiClient.get('/im/app/x', undefined, undefined, { baseUrl: IM }), 'Bearer-less token'],
    ['PUT to the chat/AI backend', 'tok-1', () => ApiClient.put('/im/app/fav', {}, {}, undefined, IM), 'tok-1'],
    ['DELETE to the chat/AI backend', 'tok-1', () => ApiClient.delete('/im/app/fav/1', {}, undefined, IM), 'tok-1'],
    ['a stored empty text', '', () => ApiClient.get('/a'), ''],
    ['a GET to another host', 'tok-1', () => ApiClient.get('/x', undefined, undefined, { baseUrl: otherHost }), undefined],
    ['a host that only starts like ours', 'tok-1', () => ApiClient.get('/x', undefined, undefined, { baseUrl: `${IM}1/api` }), undefined],
    ['a protocol-relative path to another host', 'tok-1', () => ApiClient.get('//evil.example/x'), undefined],
    ['no token: GET without login', null, () => ApiClient.get('/a', undefined, undefined, { authorization: false }), undefined],
    ['no token: POST without login', null, () => ApiClient.post('/a', {}, { authorization: false }), undefined],
    ['no token: PUT', null, () => ApiClient.put('/im/app/fav', {}, {}, undefined, IM), undefined],
    ['no token: DELETE', null, () => ApiClient.delete('/im/app/fav/1', {}, undefined, IM), undefined],
  ])('%s', async (_name, token, call, expected) => {
    await withToken(token);
    await call();
    // One request must really have been sent; otherwise a missing header could just mean that the
    // login gate stopped the call.
    expect(transport.count).toBe(1);
    expect(transport.header('Authorization')).toBe(expected);
  });

  it('keeps a header the caller gave to another host', async () => {
    await ApiClient.get('/v1/x', undefined, undefined, { baseUrl: 'https://api.coze.example', headers: { Authorization: 'Bearer pat' } });
    expect(transport.header('Authorization')).toBe('Bearer pat');
  });
});

describe('login gate', () => {
  it('sends nothing without a token, pushes one login page for many stopped calls, and each call fails', async () => {
    await withToken(null);
    // The calls run together, so the second and third are stopped while the push for the first is
    // still fresh, and they must not add pages of their own.
    const results = await Promise.all([ApiClient.get('/profile'), ApiClient.post('/order/list', {}), ApiClient.get('/course/my')]);
    expect(transport.count).toBe(0);
    expect(pushes).toEqual([{ location: '/account/login', extra: undefined }]);
    for (const r of results) {
      expect(r.success).toBe(false);
      // Nothing was sent, so the 401 and its message are made by the app and are no server answer.
      expect(r.error).toMatchObject({ message: '请先登录', code: 401 });
    }
  });

  it('pushes nothing while a login page is open and again once it has closed', async () => {
    await withToken(null);
    AuthInterceptor.loginPageOpen = true;
    await ApiClient.get('/profile');
    expect(pushes).toHaveLength(0);
    // Acts out the closing of the page; from then on a stopped call may push a login page again.
    AuthInterceptor.loginPageOpen = false;
    await ApiClient.get('/profile');
    expect(pushes).toHaveLength(1);
  });
});

describe('session expiry', () => {
  const expired = { code: 0, message: '登录失效', data: null };

  it('two code-0 answers log out twice and push one login page; after it closes the next expiry pushes again', async () => {
    transport.replyBody(expired);
    await Promise.all([ApiClient.get('/profile'), ApiClient.get('/course/my')]);
    // The calls end without waiting for the logout they set off, so it is given time to finish
    // before the counts are read.
    await settle();
    // Both expired answers log out, but only the first finds no login page open or on its way,
    // hence two logouts and one push.
    expect(logouts).toBe(2);
    expect(pushes).toEqual([{ location: '/account/login', extra: { from: 'token_expired' } }]);
    expect(AuthStore.shared.hasToken()).toBe(false);
    AuthInterceptor.loginPageOpen = false;
    // The logout removed the token, so a call that requires login would be stopped at the gate and
    // bring no code-0 answer. This one needs none and reaches the server.
    await ApiClient.get('/profile', undefined, undefined, { authorization: false });
    await settle();
    expect(logouts).toBe(3);
    expect(pushes).toHaveLength(2);
  });

  it('while a login page is open it logs out but pushes nothing', async () => {
    AuthInterceptor.loginPageOpen = true;
    transport.replyBody(expired);
    const result = await ApiClient.get('/profile');
    await settle();
    // The caller still gets its failure with the server's code and message, besides the logout.
    expect(result.error).toMatchObject({ code: 0, message: '登录失效' });
    expect(logouts).toBe(1);
    expect(pushes).toHaveLength(0);
  });

  // Only the main server of the current environment can end the session. From any other address
  // code 0 is a plain failure, even from the chat/AI backend, which is sent the same token.
  it.each([
    ['the chat/AI backend', IM, '/im/app/sign'],
    ['another host', 'https://cdn.example.org', '/api/x'],
    ['the other environment', AppConfig.apiBaseUrls.dev, '/profile'],
  ])('a code-0 answer from %s does not end the session', async (_name, baseUrl, path) => {
    transport.replyBody(expired);
    const result = await ApiClient.get(path, undefined, undefined, { baseUrl });
    await settle();
    expect(result.error?.code).toBe(0);
    expect(logouts).toBe(0);
    expect(pushes).toHaveLength(0);
    expect(AuthStore.shared.hasToken()).toBe(true);
  });

  it('a "result" form answer with code 0 is a success and ends nothing', async () => {
    // The same number means expiry in the ordinary envelope and success in the "result" form, so
    // the form has to be told apart before the code is judged.
    transport.replyBody({ result: {}, code: 0, message: '' });
    expect((await ApiClient.get('/x')).success).toBe(true);
    await settle();
    expect(logouts).toBe(0);
  });
});

describe('GET cache', () => {
  const cached = (path: string, query?: Record<string, unknown>, refresh = false) =>
    ApiClient.get(path, query, (j) => j, { cache: true, refresh, authorization: false });
  let n: number;
  beforeEach(() => {
    n = 0;
    // Each answer from the network carries the next number, so `n` in a result tells which request
    // it came from; a repeated number means the cache answered.
    transport.reply(() => ({ body: ok({ n: ++n }) }));
  });

  it('answers a later GET of the same address without the network, whatever its cache flag', async () => {
    expect((await cached('/config/X', { a: 1 })).data).toEqual({ n: 1 });
    // The cache flag decides about storing, not about reading: this call does not set it and is
    // still answered from the entry stored above.
    expect((await ApiClient.get('/config/X', { a: 1 }, (j) => j)).data).toEqual({ n: 1 });
    expect(transport.count).toBe(1);
  });

  it('does not store GETs without the cache flag, nor other methods', async () => {
    await ApiClient.get('/a');
    await ApiClient.post('/a', {});
    await cached('/a');
    expect(transport.count).toBe(3);
  });

  // Each reply fails the first call or comes with a status other than 200. Were it stored, the
  // second call would repeat it and the count would stay at 1.
  it.each([
    ['a failed envelope', { body: { code: 5, message: '稍后再试', data: null } }],
    ['a status 201 answer', { status: 201, body: ok(null) }],
    ['a status 500 answer', { status: 500, body: ok(null) }],
    ['a broken envelope', { body: 'oops' }],
  ] as Array<[string, FakeReply]>)('does not store %s', async (_name, reply) => {
    transport.reply(() => reply);
    await cached('/a');
    transport.reply(() => ({ body: ok('fresh') }));
    expect((await cached('/a')).data).toBe('fresh');
    expect(transport.count).toBe(2);
  });

  it('stores an answer only after its converter took it, so a retry after a failed conversion asks the server', async () => {
    const answers = [ok({ n: 'not a number' }), ok({ n: 2 })];
    // Hands out the two prepared answers in turn; a third request would get 3, so the last load
    // giving 2 shows that it came from the cache.
    transport.reply(() => ({ body: answers.shift() ?? ok({ n: 3 }) }));
    const readN = (j: unknown) => {
      const n = (j as { n: unknown }).n;
      if (typeof n !== 'number') throw new TypeError('n is not a number');
      return n;
    };
    // The bad first answer is a valid envelope with status 200, so only the converter can find it
    // wrong. Storing it before the conversion would make each retry fail in the same way.
    const load = () => ApiClient.get('/order/list', { page: 1 }, readN, { cache: true });
    const failed = await load();
    expect([failed.success, failed.error?.code]).toEqual([false, 500]);
    expect((await load()).data).toBe(2);
    // Converted, so now it is kept.
    expect((await load()).data).toBe(2);
    expect(transport.count).toBe(2);
  });

  it('"refresh" fetches again: with "cache" it replaces the entry, without it leaves the entry', async () => {
    await cached('/a');
    // Fetches answer 2 but keeps it out of the store, so the next plain GET still gives 1.
    expect((await ApiClient.get('/a', undefined, (j) => j, { refresh: true })).data).toEqual({ n: 2 });
    expect((await ApiClient.get('/a', undefined, (j) => j)).data).toEqual({ n: 1 });
    // With both flags answer 3 takes the place of the entry, and the GET after it sees 3 without a
    // request.
    expect((await cached('/a', undefined, true)).data).toEqual({ n: 3 });
    expect((await ApiClient.get('/a', undefined, (j) => j)).data).toEqual({ n: 3 });
    expect(transport.count).toBe(3);
  });

  it('keys by the full address: other key order, other query or other base miss', async () => {
    await cached('/a', { x: 1, y: 2 });
    // The same query with its keys in another order is a separate entry, so callers hit the cache
    // only if they build their query in the same order.
    await cached('/a', { y: 2, x: 1 });
    await cached('/a', { x: 1, y: 3 });
    await ApiClient.get('/a', { x: 1, y: 2 }, (j) => j, { cache: true, baseUrl: IM });
    expect(transport.count).toBe(4);
    await cached('/a', { x: 1, y: 2 });
    // The first entry is still there after the three others were stored: different addresses do
    // not push each other out.
    expect(transport.count).toBe(4);
  });

  it('is cleared at logout, at a new login and by clearGetCache', async () => {
    await cached('/a');
    await AuthStore.shared.logout();
    // Answer 2 instead of 1 shows that the logout emptied the cache. The same pattern goes on with
    // 3 after clearGetCache and 4 after a new token.
    expect((await cached('/a')).data).toEqual({ n: 2 });
    clearGetCache();
    expect((await cached('/a')).data).toEqual({ n: 3 });
    // A guest's catalogue answer must not be shown to the student who logs in now.
    await AuthStore.shared.saveToken('tok-2');
    expect((await cached('/a')).data).toEqual({ n: 4 });
    expect(transport.count).toBe(4);
  });

  it('drops the stored answers under a path, of its base only, and keeps the rest', async () => {
    await cached('/my/course/list/v3', { expired: 0 });
    await cached('/my/course/list/v3', { expired: 1 });
    await cached('/my/course/12');
    await ApiClient.get('/my/course/list/v3', { expired: 0 }, (j) => j, { cache: true, baseUrl: IM });
    // The path works as a beginning: it takes both "/my/course/list/v3" entries whatever their
    // query, but neither "/my/course/12" nor the same path under the other base.
    ApiClient.dropCachedAnswers('/my/course/list');
    expect(transport.count).toBe(4);
    await cached('/my/course/list/v3', { expired: 0 });
    await cached('/my/course/list/v3', { expired: 1 });
    // Four requests filled the cache and the two dropped addresses are fetched again, which makes
    // six; the two kept ones below add none.
    expect(transport.count).toBe(6);
    await cached('/my/course/12');
    await ApiClient.get('/my/course/list/v3', { expired: 0 }, (j) => j, { cache: true, baseUrl: IM });
    expect(transport.count).toBe(6);
  });

  it('does not store an answer under a dropped path that was in flight while it was dropped', async () => {
    let release: (reply: FakeReply) => void = () => {};
    transport.reply(() => new Promise<FakeReply>((resolve) => (release = resolve)));
    const pending = cached('/my/course/list/v3');
    // Waits until the request has reached the transport, where `release` is set. Dropping earlier
    // would not test an answer that is already on its way.
    await settle();
    ApiClient.dropCachedAnswers('/my/course/list/v3');
    // This answer belongs to the time before the drop. Storing it now would put the outdated list
    // back and undo the drop.
    release({ body: ok('before the claim') });
    await pending;
    transport.reply(() => ({ body: ok('after the claim') }));
    expect((await cached('/my/course/list/v3')).data).toBe('after the claim');
  });

  it('does not store an answer that was in flight when the session ended', async () => {
    let release: (reply: FakeReply) => void = () => {};
    transport.reply(() => new Promise<FakeReply>((resolve) => (release = resolve)));
    const pending = cached('/profile');
    await settle();
    await AuthStore.shared.logout();
    release({ body: ok('previous student') });
    // The caller that was waiting still gets its answer; it is only kept out of the store, where
    // the next student would have found it.
    expect((await pending).data).toBe('previous student');
    transport.reply(() => ({ body: ok('next student') }));
    expect((await cached('/profile')).data).toBe('next student');
  });

  it('serves copies, so a caller changing its data does not change the store', async () => {
    const first = await ApiClient.get<{ n: number }>('/a', undefined, undefined, { cache: true });
    // Without a converter the data is the whole envelope, hence the second `data`. If the store
    // handed out its own object, this change would show up in the next read.
    (first.data as unknown as { data: { n: number } }).data.n = 99;
    const second = await ApiClient.get<{ data: { n: number } }>('/a');
    expect(second.data?.data.n).toBe(1);
  });

  it('a cached answer never expires the session, even with code 0', async () => {
    await cached('/a');
    // Takes the key from the entry just stored, so the test need not know how keys are built.
    const key = [...ApiClient.getCache!.entries.keys()][0];
    // Written straight into the store, because a failed envelope is not stored by a call and this
    // case could not come about through ApiClient.get.
    ApiClient.getCache!.entries.set(key, { status: 200, statusText: 'OK', headers: {}, data: { code: 0, message: '登录失效', data: null } });
    const result = await ApiClient.get('/a');
    await settle();
    expect(result.error?.code).toBe(0);
    // Still one request, so the code 0 came from the cache. It says nothing about the present
    // session and therefore must not log out.
    expect(transport.count).toBe(1);
    expect(logouts).toBe(0);
    expect(pushes).toHaveLength(0);
  });
});

describe('the HTTP layer', () => {
  // Takes the replaced HTTP layer out again and clears the module registry, so later imports get
  // the real one.
  afterEach(() => {
    vi.doUnmock('./HttpStack');
    vi.resetModules();
  });

  it('is fetched with the first request; when it cannot be fetched, calls end without answer and the next one tries again', async () => {
    let attempts = 0;
    // The ApiClient imported at the top may already hold the loaded HTTP layer. Clearing the
    // registry makes the import below build one that has not fetched it yet.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not moved to the top of the file and affects only later
    // imports, so it has to stand before the import of the fresh client.
    vi.doMock('./HttpStack', async (importOriginal) => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not reachable');
      return importOriginal();
    });
    const { ApiClient: FreshClient } = await import('./ApiClient');
    FreshClient.resetForTest({ adapter: transport.adapter });
    // A fresh set of modules has no stored login: calls that need none.
    const open = { authorization: false } as const;
    const failed = await FreshClient.get('/a', undefined, undefined, open);
    expect(failed.success).toBe(false);
    // A layer that cannot be loaded looks to the caller like a missing connection: a result
    // without a code, not a rejected promise.
    expect(failed.error?.code).toBeNull();
    expect(transport.count).toBe(0);
    transport.replyBody(ok({ n: 1 }));
    const answered = await FreshClient.get('/a', undefined, undefined, open);
    // The failed load must not be remembered; a kept rejected promise would end each later call in
    // the same way until a restart.
    expect(answered.success).toBe(true);
    expect(transport.count).toBe(1);
  });
});

describe('a payload read in steps', () => {
  // A converter may return a promise. The call waits for it, and a rejection counts like a thrown
  // error, with code 500.
  it.each([
    ['gives what it read', async (json: unknown) => (json as { n: number }).n + 1, true, 2],
    ['fails the call when it fails, and nothing is kept in the cache', async () => Promise.reject(new Error('bad item')), false, null],
  ])('%s', async (_name, reader, success, data) => {
    transport.replyBody(ok({ n: 1 }));
    const result = await ApiClient.get('/a', undefined, reader, { cache: true });
    expect(result.success).toBe(success);
    expect(result.data ?? null).toBe(data);
    if (!success) expect(result.error?.code).toBe(500);
    await ApiClient.get('/a', undefined, reader, { cache: true });
    // A payload read to its end is stored and answers the second call. After a failed reading
    // nothing is kept, so the second call asks the server again.
    expect(transport.count).toBe(success ? 1 : 2);
  });
});
