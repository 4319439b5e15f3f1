/*
 * Takes the chat tab through the states a user can meet: logged out, not entitled, still
 * preparing, ready, and with folders being edited. Those tests seed or log in an account, get past
 * the splash, open the tab and judge by what is on screen. The last two look behind the screen as
 * well, counting history requests in the peers' chat log to tell whether opening a chat reuses a
 * page that was already asked for. Delays and overrides are set on the peers or the route just
 * before the step they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, shot, topPage } from './mine-support';
import { expect, peersOrigin, test, type Peers } from './peers';
import { loginAs, seedStorage, startPastSplash } from './session';

const chatTab = (page: Page) => page.getByTestId('home_tab_item_2');
const strip = (page: Page) => page.locator('.chat-list__tabs');

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('a guest is invited to log in from the Ruze tab', async ({ page }) => {
  // Must be in storage before the app starts. No token is seeded, which leaves the visitor a
  // guest.
  await seedStorage(page, { is_authorize_privacy: '1' });
  await startPastSplash(page);
  await chatTab(page).click();
  await expect(page.getByText('登录后使用 Ruze')).toBeVisible();
  await expect(page.getByText('登录后可查看课程群和与老师的会话。')).toBeVisible();
  await page.getByRole('button', { name: '去登录' }).click();
  await expectTop(page, '/account/login?from=chat');
});

test('a student without a class sees the unavailable notice with her UID', async ({ page, request }) => {
  const sms = await request.post(`${peersOrigin}/api/account/auth/verifyCodeLogin`, { data: { phone: '13600136000', verifyCode: '123456' } });
  // Splits the token off, because the app's storage keeps it under its own key and the rest of the
  // answer as the user info.
  const { token, ...user } = ((await sms.json()) as { data: Record<string, unknown> & { token: string; id: string } }).data;
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) });
  await startPastSplash(page);
  await chatTab(page).click();
  await expect(page.getByText('Ruze 暂不可用')).toBeVisible();
  await expect(page.getByText('您好！该功能目前仅对已报到学员开放。', { exact: false })).toBeVisible();
  await expect(page.getByText(`UID：${String(user.id)}`)).toBeVisible();
});

test('the demo student waits for chat, then sees the list with its tabs, folder and AI teachers', async ({ page, request }) => {
  await page.route('**/im/app/login/getUserSig*', async (route) => {
    // Holds the signature back for 4 s so that the preparing notice stays up long enough to be
    // seen. The route is set before login so no early request slips past it, and the 10 s allowed
    // for the list below covers the delay.
    await new Promise((r) => setTimeout(r, 4000));
    await route.continue();
  });
  await loginAs(page, request);
  await startPastSplash(page);
  await chatTab(page).click();
  await expect(page.getByText('Ruze 正在准备中')).toBeVisible();
  await expect(page.getByText('RookoTalk')).toBeVisible({ timeout: 10_000 });
  // Given an array, toHaveText checks the number and the order of the tabs as well as their texts.
  await expect(strip(page).getByRole('button', { name: / 会话筛选$/ })).toHaveText(['全部', '未读', '群聊', '私聊', '老师']);
  await expect(page.getByTestId('ai-teachers').locator('.chat-list__ai')).toHaveCount(4);
  await expect(page.locator('.kit-conversation-list')).toContainText('王老师');
  await shot(page, 'chat-tab-all');

  await strip(page).getByRole('button', { name: '老师 会话筛选' }).click();
  await expect(page.getByTestId('ai-teachers')).toHaveCount(0);
  await expect(page.locator('.kit-conversation-list')).toContainText('王老师');
  // 301班 is not in this folder to begin with; the long-press test below is the one that adds it.
  await expect(page.locator('.kit-conversation-list')).not.toContainText('301班');
  await shot(page, 'chat-tab-folder');

  await strip(page).getByRole('button', { name: '全部 会话筛选' }).click();
  await page.locator('.kit-conversation-list').getByText('王老师').first().click();
  // The location carries the title percent-encoded, so it is decoded before the comparison. A
  // missing attribute becomes an empty string and the poll goes on.
  await expect.poll(async () => decodeURIComponent((await topPage(page).getAttribute('data-location')) ?? '')).toContain('/chat?id=tch_20001&type=1&title=王老师');
});

test('the friend-relation refresh reports its answer, a failure too', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await startPastSplash(page);
  await chatTab(page).click();
  await expect(page.getByText('RookoTalk')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '刷新好友关系' }).click();
  await expect(page.getByText('更新完成')).toBeVisible();
  // Set only after the first refresh has succeeded, and for one request, so exactly the second
  // refresh fails.
  await peers.override({ method: 'GET', path: '/im/app/login/syncImUserAttr', status: 500, times: 1 });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '刷新好友关系' }).click();
  await expect(page.getByText('更新失败，请稍后重试')).toBeVisible();
});

