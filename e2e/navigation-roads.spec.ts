import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type Peers } from './peers';
import { loginAs, seedStorage } from './session';
import { appOrigin } from './workerPorts';

/**
 * Every road into the app ends on a screen the student can use, with a way
 * back: each start below ends on the splash or home, or on a page that has
 * home beneath it.
 */

const top = (page: Page) => page.locator('.page-stack > .app-page:not(.app-page--covered):not(.app-page--exiting)');
/**
 * Covered pages count here, unlike in `top`. Pages still playing their exit are left out, so a
 * count does not depend on how far an animation has got.
 */
const stack = (page: Page) => page.locator('.page-stack > .app-page:not(.app-page--exiting)');
const consented = (page: Page) => seedStorage(page, { is_authorize_privacy: '1' });
/**
 * The `void` drops the promise so that `evaluate` returns at once. A push resolves only when its
 * page is popped, so awaiting it here would hang the test.
 */
const push = (page: Page, location: string) => page.evaluate((l) => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push(l), location);

async function expectHome(page: Page) {
  // Matches "/" and "/?from=splash&tab=0" but not "/help": after the first slash comes a query or
  // nothing.
  await expect(top(page)).toHaveAttribute('data-location', /^\/(\?|$)/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // A count of zero asks for the launch screen to be gone from the document, not merely hidden.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

interface Road {
  /**
   * Becomes the test's title, so it must be unique within the file: Playwright refuses duplicates.
   */
  name: string;
  /**
   * `page` comes first because every road needs it; a road that uses neither `peers` nor `request`
   * simply leaves the second parameter out.
   */
  run(page: Page, ctx: { peers: Peers; request: APIRequestContext }): Promise<void>;
}

const roads: Road[] = [
  {
    name: 'a first start: consent, the splash, then home',
    async run(page) {
      await page.goto('/');
      // Names match by substring unless `exact` is set, so a longer label such as "不同意" would
      // match as well.
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.locator('.splash-page__skip')).toBeVisible();
      // The skip button is never tapped, so the longer timeout lets the splash run out by itself.
      await expect(page).toHaveURL(/\/\?from=splash&tab=0$/, { timeout: 6000 });
      await expectHome(page);
    },
  },
  {
    name: 'a stale stored token: the login page opens; closing it shows the splash, then home',
    async run(page) {
      // Consent is seeded along with the token, so the login page is what the start meets and not
      // the consent question.
      await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: 'stale-token', APP_USER_INFO: '{"id":"10001","name":"林小雨"}' });
      await page.goto('/');
      await expect(page.getByText('您好，欢迎登录')).toBeVisible();
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.locator('.splash-page__skip')).toBeVisible();
      await expect(page).toHaveURL(/\/\?from=splash&tab=0$/, { timeout: 6000 });
      await expectHome(page);
      // One page means that the login page left the stack and is not lying covered beneath home.
      await expect(stack(page)).toHaveCount(1);
    },
  },
  {
    name: 'a deep link to "/help": the page above home, its back button and the browser Back lead home',
    async run(page) {
      await consented(page);
      await page.goto('/help');
      await expect(top(page)).toHaveAttribute('data-location', '/help');
      await expect(page.locator('.splash-page')).toHaveCount(0);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expectHome(page);
      // Going forward works only if the page's own button stepped back in the history. Had it
      // pushed home as a new entry, there would be nothing ahead to return to.
      await page.goForward();
      await expect(top(page)).toHaveAttribute('data-location', '/help');
      await page.goBack();
      await expectHome(page);
    },
  },
  {
    name: 'a reload on "/order/list": the list again, and Back leads home',
    async run(page, { request }) {
      await loginAs(page, request);
      await page.goto('/order/list');
      await expect(top(page).getByText('我的订单')).toBeVisible();
      // A reload throws away the stack held in memory, so the home page that Back reaches below
      // has to be laid beneath the list again.
      await page.reload();
      await expect(top(page)).toHaveAttribute('data-location', '/order/list');
      await expect(top(page).locator('[data-testid="order-card"]').first()).toBeVisible();
      await page.goBack();
      await expectHome(page);
    },
  },
  {
    name: 'an unknown path: the not-found page, and "返回首页"',
    async run(page) {
      await consented(page);
      await page.goto('/no/such/page?x=1');
      // Text matches by substring, so this passes whether or not the message goes on to show
      // "?x=1".
      await expect(top(page).getByText('页面不存在：/no/such/page')).toBeVisible();
      await page.getByRole('button', { name: '返回首页' }).click();
      await expectHome(page);
      // Home must replace the not-found page; laid on top of it, it would make the count two.
      await expect(stack(page)).toHaveCount(1);
    },
  },
  {
    name: 'a start at "//host/x": a path of this app, not another host',
    async run(page) {
      await consented(page);
      // The address as a browser receives it: the path of this origin begins with "//".
      await page.goto(`${appOrigin}//host/x`);
      await expect(top(page).getByText('页面不存在：//host/x')).toBeVisible();
      // The message keeps the path as it was asked for, "//host/x", while the address bar holds it
      // with a single slash.
      await expect(page).toHaveURL(`${appOrigin}/host/x`);
      await page.getByRole('button', { name: '返回首页' }).click();
      await expectHome(page);
    },
  },
  {
    name: '"//help" pushed: the not-found page, and Back returns',
    async run(page) {
      await consented(page);
      await page.goto('/');
      await expectHome(page);
      await push(page, '//help');
      // Not the help page: an address on another host is no route.
      await expect(top(page).getByText('页面不存在：//help')).toBeVisible();
      // Taken literally, "//help" is the root of a host named "help", and a browser refuses a
      // history entry on another origin. The entry is therefore written as "/help", although the
      // page shown is not the help page.
      await expect(page).toHaveURL(`${appOrigin}/help`);
      await page.goBack();
      await expectHome(page);
    },
  },
  {
    name: 'a page that throws while rendering: its error view only, "重试" and "返回"',
    async run(page) {
      const severe: string[] = [];
      // Registered before the first navigation, since console messages are not replayed to a late
      // listener.
      page.on('console', (m) => m.text().startsWith('SEVERE') && severe.push(m.text()));
      await consented(page);
      await page.goto('/help');
      await expect(top(page)).toHaveAttribute('data-location', '/help');
      await push(page, '/__test/render_error');
      await expect(top(page).getByText('页面出错了')).toBeVisible();
      // Read once, without polling: the log line has to be there by the time the error view is
      // visible.
      expect(severe.some((l) => l.includes('[PageStack]: 页面出错：/__test/render_error'))).toBe(true);
      // The pages beneath still stand, and "返回" leads to them.
      await expect(stack(page)).toHaveCount(3);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(top(page)).toHaveAttribute('data-location', '/help');
      await expect(top(page).getByText('帮助中心')).toBeVisible();
      // "重试" mounts the page afresh.
      await push(page, '/__test/render_error');
      await expect(top(page).getByText('页面出错了')).toBeVisible();
      // The flag lives on `window`, and the retry does not reload the document, so the next render
      // sees it switched off.
      await page.evaluate(() => ((window as never as { __appTest: Record<string, unknown> }).__appTest.renderError = false));
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect(top(page).getByText('渲染成功')).toBeVisible();
    },
  },
  {
    name: 'offline on a first tab switch: that tab says so; online, "重新加载" shows it',
    async run(page) {
      await consented(page);
      await page.goto('/');
      await expectHome(page);
      // Cut off only after home is up, since the first navigation itself needs the network. The
      // community tab has not been opened yet and still has something to load.
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: '社区' }).click();
      // Scoped to tab 3, so that the failure text and the reload button are looked for in that tab
      // alone.
      const answerTab = page.locator('.home-root__tab[data-tab="3"]');
      await expect(answerTab.getByText('页面加载失败')).toBeVisible();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(page.locator('.home-root__tab[data-tab="0"]')).toBeVisible();
      await page.context().setOffline(false);
      await page.getByRole('tab', { name: '社区' }).click();
      await answerTab.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByRole('heading', { name: '社区' })).toBeVisible();
    },
  },
  {
    name: 'a UI configuration request that hangs: after 5 s the start goes on to home',
    async run(page, { peers }) {
      // The 60 s delay lies far beyond the 5 s limit, so the answer cannot be what ends the wait.
      await peers.override({ method: 'GET', path: '/api/config/LUMORA_APP_UI_CONFIG', delayMs: 60_000 });
      // Has to precede `goto`, so that the app's timers are created on the clock the test drives.
      await page.clock.install();
      await consented(page);
      await page.goto('/');
      // Waits until the request has reached the peers, so the clock is not moved before the start
      // is waiting for its answer.
      await expect.poll(async () => (await peers.requests()).some((r) => r.path === '/api/config/LUMORA_APP_UI_CONFIG')).toBe(true);
      await expect(page.locator('#launch-screen')).toHaveCount(1);
      // An installed clock also runs on by itself, so stopping at 4 s leaves about a second of
      // slack. The 1.1 s below brings the total to at least 5.1 s, just past the limit.
      await page.clock.fastForward(4_000);
      await expect(page.locator('#launch-screen')).toHaveCount(1);
      await page.clock.fastForward(1_100);
      // Without a configuration there is no poster: straight home.
      await expect(page).toHaveURL(/\/\?from=splash&tab=0$/);
      await expectHome(page);
    },
  },
];

for (const road of roads) {
  // Playwright reads the fixture names from this destructuring, so whatever a road may use must be
  // named here.
  test(road.name, async ({ page, peers, request }) => {
    await road.run(page, { peers, request });
  });
}
