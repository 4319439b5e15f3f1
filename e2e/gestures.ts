import { expect, type Locator, type Page } from '@playwright/test';

/** A finger pull from the top of a list (the list refreshes after 100 design pixels). */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Below whatever a page lays over the top of its list.
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A touch held 700 ms on the middle of the element, again until `until` shows (the list may still settle). */
export async function touchHold(page: Page, target: Locator, until: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await expect(async () => {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A loaded machine may take a while to show it: a second hold too early would land on what is just opening.
    await expect(until).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
}
