import type { APIRequestContext, Page } from '@playwright/test';
import { peersOrigin } from './peers';

/** The stand-in's demo account. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'abc12345';

/**
 * Writes stored values before the app starts. Capacitor Preferences keeps its keys in localStorage
 * under this prefix on the web. Only on the first load of the tab, so what the app writes later
 * survives a reload.
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** Logs in at the stand-in directly; gives the token and the rest of the user. */
export async function loginToken(
  request: APIRequestContext,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await request.post(`${peersOrigin}/api/account/login`, { data: { phone, password } });
  const { token, ...user } = ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data;
  return { token, user };
}

/** Starts the app consented and logged in as the given account. */
export async function loginAs(page: Page, request: APIRequestContext, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  const { token, user } = await loginToken(request, phone, password);
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) });
}

/**
 * A plain start at "/" that taps "跳过" on the splash, as an impatient student
 * would, for journeys about what comes after it (the countdown has tests of its own).
 */
export async function startPastSplash(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.splash-page__skip').click();
}
