/*
 * Presses, hovers and right-clicks messages and checks which actions are offered and what each one
 * does. Messages are mostly injected through `peers`, whose returned ID finds the row again, and
 * the outcome is read from the page, from the teacher's own browser page or from the stored
 * messages through `chatAct`. The phone tests use the fixture's page; the teacher's page and the
 * desktop pages live in contexts that the tests close at their end. The picture tests instead send
 * through the page's `__appTest` hook, because they need a message on its way out from this very
 * page.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { chatLocation, expectKitFullyInstalled, openAppChat, openAsTeacher } from './chat-support';
import { touchHold } from './gestures';
import { quietHomePopup } from './home-support';
import { expect, test, type Peers } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
/**
 * The six readers whose receipts count for a message that the student sends to the class. Three of
 * them reporting gives 3 read and 3 unread; all six give the check mark.
 */
const OTHERS = ['tch_20001', 'stu_10002', 'stu_10003', 'stu_10004', 'stu_10005', 'stu_10006'];
const WITH_TEACHER = chatLocation(TEACHER, 1, '王老师');
const WITH_STUDENT = chatLocation(STUDENT, 1, '林小雨');
const CLASS = chatLocation('class_301', 2, '301班');

// The copy tests read the clipboard back with `navigator.clipboard.readText()`, which needs this
// permission.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });
test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/**
 * `last()` settles on the latest match when a text occurs more than once, where a strict locator
 * would fail.
 */
const bubble = (page: Page, text: string) => page.locator('.kit-row__bubble', { hasText: text }).last();
const rowOf = (page: Page, text: string) => page.locator('.kit-row--normal', { hasText: text }).last();
/**
 * Finds the row by message ID, so the same words elsewhere in the chat can't be taken for it.
 */
const rowById = (page: Page, msgID: string) => page.locator(`.kit-row--normal[data-msgid="${msgID}"]`);
/**
 * Cuts the single character in front of each label so that the labels can be compared as they are.
 * `allTextContents` doesn't wait: with no menu open it gives an empty list, on which every
 * `not.toContain` passes, so the menu must be open before this is called.
 */
const menuItems = (page: Page) => page.locator('.kit-menu__item').allTextContents().then((all) => all.map((t) => t.slice(1)));
const menuItem = (page: Page, label: string) => page.locator('.kit-menu__item', { hasText: label });

/** A touch held past 500 ms on the middle of the element (again while the list still settles). */
const longPress = (page: Page, target: Locator) => touchHold(page, target, page.locator('.kit-tooltip'));

/**
 * Messages are dated from the server's clock rather than the test machine's, so their age is right
 * even where the two differ. The value is in seconds: five minutes ago is `now - 300`.
 */
async function serverNow(peers: Peers): Promise<number> {
  return (await peers.chatClock({})).now;
}

/**
 * Reads the message as the server holds it, independent of what either page shows. A message
 * without custom data gives an empty object, while an empty result fails at the parse because `m`
 * is undefined.
 */
async function storedCloudData(peers: Peers, msgID: string): Promise<Record<string, unknown>> {
  const r = await peers.chatAct(STUDENT, 'message.findMessages', { messageIDList: [msgID] });
  const [m] = r.data as { cloudCustomData: string }[];
  return JSON.parse(m.cloudCustomData || '{}') as Record<string, unknown>;
}

/**
 * Asks as the teacher, so a hit proves that the message reached another member and not just the
 * sender's page. Only five messages are requested, so callers should look soon after sending. An
 * answer without a list becomes an empty one, which lets a poll continue instead of throwing.
 */
async function classHistory(peers: Peers): Promise<{ sender: string; elemType: number; textElem?: { text: string } }[]> {
  const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { groupID: 'class_301', count: 5, getType: 1 });
  return (r.data as { messageList?: { sender: string; elemType: number; textElem?: { text: string } }[] })?.messageList ?? [];
}

