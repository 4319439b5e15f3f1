/*
 * Checks the debug panel as a signed-in tester uses it, and its absence when the stored switch is
 * off. Sessions are seeded through storage, and a login is then sent through the app's own client
 * so that the panel has a known exchange to show. The first test is one long sequence: filters are
 * reset before the row is opened, and the environment switch comes near the end because it ends
 * the session. The last login is then checked on the server side.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './peers';
import { DEMO_PASSWORD, DEMO_PHONE, loginToken, seedStorage } from './session';

/**
 * Describes only the part of the app's window hook that is used here. It is a type alone, so the
 * hook has to exist in the page before it is called.
 */
interface Hook {
  ApiClient: { post(path: string, body?: unknown, options?: Record<string, unknown>): Promise<{ success: boolean }> };
}

/** Signs the demo user in through stored values, with the panel switch on or off; gives the token. */
async function seedSignedIn(page: Page, request: APIRequestContext, panelSwitch: '0' | '1'): Promise<string> {
  // The token comes from a real login at the server, so requests made with it are accepted. The
  // user is stored as JSON text because storage holds strings.
  const { token, user } = await loginToken(request);
  await seedStorage(page, {
    is_authorize_privacy: '1',
    debug_panel_enable: panelSwitch,
    APP_AUTH_TOKEN: token,
    APP_USER_INFO: JSON.stringify(user),
  });
  return token;
}

/** A password login sent through the app's own client, so the panel records it. */
function loginThroughApp(page: Page): Promise<{ success: boolean }> {
  // The function runs in the browser and cannot see the constants of the test, so phone and
  // password travel as its argument. The returned promise is awaited, so the exchange is over when
  // this resolves.
  return page.evaluate(
    ([phone, password]) =>
      (window as unknown as { __lumoraTest: Hook }).__lumoraTest.ApiClient.post(
        '/account/login',
        { phone, password },
        { authorization: false },
      ),
    [DEMO_PHONE, DEMO_PASSWORD],
  );
}

