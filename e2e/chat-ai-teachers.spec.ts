/*
 * Runs one test from two places that list AI teachers, the home shell's chat tab and the pushed
 * list route. The tiles are looked up on the top page, so the same steps serve both places
 * although the route is opened over the tab.
 */
import type { Page } from '@playwright/test';
import { openChatTab, pushLocation } from './chat-support';
import { quietHomePopup } from './home-support';
import { expectTop, topLocation, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/** The AI teachers' tiles of a chat list; a tile opens its chat only once its Coze conversation is known. */
const teacherTiles = (page: Page) => topPage(page).locator('.chat-list__ai');

for (const where of [
  { name: 'the home shell\'s chat tab', open: async (_page: Page) => {} },
  {
    name: 'the "/chat_list" route',
    // Waiting for the route to be on top keeps the tile lookup from landing on the chat tab
    // beneath it.
    open: async (page: Page) => {
      await pushLocation(page, '/chat_list');
      await expectTop(page, '/chat_list');
    },
  },
]) {
  test(`${where.name} gives every AI teacher its Coze conversation, and a tap opens that chat`, async ({ page, request }) => {
    await loginAs(page, request);
    await openChatTab(page);
    await where.open(page);
    const tiles = teacherTiles(page);
    await expect(tiles.filter({ hasText: '数学AI老师' })).toHaveAttribute('role', 'button');
    // The count is awaited before the loop because all() takes the tiles present at that moment
    // and does not wait for more.
    await expect.poll(() => tiles.count()).toBe(4);
    for (const tile of await tiles.all()) await expect(tile).toHaveAttribute('role', 'button');
    await tiles.filter({ hasText: '数学AI老师' }).click();
    await expect.poll(() => topLocation(page)).toMatch(/^\/ai_chat\?conversationId=[^&]+/);
  });
}