test.describe('the message menu on a phone', () => {
  test('"复制" copies the text; only the recent own text offers "撤回", which both sides then see', async ({ page, browser, request, peers }) => {
    const now = await serverNow(peers);
    // The two own messages lie on either side of the time limit for "撤回": 300 s old still offers
    // it, 1200 s old no longer does. The third is recent too but comes from the teacher, so it
    // shows that age alone is not enough.
    await peers.chatInject({ from: STUDENT, to: TEACHER, elem: { text: '五分钟前的消息' }, timestamp: now - 300 });
    await peers.chatInject({ from: STUDENT, to: TEACHER, elem: { text: '二十分钟前的消息' }, timestamp: now - 1200 });
    const copied = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '请复制这句话' }, timestamp: now - 100 });
    await openAppChat(page, request, WITH_TEACHER);

    await longPress(page, rowById(page, copied.msgID).locator('.kit-row__bubble'));
    const items = await menuItems(page);
    expect(items[0]).toBe('复制');
    expect(items).not.toContain('撤回');
    await menuItem(page, '复制').click();
    await expect(page.getByText('已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('请复制这句话');
    await expect(page.locator('.kit-tooltip')).toHaveCount(0);

    await longPress(page, bubble(page, '二十分钟前的消息'));
    expect(await menuItems(page)).not.toContain('撤回');
    // A click in the corner, outside the menu, closes it. Waiting until it is gone keeps the next
    // `menuItems` from reading the old menu.
    await page.mouse.click(5, 5);
    await expect(page.locator('.kit-tooltip')).toHaveCount(0);

    // The teacher's page is open before the message is revoked, so her notice has to arrive live
    // and not with a freshly loaded history.
    const teacher = await openAsTeacher(browser, request, WITH_STUDENT);
    await longPress(page, bubble(page, '五分钟前的消息'));
    expect(await menuItems(page)).toContain('撤回');
    await menuItem(page, '撤回').click();
    await expect(page.getByText('您撤回了一条消息')).toBeVisible();
    await expect(teacher.getByText('林小雨撤回了一条消息')).toBeVisible();
    expectKitFullyInstalled(page);
    await teacher.context().close();
  });

  // Each action on a message of its own, pressed in the student's chat with 王老师.
  const actions: { item: string; message: (now: number) => { from: string; to: string; elem: unknown; timestamp: number }; before?: (peers: Peers, msgID: string) => Promise<void>; done: (page: Page, msgID: string) => Promise<void> }[] = [
    {
      item: '回复',
      // A function of the time, because this table is built while the tests are being declared,
      // when the server's clock can't be asked yet.
      message: (now) => ({ from: TEACHER, to: STUDENT, elem: { text: '这道题谁来回答' }, timestamp: now - 60 }),
      done: async (page) => {
        await expect(page.getByTestId('kit-reply-strip')).toContainText('这道题谁来回答');
      },
    },
    {
      item: '多选',
      message: (now) => ({ from: TEACHER, to: STUDENT, elem: { text: '选中这一条' }, timestamp: now - 60 }),
      done: async (page, msgID) => {
        await expect(page.locator('.kit-multi-select-bar')).toBeVisible();
        // The count alone could be met by another row's circle, so the pressed row is checked as
        // well.
        await expect(page.locator('.kit-select-circle[aria-checked="true"]')).toHaveCount(1);
        await expect(rowById(page, msgID).locator('.kit-select-circle')).toHaveAttribute('aria-checked', 'true');
      },
    },
    {
      item: '删除',
      message: (now) => ({ from: TEACHER, to: STUDENT, elem: { text: '要删掉的消息' }, timestamp: now - 60 }),
      done: async (page, msgID) => {
        await expect(rowById(page, msgID)).toHaveCount(0);
      },
    },
    {
      item: '翻译',
      message: (now) => ({ from: TEACHER, to: STUDENT, elem: { text: '谢谢老师' }, timestamp: now - 60 }),
      done: async (page, msgID) => {
        await expect(rowById(page, msgID).locator('.kit-result-elem--translation')).toContainText('翻译完成');
        await expect(rowById(page, msgID).locator('.kit-result-elem--translation')).toContainText('谢谢老师');
      },
    },
    {
      item: '转文字',
      message: (now) => ({ from: TEACHER, to: STUDENT, elem: { sound: { file: 'voice.wav', duration: 5 } }, timestamp: now - 60 }),
      // The transcript is registered under the message's ID, which exists only after the
      // injection. That is why `before` is a step of its own between injecting and opening the
      // chat.
      before: (peers, msgID) => peers.chatTranscript(msgID, '明天记得带计算器'),
      done: async (page, msgID) => {
        await expect(rowById(page, msgID).locator('.kit-result-elem--voiceToText')).toContainText('明天记得带计算器');
      },
    },
  ];
  // Declares one test per entry. The message and its preparation are in place before the chat
  // opens, and `done` runs only once the menu has closed, so it looks at the result and not at the
  // menu's own texts.
  for (const action of actions) {
    test(`a long press, then "${action.item}"`, async ({ page, request, peers }) => {
      const injected = await peers.chatInject(action.message(await serverNow(peers)));
      await action.before?.(peers, injected.msgID);
      await openAppChat(page, request, WITH_TEACHER);
      await longPress(page, rowById(page, injected.msgID).locator('.kit-row__bubble'));
      await menuItem(page, action.item).click();
      await expect(page.locator('.kit-tooltip')).toHaveCount(0);
      await action.done(page, injected.msgID);
      expectKitFullyInstalled(page);
    });
  }

  test('"转发" sends that one message to 301班 and ticks nothing: a later "多选" starts with only its own message', async ({ page, request, peers }) => {
    const now = await serverNow(peers);
    const forwarded = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '周五交第三章作业' }, timestamp: now - 60 });
    // A second message to select later: had the forwarding left its own message ticked, "多选" on
    // this one would show two ticks instead of one.
    const other = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '另一条消息' }, timestamp: now - 30 });
    await openAppChat(page, request, WITH_TEACHER);
    await longPress(page, rowById(page, forwarded.msgID).locator('.kit-row__bubble'));
    await menuItem(page, '转发').click();
    await expect(page.getByText('最近联系人')).toBeVisible();
    await page.getByRole('button', { name: '301班' }).click();
    await expect(page.getByText('您确定进行转发吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('最近联系人')).toBeHidden();
    // Polled, because the picker closing doesn't tell that the message has arrived. The sender is
    // compared too, so that the same words from somebody else don't count.
    await expect.poll(async () => (await classHistory(peers)).some((m) => m.sender === STUDENT && m.textElem?.text === '周五交第三章作业')).toBe(true);
    await expect(page.locator('.kit-multi-select-bar')).toHaveCount(0);

    await longPress(page, rowById(page, other.msgID).locator('.kit-row__bubble'));
    await menuItem(page, '多选').click();
    await expect(page.locator('.kit-select-circle[aria-checked="true"]')).toHaveCount(1);
    await expect(rowById(page, forwarded.msgID).locator('.kit-select-circle')).toHaveAttribute('aria-checked', 'false');
  });
});