test('allowed tester: masked exchanges, filters, detail tabs and the environment switch', async ({
  page,
  peers,
  request,
}) => {
  const token = await seedSignedIn(page, request, '1');
  // The settings page offers the panel to an allowed tester.
  await page.goto('/settings');
  await page.getByText('调试面板', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '网络' })).toBeVisible();

  // A password login through the app's own client, while a token is stored.
  await page.waitForFunction(() => Boolean((window as unknown as { __lumoraTest?: Hook }).__lumoraTest));
  await loginThroughApp(page);

  const rows = page.getByTestId('debug-network-row');
  const loginRow = rows.filter({ hasText: '/account/login' }).first();
  await expect(loginRow).toBeVisible();
  await expect(loginRow).toContainText('POST');
  await expect(loginRow).toContainText('success 200');

  // Status and method filters.
  await page.getByRole('button', { name: '失败', exact: true }).click();
  // No exchange has failed so far, so the filter for failures has to leave an empty list.
  await expect(page.getByText('暂无网络记录')).toBeVisible();
  await page.getByRole('button', { name: '成功', exact: true }).click();
  await expect(loginRow).toBeVisible();
  // The method filter is set while the success filter is still on, so the two apply together.
  await page.getByRole('button', { name: 'HTTP 方法' }).click();
  await page.getByRole('dialog', { name: 'HTTP 方法' }).getByRole('button', { name: 'GET', exact: true }).click();
  await expect(page.getByTestId('debug-method-dot')).toBeVisible();
  // The login was a POST, so choosing GET has to hide it while other rows remain.
  await expect(rows.filter({ hasText: '/account/login' })).toHaveCount(0);
  await expect(rows.first()).toContainText('GET');
  await page.getByRole('button', { name: 'HTTP 方法' }).click();
  await page.getByRole('dialog', { name: 'HTTP 方法' }).getByRole('button', { name: 'ALL', exact: true }).click();
  await expect(page.getByTestId('debug-method-dot')).toHaveCount(0);
  // With the method back at ALL, this lifts the status filter as well, and the list is complete
  // again for the next step.
  await page.getByRole('button', { name: '全部', exact: true }).click();

  // The detail page shows only masked values, tab by tab.
  await loginRow.click();
  // One element shows the text of whichever tab is selected; the locator reads it afresh after
  // each switch.
  const text = page.getByTestId('debug-detail-text');
  await expect(text).toContainText('Method: POST');
  // Shows only that the header is listed with some value. That the value is not the real token is
  // checked separately below.
  await expect(text).toContainText('"Authorization": "');
  await expect(text).toContainText('"password": "<redacted>"');
  await expect(text).toContainText('"phone": "***"');
  await expect(text).not.toContainText(token);
  await expect(text).not.toContainText(DEMO_PASSWORD);
  // "复制" takes the masked text of the selected tab.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The permissions granted just before let the page write to the clipboard and the test read it
  // back.
  await page.getByRole('button', { name: '复制当前 Tab' }).click();
  await expect(page.getByText('已复制当前页内容')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Equality with the shown text means that the masking also holds for what leaves through the
  // clipboard.
  expect(copied).toBe(await text.textContent());
  expect(copied).not.toContain(DEMO_PASSWORD);
  await page.getByRole('tab', { name: '响应' }).click();
  await expect(text).toContainText('Status: 200');
  await expect(text).toContainText('"token": "');
  await expect(text).not.toContainText(DEMO_PHONE);
  await page.getByRole('tab', { name: '错误' }).click();
  // A successful exchange has no error, and the tab fills the empty fields with dashes. The full
  // text is compared, so an added line would fail.
  await expect(text).toHaveText('Status: success\n\nError: -\n\nStack:\n-');
  await page.getByRole('button', { name: '返回' }).click();

  // Logs tab holds the captured records; the menu clears either list at once.
  await page.getByRole('tab', { name: '日志' }).click();
  await expect(page.getByTestId('debug-log-row').first()).toBeVisible();
  await page.getByRole('button', { name: '更多', exact: true }).click();
  // The entry only tells the current environment; switching is done in the environment tab.
  await expect(page.getByRole('menuitem', { name: '当前环境：pro' })).toBeDisabled();
  await page.getByRole('menuitem', { name: '清空日志' }).click();
  await expect(page.getByText('暂无日志')).toBeVisible();
  await page.getByRole('tab', { name: '网络' }).click();
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: '清空网络记录' }).click();
  await expect(page.getByText('暂无网络记录')).toBeVisible();

  // Environment switch: confirm, then re-login; the session ends before the new servers are used.
  await page.getByRole('tab', { name: '环境' }).click();
  await expect(page.getByText('当前可用')).toBeVisible();
  await page.getByText('API 环境').click();
  await page.getByText('开发环境（DEV）').click();
  await expect(page.getByText('将从 pro 切换到 dev，新请求立即生效。')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '立即重登' }).click();
  await expect(page).toHaveURL(/\/account\/login/);
  // Reads the raw entries of Capacitor's web storage, which adds this prefix to its keys.
  // `getItem` gives null for a missing key, so `token: null` means that the entry is gone, not
  // merely empty.
  const stored = await page.evaluate(() => ({
    env: localStorage.getItem('CapacitorStorage.env_name'),
    token: localStorage.getItem('CapacitorStorage.APP_AUTH_TOKEN'),
  }));
  expect(stored).toEqual({ env: 'dev', token: null });

  // Later requests go to the development servers, without the old token.
  await peers.clearRequests();
  const result = await loginThroughApp(page);
  const all = await peers.requests();
  expect(result.success).toBe(true);
  // Compares only the end of the path, since the client is given a shorter path than the server
  // may log.
  const sent = all.filter((r) => r.path.endsWith('/account/login'));
  // One comparison covers three things: a single login was sent, it reached the dev servers, and
  // it carried no authorization header.
  expect(sent.map((r) => [r.env, r.headers.authorization])).toEqual([['dev', undefined]]);
});

test('with the switch off neither the settings row nor the panel route is offered', async ({ page, request }) => {
  await seedSignedIn(page, request, '0');
  await page.goto('/settings');
  // The logout entry shows that the settings page has been drawn; without this wait, the missing
  // panel row could just mean a page still loading.
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByText('调试面板', { exact: true })).toHaveCount(0);
  // Opening the route by hand has to end on home, with neither the panel nor a message about it.
  await page.goto('/debug/panel');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '网络' })).toHaveCount(0);
  await expect(page.getByText('当前调试面板不可用')).toHaveCount(0);
});
