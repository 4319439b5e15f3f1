/*
 * Sets the chat text size to its largest step in the settings and checks that text already on the
 * list and text in a newly opened chat both grow. Sizes are read as computed styles and polled,
 * since the pages redraw after the setting changes. The list name is measured before the change,
 * so its check is relative, while the others expect fixed pixel values.
 */
import type { Locator, Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, shot, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';
import { openChatTab, pushLocation } from './chat-support';

const fontSizeOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontSize);

async function pickLargest(page: Page): Promise<void> {
  const settings = topPage(page);
  const box = (await settings.locator('.adm-slider-track').boundingBox())!;
  // Clicks one pixel inside the right end of the track, at half its height: for a track from x =
  // 20 that is 300 wide, x = 319. The far edge itself would already lie outside the element.
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await expect(settings.getByTestId('im-font-level')).toHaveText('特大');
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('the largest chat text size enlarges the text of the list and of the chat', async ({ page, request }) => {
  await loginAs(page, request);
  await openChatTab(page);
  const row = page.locator('.kit-conversation-item', { hasText: '王老师' }).first();
  const name = row.locator('.kit-conversation-name');
  // Has to be read before the settings open, as it is the base for the ratio below.
  const before = parseFloat(await fontSizeOf(name));

  await pushLocation(page, '/im_settings');
  await expectTop(page, '/im_settings');
  await pickLargest(page);
  await topPage(page).locator('.adm-nav-bar-back').click();
  // A base of 16px must become 20.8px, give or take less than 0.05. The fixed values below follow
  // the same factor: 14, 16 and 17 times 1.3 give 18.2, 20.8 and 22.1.
  await expect.poll(async () => parseFloat(await fontSizeOf(name))).toBeCloseTo(before * 1.3, 1);
  await expect.poll(() => fontSizeOf(page.locator('.chat-list__tab', { hasText: '全部' }))).toBe('18.2px');

  await shot(page, 'chat-list-text-size-largest');
  await row.click();
  const chat = topPage(page);
  const bubble = chat.locator('.kit-special-text', { hasText: '考试加油！' });
  await expect(bubble).toBeVisible();
  // Read again until it holds: the list may build the row anew between finding the bubble and reading it (a detached node reads "").
  await expect.poll(() => fontSizeOf(bubble)).toBe('20.8px');
  await expect.poll(() => fontSizeOf(chat.locator('.chat-page__title-name'))).toBe('22.1px');
  await expect.poll(() => fontSizeOf(chat.locator('.kit-token-field'))).toBe('20.8px');
  await shot(page, 'chat-text-size-largest');
});
