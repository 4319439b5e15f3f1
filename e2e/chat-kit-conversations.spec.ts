import type { Locator, Page } from '@playwright/test';
import { expect, test } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

async function openView(page: Page, view: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`/__dev/kit?view=${view}&user=${STUDENT}`);
}

const list = (page: Page) => page.locator('.kit-conversation-list');
const row = (page: Page, id: string) => page.locator(`.kit-conversation-row[data-conversation-id="${id}"]`);
const loadedRows = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: { kit: { snapshot(): { conversations: { list: unknown[] } } } } }).__appTest.kit.snapshot().conversations.list.length);

/** Drags a row to the left with a finger until its actions show. */
async function swipeOpen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  for (let i = 1; i <= 12; i += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

// Every journey starts on fresh seed data (the fixture resets the stand-in only for the tests that ask for it).
test.beforeEach(async ({ peers }) => {
  await peers.reset();
});

const actionsOf = (page: Page, id: string) => page.locator('.adm-swipe-action', { has: row(page, id) }).locator('.adm-swipe-action-actions-right .adm-button');

test.describe('conversation list on a phone', () => {
  test('pinned first, badges and abstracts, 100 rows then the rest at the end', async ({ page }) => {
    await openView(page, 'conversations');
    await expect(row(page, 'c2c_stu_10002')).toBeVisible({ timeout: 15_000 });
    const first = page.locator('.kit-conversation-row').first();
    await expect(first).toHaveAttribute('data-conversation-id', 'c2c_stu_10002');
    await expect(row(page, 'c2c_stu_10032').locator('.kit-unread-badge')).toHaveText('99+');
    await expect(row(page, 'c2c_stu_10031').locator('.kit-unread-badge')).toHaveText('');
    await expect(row(page, 'c2c_stu_10031').locator('.kit-conversation-abstract')).toHaveText('[5 条]静音消息5');
    await expect(row(page, 'c2c_stu_10031').locator('.kit-muted-bell')).toBeVisible();
    await expect(row(page, 'c2c_stu_10033').locator('.kit-unread-badge')).toHaveText('1');
    await expect(row(page, 'c2c_stu_10034').locator('.kit-conversation-abstract')).toHaveText('[草稿]');
    await expect(row(page, 'c2c_stu_10035').locator('.kit-conversation-abstract')).toHaveText('[文件] a.pdf');
    await expect(row(page, 'c2c_stu_10036').locator('.kit-conversation-abstract')).toHaveText('管理员撤回了一条消息');
    await expect(row(page, 'group_grp_notice').locator('.kit-conversation-abstract')).toContainText('[@所有人][有人@我]');
    // Hidden by the host's filter.
    await expect(row(page, 'c2c_stu_10005')).toHaveCount(0);
    await expect.poll(() => loadedRows(page)).toBe(100);
    // Only the rows on screen (and a few more) are in the page.
    expect(await page.locator('.kit-conversation-row').count()).toBeLessThan(30);
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => loadedRows(page)).toBe(123);
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row(page, 'c2c_stu_10101')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await loadedRows(page)).toBe(123);
  });

  test('swipe actions mark unread and read, hide, and delete after the confirmation', async ({ page, peers }) => {
    await openView(page, 'conversations');
    const teacher = `c2c_${TEACHER}`;
    await expect(row(page, teacher)).toBeVisible({ timeout: 15_000 });

    // Marked unread: 0 unread and mark 2 show a badge of 1; then read again.
    await swipeOpen(page, row(page, 'c2c_stu_10035'));
    await expect(actionsOf(page, 'c2c_stu_10035')).toHaveText(['标为已读', '不显示', '删除']);
    await actionsOf(page, 'c2c_stu_10035').nth(0).click();
    await expect(row(page, 'c2c_stu_10035').locator('.kit-unread-badge')).toHaveCount(0);
    await swipeOpen(page, row(page, 'c2c_stu_10035'));
    await expect(actionsOf(page, 'c2c_stu_10035').nth(0)).toHaveText('标为未读');
    await actionsOf(page, 'c2c_stu_10035').nth(0).click();
    await expect(row(page, 'c2c_stu_10035').locator('.kit-unread-badge')).toHaveText('1');
    const marked = (await peers.chatState(STUDENT)).conversations.find((c) => c.conversationID === 'c2c_stu_10035');
    expect(marked?.markList).toEqual([2]);

    await swipeOpen(page, row(page, 'c2c_stu_10036'));
    await actionsOf(page, 'c2c_stu_10036').nth(1).click();
    await expect(row(page, 'c2c_stu_10036')).toHaveCount(0);

    await swipeOpen(page, row(page, teacher));
    await actionsOf(page, teacher).nth(2).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog).toContainText('王老师');
    await expect(dialog).toContainText('确定要删除此会话吗？删除后将无法恢复。');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(row(page, teacher)).toHaveCount(0);
    await expect.poll(async () => (await peers.chatState(STUDENT)).conversations.some((c) => c.conversationID === teacher)).toBe(false);
  });

  test('a dismissed group shows one toast and leaves the list', async ({ page, peers }) => {
    await openView(page, 'conversations');
    await expect(row(page, 'group_grp_dismiss')).toBeVisible({ timeout: 15_000 });
    expect((await peers.chatAct(TEACHER, 'group.dismissGroup', { groupID: 'grp_dismiss' })).code).toBe(0);
    await expect(page.locator('.adm-toast-main')).toHaveText('待解散群已解散');
    await expect(row(page, 'group_grp_dismiss')).toHaveCount(0);
    await page.waitForTimeout(3000);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });

  test('a tap opens the chat with the conversation in the query', async ({ page }) => {
    await openView(page, 'conversations');
    await row(page, 'group_grp_notice').click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/chat\?id=grp_notice&type=2&title=/);
  });
});

