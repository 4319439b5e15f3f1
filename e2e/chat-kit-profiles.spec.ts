/*
 * Drives the user profile, the group profile and the group member page in a browser, with the chat
 * peers supplying the data behind them. A page comes up either by its app route after a login, or
 * through the preview page, whose query picks the view and the user. The tests then find parts by
 * data attributes and kit class names, act on them, and wait for the text, count or switch state
 * that follows. Where the timing of an answer matters, a frame watcher is attached before the page
 * opens, so its counts cover the chat calls from the start.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { watchChatFrames } from './chatFrames';
import { quietHomePopup } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';

/**
 * Both ids go into routes, preview queries and data-user-id selectors, so they must match users
 * the chat peers know.
 */
const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

/** A profile route opened as the demo student, as a link in the app would. */
async function openRoute(page: Page, request: APIRequestContext, location: string): Promise<void> {
  // The login comes first because the route is meant to open as that user. The check at the end
  // gets the same string as the navigation, query included.
  await loginAs(page, request);
  await page.goto(location);
  await expectTop(page, location);
}

/**
 * The preview page, only for what the app's profiles leave out (the group's
 * management, member grid and buttons, and the friend buttons): no app route shows them.
 */
async function openView(page: Page, query: string, user = STUDENT): Promise<void> {
  // An init script runs before the page's own scripts, so the privacy flag is already stored when
  // the app starts. Setting it after the navigation would be too late for that load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  // The user is appended last and nothing is escaped here, so callers pass a ready query without
  // "?" and without a user. For example "view=members&id=meet_1" with tch_20001 becomes
  // "view=members&id=meet_1&user=tch_20001".
  await page.goto(`/__dev/kit?${query}&user=${user}`);
}

/** A second phone, logged in as another chat user. */
async function secondPage(browser: Browser, query: string, user: string): Promise<Page> {
  // A context of its own keeps storage and session apart from the first page, so two users can be
  // logged in at once. The caller ends it through the page's context.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openView(page, query, user);
  return page;
}

/**
 * These helpers return locators, which look the element up anew at each use. They can therefore be
 * built before the section is on the page, and they survive a redraw.
 */
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const switchIn = (page: Page, name: string) => section(page, name).locator('[role="switch"]');
const toast = (page: Page) => page.locator('.adm-toast-main');
const memberRow = (page: Page, id: string) => page.locator(`.kit-member-row[data-user-id="${id}"]`);

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test.describe('user profile', () => {
  test('a friend: card, remark with its editor, and the three switches', async ({ page, request }) => {
    await openRoute(page, request, `/chat_user_profile?id=${TEACHER}`);
    // The first wait after opening a page gets 15 seconds because it also covers the start of the
    // app and the loading of the chat data. The checks after it use the normal timeout.
    await expect(section(page, 'userInfoCard')).toContainText('王老师', { timeout: 15_000 });
    await expect(section(page, 'userInfoCard')).toContainText('个性签名: 高等数学主讲');
    for (const name of ['addToBlockListBar', 'pinConversationBar', 'messageMute'])
      await expect(switchIn(page, name)).toHaveCount(1);
    await expect(section(page, 'remarkBar')).toContainText('备注名');
    // The whole bar is the click target. The new remark keeps to the characters the editor allows,
    // and the result is read from the bar, which shows that the profile took it over.
    await section(page, 'remarkBar').click();
    const editor = page.getByRole('dialog', { name: '修改备注名' });
    await expect(editor).toContainText('仅限汉字、英文、数字和下划线');
    await editor.locator('input').fill('王班主任');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(section(page, 'remarkBar')).toContainText('王班主任');

    await switchIn(page, 'pinConversationBar').click();
    await expect(switchIn(page, 'pinConversationBar')).toHaveAttribute('aria-checked', 'true');
  });

  test('deleting a friend asks first', async ({ page }) => {
    await openView(page, `view=user_profile&id=${TEACHER}&sections=all`);
    await section(page, 'friendActionArea').getByRole('button', { name: '删除好友' }).click();
    await expect(page.getByText('确定删除好友吗？')).toBeVisible();
    // The question is dismissed, so the friendship must stand. The area is compared as a whole
    // text, which means the delete button is still there and nothing has been added beside it.
    await page.getByText('取消').click();
    await expect(section(page, 'friendActionArea')).toHaveText('删除好友');
  });

  test('a blacklisted stranger shows no friend button and no remark', async ({ page, request }) => {
    await openRoute(page, request, '/chat_user_profile?id=stu_10022');
    await expect(section(page, 'userInfoCard')).toContainText('黑名单同学', { timeout: 15_000 });
    await expect(switchIn(page, 'addToBlockListBar')).toHaveAttribute('aria-checked', 'true');
    // The pattern catches a button for adding as well as one for deleting a friend. An absent
    // button proves something just on a filled page, which is why the card and the switch are
    // awaited first.
    await expect(topPage(page).getByRole('button', { name: /好友/ })).toHaveCount(0);
    // An empty expected text still needs the section to exist: the bar is in the page but blank.
    await expect(section(page, 'remarkBar')).toHaveText('');
  });
});

