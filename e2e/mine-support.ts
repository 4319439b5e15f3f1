import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './peers';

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
  // Taken once the page's transitions have finished, not half-way through one.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}

/** A JPEG made in the page, with an APP1 "Exif" segment carrying a location marker spliced in after SOI. */
export async function jpegWithLocation(page: Page, marker: string): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#dc36ff');
    gradient.addColorStop(1, '#13c2c2');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 1600, 1200);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.8));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  const jpeg = Buffer.from(base64, 'base64');
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(`GPS ${marker}`, 'latin1')]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** The bytes of an uploaded picture, fetched from the stand-in. */
export async function uploadedBytes(request: APIRequestContext, url: string): Promise<Buffer> {
  return Buffer.from(await (await request.get(url)).body());
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Logs out through the settings page, as a student would. */
export async function logOut(page: Page): Promise<void> {
  await openMine(page);
  await page.getByText('系统设置').click();
  await topPage(page).getByText('退出登录').click();
  await page.getByText('立即退出').click();
  await expect(page.getByText('退出登录成功')).toBeVisible();
}

/** From the guest mine page, a password login; waits until the login page has closed. */
export async function logInWithPassword(page: Page, phone: string): Promise<void> {
  await page.getByTestId('mine-page').getByText('点击登录').click();
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  // The login page has closed: the app navigates no more on its own.
  await expect(page.getByPlaceholder('请输入密码')).toHaveCount(0);
}
