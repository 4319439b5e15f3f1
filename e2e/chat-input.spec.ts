/*
 * Drives the chat input through typing, stickers, mentions, drafts, mutes, the wide layout,
 * microphone refusal and the full-screen editor. Tests act on the field of the top page and then
 * compare two things: what the field draws, and what the peer server logged as sent, since a
 * sticker is a picture in the field but a text token in the message. Some tests also act through
 * the server as another user or open a second browser context for the teacher.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { TEACHER_PHONE, chatLocation, openAppChat, openAsTeacher, openChatTab } from './chat-support';
import { quietHomePopup } from './home-support';
import { back, topPage } from './mine-support';
import { installPageClock } from './pageClock';
import { expect, test, type Peers } from './peers';
import { DEMO_PHONE, loginAs } from './session';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

const WITH_TEACHER = chatLocation(TEACHER, 1, '王老师');
const CLASS = chatLocation('class_301', 2, '301班');

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/** Opens a chat by its route as the demo student (or the given account) and waits for its field or its refusal. */
async function openChat(page: Page, request: APIRequestContext, location: string, phone = DEMO_PHONE): Promise<void> {
  await openAppChat(page, request, location, phone);
  // Either outcome ends the wait, since a muted member gets the refusal in place of the field;
  // first() keeps the locator to one element if both are there.
  await expect(topPage(page).locator('.kit-token-field, [data-testid="kit-input-refusal"]').first()).toBeVisible();
}

