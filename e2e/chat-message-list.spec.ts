/*
 * Drives a chat's message list in the browser and compares what is drawn with what the `peers`
 * fixture logged or delivered. A test opens a chat through its app route or, for read receipts, on
 * the preview page, then scrolls, taps or injects a message and polls until the list answers. The
 * scroll helpers build on each other: `listSettled` waits for stillness, `scrollUp` moves and then
 * settles, `scrollUpTo` repeats that until a row is in view. Two tests clear the request log just
 * before the step whose requests they check, because earlier entries would otherwise match too.
 */
import type { Page } from '@playwright/test';
import { chatLocation, expectKitFullyInstalled, openAppChat } from './chat-support';
import { quietHomePopup } from './home-support';
import { expect, test, type Peers } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
const WITH_TEACHER = chatLocation(TEACHER, 1, '王老师');

/**
 * The part of the page's test hook that the receipt test calls from inside `evaluate`.
 * `snapshot()` may be null, so its reader chains with `?.`.
 */
interface KitWindow {
  __appTest: {
    kit: {
      login(userID: string, userSig: string): Promise<{ code: number }>;
      snapshot(): { store: { readReceipts: Record<string, { isPeerRead: boolean }> } } | null;
    };
  };
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/**
 * The app's chats neither ask for nor report read receipts: the view that
 * needs them has no app route and is shown on the kit preview page (with the
 * app's set-up).
 */
async function openPreviewChat(page: Page, conv: string): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the flag is already
  // stored when the app starts. Set after `goto`, it would come too late for that load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`/__dev/kit?view=chat&user=${STUDENT}&conv=${conv}`);
  // Callers clear the log or measure rows as soon as this returns, so it holds them back until a
  // row is drawn and fails after 15 s if none appears.
  await expect(page.locator('.kit-message-list__row').first()).toBeVisible({ timeout: 15_000 });
}

const scroller = (page: Page) => page.locator('.kit-message-list__scroller');
/**
 * `hasText` matches part of a row's text. The text passed in must single out one row, because
 * strict locator calls such as `evaluate` fail on two matches.
 */
const row = (page: Page, text: string) => page.locator('.kit-message-list__row', { hasText: text });
const tongue = (page: Page) => page.locator('.kit-tongue');

/**
 * Resolves once the list's scroll position and content height have held
 * still for `frames` drawn frames in a row: the list lays out, measures its
 * rows and answers a scroll in frames.
 */
