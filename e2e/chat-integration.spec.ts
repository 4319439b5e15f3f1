import type { Page } from '@playwright/test';
import { watchChatFrames } from './chatFrames';
import { quietHomePopup } from './home-support';
import { expectTop, openMine, shot, topPage } from './mine-support';
import { expect, test, type Peers } from './peers';
import { loginAs, seedStorage, startPastSplash } from './session';

/**
 * Searched inside the chat tab's own item, so a badge on another tab cannot match. After logout
 * the element is expected to be gone, not to read 0.
 */
const badge = (page: Page) => page.getByTestId('home_tab_item_2').getByTestId('home_tab_unread_badge');

/** What the chat tab should show: the stand-in's total plus one per marked-unread conversation without unread. */
async function expectedTotal(peers: Peers): Promise<number> {
  const state = await peers.chatState('stu_10001');
  // A marked conversation that has unread messages is already part of totalUnread, so only marked
  // ones at 0 add one. With totalUnread 7 and two marked conversations, one at 3 unread and one at
  // 0, the result is 8.
  return state.totalUnread + state.conversations.filter((c) => c.markList.includes(2) && c.unreadCount === 0).length;
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('the demo student comes up in chat by herself: credentials, login, the tab badge, and down again at logout', async ({ page, request, peers }) => {
  // The app badge gets the exact count; the tab shows "99+" from 100 on.
  await page.addInitScript(() => {
    // The init script runs before the app's own scripts in each new document, so even the first
    // badge call is caught. A reload would start again with an empty array.
    const counts: number[] = [];
    Object.assign(window, { __appBadgeCounts: counts });
    // A call without a number is recorded as 0, the same as a clear.
    Object.assign(navigator, { setAppBadge: async (n?: number) => void counts.push(n ?? 0), clearAppBadge: async () => void counts.push(0) });
  });
  // Reads only the latest recorded count. Before the first call it gives null, which equals no
  // number, so a poll simply goes on waiting.
  const appBadge = () => page.evaluate(() => (window as unknown as { __appBadgeCounts: number[] }).__appBadgeCounts.at(-1) ?? null);
  const tabText = (n: number) => (n < 100 ? String(n) : '99+');
  await loginAs(page, request);
  await startPastSplash(page);
  const total = await expectedTotal(peers);
  // Guards the checks below: with a total of 0 they would say nothing about unread messages being
  // counted.
  expect(total).toBeGreaterThan(0);
  await expect(badge(page)).toHaveText(tabText(total));
  await expect.poll(appBadge).toBe(total);
  await expect(page.getByTestId('home_tab_item_2')).toContainText('Ruze');
  const requests = await peers.requests();
  // Exactly one credentials request is expected for the whole start, so a repeated fetch fails
  // here even if the login itself succeeds.
  expect(requests.filter((r) => r.method === 'GET' && r.path === '/im/app/login/getUserSig')).toHaveLength(1);
  const log = await peers.chatLog();
  expect(log.some((e) => e.op === 'base.login' && e.userID === 'stu_10001')).toBe(true);
  await shot(page, 'chat-badge');

  // Each injection is awaited, so the messages go out in order. From a total of 98 the app badge
  // would have to reach 101 while the tab reads "99+".
  for (const text of ['第一条', '第二条', '第三条']) await peers.chatInject({ from: 'tch_20001', to: 'stu_10001', elem: { text } });
  await expect.poll(appBadge).toBe(total + 3);
  await expect(badge(page)).toHaveText(tabText(total + 3));

  // Empties the log so that the entries checked below come from the logout and not from the login
  // phase.
  await peers.chatClearLog();
  await openMine(page);
  await page.getByText('系统设置').click();
  await topPage(page).getByText('退出登录').click();
  await page.getByText('立即退出').click();
  await expectTop(page, '/?tab=4');
  await expect(badge(page)).toHaveCount(0);
  // An entry is named by its op or, if it has none, by its ev. The logout entry is then read once
  // without polling, so it has to be in the log by the time push.unregister is.
  await expect.poll(async () => (await peers.chatLog()).filter((e) => e.userID === 'stu_10001').map((e) => e.op ?? e.ev)).toEqual(expect.arrayContaining(['push.unregister']));
  expect((await peers.chatLog()).some((e) => e.op === 'base.logout' && e.userID === 'stu_10001')).toBe(true);
});

test('a student without a class gets no chat: 40301, no chat login, and the chat profile says 未登录', async ({ page, request, peers }) => {
  const sms = await request.post(`${(await import('./peers')).peersOrigin}/api/account/auth/verifyCodeLogin`, { data: { phone: '13600136000', verifyCode: '123456' } });
  // The token is stored under its own key, and the rest of the answer becomes the user info JSON,
  // so the two have to be separated here.
  const { token, ...user } = ((await sms.json()) as { data: Record<string, unknown> & { token: string } }).data;
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) });
  // Both watchers are set up before the navigation, since frames and responses that pass earlier
  // would be missed. The response promise is not awaited yet: nothing has been requested, so
  // waiting here would block the test.
  const frames = watchChatFrames(page);
  const refused = page.waitForResponse((r) => r.url().includes('/im/app/login/getUserSig'));
  await page.goto('/');
  await expect.poll(async () => (await peers.requests()).filter((r) => r.path === '/im/app/login/getUserSig').length).toBe(1);
  // The refusal reached the app; a chat login it set off would be out and answered by now.
  await refused;
  await frames.allAnswered('base.login');
  expect((await peers.chatLog()).some((e) => e.op === 'base.login')).toBe(false);
  await page.goto('/im_profile');
  await expect(topPage(page).getByText('未登录')).toBeVisible();
});