test.describe('group profile', () => {
  test('an administrator of a public group manages mutes; an appointment is refused by the server', async ({
    page,
  }) => {
    const frames = watchChatFrames(page);
    await openView(page, 'view=group&group=math_qa&sections=all', 'stu_10002');
    await page.getByText('群管理', { exact: true }).click({ timeout: 15_000 });
    const management = page.locator('.kit-group-management');
    // A click on a locator that matches several elements fails, so this relies on the management
    // panel holding a single switch.
    const allMuted = management.locator('[role="switch"]');
    await allMuted.click();
    await expect(allMuted).toHaveAttribute('aria-checked', 'true');
    // While the whole group is muted, the row for muting single members is gone. The switch is
    // turned off again below because the next steps need that row.
    await expect(page.getByText('添加需要禁言的群成员')).toHaveCount(0);
    await allMuted.click();
    await expect(allMuted).toHaveAttribute('aria-checked', 'false');

    // stu_10004 is muted until 2100.
    await expect(management.locator('.kit-group-member-row[data-user-id="stu_10004"]')).toBeVisible();
    await page.getByText('添加需要禁言的群成员').click();
    const picker = page.locator('.kit-member-picker');
    // stu_10004 is muted already, so the picker has no row to mute that member again. tch_20001 is
    // missing from it as well, while stu_10003 can be picked.
    await expect(picker.locator('[data-user-id="stu_10004"]')).toHaveCount(0);
    await expect(picker.locator('[data-user-id="tch_20001"]')).toHaveCount(0);
    await picker.locator('[data-user-id="stu_10003"]').click();
    await page.getByRole('button', { name: '完成' }).click();
    await expect(management.locator('.kit-group-member-row[data-user-id="stu_10003"]')).toBeVisible();

    await page.getByText('设置管理员', { exact: true }).click();
    const heading = page.locator('.kit-admin-heading').nth(1);
    await expect(heading).toHaveText('管理员 (1/10)');
    await page.getByText('添加管理员').click();
    await page.locator('.kit-member-picker [data-user-id="stu_10005"]').click();
    await page.getByRole('button', { name: '完成' }).click();
    // The heading reads 1/10 before the attempt and after a refusal, so comparing it right away
    // would prove nothing. The test first sees that exactly one request went out, then waits for
    // its answer, and then compares the heading.
    await expect.poll(() => frames.sent('group.setGroupMemberRole')).toBe(1);
    await frames.allAnswered('group.setGroupMemberRole');
    await expect(heading).toHaveText('管理员 (1/10)');
  });

  test('a chat room shows its type and no management', async ({ page, request }) => {
    await openRoute(page, request, '/chat_group_profile?id=live_01');
    await expect(section(page, 'groupTypeBar')).toContainText('群类型', { timeout: 15_000 });
    await expect(section(page, 'groupTypeBar')).toContainText('聊天室');
    // Checked after the type bar is filled, so the management entry is missing from a loaded
    // profile and not from one still being built.
    await expect(page.getByText('群管理', { exact: true })).toHaveCount(0);
  });

  test('the owner of a meeting appoints an administrator, the member sees it, then takes it back', async ({
    page,
    browser,
  }) => {
    // No user is given, so the page opens as the student, who owns this meeting.
    await openView(page, 'view=group&group=meet_1&sections=all');
    await page.getByText('群管理', { exact: true }).click({ timeout: 15_000 });
    await page.getByText('设置管理员', { exact: true }).click();
    await page.getByText('添加管理员').click();
    await page.locator(`.kit-member-picker [data-user-id="${TEACHER}"]`).click();
    await page.getByRole('button', { name: '完成' }).click();
    const heading = page.locator('.kit-admin-heading').nth(1);
    await expect(heading).toHaveText('管理员 (1/10)');

    // Opened once the heading shows 1/10, so the appointment has gone through before the teacher's
    // member list is loaded.
    const other = await secondPage(browser, 'view=members&id=meet_1', TEACHER);
    await expect(memberRow(other, TEACHER).locator('.kit-member-role')).toHaveText('管理员', { timeout: 15_000 });
    await other.context().close();

    // The row is looked up inside the administrator settings, since the same member can have rows
    // in other lists. A right click opens the menu with the delete entry.
    await page
      .locator(`.kit-admin-setting .kit-group-member-row[data-user-id="${TEACHER}"]`)
      .click({ button: 'right' });
    await page.getByRole('menuitem', { name: /删除/ }).click();
    await expect(toast(page)).toHaveText('成功取消管理员身份');
    // One appointment made the count 1, so it was 0 before. Taking it back leaves the meeting as
    // the test found it.
    await expect(heading).toHaveText('管理员 (0/10)');
  });

  test('the owner of a work group transfers it, and the profile shows the new owner', async ({ page }) => {
    await openView(page, 'view=group&group=own_work&sections=all');
    const buttons = section(page, 'actionButtons');
    // The section's text is compared as a whole, so the expected string is the three button labels
    // run together: clear messages, transfer, leave. A missing, extra or reordered button fails
    // it.
    await expect(buttons).toHaveText('清空消息转让群主退出群组', { timeout: 15_000 });
    await buttons.getByText('转让群主').click();
    const picker = page.locator('.kit-transfer-owner');
    await expect(picker.locator(`[data-user-id="${STUDENT}"]`)).toHaveCount(0);
    // Pressed with nobody picked: the picker must stay open, and the transfer happens after a
    // member has been chosen.
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(picker).toBeVisible();
    await picker.locator('.kit-member-row[data-user-id="stu_10002"]').click();
    await picker.getByRole('button', { name: '完成' }).click();
    // The student is no longer the owner, so the transfer button drops out and two labels remain.
    await expect(buttons).toHaveText('清空消息退出群组');
  });

  test('leaving a work group on a phone says so', async ({ page }) => {
    await openView(page, 'view=group&group=own_work&sections=all');
    await section(page, 'actionButtons').getByText('退出群组').click({ timeout: 15_000 });
    await expect(page.getByText('退出后不会接收到此群聊消息')).toBeVisible();
    // Without the exact match, any element whose text merely contains this word would count too,
    // and a second match would make the click fail.
    await page.getByText('确定', { exact: true }).click();
    await expect(toast(page)).toHaveText('您已退出我的小组');
  });

  test('a notice changed by the owner shows in the open profile', async ({ page, peers, request }) => {
    await openRoute(page, request, '/chat_group_profile?id=idx_work');
    // The old notice has to be on screen first. The change is then made by another user while the
    // page stays open, without a reload, so the new text must reach a profile already shown.
    await expect(section(page, 'groupNotice')).toContainText('本周五交作业', { timeout: 15_000 });
    const r = await peers.chatAct('tch_20011', 'group.setGroupInfo', {
      info: { groupID: 'idx_work', notification: '<b>下周一</b>\n考试' },
    });
    // Confirms that the call itself went through, so a failure below points to the page.
    expect(r.code).toBe(0);
    // The tags must appear as plain text: were they taken as markup, the element's text would lack
    // them. The comparison folds white space, so the line feed matches a blank as well.
    await expect(topPage(page).locator('.kit-group-notice-text')).toHaveText('<b>下周一</b>\n考试');
  });
});