/** 王老师 on a second phone with the student's chat open. */
async function secondPage(browser: Browser, request: APIRequestContext): Promise<Page> {
  // The teacher gets a context of their own, so the two logins do not share storage; the test that
  // asks for it has to close it.
  return openAsTeacher(browser, request, chatLocation(STUDENT, 1, '林小雨'), { viewport: { width: 375, height: 812 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
}

const field = (page: Page) => topPage(page).getByTestId('kit-input-text');

/**
 * Despite the name this returns whole messages in log order, so callers can read the mention ids
 * too, and at(-1) is the newest one.
 */
async function sentTexts(peers: Peers, user: string) {
  return (await peers.chatLog())
    .filter((e) => e.userID === user && e.op === 'message.sendMessage')
    .map((e) => (e.args as { message?: { textElem?: { text: string }; groupAtUserList?: string[]; customElem?: { data: string } } }).message);
}

test('a text with a sticker token is sent as typed and arrives at the peer; the peer sees the typing title', async ({ page, peers, browser, request }) => {
  const teacher = await secondPage(browser, request);
  // The student's clock is the test's: the typing notices' 5 s pause is run forward, not waited out.
  await installPageClock(page);
  await openChat(page, request, WITH_TEACHER);
  await field(page).click();
  await page.keyboard.type('你好[爱你]');
  await expect(field(page).locator('img[alt="[爱你]"]')).toBeVisible();
  await page.getByTestId('kit-input-send').click();
  await expect(field(page)).toHaveText('');
  await expect(topPage(page).locator('.kit-message-list__row').last().locator('img').last()).toBeVisible();
  await expect(topPage(teacher).locator('.kit-message-list__row').last()).toContainText('你好', { timeout: 10_000 });
  // The picture goes out as its token: the message carries the typed characters, not an image.
  expect((await sentTexts(peers, STUDENT)).some((m) => m?.textElem?.text === '你好[爱你]')).toBe(true);

  // The teacher answers, so the student's chat learns the teacher asks for typing notices.
  await field(teacher).click();
  await teacher.keyboard.type('收到');
  await teacher.getByTestId('kit-input-send').click();
  await expect(topPage(page).locator('.kit-message-list__row').last()).toContainText('收到', { timeout: 10_000 });
  // Typing notices go at most once per 5 s, counted from the field's opening.
  await page.clock.fastForward(5_000);
  await field(page).click();
  await page.keyboard.type('我在打字');
  await expect(teacher.getByText('对方正在输入中...')).toBeVisible({ timeout: 10_000 });
  await teacher.context().close();
});

/** The field's source text as drawn: its text nodes and the tokens of its pictures. */
const drawnText = (page: Page) =>
  field(page).evaluate((el) => [...el.childNodes].map((n) => (n instanceof HTMLImageElement ? n.alt : (n.textContent ?? ''))).join(''));

test('a "[微笑]" completed inside the text becomes a picture with the keys going on after it; an input method composes in the field untouched and its word is kept', async ({ page, peers, request }) => {
  await openChat(page, request, chatLocation('stu_10002', 1, '陈同学'));
  await field(page).click();
  await page.keyboard.type('前后');
  // The caret now stands between the two characters, so what follows is inserted in the middle of
  // the text and not at its end.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('[微笑');
  // An unclosed token has to stay plain text; the bracket typed next completes it, and the
  // character after it must land behind the picture.
  await expect(field(page).locator('img')).toHaveCount(0);
  await page.keyboard.type(']再');
  await expect(field(page).locator('img[alt="[微笑]"]')).toBeVisible();
  await expect.poll(() => drawnText(page)).toBe('前[微笑]再后');

  // While the input method composes, the field keeps its nodes (a redraw would end the composition).
  await field(page).evaluate((el) => ((window as unknown as { tokenImg?: Element }).tokenImg = el.querySelector('img')!));
  // Playwright's keyboard does not compose, so the input method is imitated through the browser's
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
  // A second composition replaces the first, so the letters ni disappear and the word stands once,
  // with the caret after its two characters.
  await cdp.send('Input.imeSetComposition', { text: '你好', selectionStart: 2, selectionEnd: 2 });
  await expect.poll(() => drawnText(page)).toBe('前[微笑]再你好后');
  // This commits the composition in place; handling it as an additional insertion would leave the
  // word in the field twice.
  await cdp.send('Input.insertText', { text: '你好' });
  await page.keyboard.type('！');
  await expect.poll(() => drawnText(page)).toBe('前[微笑]再你好！后');
  // Comparing node identity, not just the token, reveals a redraw that would have produced the
  // same text.
  expect(await field(page).evaluate((el) => el.querySelector('img') === (window as unknown as { tokenImg?: Element }).tokenImg)).toBe(true);

  await page.getByTestId('kit-input-send').click();
  await expect(field(page)).toHaveText('');
  await expect.poll(async () => (await sentTexts(peers, STUDENT)).at(-1)?.textElem?.text).toBe('前[微笑]再你好！后');
});

test('"@" in the class opens the picker without oneself; two members become tokens and their ids go with the message', async ({ page, peers, request }) => {
  await openChat(page, request, CLASS);
  await field(page).click();
  await page.keyboard.type('请看@');
  const picker = page.getByTestId('kit-mention-picker');
  await expect(picker.getByText('选择提醒人')).toBeVisible();
  await expect(picker.getByTestId(`kit-member-${STUDENT}`)).toHaveCount(0);
  // The app lets every member mention everyone, a plain member too.
  await expect(picker.getByTestId('kit-member-__kImSDK_MesssageAtALL__')).toHaveCount(1);
  // The everyone entry shares the id prefix and is excluded, so the first two rows are real
  // members.
  const rows = picker.locator('[data-testid^="kit-member-"]:not([data-testid="kit-member-__kImSDK_MesssageAtALL__"])');
  // The prefix kit-member- is 11 characters long, so kit-member-stu_10002 would give stu_10002.
  const ids = [(await rows.nth(0).getAttribute('data-testid'))!.slice(11), (await rows.nth(1).getAttribute('data-testid'))!.slice(11)];
  await rows.nth(0).click();
  await rows.nth(1).click();
  await picker.getByText('确定').click();
  await expect(field(page)).toContainText('@');
  await page.getByTestId('kit-input-send').click();
  // The comparison is ordered: the ids have to go out in the order in which the members were
  // tapped.
  await expect.poll(async () => (await sentTexts(peers, STUDENT)).at(-1)?.groupAtUserList).toEqual(ids);
});

test('the owner is offered the everyone entry', async ({ page, request }) => {
  await openChat(page, request, CLASS, TEACHER_PHONE);
  await field(page).click();
  await page.keyboard.type('@');
  await expect(page.getByTestId('kit-mention-picker').getByTestId('kit-member-__kImSDK_MesssageAtALL__')).toBeVisible();
});

test('a stored draft opens in the field, and a typed text survives leaving and coming back', async ({ page, peers, request }) => {
  // The draft is stored before the student logs in, so the client meets it as existing data; code
  // 0 means that the call succeeded.
  expect((await peers.chatAct(STUDENT, 'conversation.setConversationDraft', { conversationID: 'c2c_stu_10003', draftText: '上次没写完的话' })).code).toBe(0);
  await loginAs(page, request);
  await openChatTab(page);
  const row = page.locator('.kit-conversation-list .kit-conversation-row[data-conversation-id="c2c_stu_10003"]');
  await row.click();
  await expect(field(page)).toHaveText('上次没写完的话', { timeout: 10_000 });
  await field(page).click();
  // The click may put the caret anywhere in the draft, and the addition has to come after its last
  // character.
  await page.keyboard.press('End');
  await page.keyboard.type('，补上');
  await expect(field(page)).toHaveText('上次没写完的话，补上');
  await back(page);
  await expect(page.getByText('RookoTalk')).toBeVisible();
  // The call at the start uses the same operation and user and could account for one entry, so a
  // second is awaited as the sign that leaving stored the new text.
  await expect.poll(async () => (await peers.chatLog()).filter((e) => e.op === 'conversation.setConversationDraft' && e.userID === STUDENT).length).toBeGreaterThan(1);
  await row.click();
  await expect(field(page)).toHaveText('上次没写完的话，补上', { timeout: 10_000 });
});

test('a three-second mute shows the refusal and the field comes back by itself', async ({ page, peers, request }) => {
  await openChat(page, request, CLASS);
  await expect(field(page)).toBeVisible();
  expect((await peers.chatAct(TEACHER, 'group.muteGroupMember', { groupID: 'class_301', userID: STUDENT, seconds: 3 })).code).toBe(0);
  // The refusal has to be seen while the three seconds run, which is why the mute comes after the
  // field is known to be open.
  await expect(topPage(page).getByTestId('kit-input-refusal')).toHaveText(/您被禁言/, { timeout: 5_000 });
  await expect(topPage(page).getByTestId('kit-input-bar').getByRole('button', { name: '更多' })).toBeDisabled();
  // No unmute is sent, so the field can return here just by the mute running out; 6 s leaves room
  // beyond its 3 s.
  await expect(field(page)).toBeVisible({ timeout: 6_000 });
});

test.describe('wide layout', () => {
  // These settings replace the phone-like ones for this group, and the wide input bar is checked
  // first because the key rules below belong to it.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('Enter sends, Shift+Enter breaks the line, and the inline list takes ArrowDown and Enter', async ({ page, peers, request }) => {
    await openChat(page, request, CLASS);
    await expect(topPage(page).getByTestId('kit-wide-input-bar')).toBeVisible();
    await field(page).click();
    await page.keyboard.type('第一行');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('第二行');
    // Enter sends in this layout, whereas in the narrow one, as the full-screen editor test shows,
    // it starts a new line.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await sentTexts(peers, STUDENT)).at(-1)?.textElem?.text).toBe('第一行\n第二行');
    await expect(field(page)).toHaveText('');

    await page.keyboard.type('@');
    const list = page.getByTestId('kit-mention-candidates');
    await expect(list).toBeVisible();
    await page.keyboard.press('ArrowDown');
    // The list opens with its first option active, so one ArrowDown leads to index 1. Its text is
    // read now because the next Enter closes the list.
    const chosen = (await list.locator('[role="option"]').nth(1).textContent()) ?? '';
    // While the list is open Enter picks the candidate and must not send: the field still holds
    // the mention afterwards.
    await page.keyboard.press('Enter');
    await expect(list).toBeHidden();
    await expect(field(page)).toHaveText(`@${chosen} `);
  });
});

test.describe('microphone permission', () => {
  test('the first use shows the banner; after a refusal the dialog explains and does not ask again', async ({ page, request }) => {
    // The system prompt answers a moment later, so the banner can be seen over it.
    await page.addInitScript(() => {
      // NotAllowedError is what a browser reports for a refused microphone. The init script has to
      // be added before the chat is opened, because it takes effect with the next page load.
      navigator.mediaDevices.getUserMedia = () => new Promise((_, reject) => setTimeout(() => reject(new DOMException('denied', 'NotAllowedError')), 1_500));
    });
    await openChat(page, request, WITH_TEACHER);
    await page.getByRole('button', { name: '语音' }).click();
    await expect(page.locator('.kit-permission-request')).toContainText('麦克风');
    await expect(page.locator('.kit-permission-request')).toBeHidden({ timeout: 5_000 });
    // A refusal leaves the input in text mode, so the second tap starts from the same state as the
    // first and shows the dialog instead.
    await expect(page.getByTestId('kit-voice-button')).toHaveCount(0);
    await page.getByRole('button', { name: '语音' }).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog).toContainText('麦克风');
    await expect(dialog.locator('.kit-permission-dialog')).toHaveText(/^需要授予/);
    await dialog.getByText('以后再说').click();
    await expect(page.getByTestId('kit-voice-button')).toHaveCount(0);
  });
});

test('a third line offers the full-screen editor, which edits the same text', async ({ page, request }) => {
  await openChat(page, request, chatLocation('stu_10002', 1, '陈同学'));
  await field(page).click();
  await page.keyboard.type('第一行');
  await page.keyboard.press('Enter');
  await page.keyboard.type('第二行');
  await page.keyboard.press('Enter');
  await page.keyboard.type('第三行');
  await page.getByRole('button', { name: '展开' }).click();
  const editor = page.getByTestId('kit-full-editor-text');
  // innerText keeps the line breaks of the rendered text, which textContent could lose when lines
  // are separate elements.
  const lines = (el: typeof editor) => el.evaluate((e) => (e as HTMLElement).innerText);
  await expect.poll(() => lines(editor)).toBe('第一行\n第二行\n第三行');
  await editor.click();
  await page.keyboard.press('End');
  await page.keyboard.type('！');
  await page.getByRole('button', { name: '收起' }).click();
  await expect(page.getByTestId('kit-full-editor')).toHaveCount(0);
  // Read after the editor has gone, this shows that the edit was carried back to the ordinary
  // field with its line breaks intact.
  await expect.poll(() => lines(field(page))).toBe('第一行\n第二行\n第三行！');
});
