/*
 * Saves a phone-sized screenshot of a URL after four seconds and prints the first 600 characters
 * of the harness text, logging page errors along the way.
 */
import { chromium } from 'playwright-core';
const [url, out, actions] = [process.argv[2], process.argv[3], process.argv[4] ?? ''];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
page.on('console', (m) => { if (m.type() === 'error') console.log('console error:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(4000);
// The wheel acts on what lies under the pointer, so it moves there first; ten turns add up to 6000
// pixels upward.
if (actions === 'scrollup') { for (let i = 0; i < 10; i++) { await page.mouse.move(180, 400); await page.mouse.wheel(0, -600); await page.waitForTimeout(300); } }
await page.screenshot({ path: out });
console.log(await page.evaluate(() => document.querySelector('.kit-harness')?.innerText?.slice(0, 600)));
await browser.close();