test('reactions: 王老师\'s reaction shows as a chip, a chip names the reacting students on both sides, two at once keep both, and a tap on her own chip takes the student\'s back', async ({ page, browser, request, peers }) => {
  // The message starts with custom data of two kinds: an entry unrelated to reactions, which must
  // survive later changes, and a reaction already given by the teacher. Reactions are keyed by the
  // same number that chips and cells carry in `data-unicode`, each with the list of users who gave
  // it.
  const injected = await peers.chatInject({
    from: TEACHER,
    to: STUDENT,
    elem: { text: '今晚复习第三章' },
    cloudCustomData: JSON.stringify({ messageFeature: { needTyping: 1, version: 1 }, messageReaction: { '128170': [TEACHER] } }),
  });
  const liked = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '记得预习' } });
  await openAppChat(page, request, WITH_TEACHER);
  const teacher = await openAsTeacher(browser, request, WITH_STUDENT);
  await expect(rowOf(page, '今晚复习第三章').locator('.kit-reaction-chip[data-unicode="128170"]')).toContainText('王老师');

  await longPress(page, rowById(page, liked.msgID).locator('.kit-row__bubble'));
  await page.locator('.kit-reaction-cell[data-unicode="128077"]').click();
  // Takes the page as a parameter, so the same chip can be looked up on the student's and the
  // teacher's side.
  const like = (p: Page) => rowOf(p, '记得预习').locator('.kit-reaction-chip[data-unicode="128077"]');
  await expect(like(page)).toContainText('林小雨');
  await expect(like(teacher)).toContainText('林小雨');
  await like(page).locator('.kit-reaction-chip__emoji').click();
  // With its only user gone, the whole chip has to go, on both sides.
  await expect(like(page)).toHaveCount(0);
  await expect(like(teacher)).toHaveCount(0);

  // Both tap the strip's heart at nearly the same moment.
  await longPress(page, bubble(page, '今晚复习第三章'));
  // Both menus are opened before either heart is tapped, so only the two taps run side by side. A
  // long press inside the `Promise.all` would spread them apart.
  await longPress(teacher, bubble(teacher, '今晚复习第三章'));
  await Promise.all([page.locator('.kit-reaction-cell[data-unicode="10084"]').click(), teacher.locator('.kit-reaction-cell[data-unicode="10084"]').click()]);
  const heart = (p: Page) => rowOf(p, '今晚复习第三章').locator('.kit-reaction-chip[data-unicode="10084"]');
  // Both reactions are written into the custom data of one message, so a write based on the state
  // before the other's would drop a name. One chip with both names, on both pages, shows that
  // neither was lost.
  for (const p of [page, teacher]) {
    await expect(heart(p)).toHaveCount(1);
    await expect(heart(p)).toContainText('林小雨');
    await expect(heart(p)).toContainText('王老师');
  }
  const stored = await storedCloudData(peers, injected.msgID);
  expect(stored.messageFeature).toEqual({ needTyping: 1, version: 1 });
  // Either tap may have been stored first, so both lists are sorted before they are compared.
  expect((stored.messageReaction as Record<string, string[]>)['10084'].sort()).toEqual([STUDENT, TEACHER].sort());
  await teacher.context().close();
});

