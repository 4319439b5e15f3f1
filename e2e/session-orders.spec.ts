/*
 * Browser tests of what a student sees of their orders when the login expires or an order answer
 * cannot be used. Each test seeds a login with loginAs before openMine loads the app, then walks
 * from the mine page to the list and the detail. Bad answers are set with peers.override ahead of
 * the request that has to meet them. The results are read from the topmost page or, for the
 * expiry, from the whole page stack.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { openMine, topPage } from './mine-support';
import { loginAs } from './session';

/**
 * Locations of the stacked pages in DOM order, lowest first, e.g. ['/?tab=4', '/account/login'].
 * Pages marked as exiting are still in the DOM and would otherwise be counted.
 */
const stackLocations = (page: Page) => page.locator('.page-stack > .app-page:not(.app-page--exiting)').evaluateAll((els) => els.map((el) => el.getAttribute('data-location')));

/**
 * Needs the mine page to be open. It waits for the detail page's location, not for its data, so it
 * also serves the tests where loading the order fails.
 */
async function openOrderDetail(page: Page, id = 'ord_1001') {
  await page.getByText('我的订单').click();
  await topPage(page).locator(`[data-order-id="${id}"]`).click();
  await expect(topPage(page)).toHaveAttribute('data-location', `/order/detail?orderId=${id}`);
}

test('an expired session takes the previous student’s pages off the stack; the next student sees only their own', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await openOrderDetail(page);
  await expect(topPage(page).getByText('LM20261201001')).toBeVisible();

  // Any later request of the main server answers code 0.
  await peers.override({ method: 'GET', path: '/api/profile', body: { code: 0, message: '登录已失效', data: null } });
  // The call goes through the app's own client so that the app itself reacts to code 0. The void
  // drops the promise, so evaluate neither waits for the answer nor fails with it.
  await page.evaluate(() => void (window as never as { __lumoraTest: { ApiClient: { get(p: string): Promise<unknown> } } }).__lumoraTest.ApiClient.get('/profile'));
  await expect(page.getByText('您好，欢迎登录')).toBeVisible();
  await expect.poll(() => stackLocations(page)).toEqual(['/?tab=4', '/account/login']);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('mine-page').getByText('点击登录')).toBeVisible();
  // A count of 0 covers hidden elements too, so a covered page that still holds the first
  // student's data fails here.
  for (const text of ['林小雨', 'LM20261201001', '13800138000']) await expect(page.getByText(text)).toHaveCount(0);
  // Home is the only page: Back can lead to no order.
  await expect.poll(() => stackLocations(page)).toEqual(['/?tab=4']);

  // In the same run the second student logs in and opens the orders: none of the first student's.
  await page.getByTestId('mine-page').getByText('点击登录').click();
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13700137000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page').getByText('陈同学')).toBeVisible();
  await page.getByText('我的订单').click();
  await expect(topPage(page).getByText('暂无数据').first()).toBeVisible();
  await expect(page.locator('[data-testid="order-card"]')).toHaveCount(0);
  await expect(page.getByText('林小雨')).toHaveCount(0);
});

test.describe('order detail failures show their text with "重试"', () => {
  // The last row answers HTTP 200 with code 1, so its error can come only from the data. Its
  // '(500)' matches as a part of the shown text.
  for (const [name, reply, text] of [
    ['a server error', { status: 500, body: { code: 500, message: 'boom' } }, 'Internal Server Error (500)'],
    ['an answer that is not JSON', { status: 200, body: '<html>维护中</html>' }, '订单加载失败'],
    ['a payload of the wrong types', { status: 200, body: { code: 1, message: 'ok', data: { id: 'ord_1001', orderNo: 12, createdTime: [] } } }, '(500)'],
  ] as const) {
    test(name, async ({ page, request, peers }) => {
      await loginAs(page, request);
      await openMine(page);
      await peers.override({ method: 'GET', path: '/api/order/ord_1001', ...reply });
      await openOrderDetail(page);
      const detail = topPage(page);
      await expect(detail.getByText(text)).toBeVisible();
      await expect(detail.getByText('课程详情')).toBeVisible();
      await detail.getByRole('button', { name: '重试' }).click();
      // The override no longer applies to the second request, so the retry gets the real order.
      await expect(detail.getByText('LM20261201001')).toBeVisible();
    });
  }
});

test('an order page that could not be read asks the server again on "点击重试" instead of a cached copy', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await peers.override({ method: 'GET', path: '/api/order/list', body: { code: 1, message: 'ok', data: 'not a list', paging: { page: 1, size: 20, totalPage: 1, total: 0 } } });
  await peers.clearRequests();
  await page.getByText('我的订单').click();
  const list = topPage(page);
  await list.getByText('加载失败，点击重试').first().click();
  await expect(list.locator('[data-order-id="ord_1001"]')).toBeVisible();
  const all = (await peers.requests()).filter((r) => r.path === '/api/order/list' && r.query.status === '');
  // One unusable answer plus one retry makes two; a retry served from a cache would leave one.
  expect(all).toHaveLength(2);
});
