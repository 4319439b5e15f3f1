import type { APIRequestContext, Page } from '@playwright/test';
import { expect, peersOrigin, test } from './peers';

/** Capacitor Preferences keeps its keys in localStorage under this prefix on the web. */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

async function loginAs(page: Page, request: APIRequestContext, phone = '13800138000', password = 'abc12345'): Promise<void> {
  const res = await request.post(`${peersOrigin}/api/account/login`, { data: { phone, password } });
  const { token, ...user } = ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data;
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) });
}

async function openBoard(page: Page): Promise<void> {
  await page.goto('/?tab=3');
  await expect(page.getByRole('heading', { name: '社区' })).toBeVisible();
}

test('screens', async ({ page, request }) => {
  await loginAs(page, request);
  await openBoard(page);
  await expect(page.getByText('求极限').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/qa-board.png' });
  await page.getByText('二元函数可微').click();
  await expect(page.getByText('评论 2')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/qa-detail.png' });
  await page.getByText('写评论...').click();
  await expect(page.getByText('回复内容')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/qa-answer-add.png' });
});
