import type { APIRequestContext, Page } from '@playwright/test';
import { expect, peersOrigin } from './peers';

/** Capacitor Preferences keeps its keys in localStorage under this prefix on the web; seeded once per tab. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function loginAs(page: Page, request: APIRequestContext, phone = '13800138000', password = 'abc12345'): Promise<void> {
  const res = await request.post(`${peersOrigin}/api/account/login`, { data: { phone, password } });
  const { token, ...user } = ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data;
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) });
}

export const topPage = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)').last();

export async function topLocation(page: Page): Promise<string> {
  const location = await topPage(page).getAttribute('data-location');
  return location ?? '';
}

export async function expectTop(page: Page, location: string): Promise<void> {
  await expect.poll(() => topLocation(page)).toBe(location);
}

export async function openMine(page: Page): Promise<void> {
  await page.goto('/?tab=4');
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

export async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
}

/** Saves a 375×812 screenshot when SHOTS is set (for looking at the pages). */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}
