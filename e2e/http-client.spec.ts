/*
 * Calls the app's HTTP client inside the browser page through the hook on window, then compares
 * two views of each call: the result handed back to the page and the requests the peer servers
 * logged. A test opens the app first, with a token or without one, then sends its requests one
 * after another, so the log keeps their order. The token and the options are what change between
 * calls; the query stays the same.
 */
import type { Page } from '@playwright/test';
import { expect, peersOrigin, test } from './peers';

interface Result {
  success: boolean;
  data: unknown;
  error: { code: number | null; message: string | null } | null;
}

/** The handle a debug-tools build exposes to browser tests. */
interface TestHook {
  ApiClient: {
    get(path: string, query?: unknown, converter?: unknown, options?: Record<string, unknown>): Promise<Result>;
  };
  Prefs: { isOpen: boolean; setString(key: string, value: string): Promise<boolean> | undefined };
}

/**
 * With a null token nothing is written to the store, which is how a test gets the signed-out
 * state.
 */
async function openApp(page: Page, token: string | null): Promise<void> {
  await page.goto('/');
  // The optional chaining lets the poll run before the app has put its hook on window: a missing
  // hook counts as not ready instead of throwing.
  await page.waitForFunction(() => (window as unknown as { __lumoraTest?: TestHook }).__lumoraTest?.Prefs.isOpen === true);
  if (token !== null) {
    await page.evaluate((t) => (window as unknown as { __lumoraTest: TestHook }).__lumoraTest.Prefs.setString('APP_AUTH_TOKEN', t), token);
  }
}

function get(page: Page, path: string, options: Record<string, unknown> = {}): Promise<Result> {
  // evaluate hands over a single argument, so path and options travel as one pair and must be
  // serializable.
  return page.evaluate(
    ([p, o]) => (window as unknown as { __lumoraTest: TestHook }).__lumoraTest.ApiClient.get(p, { q: '中文 1' }, undefined, o),
    [path, options] as const,
  );
}

test('the stored token goes as stored to our own servers and nowhere else', async ({ page, peers }) => {
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await openApp(page, 'e2e-token 42');
  // Only the host name changes and the port stays, so the client sees a foreign host while the
  // request still reaches a server that logs it.
  const otherHost = peersOrigin.replace('localhost', '127.0.0.1');

  const main = await get(page, '/__echo');
  const chat = await get(page, '/im/app/__echo', { baseUrl: peersOrigin });
  const other = await get(page, '/echo', { baseUrl: otherHost });
  expect([main.success, chat.success, other.success]).toEqual([true, true, true]);

  // The suffix keeps the three echo calls and drops whatever else the app requested while
  // starting.
  const sent = (await peers.requests()).filter((r) => r.path.endsWith('echo'));
  expect(sent.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/api/__echo', 'e2e-token 42'],
    ['/im/app/__echo', 'e2e-token 42'],
    ['/echo', undefined],
  ]);
  expect(sent[0].query).toEqual({ q: '中文 1' });
  // What the server saw comes back in the envelope, too.
  expect((main.data as { data: { headers: Record<string, string> } }).data.headers.authorization).toBe('e2e-token 42');
  // The web build leaves out the User-Agent the browser would refuse.
  expect(consoleErrors.filter((t) => /unsafe header/i.test(t))).toEqual([]);
});

test('without a token a gated request is not sent; a cached GET is answered without the network', async ({ page, peers }) => {
  await openApp(page, null);
  const gated = await get(page, '/__echo');
  expect(gated.error).toEqual({ message: '请先登录', code: 401 });

  const first = await get(page, '/__echo', { authorization: false, cache: true });
  // This call does not ask for caching itself; it must still get the answer that the first call
  // stored.
  const second = await get(page, '/__echo', { authorization: false });
  expect(second).toEqual(first);
  const sent = (await peers.requests()).filter((r) => r.path === '/api/__echo');
  // One entry covers all three calls: had the gated one or the second GET gone out, the same path
  // would appear again.
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBeUndefined();
});
