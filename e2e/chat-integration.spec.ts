import type { Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, openMine, shot, topPage } from './mine-support';
import { expect, test, type Peers } from './peers';
import { loginAs, seedStorage } from './session';

const badge = (page: Page) => page.getByTestId('home_tab_item_2').getByTestId('home_tab_unread_badge');

/** What the chat tab should show: the stand-in's total plus one per marked-unread conversation without unread. */
async function expectedTotal(peers: Peers): Promise<number> {
  const state = await peers.chatState('stu_10001');
  return state.totalUnread + state.conversations.filter((c) => c.markList.includes(2) && c.unreadCount === 0).length;
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('the demo student comes up in chat by herself: credentials, login, the tab badge, and down again at logout', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto('/');
  const total = await expectedTotal(peers);
  expect(total).toBeGreaterThan(0);
  await expect(badge(page)).toHaveText(String(total));
  await expect(page.getByTestId('home_tab_item_2')).toContainText('Ruze');
  const requests = await peers.requests();
  expect(requests.filter((r) => r.method === 'GET' && r.path === '/im/app/login/getUserSig')).toHaveLength(1);
  const log = await peers.chatLog();
  expect(log.some((e) => e.op === 'base.login' && e.userID === 'stu_10001')).toBe(true);
  await shot(page, 'chat-badge');

  for (const text of ['第一条', '第二条', '第三条']) await peers.chatInject({ from: 'tch_20001', to: 'stu_10001', elem: { text } });
  await expect(badge(page)).toHaveText(String(total + 3));

  await peers.chatClearLog();
  await openMine(page);
  await page.getByText('系统设置').click();
  await topPage(page).getByText('退出登录').click();
  await page.getByText('立即退出').click();
  await expectTop(page, '/?tab=4');
  await expect(badge(page)).toHaveCount(0);
  await expect.poll(async () => (await peers.chatLog()).filter((e) => e.userID === 'stu_10001').map((e) => e.op ?? e.ev)).toEqual(expect.arrayContaining(['push.unregister', 'base.logout']));
});

test('a student without a class gets no chat: 40301, no chat login, and the chat profile says 未登录', async ({ page, request, peers }) => {
  const sms = await request.post(`${(await import('./peers')).peersOrigin}/api/account/auth/verifyCodeLogin`, { data: { phone: '13600136000', verifyCode: '123456' } });
  const { token, ...user } = ((await sms.json()) as { data: Record<string, unknown> & { token: string } }).data;
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) });
  await page.goto('/');
  await expect.poll(async () => (await peers.requests()).filter((r) => r.path === '/im/app/login/getUserSig').length).toBe(1);
  await page.waitForTimeout(500);
  expect((await peers.chatLog()).some((e) => e.op === 'base.login')).toBe(false);
  await page.goto('/im_profile');
  await expect(topPage(page).getByText('未登录')).toBeVisible();
});
