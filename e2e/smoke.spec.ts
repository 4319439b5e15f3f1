/*
 * Checks that the app opens on the privacy consent without having sent the test server anything.
 */
import { expect, test } from './peers';

test('the app starts on the privacy consent, sends nothing before it and logs in the house format', async ({ page, peers }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.getByText('欢迎使用Lumora在线')).toBeVisible();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Lumora在线');
  expect(await peers.requests()).toEqual([]);
  // Polled because log lines arrive on their own time; one match is enough, such as "INFO:
  // 2027-01-05 09:30:00.123: [Main]: ready".
  await expect.poll(() => lines.some((l) => /^(FINE|INFO|WARNING|SEVERE): \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}: \[\w+\]: /.test(l))).toBe(true);
});