/** Opens a chat page of the app once chat is up (the tab badge shows the login has completed). */
async function openChatPage(page: Page, location: string): Promise<void> {
  await startPastSplash(page);
  // The first test establishes that this student's expected total is above zero, so there is a
  // badge to wait for.
  await expect(badge(page)).toBeVisible();
  // Pushing onto the app's own page stack keeps the running page and its chat login, which
  // page.goto would throw away by loading a new document. The location is passed as an argument
  // because the function runs in the browser and cannot see the test's variables.
  await page.evaluate((l) => {
    // The pusher's promise settles only when the page is popped.
    void (window as unknown as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push(l);
  }, location);
  await expectTop(page, location);
}

test('a login makes the chat friends equal to the backend list, and changes nothing when they already are', async ({ page, request, peers }) => {
  const before = (await peers.chatState('stu_10001')).friends;
  expect(before).toEqual(expect.arrayContaining(['tch_20001', 'stu_10002', 'stu_10003', '90001', '90002']));
  const frames = watchChatFrames(page);
  // Registered before the app starts, because the list is requested during the start and a later
  // listener could miss the answer.
  const listed = page.waitForResponse((r) => r.url().includes('/im/app/login/lstUserFriends'));
  await loginAs(page, request);
  await startPastSplash(page);
  await expect(badge(page)).toBeVisible();
  // The backend's list reached the app; any change it set off would be out and answered by now.
  await listed;
  await frames.allAnswered('friendship.addFriend');
  await frames.allAnswered('friendship.deleteFromFriendList');
  // The order of friends does not matter, so both sides are sorted, and the first list is copied
  // to leave it as it was read.
  expect((await peers.chatState('stu_10001')).friends.sort()).toEqual([...before].sort());
  expect((await peers.requests()).find((r) => r.path === '/im/app/login/lstUserFriends')?.query).toEqual({ aiTchFlag: '1' });

  // The backend's new answer lacks stu_10003, which the chat side was seen to have above. The next
  // start therefore has to remove that friend and keep these four.
  const dropped = [
    { userId: 'tch_20001', nick: '王老师' },
    { userId: 'stu_10002', nick: '陈同学' },
    { userId: '90001', nick: 'AI数学老师' },
    { userId: '90002', nick: 'AI英语老师' },
  ];
  await peers.override({ method: 'GET', path: '/im/app/login/lstUserFriends', body: { code: 200, message: 'success', result: dropped } });
  // The list is fetched when the app starts, so the overridden answer takes effect only through a
  // reload.
  await page.reload();
  await expect.poll(async () => (await peers.chatState('stu_10001')).friends, { timeout: 10_000 }).not.toContain('stu_10003');
  expect((await peers.chatState('stu_10001')).friends).toEqual(expect.arrayContaining(['tch_20001', 'stu_10002', '90001', '90002']));
});

test('conversation folders: the seeded one, create, rename, delete, and a folder\'s chats removed and added', async ({ page, request }) => {
  await loginAs(page, request);
  await openChatPage(page, '/im_conversation_folders');
  const folders = topPage(page);
  await expect(folders.getByText('老师', { exact: true })).toBeVisible();
  await expect(folders.getByText('1 个聊天')).toBeVisible();
  await shot(page, 'folders');

  await folders.getByRole('button', { name: '新建文件夹' }).first().click();
  await page.getByPlaceholder('请输入名称').fill(' 复习小组 ');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('选择初始聊天')).toBeVisible();
  await expect(page.getByRole('button', { name: '确定(0)' })).toBeDisabled();
  // The search narrows the list so that the first checkbox belongs to a match. Clearing it
  // afterwards must not lose the choice, which the count in "确定(1)" confirms.
  await page.getByPlaceholder('搜索聊天名称').fill('陈');
  await page.getByRole('checkbox').first().click();
  await page.getByPlaceholder('搜索聊天名称').fill('');
  await shot(page, 'folder-picker');
  await page.getByRole('button', { name: '确定(1)' }).click();
  await expect(page.getByText('已创建文件夹')).toBeVisible();
  await expect(folders.getByText('复习小组', { exact: true })).toBeVisible();

  // The button's accessible name begins with the folder's name, so the exact match opens the menu
  // of this folder and no other.
  await folders.getByRole('button', { name: '复习小组 更多操作', exact: true }).click();
  await page.getByText('重命名', { exact: true }).click();
  await page.getByPlaceholder('请输入名称').fill('期末复习');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('已重命名文件夹')).toBeVisible();
  await expect(folders.getByText('期末复习', { exact: true })).toBeVisible();

  await folders.getByRole('button', { name: '期末复习 更多操作', exact: true }).click();
  await page.getByText('删除文件夹', { exact: true }).click();
  await expect(page.getByText('删除文件夹？')).toBeVisible();
  // Without exact, "删除" would also match any button whose name merely contains it, such as one
  // reading "删除文件夹".
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('已删除文件夹')).toBeVisible();
  await expect(folders.getByText('期末复习', { exact: true })).toHaveCount(0);

  await folders.getByText('老师', { exact: true }).click();
  // A locator is resolved anew at each use, so this means whichever chat layer is last at that
  // moment, not one fixed element.
  const detail = page.locator('.chat-layer').last();
  await expect(detail.getByText('王老师')).toBeVisible();
  await shot(page, 'folder-detail');
  await detail.getByRole('button', { name: '移出文件夹', exact: true }).click();
  await expect(page.getByText('移出文件夹？')).toBeVisible();
  await page.getByRole('button', { name: '移出', exact: true }).click();
  await expect(page.getByText('已移除聊天')).toBeVisible();
  // The folder was listed with one chat, so removing it must leave the empty state.
  await expect(detail.getByText('该文件夹暂无可见聊天')).toBeVisible();
  await detail.getByRole('button', { name: '添加聊天', exact: true }).click();
  // The same selector as detail: while the picker is open both point at it, and once it has closed
  // detail finds the folder page again. Detail can therefore not be used for the folder page in
  // between.
  const picker = page.locator('.chat-layer').last();
  await picker.getByText('王老师').click();
  await picker.getByRole('button', { name: '确定(1)' }).click();
  await expect(page.getByText('已添加聊天')).toBeVisible();
  await expect(detail.getByText('王老师')).toBeVisible();
});

