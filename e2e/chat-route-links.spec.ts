/*
 * Opens the chat routes by full page loads, as a link would, and checks what they show before chat
 * is up, once it is up, after a reload, and when it cannot start. The `routes` table feeds both
 * the generated tests and the failure test. `holdChatStart` controls the moment chat gets its
 * credentials, so the waiting state can be checked without racing the start.
 */
import type { Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/** Every chat route, and what its page shows once chat is up. */
const routes: { location: string; shows: string[] }[] = [
  { location: '/chat_list', shows: ['RookoTalk', '王老师'] },
  { location: '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88', shows: ['王老师', '考试加油！'] },
  { location: '/chat_search', shows: ['取消'] },
  { location: '/chat_search?id=tch_20001&type=1', shows: ['取消'] },
  { location: '/chat_contact', shows: ['通讯录', '新的联系人', '王老师'] },
  { location: '/group_contact', shows: ['群聊', '301班'] },
  { location: '/chat_user_profile?id=tch_20001', shows: ['用户详情', '王老师', '查找聊天内容'] },
  { location: '/chat_group_profile?id=class_301', shows: ['群组详情', '301班', '查找聊天内容'] },
  { location: '/chat/group/notice?groupId=class_301', shows: ['群公告', '明天上午九点考试'] },
  { location: '/im_profile', shows: ['我的资料'] },
  { location: '/im_settings', shows: ['IM 设置'] },
  { location: '/im_conversation_folders', shows: ['老师'] },
];

/** Holds the chat credentials request until the returned function is called. */
async function holdChatStart(page: Page): Promise<() => void> {
  // The promise's callback runs at once, so `release` is set before the function returns; the `!`
  // only tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise. Once it is resolved it stays so, and
  // requests made after the reload go straight through.
  await page.route('**/im/app/login/getUserSig*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function expectShown(page: Page, location: string, shows: string[]): Promise<void> {
  await expectTop(page, location);
  // Each text gets up to 15 s of its own, as chat may still be connecting when the first one is
  // checked.
  for (const text of shows) await expect(topPage(page)).toContainText(text, { timeout: 15_000 });
  await expect(page.getByText('页面出错了')).toHaveCount(0);
}

// The location in the title keeps the generated test names distinct, which Playwright requires
// within a file.
for (const { location, shows } of routes) {
  test(`${location} opened by a link waits for chat, shows its page, and shows it again after a reload`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await loginAs(page, request);
    // The hold must be in place before the page loads, or chat could get its credentials before
    // the waiting text is checked.
    const release = await holdChatStart(page);
    await page.goto(location);
    await expectTop(page, location);
    // The routes that need chat say so while it comes up; the others show their page meanwhile.
    if (!location.startsWith('/im_')) await expect(topPage(page).getByText('Ruze 正在准备中')).toBeVisible();
    await expect(page.getByText('页面出错了')).toHaveCount(0);
    release();
    await expectShown(page, location, shows);
    // A reload drops everything held in memory, so the page has to be rebuilt from its location
    // alone.
    await page.reload();
    await expectShown(page, location, shows);
    // Compared last, so that errors from the first load and from the reload both count.
    expect(errors).toEqual([]);
  });
}

test('a chat route opened by a link when chat cannot come up says "Ruze 暂不可用"', async ({ page, request }) => {
  await loginAs(page, request);
  await page.route('**/im/app/login/getUserSig*', (route) => route.fulfill({ status: 500, body: '' }));
  for (const { location } of routes.filter((r) => !r.location.startsWith('/im_'))) {
    // The wait is set up before the navigation, so a quick refusal is not missed. Awaiting it
    // makes sure the text is checked after the credentials request has failed.
    const refused = page.waitForResponse('**/im/app/login/getUserSig*');
    await page.goto(location);
    await refused;
    await expectTop(page, location);
    await expect(topPage(page).getByText('Ruze 暂不可用')).toBeVisible();
    await expect(page.getByText('页面出错了')).toHaveCount(0);
  }
});