/**
 * The app's chats ask for no read receipts, so the receipt views have no app
 * route: they are shown on the kit preview page (with the app's set-up).
 */
async function openPreviewChat(page: Page, conv: string): Promise<void> {
  // The flag has to be in storage before the app's first script runs, so it is set by an init
  // script and not after the navigation.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`/__dev/kit?view=chat&user=${STUDENT}&conv=${conv}`);
  await expect(page.locator('.kit-message-list__row').first()).toBeVisible({ timeout: 15_000 });
}

test('read receipts in the class group (preview page): 3 in a ring opening "消息详情", the all-read check opens nothing', async ({ page, peers }) => {
  const now = await serverNow(peers);
  const half = await peers.chatInject({ from: STUDENT, groupID: 'class_301', elem: { text: '一半人读了' }, needReadReceipt: true, timestamp: now - 20 });
  const all = await peers.chatInject({ from: STUDENT, groupID: 'class_301', elem: { text: '所有人都读了' }, needReadReceipt: true, timestamp: now - 10 });
  // The reports go out before the chat is opened, so the marks must come from the state loaded
  // with it. The first three readers are the teacher and two students, which leaves three of the
  // six for the unread tab.
  for (const user of OTHERS.slice(0, 3)) await peers.chatAct(user, 'message.sendMessageReadReceipts', { messageIDList: [half.msgID] });
  for (const user of OTHERS) await peers.chatAct(user, 'message.sendMessageReadReceipts', { messageIDList: [all.msgID] });
  await openPreviewChat(page, 'group_class_301');

  const ring = rowOf(page, '一半人读了').locator('.kit-read-mark');
  await expect(ring).toHaveText('3');
  const check = rowOf(page, '所有人都读了').locator('.kit-read-mark');
  await expect(check).toHaveText('✓');
  await check.click();
  // This passes at the first look that finds no such text, so by itself it can't rule out a page
  // that opens a moment later.
  await expect(page.getByText('消息详情')).toHaveCount(0);

  // Had the check opened a detail page too, the ring's would be the second one.
  await ring.click();
  await expect(page.locator('.kit-app-bar', { hasText: '消息详情' })).toBeVisible();
  await expect(page.locator('.kit-app-bar', { hasText: '消息详情' })).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '3人已读' })).toBeVisible();
  await page.getByRole('tab', { name: '3人未读' }).click();
  await expect(page.locator('.kit-read-member')).toHaveCount(3);
});

/**
 * Touch and mobile emulation are switched off by name instead of being left to other settings,
 * because the desktop tests depend on hovering and on the secondary button.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 };

/**
 * Opens the page in a context of its own. The caller owns it and ends it with
 * `page.context().close()`, which closes the page as well.
 */
async function desktopPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...DESKTOP, permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });
  return context.newPage();
}

