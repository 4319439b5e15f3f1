/*
 * Saves a phone-sized screenshot of a URL, given as the first argument, to the path in the second,
 * with the privacy flag stored before the page's own scripts run.
 */
import { chromium } from 'playwright-core';
const [url, out, scrollUp] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
await page.goto(url);
await page.waitForTimeout(3000);
await page.getByText('我不同意').click({ timeout: 2000 }).catch(() => {});
page.on('response', (r) => { if (r.status() >= 400) console.log('http', r.status(), r.url()); });
// The third argument is a distance in pixels; a list at 500 asked to go up 800 stops at 0.
if (scrollUp) { await page.locator('.kit-message-list__scroller').evaluate((el, by) => { el.scrollTop = Math.max(0, el.scrollTop - by); }, Number(scrollUp)); await page.waitForTimeout(1500); }
await page.screenshot({ path: out });
await browser.close();
