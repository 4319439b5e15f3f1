/*
 * Drives the chat's input field on a phone-sized page and compares what it shows with what the
 * peers stored or logged for the student. One test follows drafts through leaving, reopening and a
 * reload; the others send long texts, have an oversized one refused, and insert stickers and emoji
 * at a moved caret. Checks that something was not sent or written read the operation log, which is
 * cleared just before the steps in question, so earlier traffic cannot blur them.
 */
import type { Page } from '@playwright/test';
import { openChatTab, pushLocation } from './chat-support';
import { quietHomePopup } from './home-support';
import { back, expectTop, topPage } from './mine-support';
import { expect, test, type Peers } from './peers';
import { loginAs } from './session';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
const TEACHER_CHAT = '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88';

const rows = (page: Page) => page.locator('.kit-conversation-list .kit-conversation-row');
const row = (page: Page, id: string) => page.locator(`.kit-conversation-list .kit-conversation-row[data-conversation-id="${id}"]`);
const field = (page: Page) => topPage(page).getByTestId('kit-input-text');
/**
 * Six rows are enough to notice a conversation jumping to the top. The ids come in document order.
 */
const firstRowIds = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-conversation-id')))).slice(0, 6);

/**
 * Arguments of the student's logged calls of one operation, in log order; an empty array means
 * that none was made since the log was last cleared.
 */
async function studentOps(peers: Peers, op: string): Promise<unknown[]> {
  return (await peers.chatLog()).filter((e) => e.userID === STUDENT && e.op === op).map((e) => e.args);
}

/** Opens a conversation from its row in the "Ruze" list and waits for its field. */
async function openRow(page: Page, id: string): Promise<void> {
  await row(page, id).click();
  await expect(field(page)).toBeVisible({ timeout: 10_000 });
}

async function backToList(page: Page): Promise<void> {
  await back(page);
  await expect(page.getByText('RookoTalk')).toBeVisible();
}

/**
 * Undefined when the conversation is not in the student's list, as well as when it has no draft
 * field.
 */
async function storedDraft(peers: Peers, conversationID: string): Promise<string | undefined> {
  return (await peers.chatState(STUDENT)).conversations.find((c) => c.conversationID === conversationID)?.draftText;
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

test('drafts: a stored draft opens in the field; opening and leaving keeps order and drafts; a typed draft survives leaving, reopening and a reload', async ({ page, request, peers }) => {
  // Stored before login, so the draft is already there when the list first loads.
  expect((await peers.chatAct(STUDENT, 'conversation.setConversationDraft', { conversationID: `c2c_${TEACHER}`, draftText: '上次没写完' })).code).toBe(0);
  await loginAs(page, request);
  await openChatTab(page);
  await expect(row(page, `c2c_${TEACHER}`).locator('.kit-conversation-abstract')).toContainText('[草稿]');
  // The seed's draft of a conversation without messages.
  await pushLocation(page, `/chat?id=stu_10034&type=1&title=${encodeURIComponent('草稿同学')}`);
  await expect(field(page)).toHaveText('周末一起复习吗', { timeout: 10_000 });
  await backToList(page);
  const order = await firstRowIds(page);
  // Any one-to-one chat among the first rows except the teacher's will do. It is taken from the
  // recorded order, so a move caused by opening it would show in the later comparison.
  const untouched = order.find((id) => id !== `c2c_${TEACHER}` && id?.startsWith('c2c_'))!;
  // Clears away what opening and leaving the previous chat logged, so that the empty list expected
  // below covers just the next two visits.
  await peers.chatClearLog();

  await openRow(page, `c2c_${TEACHER}`);
  await expect(field(page)).toHaveText('上次没写完');
  await backToList(page);
  // A chat without a draft, opened and left: "" over none is no change either.
  await openRow(page, untouched);
  await backToList(page);
  // Its opening clears its marks: by the time that is logged, the writes of both leavings would be too.
  await expect.poll(async () => (await studentOps(peers, 'conversation.markConversation')).length).toBeGreaterThanOrEqual(4);
  expect(await studentOps(peers, 'conversation.setConversationDraft')).toEqual([]);
  expect(await firstRowIds(page)).toEqual(order);
  await expect(row(page, `c2c_${TEACHER}`).locator('.kit-conversation-abstract')).toContainText('[草稿]');
  expect(await storedDraft(peers, `c2c_${TEACHER}`)).toBe('上次没写完');

  await openRow(page, `c2c_${TEACHER}`);
  await field(page).click();
  // The click may put the caret anywhere in the stored draft; End makes the addition follow it.
  await page.keyboard.press('End');
  await page.keyboard.type('，补上');
  await backToList(page);
  await expect.poll(() => storedDraft(peers, `c2c_${TEACHER}`)).toBe('上次没写完，补上');
  await openRow(page, `c2c_${TEACHER}`);
  await expect(field(page)).toHaveText('上次没写完，补上');

  // A reload opens the route before the list holds the conversation: the draft is asked for.
  await page.reload();
  await expectTop(page, TEACHER_CHAT);
  await expect(field(page)).toHaveText('上次没写完，补上', { timeout: 15_000 });
});

test('texts of 1,001 and 12,000 characters are sent and arrive whole', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openChatTab(page);
  await pushLocation(page, TEACHER_CHAT);
  await expect(field(page)).toBeVisible({ timeout: 10_000 });
  // Lengths count UTF-16 units, of which the emoji takes two. The first text is 999 + 2 = 1,001
  // units with the emoji across the 1,000 mark; the second is 998 + 2 + 11,000 = 12,000 with the
  // emoji ending exactly there. A text cut at 1,000 units would split the first emoji in half, and
  // the comparison of whole texts would fail.
  for (const text of [`${'长'.repeat(999)}😀`, `${'文'.repeat(998)}😀${'字'.repeat(11_000)}`]) {
    await field(page).click();
    await page.keyboard.insertText(text);
    await topPage(page).getByTestId('kit-input-send').click();
    await expect(field(page)).toHaveText('');
    await expect
      .poll(async () => {
        // On the second pass the latest message is still the first text until the new one arrives,
        // hence the polling.
        const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { userID: STUDENT, count: 1, getType: 1 });
        return (r.data as { messageList: { textElem?: { text: string } }[] }).messageList[0]?.textElem?.text;
      })
      .toBe(text);
  }
  expect(await topPage(page).locator('.kit-row__resend').count()).toBe(0);
});