test.describe('the message menu on a desktop', () => {
  test('the hover toolbar, "更多" without reply and forward, "回复", and a right click', async ({ browser, request, peers }) => {
    const asked = await peers.chatInject({ from: TEACHER, groupID: 'class_301', elem: { text: '桌面上的提问' } });
    const page = await desktopPage(browser);
    await openAppChat(page, request, CLASS);

    await rowById(page, asked.msgID).locator('.kit-row__bubble').hover();
    const toolbar = rowById(page, asked.msgID).locator('.kit-hover-toolbar');
    // Given an array, `toHaveText` wants exactly these four buttons in this order; a fifth one
    // would fail.
    await expect(toolbar.locator('button')).toHaveText(['表情回应', '回复', '转发', '更多']);
    await toolbar.getByText('更多').click();
    const items = await menuItems(page);
    // `arrayContaining` ignores order and further entries, so the two actions that the toolbar
    // already offers have to be ruled out separately.
    expect(items).toEqual(expect.arrayContaining(['复制', '多选', '删除']));
    expect(items).not.toContain('回复');
    expect(items).not.toContain('转发');
    await page.mouse.click(5, 5);
    await expect(page.locator('.kit-tooltip')).toHaveCount(0);

    // The toolbar's "回复" mentions the teacher and quotes her message.
    await rowById(page, asked.msgID).locator('.kit-row__bubble').hover();
    await toolbar.getByText('回复').click();
    await expect(page.getByTestId('kit-reply-strip')).toContainText('桌面上的提问');
    await expect(page.locator('.kit-token-field')).toContainText('@王老师');

    // A secondary click opens the same menu at the pointer.
    await rowById(page, asked.msgID).locator('.kit-row__bubble').click({ button: 'right' });
    await menuItem(page, '复制').click();
    await expect(page.getByText('已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('桌面上的提问');
    expectKitFullyInstalled(page);
    await page.context().close();
  });

  test('the read ring opens "消息详情" in a pop-up (preview page)', async ({ browser, peers }) => {
    const half = await peers.chatInject({ from: STUDENT, groupID: 'class_301', elem: { text: '桌面上的回执' }, needReadReceipt: true });
    // Only the teacher, the first entry of `OTHERS`, reports the message as read, which gives the
    // "1人已读" tab below.
    await peers.chatAct(OTHERS[0], 'message.sendMessageReadReceipts', { messageIDList: [half.msgID] });
    const page = await desktopPage(browser);
    await openPreviewChat(page, 'group_class_301');
    await rowOf(page, '桌面上的回执').locator('.kit-read-mark').click();
    // On a desktop the details appear under a pop-up title, where the phone test looks for an app
    // bar.
    await expect(page.locator('.kit-popup-title')).toContainText('消息详情');
    await expect(page.getByRole('tab', { name: '1人已读' })).toBeVisible();
    await page.context().close();
  });

  test('the toolbar\'s "转发" opens the "转发" pop-up for that message; "发送" delivers it to 301班 and nothing is ticked', async ({ browser, request, peers }) => {
    const forwarded = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '桌面转发这一条' } });
    const page = await desktopPage(browser);
    await openAppChat(page, request, WITH_TEACHER);
    await rowById(page, forwarded.msgID).locator('.kit-row__bubble').hover();
    await rowById(page, forwarded.msgID).locator('.kit-hover-toolbar').getByText('转发').click();
    await expect(page.locator('.kit-popup-title')).toContainText('转发');
    await page.getByRole('button', { name: '301班' }).click();
    // The pop-up's send button leads to a confirmation, so the delivery is looked for only after
    // "确定".
    await page.locator('.kit-forward-send').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await classHistory(peers)).some((m) => m.sender === STUDENT && m.textElem?.text === '桌面转发这一条')).toBe(true);
    // No circle at all, ticked or not: the list must not have entered its selection mode.
    await expect(page.locator('.kit-select-circle')).toHaveCount(0);
    await page.context().close();
  });
});

/**
 * The part of the page's test hook that the picture tests use. `sendImage` takes a path, which
 * `writeTempFile` gives for the bytes, and `useStandInUploads` is called before the send in both
 * tests. The result carries a `code`, 0 on success.
 */
interface KitWindow {
  __appTest: {
    kit: {
      openChat(type: 'c2c' | 'group', id: string): { sendImage(path: string): Promise<{ code: number }> };
      writeTempFile(name: string, bytes: number[]): Promise<string>;
      useStandInUploads(): void;
    };
  };
}

