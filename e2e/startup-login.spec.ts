/*
 * Browser tests of the way into the app: consent, splash, upgrade notice, the login forms,
 * password change, and the ways a login or consent ends. Most tests seed the stored values first,
 * because the app reads them when it starts, and then open a page. The outcome is checked on up to
 * three sides: what the page shows, what the test server received, and what is left in storage. An
 * override has to be set before the step whose request it answers.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Peers } from './peers';
import { loginToken, seedStorage } from './session';
import { watchPageRequests } from './watchPageRequests';

/**
 * Reads under the same prefix that seedStorage writes. The result is null for a key that was never
 * written or has been removed, which is how the tests prove a logout.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Gives entries such as 'GET /api/profile' and keeps duplicates, so a test can count how often a
 * request was sent.
 */
async function apiPaths(peers: Peers): Promise<string[]> {
  return (await peers.requests()).map((r) => `${r.method} ${r.path}`);
}

/**
 * The wait matters: placeholders match by substring, so '请输入手机号' also finds the SMS form's
 * '请输入手机号以登录或注册', and a fill made too early could land in the wrong form.
 */
async function openPasswordForm(page: Page) {
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await expect(page.getByText('请使用手机号+密码登录')).toBeVisible();
}

test('first start: consent before anything, then one bootstrap, the splash and home', async ({ page, peers }) => {
  const settled = watchPageRequests(page);
  await page.goto('/');
  await expect(page.getByText('欢迎使用Lumora在线')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // An empty request list means little while the page may still be loading, so the check comes
  // after this wait.
  await settled();
  expect(await peers.requests()).toEqual([]);

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.splash-page__skip')).toBeVisible();
  // Nobody taps the skip button here, so the splash has to end by itself within the 6 seconds.
  await expect(page).toHaveURL(/\/\?from=splash&tab=0$/, { timeout: 6000 });
  expect(await stored(page, 'is_authorize_privacy')).toBe('1');
  const paths = await apiPaths(peers);
  expect(paths.filter((p) => p === 'GET /api/config/LUMORA_APP_UI_CONFIG')).toHaveLength(1);
  expect(paths.filter((p) => p === 'GET /api/app/version')).toHaveLength(1);
  // No stored login: no profile request.
  expect(paths).not.toContain('GET /api/profile');
});

test('refusing the consent ends the app and stores nothing', async ({ page, peers }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-ended')).toBeVisible();
  // Refusing leaves no value at all, unlike a later withdrawal, which stores "0".
  expect(await stored(page, 'is_authorize_privacy')).toBeNull();
  expect(await peers.requests()).toEqual([]);
});

test('a later start with a newer Android version shows the upgrade and stays', async ({ page, peers }) => {
  await peers.override({
    method: 'GET',
    path: '/api/app/version',
    body: { code: 1, message: '成功', data: [{ platform: 'android', newestVersion: '9.0.0', forceUpdateVersion: '9.0.0', description: '全新版本', downloadUrl: '' }] },
  });
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/');
  await expect(page.getByText('版本升级提醒')).toBeVisible();
  await expect(page.getByText('全新版本')).toBeVisible();
  // A fixed wait gives the splash time to take over wrongly; without it the URL check below could
  // pass just by running early.
  await page.waitForTimeout(1500);
  await expect(page.getByText('版本升级提醒')).toBeVisible();
  await expect(page).not.toHaveURL(/from=splash/);
  // Without a download address the button goes on into the app instead of being a dead end.
  await page.getByRole('button', { name: '立即升级' }).click();
  // Either address will do, as the app may still be on the splash or already past it.
  await expect(page).toHaveURL(/\/splash\?utm_medium=launch|from=splash/);
});

test('password login sends exactly phone and password, ends home and survives a reload', async ({ page, peers }) => {
  const settled = watchPageRequests(page);
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/account/login');
  await openPasswordForm(page);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  // Pressed before the agreement is ticked, so it must send nothing; the single login counted
  // below covers this press too.
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('请阅读并同意用户协议')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  // The double click checks that a second tap during the login does not send a second request.
  await page.getByRole('button', { name: '立即登录' }).dblclick();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  const logins = (await peers.requests()).filter((r) => r.path === '/api/account/login');
  expect(logins).toHaveLength(1);
  // Comparing the serialized text also fixes the order of the keys and rules out extra fields.
  expect(JSON.stringify(logins[0].body)).toBe('{"password":"abc12345","phone":"13800138000"}');
  const token = await stored(page, 'APP_AUTH_TOKEN');
  expect(token).toBeTruthy();
  const user = JSON.parse((await stored(page, 'APP_USER_INFO')) ?? '{}');
  expect(user.id).toBe('10001');
  // The user record must hold an explicit null here, since a missing key would be undefined and
  // fail. The token is stored under its own key.
  expect(user.token).toBeNull();

  await peers.clearRequests();
  await page.reload();
  // After the clearing, a profile request can come only from the reload. Its header carries the
  // bare token, with no scheme in front.
  await expect.poll(async () => (await peers.requests()).find((r) => r.path === '/api/profile')?.headers.authorization).toBe(token);
  await settled();
  await expect(page.locator('.login-page')).toHaveCount(0);
  expect(await stored(page, 'APP_AUTH_TOKEN')).toBe(token);
});

test.describe('a login answer that is not a usable login', () => {
  // These rows all answer code 1, so it is the data alone that must make the login fail.
  for (const [name, data] of [
    ['no token', { id: '10001', name: '林小雨' }],
    ['no id', { name: '林小雨', token: 'tk-without-id' }],
    ['an empty id', { id: '', name: '林小雨', token: 'tk-empty-id' }],
  ] as const) {
    test(`with ${name} fails: nothing is stored and the student stays on the login page`, async ({ page, peers }) => {
      await seedStorage(page, { is_authorize_privacy: '1' });
      await peers.override({ method: 'POST', path: '/api/account/login', body: { code: 1, message: '成功', data } });
      await page.goto('/account/login');
      await openPasswordForm(page);
      await page.getByPlaceholder('请输入手机号').fill('13800138000');
      await page.getByPlaceholder('请输入密码').fill('abc12345');
      await page.getByRole('checkbox', { name: '同意用户协议' }).click();
      await page.getByRole('button', { name: '立即登录' }).click();
      // The exact match refuses a message with a code appended, such as a trailing "(null)".
      await expect(page.getByText('登录失败，请稍后重试', { exact: true })).toBeVisible();
      await expect(page.getByText(/\(null\)/)).toHaveCount(0);
      await expect(page.locator('.login-page')).toBeVisible();
      expect(await stored(page, 'APP_AUTH_TOKEN')).toBeNull();
      expect(await stored(page, 'APP_USER_INFO')).toBeNull();
      expect((await peers.requests()).some((r) => r.path === '/api/profile')).toBe(false);
    });
  }
});

test('SMS login with the fixed code, with the countdown after a sent code', async ({ page, peers }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/account/login');
  await page.getByPlaceholder('请输入手机号以登录或注册').fill('13612345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码获取成功')).toBeVisible();
  // The number of seconds is left open because the countdown keeps running while the test looks.
  await expect(page.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeDisabled();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const sms = (await peers.requests()).find((r) => r.path === '/api/account/auth/verifyCodeLogin');
  expect(JSON.stringify(sms?.body)).toBe('{"verifyCode":"123456","phone":"13612345678"}');
});

test('a failed code request shows the server message and starts no countdown', async ({ page, peers }) => {
  await peers.override({ method: 'POST', path: '/api/account/auth/sendCode', body: { code: -1, message: '发送过于频繁', data: null } });
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/account/login');
  await page.getByPlaceholder('请输入手机号以登录或注册').fill('13612345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The toast joins the server's message and its code: '发送过于频繁' and -1.
  await expect(page.getByText('发送过于频繁 (-1)')).toBeVisible();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
});

test('password change through "忘记密码?", then login with the new password', async ({ page, peers }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/account/login');
  await page.getByRole('button', { name: '忘记密码?' }).click();
  // The login page has a code button of the same name, so the lookups stay inside this form.
  const form = page.locator('.password-page');
  await expect(form.getByText('使用手机号+验证码修改密码')).toBeVisible();
  await form.getByPlaceholder('请输入手机号').fill('13800138000');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码获取成功')).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill('123456');
  // Seven characters, so the length is within 6 to 16 and it is the space that gets refused.
  await form.getByPlaceholder('请输入新密码').fill('abc 123');
  await form.getByRole('button', { name: '立即修改' }).click();
  await expect(page.getByText('请输入6-16位数字、字母、特殊符号组成的密码')).toBeVisible();
  await form.getByPlaceholder('请输入新密码').fill('new2027pass');
  await form.getByRole('button', { name: '立即修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByText('您好，欢迎登录')).toBeVisible();
  // find gives the first such request; as it carries the second password, the refused one was
  // never sent.
  const change = (await peers.requests()).find((r) => r.path === '/api/account/updatePassword');
  expect(JSON.stringify(change?.body)).toBe('{"phone":"13800138000","verifyCode":"123456","newPassword":"new2027pass"}');

  // The leaving form has a phone field that the next steps' placeholder would match as well, so it
  // must be gone first.
  await expect(page.locator('.password-page')).toHaveCount(0);
  await openPasswordForm(page);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('new2027pass');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a code-0 answer logs out and opens exactly one login page', async ({ page, peers }) => {
  // This token was not issued by a login, so the server itself answers code 0 and no override is
  // needed.
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: 'expired-token', APP_USER_INFO: '{"id":"10001","name":"林小雨"}' });
  await page.goto('/');
  // A count, because a second login page stacked on the first must fail the test.
  await expect(page.locator('.login-page')).toHaveCount(1);
  await expect(page.getByText('您好，欢迎登录')).toBeVisible();
  expect(await stored(page, 'APP_AUTH_TOKEN')).toBeNull();
  expect(await stored(page, 'APP_USER_INFO')).toBeNull();
  expect((await peers.requests()).some((r) => r.path === '/api/profile')).toBe(true);
});

test('the agreement links open the app-origin pages in the web view with their own titles', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/account/login');
  await page.getByText('《用户服务协议》').click();
  await expect(page).toHaveURL(/\/webview\?title=.*&url=.*term\.html/);
  await expect(page.locator('.webview-page__bar')).toContainText('Lumora在线用户服务协议');
  await expect(page.frameLocator('.webview-page__frame').getByRole('heading', { name: 'Lumora在线用户服务协议' })).toBeVisible();
});

test('a tap on the splash poster goes home and opens its link above it', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/');
  await expect(page.locator('.splash-page__skip')).toBeVisible();
  await page.getByRole('link', { name: '开屏海报' }).click();
  await expect(page).toHaveURL(/\/course\/choose_course_center$/);
  // The poster's page lies above home, which must still be in the stack exactly once.
  await expect(page.locator('.app-page[data-location="/?from=splash&tab=0"]')).toHaveCount(1);
});

test('withdrawing the consent logs out and stores "0"', async ({ page, request }) => {
  // A token the server really issued, so the logout comes from the withdrawal and not from a
  // code-0 answer.
  const { token } = await loginToken(request);
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: '{"id":"10001","name":"林小雨"}' });
  await page.goto('/withdraw_privacy');
  const confirm = page.getByRole('button', { name: '确认撤回同意隐私协议' });
  await expect(confirm).toBeDisabled();
  await page.getByText('我已阅读以上全部内容').click();
  await confirm.click();
  await expect(page.getByText('隐私协议已撤回')).toBeVisible();
  // Polled because the value may be written after the message shows.
  await expect.poll(() => stored(page, 'is_authorize_privacy')).toBe('0');
  expect(await stored(page, 'APP_AUTH_TOKEN')).toBeNull();
});
