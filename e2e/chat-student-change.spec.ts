/*
 * Checks that the conversation list stays right when something changes beneath it: another login
 * in the same page, a route pushed over it and popped again, or a message that was revoked. The
 * tests narrow or search the list first, make the change, then compare the rows and badges on
 * screen with the chat state reported by the peers or with fixed texts. Locators are looked up
 * anew at each use, so the small helpers at the top keep working after the page redraws.
 */
import type { Page } from '@playwright/test';
import { openChatTab, pushLocation } from './chat-support';
import { quietHomePopup } from './home-support';
import { expectTop, logInWithPassword, topPage } from './mine-support';
import { expect, test, type Peers } from './peers';
import { loginAs } from './session';

// The logout test relies on this height when it takes up to six conversations to fit on the
// screen.
test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

const chatTab = (page: Page) => page.getByTestId('home_tab_item_2');
const badge = (page: Page) => chatTab(page).getByTestId('home_tab_unread_badge');
const tab = (page: Page, label: string) => page.locator('.chat-list__tabs').getByRole('button', { name: `${label} 会话筛选` });
const rows = (page: Page) => page.locator('.kit-conversation-list .kit-conversation-row');
/**
 * Sorted, so comparisons do not depend on the order of the list. A row without the attribute gives
 * an empty string and makes the comparison fail rather than vanish.
 */
const rowIds = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-conversation-id') ?? ''))).sort();

/** What the chat tab's badge shows for a student: the unread total plus one per marked-unread conversation without unread. */
async function badgeText(peers: Peers, userID: string): Promise<string> {
  const state = await peers.chatState(userID);
  // The zero check keeps a conversation from counting twice. With 3 unread in total and one marked
  // conversation that has none of its own, the badge is 4; from 100 on it reads 99+.
  const total = state.totalUnread + state.conversations.filter((c) => c.markList.includes(2) && c.unreadCount === 0).length;
  return total < 100 ? String(total) : '99+';
}

test.describe('a folder tab selected at logout', () => {
  // The first pass logs the same account in again, the second a different one, so both a kept and
  // a changed user are covered.
  for (const next of [
    { phone: '13800138000', userID: 'stu_10001', name: 'the same student' },
    { phone: '13900139000', userID: 'tch_20001', name: 'the other demo account' },
  ]) {
    test(`leaves nothing behind: ${next.name} sees every conversation under "全部", and the badge agrees`, async ({ page, request, peers }) => {
      await loginAs(page, request);
      await openChatTab(page);
      await tab(page, '老师').click();
      // Proves the folder really narrowed the list before logout. Without it, finding 全部 selected
      // later would say nothing about a reset.
      await expect.poll(() => rowIds(page)).toEqual(['c2c_tch_20001']);

      // Out and in again without a reload: whatever the kit kept in memory is still there.
      await page.getByTestId('home_tab_item_4').click();
      await page.getByText('系统设置').click();
      await topPage(page).getByText('退出登录').click();
      await page.getByText('立即退出').click();
      await expect(page.getByText('退出登录成功')).toBeVisible();
      await logInWithPassword(page, next.phone);
      await chatTab(page).click();
      await expect(page.getByText('RookoTalk')).toBeVisible({ timeout: 10_000 });
      await expect(tab(page, '全部')).toHaveAttribute('aria-pressed', 'true');
      // The expected text is computed once; only the badge is read again until it matches.
      await expect(badge(page)).toHaveText(await badgeText(peers, next.userID));
      const state = await peers.chatState(next.userID);
      // Conversations carrying mark 8 are not expected among the rows.
      const visible = state.conversations.filter((c) => !c.markList.includes(8)).map((c) => c.conversationID);
      if (visible.length <= 6) {
        // All of them fit on the screen: the rows are exactly the student's, and their badges add up to the tab's.
        await expect.poll(() => rowIds(page)).toEqual([...visible].sort());
        const shown = await rows(page).locator('.kit-unread-badge').allTextContents();
        // The sum needs each row badge to be a plain number. With no badges at all it is 0, which
        // matches a badgeText of 0.
        expect(String(shown.reduce((sum, t) => sum + Number(t), 0))).toBe(await badgeText(peers, next.userID));
      } else {
        // Conversations outside the former folder are listed too.
        await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(1);
        // The list may have only part of its rows in the page, so this asks that each row shown
        // belongs to the account, not that all conversations are shown.
        expect(visible).toEqual(expect.arrayContaining(await rowIds(page)));
      }
    });
  }
});