test('a text too large for the chat service is refused with "消息内容过长" and stays in the field', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openChatTab(page);
  await pushLocation(page, TEACHER_CHAT);
  await field(page).click();
  // Each of these characters takes three bytes in UTF-8, so the text comes to 1,200,000 bytes.
  await page.keyboard.insertText('数'.repeat(400_000));
  await peers.chatClearLog();
  await topPage(page).getByTestId('kit-input-send').click();
  await expect(page.locator('.app-toast__text')).toHaveText('消息内容过长');
  // Nothing is lost: the text is back in the field to be shortened.
  await expect.poll(() => field(page).evaluate((el) => el.textContent?.length)).toBe(400_000);
  // Read after the toast and the restored text, when the refusal is complete; an empty log
  // straight after the click would prove nothing.
  expect(await studentOps(peers, 'message.sendMessage')).toEqual([]);
});

test('a sticker and an emoji go in at the caret moved by the arrow keys and by a tap', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openChatTab(page);
  await pushLocation(page, TEACHER_CHAT);
  await field(page).click();
  await page.keyboard.type('你好世界');
  // Two steps left from the end of 你好世界 put the caret between 你好 and 世界, where the sticker has to
  // land.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  const bar = topPage(page).locator('.kit-input-bar');
  await bar.getByRole('button', { name: '表情' }).click();
  const panel = topPage(page).locator('.kit-sticker-panel');
  await panel.locator('.kit-sticker-panel__tabs button').nth(1).click();
  await panel.getByRole('button', { name: '爱你' }).click();
  await expect(field(page).locator('img[alt]')).toHaveCount(1);
  // Back to the keyboard, then a tap at the start of the field moves the caret there.
  await bar.getByRole('button', { name: '键盘' }).click();
  const box = (await field(page).boundingBox())!;
  // Three pixels inside the left edge lies before the first character, so the emoji must come out
  // in front of 你好.
  await page.mouse.click(box.x + 3, box.y + box.height / 2);
  await bar.getByRole('button', { name: '表情' }).click();
  await panel.locator('.kit-sticker-panel__tabs button').nth(0).click();
  const emoji = panel.locator('.kit-sticker-panel__grid [role="button"]').first();
  await emoji.click();
  await peers.chatClearLog();
  await topPage(page).getByTestId('kit-input-send').click();
  await expect
    .poll(async () => ((await studentOps(peers, 'message.sendMessage')) as { message?: { textElem?: { text: string } } }[]).map((a) => a.message?.textElem?.text).find((t) => t))
    .toMatch(/^\p{Extended_Pictographic}\uFE0F?你好\[[^\]]+\]世界$/u);
});
