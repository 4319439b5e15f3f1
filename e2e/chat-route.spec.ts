import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, shot, topPage } from './mine-support';
import { expect, peersOrigin, test } from './peers';
import { loginAs } from './session';
import { openChatTab, pushLocation, pushWhenChatIsUp } from './chat-support';

async function openWhenChatIsUp(page: Page, location: string): Promise<void> {
  await pushWhenChatIsUp(page, location);
  await expectTop(page, location);
}

/** Types a text into the chat's input field and sends it. */
async function sendText(page: Page, text: string): Promise<void> {
  // The field has to be focused first, because the keyboard types into whatever element has the
  // focus.
  await topPage(page).locator('.kit-token-field').click();
  await page.keyboard.type(text);
  await topPage(page).getByTestId('kit-input-send').click();
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('a message named in the route is jumped to', async ({ page, request }) => {
  await loginAs(page, request);
  const location = '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88&messageId=seed-c2c-teacher-7';
  await openWhenChatIsUp(page, location);
  await expect(topPage(page).locator('.kit-app-bar__title')).toContainText('王老师');
  // An old message: only the jump brings it into view.
  await expect(topPage(page).locator('[data-msgid="seed-c2c-teacher-7"]')).toBeInViewport({ timeout: 8000 });
  await shot(page, 'chat-page-jump');
  await topPage(page).getByRole('banner').getByRole('button', { name: '更多' }).click();
  await expectTop(page, '/chat_user_profile?id=tch_20001');
});

test("the group's notice bar shows and opens the group's details", async ({ page, request }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=class_301&type=2&title=301%E7%8F%AD');
  const bar = topPage(page).getByRole('banner');
  // Searched within the lower part of the bar, so the test fails if the notice is drawn anywhere
  // else on the page.
  const notice = bar.locator('.kit-app-bar__bottom').getByRole('button', { name: '明天上午九点考试' });
  await expect(notice).toBeVisible();
  // Sizes are read once the page's entrance (which scales it) has ended: the notice may come before.
  await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
  // Part of the bar: the list starts under it, so nothing of the conversation hides behind the notice.
  const [barBottom, listTop] = await Promise.all([
    bar.evaluate((el) => el.getBoundingClientRect().bottom),
    topPage(page).locator('.kit-chat-page__messages').evaluate((el) => el.getBoundingClientRect().top),
  ]);
  // One pixel is left for rounding. With the bar ending at 96 and the list starting at 96 the
  // difference is 0; a notice laid over the list would make it clearly positive.
  expect(barBottom - listTop).toBeLessThanOrEqual(1);
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 95.7 passes and 97 does not.
  expect((await bar.boundingBox())!.height).toBeCloseTo(96, 0);
  await shot(page, 'chat-page-group');
  await notice.click();
  await expectTop(page, '/chat_group_profile?id=class_301');
});

test('an AI teacher gets the message, thinks, and answers', async ({ page, request, peers }) => {
  // The reply is delayed by 1.5 s so that the thinking text stays long enough to be seen before
  // the answer replaces it.
  await request.post(`${peersOrigin}/__peers/ai-relay`, { data: { replyMs: 1500, silent: false } });
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88');
  const top = topPage(page);
  await sendText(page, '你好');
  await expect(top.getByText('正在思考中...')).toBeVisible();
  await expect(top.getByText('已收到：你好')).toBeVisible({ timeout: 8000 });
  // The answer alone is not enough: the thinking text has to go once it has arrived.
  await expect(top.getByText('正在思考中...')).toHaveCount(0);
  // Read after the answer is on screen, so the relay request has certainly been made by then.
  // Exactly one is expected, which also catches a message relayed twice.
  const relays = (await peers.requests()).filter((r) => r.method === 'POST' && r.path === '/im/app/login/chat');
  expect(relays).toHaveLength(1);
  const body = relays[0].body as Record<string, unknown>;
  // Comparing the list of keys fixes their order as well as their names, and an extra key fails
  // too. The values are checked separately below.
  expect(Object.keys(body)).toEqual(['fromAccount', 'toAccount', 'sessionId', 'messages', 'userToken']);
  expect(body).toMatchObject({ fromAccount: 'stu_10001', toAccount: '90001', sessionId: '', messages: [{ fileUrl: null, mediaUrl: null, msgType: 'TIMTextElem', textContent: '你好' }] });
  await shot(page, 'chat-page-ai');
});

test('an AI teacher gets a picture by its uploaded address, thinks, and answers', async ({ page, request, peers }) => {
  await request.post(`${peersOrigin}/__peers/ai-relay`, { data: { replyMs: 1500, silent: false } });
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88');
  const top = topPage(page);
  await top.getByTestId('kit-input-bar').getByRole('button', { name: '更多' }).click();
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await top.getByText('照片', { exact: true }).click();
  await (await chooser).setFiles({ name: '作业.png', mimeType: 'image/png', buffer: readFileSync('peers/static/chat/gallery_01.png') });
  // Choosing the file does not send it yet. The caption step comes in between, and it is looked up
  // on the whole page rather than inside the top page.
  await page.getByTestId('kit-caption-composer').getByLabel('发送').click();
  await expect(top.getByText('正在思考中...')).toBeVisible();
  // Allows more time than for a text, since the picture is uploaded before the relay can be given
  // its address.
  await expect(top.getByText('已收到图片')).toBeVisible({ timeout: 10_000 });
  await expect(top.getByText('正在思考中...')).toHaveCount(0);
  const relays = (await peers.requests()).filter((r) => r.method === 'POST' && r.path === '/im/app/login/chat');
  expect(relays).toHaveLength(1);
  const [item] = (relays[0].body as { messages: Record<string, unknown>[] }).messages;
  expect(item).toEqual({ fileUrl: null, mediaUrl: expect.stringMatching(new RegExp(`^${peersOrigin}/oss/`)), msgType: 'TIMImageElem', textContent: null });
  await shot(page, 'chat-page-ai-picture');
});

test('reopening an AI chat within 30 s shows the thinking state again', async ({ page, request }) => {
  // A reply time of 60 s, against 1.5 s in the tests that expect an answer, keeps an answer from
  // ending the thinking state before the chat is reopened.
  await request.post(`${peersOrigin}/__peers/ai-relay`, { data: { replyMs: 60_000, silent: true } });
  await loginAs(page, request);
  const location = '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88';
  await openWhenChatIsUp(page, location);
  await sendText(page, '在吗');
  await expect(topPage(page).getByText('正在思考中...')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // Seeing the list first proves that the chat was really left; otherwise the second check could
  // match the text of the page that is still closing.
  await expect(page.getByText('RookoTalk')).toBeVisible();
  await pushLocation(page, location);
  await expect(topPage(page).getByText('正在思考中...')).toBeVisible();
});

test('a chat opened by its link at start waits for chat to come up, then shows the conversation', async ({ page, request }) => {
  await loginAs(page, request);
  const errors: string[] = [];
  // Attached before the navigation so that errors thrown during the very first load are collected
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88');
  await expect(topPage(page).locator('.kit-app-bar__title')).toContainText('王老师', { timeout: 15_000 });
  await expect(topPage(page).getByText('考试加油！')).toBeVisible();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"+" opens the more panel with its items; an AI teacher\'s chat offers no file or video', async ({ page, request }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88');
  // The bar at the top can have a button called "更多" as well, so the search is limited to the
  // input bar.
  await topPage(page).locator('.kit-input-bar').getByRole('button', { name: '更多', exact: true }).click();
  const panel = topPage(page).getByTestId('kit-more-panel');
  for (const item of ['照片', '拍照', '录像', '文件']) await expect(panel.getByText(item, { exact: true })).toBeVisible();

  await openWhenChatIsUp(page, '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88');
  await topPage(page).locator('.kit-input-bar').getByRole('button', { name: '更多', exact: true }).click();
  const aiPanel = topPage(page).getByTestId('kit-more-panel');
  // The picture item is awaited first: only once the panel is drawn do the two absences below mean
  // anything.
  await expect(aiPanel.getByText('照片', { exact: true })).toBeVisible();
  await expect(aiPanel.getByText('文件', { exact: true })).toHaveCount(0);
  await expect(aiPanel.getByText('录像', { exact: true })).toHaveCount(0);
});

test('a double tap on "发送" sends once and leaves the more panel closed', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88');
  // Empties the log so that the count below covers only what this double tap sends.
  await peers.chatClearLog();
  await topPage(page).locator('.kit-token-field').click();
  await page.keyboard.type('双击发送');
  // Both clicks land on the same spot. The second must neither send again nor open the more panel,
  // whatever the input bar shows there by then.
  await topPage(page).getByTestId('kit-input-send').dblclick();
  await expect.poll(async () => (await peers.chatLog()).filter((e) => e.op === 'message.sendMessage').length).toBe(1);
  await expect(topPage(page).getByTestId('kit-more-panel')).toHaveCount(0);
});

test('a chat at its newest message, covered by a chat of the same conversation that was scrolled away, follows what arrives meanwhile', async ({ page, request, peers }) => {
  await loginAs(page, request);
  const location = '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88';
  await openWhenChatIsUp(page, location);
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  // Counts the message lists of all stacked pages, not just the top one: 2 means both chats are
  // mounted, and 1 after going back means the upper one is gone.
  const chats = page.locator('.app-page .kit-message-list__scroller');
  await pushLocation(page, location);
  await expect(chats).toHaveCount(2);
  // The second chat has to start at the end too, or the scrolling below would prove nothing.
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  // On top, the student reads older messages: the place the two pages share is no longer the end.
  const scroller = topPage(page).locator('.kit-message-list__scroller');
  await expect
    .poll(async () => {
      // Every retry scrolls up by a further 900 px, stopping at 0, so a list that shifts its
      // position in between is simply moved again.
      await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 900) }));
      // This is the distance to the end. With a height of 3000, a view of 600 and a position of
      // 2400 it is 0; after one step up to 1500 it is 900, which is past the 600 asked for.
      return scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    })
    .toBeGreaterThan(600);
  // Injected only once the upper chat is away from the end. There it must show as a count and not
  // pull the reader down.
  await peers.chatInject({ from: 'tch_20001', to: 'stu_10001', elem: { text: '新消息来了' } });
  await expect(topPage(page).locator('.kit-tongue')).toHaveText('1条新消息');

  await page.goBack();
  // Both chats have the same location, so `expectTop` alone could not tell whether the upper one
  // has gone.
  await expect(chats).toHaveCount(1);
  await expectTop(page, location);
  await expect(topPage(page).getByText('新消息来了')).toBeInViewport();
  // Less than 1 rather than exactly 0, because a scroll position can be fractional.
  await expect
    .poll(() => topPage(page).locator('.kit-message-list__scroller').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(1);
  await expect(topPage(page).locator('.kit-tongue')).toHaveCount(0);
});