test.describe('contacts, groups and new contacts', () => {
  test('friends under letter headings with "#" last, an index bar, and the top entries', async ({ page }) => {
    await openView(page, 'contacts');
    await expect(page.locator('.kit-contact-row').first()).toBeVisible({ timeout: 15_000 });
    const headers = await page.locator('.kit-index-header').allTextContents();
    expect(headers[headers.length - 1]).toBe('#');
    expect(headers).toEqual([...headers].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b))));
    await expect(page.locator('.kit-contact-row[data-user-id="stu_10023"]')).toHaveText('3号');
    await expect(page.locator('.kit-index-bar button').last()).toHaveText('#');
    await expect(page.locator('.kit-contact-top-entry')).toHaveCount(2);
  });

  test('joined groups, and a group tap opens its chat', async ({ page }) => {
    await openView(page, 'joined_groups');
    await expect(page.locator('.kit-joined-group-row[data-group-id="grp_notice"]')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.kit-joined-group-row[data-group-id="class_301"]')).toHaveText('301班');
    await page.locator('.kit-joined-group-row[data-group-id="grp_dismiss"]').click();
    await expect(page).toHaveURL(/\/chat\?id=grp_dismiss&type=2/);
  });

  test('"新的联系人": accepting 李老师 makes her a contact after the reload', async ({ page }) => {
    await openView(page, 'new_contacts');
    const teacher = page.locator('.kit-new-contact-row[data-user-id="tch_20002"]');
    await expect(teacher).toContainText('李老师', { timeout: 15_000 });
    await expect(page.locator('.kit-new-contact-row[data-user-id="stu_10021"]')).toContainText('stu_10021');
    await expect(page.getByText('你好，我是李老师')).toHaveCount(0);
    await teacher.getByText('同意').click();
    await expect(teacher).toHaveCount(0);
    await page.goto(`/__dev/kit?view=contacts&user=${STUDENT}`);
    await expect(page.locator('.kit-contact-row[data-user-id="tch_20002"]')).toHaveText('李老师', { timeout: 15_000 });
  });
});

test.describe('conversation list on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a right click opens "清除消息", "置顶", "删除会话"; rows have no swipe actions', async ({ page, peers }) => {
    await openView(page, 'conversations');
    const teacher = row(page, `c2c_${TEACHER}`);
    await expect(teacher).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.adm-swipe-action')).toHaveCount(0);
    await teacher.click({ button: 'right' });
    await expect(page.locator('.kit-menu-label')).toHaveText(['清除消息', '置顶', '删除会话']);
    await page.locator('.kit-menu-label', { hasText: '置顶' }).click();
    await expect(page.locator('.kit-menu-list')).toHaveCount(0);
    await expect.poll(() => page.locator('.kit-conversation-row').evaluateAll((rs) => rs.slice(0, 2).map((r) => r.getAttribute('data-conversation-id')))).toContain(`c2c_${TEACHER}`);
    const state = await peers.chatState(STUDENT);
    expect(state.conversations.find((c) => c.conversationID === `c2c_${TEACHER}`)?.isPinned).toBe(true);
  });
});