test('resend: a failed picture offers neither "回复" nor "转发"; once resent, the same row offers both', async ({ page, request, peers }) => {
  // Spread into plain numbers, because the bytes are handed to `evaluate` and on to
  // `writeTempFile` as a `number[]`. The path is relative to the directory that the tests are
  // started from.
  const picture = [...readFileSync('peers/static/chat/lesson.png')];
  await openAppChat(page, request, WITH_TEACHER);
  // `times: 1` makes just the first send fail, so the resend further down goes through without any
  // clean-up.
  await peers.chatFail({ op: 'message.sendMessage', code: 80001, times: 1 });
  const sent = await page.evaluate(async (bytes) => {
    const kit = (window as unknown as KitWindow).__appTest.kit;
    kit.useStandInUploads();
    return kit.openChat('c2c', 'tch_20001').sendImage(await kit.writeTempFile('板书.png', bytes));
  }, picture);
  // A failed send still resolves, with a code other than 0, so `evaluate` returns normally and the
  // failure is read from the result.
  expect(sent.code).not.toBe(0);
  // Found through its resend button and looked up anew at each use. Once the resend succeeds the
  // button is gone and this locator no longer matches, so the row is then found as the last own
  // one.
  const failed = page.locator('.kit-row--normal', { has: page.locator('.kit-row__resend') }).last();
  await expect(failed).toBeVisible();
  // Pressed once its picture is drawn: a press the row's redraw cut short would end as a tap, which opens the viewer.
  await expect(failed.locator('.kit-image-elem__picture img')).toBeVisible();
  await longPress(page, failed.locator('.kit-row__bubble'));
  expect(await menuItems(page)).not.toEqual(expect.arrayContaining(['回复']));
  expect(await menuItems(page)).not.toContain('转发');
  await page.mouse.click(5, 5);
  // The menu must be closed before the resend button is pressed, or it could still take the click.
  await expect(page.locator('.kit-tooltip')).toHaveCount(0);

  await failed.locator('.kit-row__resend').click();
  await expect(page.getByText('您确定要重发这条消息么？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The confirmation's mask takes touches until its fade has ended: a press begun on it would end as a tap on the row.
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await expect(page.locator('.kit-row__resend')).toHaveCount(0);
  // The resent picture is the newest own row again, pressed once it is sent and drawn.
  const resent = page.locator('.kit-row--own').last();
  // The picture may be drawn while the message is still being sent. The status mark has to be gone
  // as well, since the menu of an unsent message lacks the two entries checked below.
  await expect(resent.locator('.kit-row__status')).toHaveCount(0);
  await expect(resent.locator('.kit-image-elem__picture img')).toBeVisible();
  await longPress(page, resent.locator('.kit-row__bubble'));
  expect(await menuItems(page)).toEqual(expect.arrayContaining(['转发', '回复']));
});

test('a sent picture keeps its row from its first drawing through the server’s confirmation, so a press begun on it is not cut short', async ({ page, request }) => {
  const picture = [...readFileSync('peers/static/chat/lesson.png')];
  await openAppChat(page, request, WITH_TEACHER);
  // Every row element that ever holds a picture, in the order the list put them in.
  await page.evaluate(() => {
    // Installed before the picture is sent, so the row's first insertion is caught. The array
    // hangs on `window` so that a later `evaluate` can read it.
    const seen: Element[] = [];
    (window as unknown as { __pictureRows: Element[] }).__pictureRows = seen;
    new MutationObserver((changes) => {
      // An added node may be a row itself or contain rows, so both are looked at. `includes`
      // compares elements by identity: a row that is moved is noted once, while a new element
      // drawn for the same message is noted separately.
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element) for (const r of [node, ...node.querySelectorAll('.kit-message-list__row')]) if (r.matches('.kit-message-list__row') && r.querySelector('.kit-image-elem') && !seen.includes(r)) seen.push(r);
    }).observe(document.body, { childList: true, subtree: true });
  });
  const sent = await page.evaluate(async (bytes) => {
    const kit = (window as unknown as KitWindow).__appTest.kit;
    kit.useStandInUploads();
    return kit.openChat('c2c', 'tch_20001').sendImage(await kit.writeTempFile('板书.png', bytes));
  }, picture);
  expect(sent.code).toBe(0);
  const own = page.locator('.kit-row--own').last();
  // Once the status mark has gone the send is confirmed, so a replacement made on confirmation
  // would already be in the recorded list.
  await expect(own.locator('.kit-row__status')).toHaveCount(0);
  await expect(own.locator('.kit-image-elem__picture img')).toBeVisible();
  // Elements can't be returned from the page, so each is reduced to whether it is still in the
  // document.
  const rows = await page.evaluate(() => (window as unknown as { __pictureRows: Element[] }).__pictureRows.map((r) => r.isConnected));
  // One entry that is still connected means that the row was kept. A row replaced along the way
  // would give `[false, true]`.
  expect(rows).toEqual([true]);
  await longPress(page, own.locator('.kit-row__bubble'));
  expect(await menuItems(page)).toEqual(expect.arrayContaining(['转发', '回复']));
});