async function listSettled(page: Page, frames = 10): Promise<void> {
  // The counting runs inside the page, since frames can't be followed reliably from the test
  // process. The first look has nothing to compare with and any change resets the count, so
  // `frames` = 10 takes at least eleven looks. There is no timeout of its own: a list that keeps
  // moving ends with the test's timeout.
  await scroller(page).evaluate(
    (el, wanted) =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const look = () => {
          // `clientHeight` is part of the comparison so that a viewport resized by its
          // surroundings, such as a growing input bar, also counts as movement.
          const now = `${el.scrollTop}/${el.scrollHeight}/${el.clientHeight}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= wanted) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/** Scrolls the list up by `px` and lets the list settle. */
async function scrollUp(page: Page, px: number): Promise<void> {
  // The distance is taken from the current position and stops at the top: a list at 500 asked for
  // 900 goes to 0.
  await scroller(page).evaluate((el, by) => {
    el.scrollTop = Math.max(0, el.scrollTop - by);
  }, px);
  await listSettled(page);
}

/** Scrolls up until the row with `text` is on screen. */
async function scrollUpTo(page: Page, text: string): Promise<void> {
  // The polled callback has a side effect: each round that doesn't find the row on screen moves
  // the list another 700 px up. The look comes first, so a row already in view costs no scrolling.
  await expect
    .poll(
      async () => {
        // `isVisible` only tells that the row is rendered with a size, not that it is within the
        // window, hence the rectangle check that follows. An error while looking counts as "not
        // yet" and lets the poll go on.
        if (await row(page, text).isVisible().catch(() => false)) {
          const inView = await row(page, text).evaluate((el) => {
            const r = el.getBoundingClientRect();
            // Any overlap with the window is enough: a row reaching from -40 to 10 passes, one
            // from -60 to -10 does not.
            return r.bottom > 0 && r.top < window.innerHeight;
          });
          if (inView) return true;
        }
        await scrollUp(page, 700);
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Zero at the very end: a height of 3000 with 600 visible and a `scrollTop` of 2400 gives 0.
 * `scrollTop` can be fractional, so the tests ask for less than 1 instead of exactly 0.
 */
const offsetFromBottom = (page: Page) => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/**
 * The log holds requests of several users, so it is narrowed to one user as well as to the history
 * operation. The arguments are cast, not checked.
 */
async function historyRequests(peers: Peers, user = STUDENT) {
  return (await peers.chatLog())
    .filter((e) => e.userID === user && e.op === 'message.getHistoryMessageListV2')
    .map((e) => e.args as { lastMsgID?: string; lastMsgSeq?: number; count: number; getType: number });
}

test('a one-to-one chat opens at "考试加油！", pages back to the first message once per anchor and returns with "回到最新位置"', async ({ page, request, peers }) => {
  await openAppChat(page, request, WITH_TEACHER);
  await expect(page.locator('.kit-app-bar__title .chat-page__title-name')).toHaveText('王老师');
  await expect(row(page, '考试加油！')).toBeInViewport();
  await expect.poll(() => offsetFromBottom(page)).toBeLessThan(1);
  // Picks the row with the highest `data-index`, because the order of the elements in the document
  // need not be the order of the list. The indexes are compared as numbers: as text, "9" would
  // come after "10".
  const lastRow = () => page.locator('.kit-message-list__row').evaluateAll((rows) => rows.sort((a, b) => Number(b.getAttribute('data-index')) - Number(a.getAttribute('data-index')))[0]?.textContent);
  await expect.poll(lastRow).toContain('考试加油！');

  // The first page may be shorter than the distance: scroll on as the older pages come in, until the list is two screens away.
  await expect(async () => {
    // Each retry starts from wherever the list is by then, so the distances add up. The 1 s limit
    // on the text check leaves time for further tries within the 20 s.
    await scroller(page).evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollTop - 600);
    });
    await expect(tongue(page)).toHaveText('回到最新位置', { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await scrollUpTo(page, '同学们好，今天我们复习函数的极限。');
  // Each older page is asked for from an anchor message, so asking twice for the same page shows
  // up as a repeated anchor: A, B, B makes a set of 2 against a length of 3.
  const anchors = (await historyRequests(peers)).map((r) => r.lastMsgID ?? '');
  expect(anchors.length).toBeGreaterThanOrEqual(3);
  expect(new Set(anchors).size).toBe(anchors.length);

  await tongue(page).click();
  await expect(row(page, '考试加油！')).toBeInViewport();
  await expect(tongue(page)).toHaveCount(0);
  expectKitFullyInstalled(page);
});

test('a view the kit page does not know, or a missing user, shows "未知视图" (preview page)', async ({ page }) => {
  // Registered on the page, the script runs for both navigations below, so the flag needs setting
  // only once.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`/__dev/kit?view=nope&user=${STUDENT}&conv=c2c_${TEACHER}`);
  await expect(page.getByText('未知视图')).toBeVisible();
  await page.goto(`/__dev/kit?view=chat&conv=c2c_${TEACHER}`);
  await expect(page.getByText('未知视图')).toBeVisible();
});

test('a message arriving while history is read is counted, leaves the rows in place, and a tap shows it at the bottom', async ({ page, request, peers }) => {
  await openAppChat(page, request, WITH_TEACHER);
  await expect(row(page, '考试加油！')).toBeInViewport();
  // The opening may still pin the list to the bottom once; scroll again until it stays up.
  const fromBottom = () => scroller(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  await expect
    .poll(async () => {
      // From the bottom, one step of 900 clears the 600 mark. The distance is read again only
      // after 20 still frames, so a list pinned back to the bottom meanwhile reads near 0 and the
      // next round scrolls again.
      if ((await fromBottom()) < 600) await scrollUp(page, 900);
      await listSettled(page, 20);
      return fromBottom();
    })
    .toBeGreaterThan(600);
  const watched = page.locator('.kit-message-list__row').filter({ has: page.locator('.kit-row--normal') }).nth(2);
  // The row is remembered by its key, because `nth(2)` could mean another element once the list
  // has redrawn.
  const key = await watched.getAttribute('data-row-key');
  const before = await page.locator(`[data-row-key="${key}"]`).evaluate((el) => el.getBoundingClientRect().top);

  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '新消息来了' } });
  await expect(tongue(page)).toHaveText('1条新消息');
  // Measured after the tongue shows the count, when the message has certainly reached the list.
  // Taken earlier, the comparison could pass before anything had changed.
  const after = await page.locator(`[data-row-key="${key}"]`).evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(after - before)).toBeLessThan(1);

  await tongue(page).click();
  await expect(row(page, '新消息来了')).toBeInViewport();
  await expect(tongue(page)).toHaveCount(0);
});

test('at its end the list stays there across late size changes: the input bar growing, a row growing before the list measured it', async ({ page, request }) => {
  await openAppChat(page, request, WITH_TEACHER);
  await expect(row(page, '考试加油！')).toBeInViewport();
  await expect.poll(() => offsetFromBottom(page)).toBeLessThan(1);
  // Once the first pages and their rows' sizes are in, nothing else moves the list.
  await listSettled(page, 30);
  const listHeight = () => scroller(page).evaluate((el) => el.clientHeight);
  const before = await listHeight();

  // Four lines of a draft: the input bar grows and the list under the messages shrinks by as much.
  await page.getByTestId('kit-input-text').fill(['第一行', '第二行', '第三行', '第四行'].join('\n'));
  // Proves that the list really shrank, for instance from 600 to under 560. Without it the checks
  // on the bottom could pass with nothing having happened.
  await expect.poll(listHeight).toBeLessThan(before - 40);
  await expect.poll(() => offsetFromBottom(page)).toBeLessThan(1);
  await expect(row(page, '考试加油！')).toBeInViewport();

  // The newest row grows (a picture that arrived) and a scroll event is delivered before the list has measured the row.
  await scroller(page).evaluate((el) => {
    const rows = Array.from(el.querySelectorAll<HTMLElement>('.kit-message-list__row'));
    const newest = rows.sort((a, b) => Number(b.dataset.index) - Number(a.dataset.index))[0];
    (newest.firstElementChild as HTMLElement).style.paddingBottom = '200px';
    // `dispatchEvent` runs the listeners at once, within this same task, before a frame or a
    // resize observer gets its turn. Waiting between the padding and the event would lose the
    // order that is tested.
    el.dispatchEvent(new Event('scroll'));
  });
  await listSettled(page, 20);
  await expect.poll(() => offsetFromBottom(page)).toBeLessThan(1);
  await expect(tongue(page)).toHaveCount(0);
});

test('revocations: the teacher’s shows "王老师撤回了一条消息"; an own fresh text offers "重新编辑", which fills the input', async ({ page, request, peers }) => {
  await openAppChat(page, request, WITH_TEACHER);
  const theirs = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '这条发错了' } });
  // The message has to be drawn before it is revoked, so that an existing row is seen to change.
  await expect(row(page, '这条发错了')).toBeVisible();
  expect((await peers.chatAct(TEACHER, 'message.revokeMessage', { msgID: theirs.msgID })).code).toBe(0);
  await expect(row(page, '王老师撤回了一条消息')).toBeVisible();

  const mine = await peers.chatInject({ from: STUDENT, to: TEACHER, elem: { text: '老师，第5题我算错了' } });
  await expect(row(page, '老师，第5题我算错了')).toBeVisible();
  expect((await peers.chatAct(STUDENT, 'message.revokeMessage', { msgID: mine.msgID })).code).toBe(0);
  await expect(row(page, '您撤回了一条消息，重新编辑')).toBeVisible();
  await page.getByText('重新编辑').click();
  await expect(page.getByTestId('kit-input-text')).toHaveText('老师，第5题我算错了');
});

test('the class group: "@所有人" jumps to the mention, then "回到最新位置" loads the unread page with the divider below "收到，老师"', async ({ page, request, peers }) => {
  await openAppChat(page, request, chatLocation('class_301', 2, '301班'));
  await expect(tongue(page)).toHaveText('@所有人');
  // The tap after this scroll still has to lead to the mention, not to the newest message.
  await scrollUp(page, 400);
  await tongue(page).click();
  await expect(row(page, '@所有人 明天上午九点考试，请准时到场。')).toBeInViewport();
  await expect(tongue(page)).toHaveCount(0);

  await scrollUp(page, 1400);
  await scrollUp(page, 1400);
  await expect(tongue(page)).toHaveText('回到最新位置');
  // Cleared right before the tap, so that the history request found below comes from the tap and
  // not from opening or paging.
  await peers.chatClearLog();
  await tongue(page).click();
  await expect(row(page, '以下为未读消息')).toBeVisible();
  // The request sought is placed by sequence number. `!r.lastMsgID` rules out one that pages from
  // a message, and `some` tolerates other requests beside it.
  await expect.poll(async () => (await historyRequests(peers)).some((r) => r.lastMsgSeq === 8 && r.count === 20 && !r.lastMsgID)).toBe(true);
  const divider = Number(await row(page, '以下为未读消息').getAttribute('data-index'));
  const above = Number(await row(page, '收到，老师').getAttribute('data-index'));
  expect(divider).toBe(above + 1);
  // Neighbouring indexes don't prove that the rows are drawn next to each other, so the pixels
  // between them are measured too. An overlap gives a negative gap, hence the absolute value in
  // the check. `endsWith` accepts a row that draws something before its text.
  const gap = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('.kit-message-list__row')];
    const byText = (t: string) => rows.find((r) => r.textContent === t || r.textContent?.endsWith(t))!.getBoundingClientRect();
    return byText('以下为未读消息').top - byText('收到，老师').bottom;
  });
  expect(Math.abs(gap)).toBeLessThan(2);
});

test('a receipt-asking message from the teacher on screen is reported once and reaches the teacher’s tab (preview page)', async ({ page, peers, context }) => {
  const teacher = await context.newPage();
  await teacher.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await teacher.goto('/');
  // The hook is there only once the app has set it up; calling `login` before that would throw.
  await teacher.waitForFunction(() => !!(window as unknown as KitWindow).__appTest?.kit);
  const { userSig } = await peers.chatSig(TEACHER);
  // The function runs in the page, where this module's constants don't exist. The ID is therefore
  // written out and the signature passed in.
  expect(await teacher.evaluate(async (sig) => (await (window as unknown as KitWindow).__appTest.kit.login('tch_20001', sig)).code, userSig)).toBe(0);

  await openPreviewChat(page, `c2c_${TEACHER}`);
  await peers.chatClearLog();
  const asked = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '收到请回复' }, needReadReceipt: true });
  await expect(row(page, '收到请回复')).toBeInViewport();
  // Gives one inner list per request: `[[a], [b]]` is two reports of one message each, while both
  // in a single report would be `[[a, b]]`. The equality checks therefore also catch a repeated
  // report.
  const sent = async () =>
    (await peers.chatLog()).filter((e) => e.userID === STUDENT && e.op === 'message.sendMessageReadReceipts').map((e) => (e.args as { messageIDList: string[] }).messageIDList);
  await expect.poll(sent).toEqual([[asked.msgID]]);
  // Scrolled away and seen again, it is not reported again: a later message's report comes alone.
  await scrollUp(page, 200);
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await listSettled(page);
  await expect(row(page, '收到请回复')).toBeInViewport();
  const later = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '再确认一次' }, needReadReceipt: true });
  await expect(row(page, '再确认一次')).toBeInViewport();
  await expect.poll(sent).toEqual([[asked.msgID], [later.msgID]]);
  // Until the receipt arrives, a missing snapshot or entry reads as null and the poll goes on.
  await expect
    .poll(() => teacher.evaluate((id) => (window as unknown as KitWindow).__appTest.kit.snapshot()?.store.readReceipts[id]?.isPeerRead ?? null, asked.msgID))
    .toBe(true);
});