async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that is not visible, and the mouse does not scroll to it.
  // Callers therefore need a target that is already on screen.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the app takes it for a long press; an immediate
  // release would be a plain click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('long presses manage folders from the list', async ({ page, request }) => {
  await loginAs(page, request);
  await startPastSplash(page);
  await chatTab(page).click();
  await expect(strip(page).getByRole('button', { name: '老师 会话筛选' })).toBeVisible({ timeout: 10_000 });
  await longPress(page, strip(page).getByRole('button', { name: '老师 会话筛选' }));
  await expect(page.getByText('重命名文件夹')).toBeVisible();
  await expect(page.getByText('删除文件夹')).toBeVisible();
  await page.keyboard.press('Escape');
  // The forced click skips Playwright's check that nothing else would receive it.
  await page.locator('.adm-mask').last().click({ force: true });
  // The sheet has to be gone before the next long press, or its mask would catch the mouse instead
  // of the row.
  await expect(page.getByText('重命名文件夹')).toHaveCount(0);

  await longPress(page, page.locator('.kit-conversation-list').getByText('301班').first());
  await expect(page.getByText('管理「301班」的文件夹')).toBeVisible();
  await page.locator('.chat-folder-sheet').getByText('老师').click();
  await page.locator('.chat-folder-sheet').getByRole('button', { name: '保存' }).click();
  // Waits for the change to be confirmed before switching to the folder that should now hold the
  // group.
  await expect(page.getByText('文件夹已更新')).toBeVisible();
  await strip(page).getByRole('button', { name: '老师 会话筛选' }).click();
  await expect(page.locator('.kit-conversation-list')).toContainText('301班');
});

/** The demo student's chat tab, up with the row of `name`. */
async function conversationRow(page: Page, request: Parameters<typeof loginAs>[1], name: string) {
  await loginAs(page, request);
  await startPastSplash(page);
  await chatTab(page).click();
  // The list can hold several rows containing the name, in a title or a message preview; the first
  // one is taken.
  const row = page.locator('.kit-conversation-row', { hasText: name }).first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  return row;
}

/** How many times the chat with `userID` was asked for its newest history page (only those answered, when asked). */
async function newestPagesAsked(peers: Peers, userID: string, { answered = false } = {}): Promise<number> {
  return (await peers.chatLog()).filter((e) => {
    const args = (e.args ?? {}) as { userID?: string; lastMsgID?: string };
    // A request without a lastMsgID starts at the newest message; one that carries an ID continues
    // from there and is not counted. An entry logged without arguments has no userID and drops out
    // too.
    return e.op === 'message.getHistoryMessageListV2' && args.userID === userID && !args.lastMsgID && (!answered || e.code === 0);
  }).length;
}

test("a row's press asks for its chat's newest page, and the chat that opens takes it instead of asking again", async ({ page, request, peers }) => {
  const row = await conversationRow(page, request, '王老师');
  // Cleared once the row is on screen, so requests made while the list was loading do not enter
  // the count.
  await peers.chatClearLog();
  const firstPages = () => newestPagesAsked(peers, 'tch_20001');
  // The press alone (no tap follows yet) asks for the page.
  await row.dispatchEvent('pointerdown', { isPrimary: true, button: 0, pointerType: 'touch' });
  await expect.poll(firstPages).toBe(1);
  // A real click presses the pointer again, so the count of 1 below covers two presses and the
  // opening of the chat.
  await row.click();
  await expect(topPage(page).locator('.kit-row--normal').first()).toBeVisible();
  // Read only after messages are drawn, when the opening chat has had its chance to ask for
  // itself.
  expect(await firstPages()).toBe(1);
});

test("the first rows' chats are asked for ahead once the list is idle, and a tap on one draws its messages while the press's newest page is on its way", async ({ page, request, peers }) => {
  const row = await conversationRow(page, request, '小陈');
  const asked = () => newestPagesAsked(peers, 'stu_10002', { answered: true });
  // Counts answered requests only: the page must have arrived, not merely been asked for, before
  // the tap can draw from it.
  await expect.poll(asked, { timeout: 10_000 }).toBe(1);
  // The press asks for the page again; held back, it leaves the chat to the page asked for ahead.
  await peers.chatDelay({ op: 'message.getHistoryMessageListV2', ms: 60_000 });
  await row.click();
  await expect(topPage(page).locator('.kit-row--normal', { hasText: '记得带上高数课本' })).toBeVisible();
  // The press's request is still unanswered and so not counted; the one answer is the page fetched
  // ahead.
  expect(await asked()).toBe(1);
});
