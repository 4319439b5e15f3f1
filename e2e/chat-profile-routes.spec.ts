/*
 * Drives the pages around a chat in a phone-sized viewport: the profiles of a friend and a group,
 * the search, the group notice and the complaint form. The tests log in, push a route with
 * `openWhenChatIsUp`, then follow rows by clicking and check the exact location on top after each
 * step. `openHit` is the shared path from the search page to the chat at one seeded message, and
 * `recordBlinks` must be started before it, since it only sees highlights that begin later. Pages
 * stay stacked under one another, so lookups go through `topPage`.
 */
import type { Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, shot, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';
import { pushWhenChatIsUp } from './chat-support';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Checks the location after pushing it, so a redirect fails here and not in some later lookup on
 * the wrong page.
 */
async function openWhenChatIsUp(page: Page, location: string): Promise<void> {
  await pushWhenChatIsUp(page, location);
  await expectTop(page, location);
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test("a friend's profile searches the chat and a hit opens the chat at that message", async ({ page, request }) => {
  await loginAs(page, request);
  // This chat stays in the stack as the lowest page; the end of the test comes back to it and
  // expects the same message in view.
  await openWhenChatIsUp(page, '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88');
  // The chat has settled at its newest message before the profile covers it.
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  await topPage(page).getByRole('banner').getByRole('button', { name: '更多' }).click();
  await expectTop(page, '/chat_user_profile?id=tch_20001');
  const profile = topPage(page);
  await expect(profile.getByText('用户详情')).toBeVisible();
  // The search row has an arrow, the complaint row none.
  const search = profile.locator('.chat-host-row', { hasText: '查找聊天内容' });
  // Rows are told apart by their text, since they share one class.
  const complaint = profile.locator('.chat-host-row', { hasText: '投诉' });
  await expect(complaint).toBeVisible();
  await expect(search).toContainText('›');
  await expect(complaint).not.toContainText('›');
  await shot(page, 'chat-user-profile');
  await search.click();
  // Started while the search page is still on top, so the observer is running before the hit opens
  // the chat that blinks.
  const blinked = await recordBlinks(page);
  await openHit(page);
  // The chat of the same conversation still lies below: the new one jumps all the same.
  await expect(topPage(page).locator('[data-msgid="seed-c2c-teacher-7"]')).toBeInViewport({ timeout: 8000 });
  await expect.poll(blinked).toContain('seed-c2c-teacher-7');
  // The hit names no title; the bar shows the teacher's name all the same.
  await expect(topPage(page).locator('.chat-page__title-name')).toHaveText('王老师');
  // Back down to the chat below: still at its newest message, without "回到最新位置".
  for (let i = 0; i < 3; i++) await page.goBack();
  // The three steps back leave the hit's chat, the search and the profile, in that order. The full
  // location, with its title and without a messageId, tells the first chat from the one the hit
  // opened.
  await expectTop(page, '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88');
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  await expect(topPage(page).locator('.kit-tongue')).toHaveCount(0);
  await shot(page, 'chat-search-hit-over-chat');
});

/** Records the messages whose bubble lights up on the top page from now on (the blink is short). */
async function recordBlinks(page: Page): Promise<() => Promise<string[]>> {
  // The array is created in the page and kept on `window`, so it outlives this call and moves
  // between routes, but a full page load would drop both it and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __blinked: string[] }).__blinked = seen;
    new MutationObserver((changes) => {
      // Looked up again for each batch of changes, because the top page changes while the
      // recording runs. Covered and leaving pages are excluded, and the last one left in document
      // order counts as the top.
      const top = Array.from(document.querySelectorAll('.app-page:not(.app-page--covered):not(.app-page--exiting)')).pop();
      for (const c of changes) {
        const el = c.target as Element;
        const id = el.closest('[data-msgid]')?.getAttribute('data-msgid');
        // The chat below can hold a bubble with the same message id, so a highlight counts only
        // inside the top page. Switching the highlight off also triggers the observer and is
        // ignored.
        if (id && el.getAttribute('data-highlight') === 'on' && top?.contains(el)) seen.push(id);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-highlight'] });
  });
  // Each call fetches the list as it is at that moment, which lets the caller poll until the id
  // turns up.
  return () => page.evaluate(() => (window as unknown as { __blinked: string[] }).__blinked);
}

/**
 * Expects the search of the teacher's conversation to be on top already, and ends with the chat on
 * top. The hit passes an empty title and the message id in the location.
 */
async function openHit(page: Page): Promise<void> {
  await expectTop(page, '/chat_search?id=tch_20001&type=1');
  const inner = topPage(page).locator('.kit-conversation-search');
  await inner.locator('.kit-search-bar__input').fill('直接代入');
  // The typed words differ from the text used to pick the result: the hit is recognised by another
  // part of the same message, "x=1".
  await inner.locator('.kit-search-item', { hasText: 'x=1' }).first().click();
  await expectTop(page, '/chat?id=tch_20001&type=1&title=&messageId=seed-c2c-teacher-7');
}

test('a hit of the search from a profile opens the chat scrolled to that message', async ({ page, request }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat_user_profile?id=tch_20001');
  await topPage(page).locator('.chat-host-row', { hasText: '查找聊天内容' }).click();
  await openHit(page);
  // No chat of this conversation was opened beforehand, so here the jump happens in a freshly
  // opened chat, unlike in the first test.
  await expect(topPage(page).locator('[data-msgid="seed-c2c-teacher-7"]')).toBeInViewport({ timeout: 8000 });
});

test("the complaint row opens the feedback page titled as a complaint", async ({ page, request }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat_user_profile?id=tch_20001');
  await topPage(page).locator('.chat-host-row', { hasText: '投诉' }).click();
  await expectTop(page, '/feedback?from=chat&title=%E6%8A%95%E8%AF%89');
});

test("301班's group profile searches inside the group, and its notice page shows the notice", async ({ page, request }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=class_301&type=2&title=301%E7%8F%AD');
  // In a group chat the notice's text is itself the button in the bar, and it leads to the group's
  // profile.
  await topPage(page).getByRole('banner').getByRole('button', { name: '明天上午九点考试' }).click();
  await expectTop(page, '/chat_group_profile?id=class_301');
  const profile = topPage(page);
  await expect(profile.getByText('群组详情')).toBeVisible();
  await expect(profile.getByText('301班').first()).toBeVisible();
  await shot(page, 'chat-group-profile');
  await profile.locator('.chat-host-row', { hasText: '投诉' }).click();
  await expectTop(page, '/feedback?from=chat&title=%E6%8A%95%E8%AF%89%E7%BE%A4%E7%BB%84');
  // The complaint form covers the profile; it has to go before the search row can be tapped.
  await page.goBack();
  await expectTop(page, '/chat_group_profile?id=class_301');
  await topPage(page).locator('.chat-host-row', { hasText: '查找聊天内容' }).click();
  await expectTop(page, '/chat_search?id=class_301&type=2');
  await expect(topPage(page).locator('.kit-conversation-search')).toBeVisible();

  // Pushed directly on top of the search page, since the notice page is reached here by its route
  // and not through a row.
  await openWhenChatIsUp(page, '/chat/group/notice?groupId=class_301');
  await expect(topPage(page).getByText('明天上午九点考试')).toBeVisible();
  await shot(page, 'chat-group-notice');
});

test('the chat search without a conversation is the global search', async ({ page, request }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat_search?contactsOnly=true');
  // Without an id the page must not build the search of one conversation; the contacts section
  // below shows that the other search is at work.
  await expect(topPage(page).locator('.kit-conversation-search')).toHaveCount(0);
  await topPage(page).locator('.kit-search-bar__input').fill('张同学');
  await expect(topPage(page).locator('.kit-search-section--contacts')).toBeVisible();
});