test.describe('member page', () => {
  test('only the answer of the latest search text is shown', async ({ page, peers }) => {
    const frames = watchChatFrames(page);
    await openView(page, 'view=members&id=idx_work');
    await expect(page.locator('.kit-member-heading').first()).toHaveText('群主、管理员', { timeout: 15_000 });
    const field = page.locator('.kit-member-search input');
    // Holds back the next search answer by 1.5 seconds, and that one alone. It is set after the
    // list has loaded and before the first text is typed, so it meets the search for the shorter
    // text.
    await peers.chatDelay({ op: 'group.searchGroupMembers', ms: 1500, times: 1 });
    // A starting count, so that the wait below looks for one search more than before, whatever the
    // page has sent by then.
    const searches = frames.sent('group.searchGroupMembers');
    await field.fill('stu_1010');
    // The held-back search is out before the text changes again.
    await expect.poll(() => frames.sent('group.searchGroupMembers')).toBe(searches + 1);
    await field.fill('stu_10101');
    await expect(page.locator('.kit-member-row')).toHaveCount(1);
    // The first count of 1 can be reached while the older answer is still held back. Once every
    // search has been answered, the count is checked again to show that the late answer did not
    // replace the newer one.
    await frames.allAnswered('group.searchGroupMembers');
    await expect(page.locator('.kit-member-row')).toHaveCount(1);
    await field.fill('');
    await expect(page.locator('.kit-member-row')).not.toHaveCount(1);
  });
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('the member page opens in a pop-up titled with the count, the search field first', async ({ page }) => {
    await openView(page, 'view=members&id=idx_work');
    const popup = page.locator('.kit-popup-frame');
    await expect(popup).toContainText('群成员(20人)', { timeout: 15_000 });
    const list = popup.locator('.kit-group-member-list');
    // The selector takes direct children, so the search field must be the first element of the
    // list itself. The pattern allows further classes on it.
    await expect(list.locator('> *').first()).toHaveClass(/kit-member-search/);
  });
});