test('the own chat profile: IM ID, a quick status text, a new avatar, and a failed upload', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openChatPage(page, '/im_profile');
  const profile = topPage(page);
  await expect(profile.getByText('IM ID：stu_10001')).toBeVisible();
  await expect(profile.getByText('林小雨').first()).toBeVisible();
  await shot(page, 'im-profile');

  await profile.getByText('个性签名').click();
  await expect(page.getByText('快捷签名')).toBeVisible();
  await page.getByRole('button', { name: '📚 学习中' }).click();
  await shot(page, 'im-profile-signature');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(profile.getByText('📚 学习中')).toBeVisible();
  // Asks the chat server itself, since the text on the page could be only a local change. It is
  // polled because the page may show the text first.
  await expect.poll(async () => (await peers.chatAct('stu_10001', 'base.getUsersInfo', { userIDList: ['stu_10001'] })).data).toEqual([expect.objectContaining({ selfSignature: '📚 学习中' })]);

  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // The wait for the chooser has to begin before the click that opens it, and it is awaited only
  // after that click.
  let chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: '修改头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(profile.locator('.im-profile__avatar img')).toHaveAttribute('src', /\/oss\/[0-9a-f]{16}_avatar/);

  // Set only after one upload has succeeded, so the second run repeats the same steps with the
  // same file and differs just in the storage's answer.
  await request.post(`${(await import('./peers')).peersOrigin}/__peers/oss/mode`, { data: { putStatus: 500 } });
  chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: '修改头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('头像上传失败')).toBeVisible();
});

test('the chat text size survives a reload and the reset removes it', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/im_settings');
  const settings = topPage(page);
  await expect(settings.getByTestId('im-font-level')).toHaveText('标准');
  const slider = settings.locator('.adm-slider-track');
  const box = (await slider.boundingBox())!;
  // Clicks at two thirds of the track's width and half its height. A track starting at x 30 and
  // 300 wide is hit at x 230, which must select "大".
  await page.mouse.click(box.x + (box.width * 2) / 3, box.y + box.height / 2);
  await expect(settings.getByTestId('im-font-level')).toHaveText('大');
  // Polled because the label can change before the value has been written to storage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.im_message_font_scale'))).toBe('1.15');
  await shot(page, 'im-settings');
  await page.reload();
  await expect(topPage(page).getByTestId('im-font-level')).toHaveText('大');
  await topPage(page).getByText('恢复默认设置').click();
  await expect(topPage(page).getByTestId('im-font-level')).toHaveText('标准');
  // Null means the key is gone; a stored default value would fail here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.im_message_font_scale'))).toBeNull();
});