test('an AI teacher\'s answer is drawn as markdown: bold, a list and a formula by KaTeX; a "javascript:" link and a tag stay text; a web link opens outside the app', async ({ page, request, peers }) => {
  // The doubled backslash is for the string literal; the message itself contains a single one
  // before `frac`. Both messages are injected before login, so the chat finds them when it opens.
  await peers.chatInject({ from: '90001', to: 'stu_10001', elem: { text: '**重点**：答案是 $\\frac{1}{2}$，[点我](javascript:alert(1))\n1. 先通分\n2. 再约分' } });
  await peers.chatInject({ from: '90001', to: 'stu_10001', elem: { text: '详见 https://example.cn/a\n<br>www.example.cn' } });
  await loginAs(page, request);
  await openWhenChatIsUp(page, '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88');
  const answer = topPage(page).locator('.kit-text-elem', { hasText: '重点' }).last();
  await expect(answer.locator('strong')).toHaveText('重点');
  await expect(answer.locator('ol > li')).toHaveText(['先通分', '再约分']);
  await expect(answer.locator('.katex').first()).toBeVisible();
  await expect(answer.getByText('点我')).toBeVisible();
  // The label of the "javascript:" link stays readable, but the answer may contain no anchor
  // element at all.
  await expect(answer.locator('a')).toHaveCount(0);

  const link = topPage(page).locator('.kit-text-elem', { hasText: '详见' }).last();
  // The tag comes out as text with a space after its opening bracket, so it is not turned into a
  // line break.
  await expect(link).toContainText('< br>');
  await link.getByText('https://example.cn/a').click();
  // The address is expected in the page's own record of launched links. If that record does not
  // exist yet the list is empty and the poll goes on.
  await expect.poll(() => page.evaluate(() => ((window as unknown as { __appTest?: { launched?: string[] } }).__appTest?.launched ?? []).slice())).toContain('https://example.cn/a');
  // Opening the web link must leave the chat where it was, not navigate the app away.
  await expectTop(page, '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88');
});

test.describe('on a desktop', () => {
  // Applies to this group only; the tests above keep the project's own device settings.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 });

  test('a chat opened from the "Ruze" list has a back control in its bar, which returns to the list', async ({ page, request }) => {
    await loginAs(page, request);
    await openChatTab(page);
    // Entered through the list and not by a pushed route, since the way back to that list is what
    // is being tested.
    await page.locator('.kit-conversation-list').getByText('王老师').first().click();
    const bar = topPage(page).getByRole('banner');
    await expect(bar.locator('.kit-app-bar__title')).toContainText('王老师');
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.kit-conversation-list')).toBeInViewport();
    // A visible list could sit beside a chat that is still open, so the chat page must also be
    // gone from the stack.
    await expect(page.locator('.app-page .kit-chat-page')).toHaveCount(0);
  });
});