test('the chat tab keeps its folder under "/chat_list", which lists every conversation', async ({ page, request }) => {
  await loginAs(page, request);
  await openChatTab(page);
  await tab(page, '老师').click();
  await expect.poll(() => rowIds(page)).toEqual(['c2c_tch_20001']);
  await pushLocation(page, '/chat_list');
  await expectTop(page, '/chat_list');
  // Limited to the top page, because the page-wide rows helper could also count the chat tab's
  // list underneath.
  const routeRows = topPage(page).locator('.kit-conversation-row');
  await expect.poll(() => routeRows.count()).toBeGreaterThan(1);
  await page.goBack();
  // A location starting with /? means the home page is on top again. The folder is checked only
  // after that, so the pushed route cannot be mistaken for it.
  await expect.poll(async () => (await topPage(page).getAttribute('data-location'))?.startsWith('/?')).toBe(true);
  await expect(tab(page, '老师')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => rowIds(page)).toEqual(['c2c_tch_20001']);
});

test.describe('a revoked message', () => {
  test('is no hit of the global search and shows its revoke tip on the folder pages', async ({ page, request, peers }) => {
    // A message that is not revoked matches too, so the answer has a row to wait for.
    await peers.chatInject({ from: 'tch_20001', to: 'stu_10001', elem: { text: '答案没有发错' } });
    await loginAs(page, request);
    await openChatTab(page);
    await page.getByRole('button', { name: '搜索会话' }).click();
    await expectTop(page, '/chat_search');
    const search = topPage(page);
    await search.locator('.kit-search-bar__input').fill('发错');
    const history = search.locator('.kit-search-section--history');
    await expect(history).toContainText('答案没有发错');
    // The revoked texts 发错了 and 发错群了 contain the search word as well, so a leak would raise this
    // count above one.
    await expect(history.locator('.kit-search-item')).toHaveCount(1);
    await expect(history).toContainText('共1条相关聊天记录');
    // Comes after the positive checks on purpose: a count of zero passes at once on a result list
    // that has not been filled yet.
    for (const text of ['发错了', '发错群了']) await expect(search.getByText(text)).toHaveCount(0);

    await pushLocation(page, '/im_conversation_folders');
    await expectTop(page, '/im_conversation_folders');
    const folders = topPage(page);
    await folders.getByText('老师', { exact: true }).click();
    const detail = page.locator('.chat-layer').last();
    await expect(detail.getByText('王老师')).toBeVisible();
    await detail.getByRole('button', { name: '添加聊天', exact: true }).click();
    // Same locator as detail: both mean whichever layer is last at the moment of use. While the
    // picker is open, detail would find the picker too, so detail is used again only after the
    // picker has confirmed the addition.
    const picker = page.locator('.chat-layer').last();
    const pickRow = picker.locator('.folder-row', { hasText: '撤回同学' });
    await expect(pickRow.locator('.folder-row__subtitle')).toHaveText('管理员撤回了一条消息');
    // Its text is not found by the picker's search either.
    await picker.getByPlaceholder('搜索聊天名称').fill('发错');
    await expect(picker.locator('.folder-row', { hasText: '撤回同学' })).toHaveCount(0);
    await picker.getByPlaceholder('搜索聊天名称').fill('撤回同学');
    // The row is looked up again here, so the click lands on it in the newly filtered list.
    await pickRow.click();
    // The number in the label shows that exactly one chat is selected before it is confirmed.
    await picker.getByRole('button', { name: '确定(1)' }).click();
    await expect(page.getByText('已添加聊天')).toBeVisible();
    const added = detail.locator('.folder-row', { hasText: '撤回同学' });
    await expect(added.locator('.folder-row__subtitle')).toHaveText('管理员撤回了一条消息');
    await expect(detail.getByText('发错了')).toHaveCount(0);
  });
});
