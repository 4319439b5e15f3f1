import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openChatTab } from './chat-support';
import { quietHomePopup } from './home-support';
import { expectTop, topLocation, topPage } from './mine-support';
import { recordToasts } from './toastLog';
import { expect, test } from './peers';
import { loginAs } from './session';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

/** The demo student's "Ruze" tab with its conversation list. */
async function openList(page: Page, request: APIRequestContext): Promise<void> {
  await loginAs(page, request);
  await openChatTab(page);
}

/** The contacts as the student opens them: "查看通讯录" in the "Ruze" tab. */
async function openContacts(page: Page, request: APIRequestContext): Promise<void> {
  await openList(page, request);
  await page.getByRole('button', { name: '查看通讯录' }).click();
  await expectTop(page, '/chat_contact');
}

/** The location of the page on top once it is a chat. */
const chatOnTop = async (page: Page) => {
  const location = await topLocation(page);
  // The empty string for other pages matches none of the chat patterns, so a poll keeps trying
  // while the chat is still opening.
  return location.startsWith('/chat?') ? location : '';
};

const list = (page: Page) => page.locator('.kit-conversation-list');
/**
 * Matches nothing for a conversation that is loaded but scrolled far away, because such rows are
 * not in the page.
 */
const row = (page: Page, id: string) => page.locator(`.kit-conversation-row[data-conversation-id="${id}"]`);
type Loaded = { list: { conversationID: string }[]; hasMore: boolean };
/**
 * Reads the kit's own data instead of the page, which lets a test tell a conversation that is
 * loaded from one that is drawn.
 */
const loaded = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: { kit: { snapshot(): { conversations: Loaded } } } }).__appTest.kit.snapshot().conversations);
const loadedRows = async (page: Page) => (await loaded(page)).list.length;

/** Scrolls the list from its top, half a screen at a time, until the row is drawn, then brings it to the middle, clear of the bars laid over the list. */
async function showRow(page: Page, id: string): Promise<void> {
  await expect(list(page)).toBeVisible({ timeout: 15_000 });
  await list(page).evaluate(async (el, selector) => {
    // Waits two animation frames, which gives the list time to draw the rows for the new scroll
    // position before they are looked for.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Starting at the top makes the search independent of where an earlier step left the list.
    el.scrollTo(0, 0);
    await frames();
    // Half-screen steps overlap, so no row is jumped over. Sixty of them cover thirty screens:
    // with a list 600 high that is 18000 pixels, after which the search gives up.
    for (let i = 0; i < 60 && !el.querySelector(selector); i += 1) {
      el.scrollBy(0, el.clientHeight / 2);
      await frames();
    }
    const target = el.querySelector(selector);
    // Moves the row's top edge to the middle of the list. With the list at 100 and 600 high, a row
    // at 500 needs 500 - 100 - 300 = 100 more. If the row was not found, nothing moves and the
    // viewport check after this fails.
    if (target) el.scrollBy(0, target.getBoundingClientRect().top - el.getBoundingClientRect().top - el.clientHeight / 2);
    await frames();
  }, `.kit-conversation-row[data-conversation-id="${id}"]`);
  await expect(row(page, id)).toBeInViewport();
}

/** Drags a row to the left with a finger until its actions show. */
async function swipeOpen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  // Twelve moves of 25 pixels drag the finger 300 to the left. On a row 390 wide that starts at 0,
  // it goes down at 370 and ends at 70, still on the row.
  for (let i = 1; i <= 12; i += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Open and at rest: the row stands moved to the left and keeps its place over two frames.
  await expect
    .poll(() =>
      target.evaluate(async (el) => {
        // A negative x means the row has moved past the left edge, and the same x two frames later
        // means the animation has ended. Without this wait a click could aim at a button that is
        // still moving.
        const before = el.getBoundingClientRect().x;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return before < 0 && el.getBoundingClientRect().x === before;
      }),
    )
    .toBe(true);
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/**
 * The swipe container is found through the row it holds, so the buttons are those of this
 * conversation alone. Tests pick them by position: 0 toggles the unread mark, 1 hides, 2 deletes,
 * and 3 is the app's own "分组".
 */
const actionsOf = (page: Page, id: string) => page.locator('.adm-swipe-action', { has: row(page, id) }).locator('.adm-swipe-action-actions-right .adm-button');

test.describe('conversation list on a phone', () => {
  test('pinned first, badges and abstracts, a first page then the rest page by page at the end', async ({ page, request }) => {
    await openList(page, request);
    await expect(row(page, 'c2c_stu_10002')).toBeVisible({ timeout: 15_000 });
    const first = page.locator('.kit-conversation-row').first();
    await expect(first).toHaveAttribute('data-conversation-id', 'c2c_stu_10002');
    // Only the rows on screen (and a few more) are in the page.
    expect(await page.locator('.kit-conversation-row').count()).toBeLessThan(30);
    // The list starts with a page of the 123 and loads the next one each time its end is reached.
    let count = await loadedRows(page);
    // If everything were loaded at once, the loop below would have nothing to do and paging would
    // go untested.
    expect(count).toBeLessThan(123);
    // Allows at most four further pages. If the list needs more than that, the loop ends early and
    // the exact count after it fails.
    for (let i = 0; i < 4 && count < 123; i += 1) {
      await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      // The next scroll must wait for the new page, otherwise the same count would be read twice
      // and a round of the loop wasted.
      await expect.poll(() => loadedRows(page)).toBeGreaterThan(count);
      count = await loadedRows(page);
    }
    expect(count).toBe(123);
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row(page, 'c2c_stu_10101')).toBeVisible();
    expect(await loaded(page)).toMatchObject({ hasMore: false });
    // Still 123 after one more scroll to the end, so reaching it again has added no conversation
    // twice.
    expect(await loadedRows(page)).toBe(123);

    // Each row as it is scrolled to: its badge, abstract or bell.
    const shown: [string, (r: Locator) => Promise<void>][] = [
      ['c2c_stu_10032', (r) => expect(r.locator('.kit-unread-badge')).toHaveText('99+')],
      ['c2c_stu_10031', (r) => expect(r.locator('.kit-unread-badge')).toHaveText('')],
      ['c2c_stu_10031', (r) => expect(r.locator('.kit-conversation-abstract')).toHaveText('[5 条]静音消息5')],
      ['c2c_stu_10031', (r) => expect(r.locator('.kit-muted-bell')).toBeVisible()],
      ['c2c_stu_10033', (r) => expect(r.locator('.kit-unread-badge')).toHaveText('1')],
      ['c2c_stu_10034', (r) => expect(r.locator('.kit-conversation-abstract')).toHaveText('[草稿]')],
      ['c2c_stu_10035', (r) => expect(r.locator('.kit-conversation-abstract')).toHaveText('[文件] a.pdf')],
      ['c2c_stu_10036', (r) => expect(r.locator('.kit-conversation-abstract')).toHaveText('管理员撤回了一条消息')],
      ['group_grp_notice', (r) => expect(r.locator('.kit-conversation-abstract')).toContainText('[@所有人][有人@我]')],
    ];
    // Each check follows directly on showRow, because the row may leave the page as soon as the
    // list scrolls on. The muted conversation with 5 unread messages shows an empty badge, and its
    // number stands in the abstract as "[5 条]".
    for (const [id, check] of shown) {
      await showRow(page, id);
      await check(row(page, id));
    }
    // Loaded, but hidden by the app's filter.
    expect((await loaded(page)).list.map((c) => c.conversationID)).toContain('c2c_stu_10005');
    await expect(row(page, 'c2c_stu_10005')).toHaveCount(0);
  });

  test('a row keeps the element it was first drawn with while its swipe actions join it, and a swipe begun as soon as it shows opens it', async ({ page, request }) => {
    await loginAs(page, request);
    // Every row element as first drawn, noted from before the list shows.
    await page.addInitScript(() => {
      // Keeps the first element seen for each conversation. A later element with the same id does
      // not replace it, which is what makes a redraw detectable at the end.
      const first = new Map<string, Element>();
      (window as unknown as { __firstRows: Map<string, Element> }).__firstRows = first;
      // Observes the document itself, since the init script runs before the page has a body. Each
      // change scans all rows again, and ids already noted are skipped.
      new MutationObserver(() => {
        for (const r of document.querySelectorAll('.kit-conversation-row')) {
          const id = r.getAttribute('data-conversation-id') ?? '';
          if (!first.has(id)) first.set(id, r);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await openChatTab(page);
    const id = 'c2c_stu_10002';
    await expect(row(page, id)).toBeVisible({ timeout: 15_000 });
    // No pause comes between the row showing and the swipe, so the gesture may begin while the
    // actions are still being added.
    await swipeOpen(page, row(page, id));
    await expect(actionsOf(page, id)).toHaveText(['标为未读', '不显示', '删除', '分组']);
    // Once every row on screen has its actions, each is still the element it was first drawn as.
    await expect.poll(() => page.locator('.kit-conversation-row').evaluateAll((rows) => rows.every((r) => r.closest('.kit-conversation-swipe')?.querySelector('.adm-button')))).toBe(true);
    const redrawn = await page.evaluate(() => {
      const first = (window as unknown as { __firstRows: Map<string, Element> }).__firstRows;
      // Compares elements by identity. A row that was drawn anew has a different element from the
      // noted one, so its id ends up in this list, which must stay empty.
      return [...document.querySelectorAll('.kit-conversation-row')].map((r) => r.getAttribute('data-conversation-id') ?? '').filter((rid) => first.get(rid) !== document.querySelector(`.kit-conversation-row[data-conversation-id="${rid}"]`));
    });
    expect(redrawn).toEqual([]);
  });

  test('swipe actions mark unread and read, hide, and delete after the confirmation', async ({ page, peers, request }) => {
    await openList(page, request);
    const teacher = `c2c_${TEACHER}`;
    await showRow(page, teacher);

    // Marked unread: 0 unread and mark 2 show a badge of 1; then read again.
    await showRow(page, 'c2c_stu_10035');
    await swipeOpen(page, row(page, 'c2c_stu_10035'));
    // The kit's three actions, then the app's own.
    await expect(actionsOf(page, 'c2c_stu_10035')).toHaveText(['标为已读', '不显示', '删除', '分组']);
    await actionsOf(page, 'c2c_stu_10035').nth(0).click();
    await expect(row(page, 'c2c_stu_10035').locator('.kit-unread-badge')).toHaveCount(0);
    await swipeOpen(page, row(page, 'c2c_stu_10035'));
    // The first action's label follows the mark: "标为已读" while the conversation is marked, "标为未读"
    // once it is not. Checking it before the click makes sure that the second click sets the mark.
    await expect(actionsOf(page, 'c2c_stu_10035').nth(0)).toHaveText('标为未读');
    await actionsOf(page, 'c2c_stu_10035').nth(0).click();
    await expect(row(page, 'c2c_stu_10035').locator('.kit-unread-badge')).toHaveText('1');
    const marked = (await peers.chatState(STUDENT)).conversations.find((c) => c.conversationID === 'c2c_stu_10035');
    // The exact list means that clearing and setting the mark again leaves mark 2 once, with no
    // other mark beside it.
    expect(marked?.markList).toEqual([2]);

    await showRow(page, 'c2c_stu_10036');
    await swipeOpen(page, row(page, 'c2c_stu_10036'));
    await actionsOf(page, 'c2c_stu_10036').nth(1).click();
    await expect(row(page, 'c2c_stu_10036')).toHaveCount(0);

    await showRow(page, teacher);
    await swipeOpen(page, row(page, teacher));
    // This click only opens the dialog; the conversation is deleted after "确定".
    await actionsOf(page, teacher).nth(2).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog).toContainText('王老师');
    await expect(dialog).toContainText('确定要删除此会话吗？删除后将无法恢复。');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(row(page, teacher)).toHaveCount(0);
    // Polled because the row can leave the page before the server has processed the deletion.
    await expect.poll(async () => (await peers.chatState(STUDENT)).conversations.some((c) => c.conversationID === teacher)).toBe(false);
  });

  test('a dismissed group shows one toast and leaves the list', async ({ page, peers, request }) => {
    await openList(page, request);
    await showRow(page, 'group_grp_dismiss');
    // Recording has to start before the group is dismissed, or an early toast would be missed.
    const toasts = await recordToasts(page);
    expect((await peers.chatAct(TEACHER, 'group.dismissGroup', { groupID: 'grp_dismiss' })).code).toBe(0);
    await expect(page.locator('.app-toast__text')).toHaveText('待解散群已解散');
    await expect(row(page, 'group_grp_dismiss')).toHaveCount(0);
    // The record is read only once the toast has gone, so that a second one following it would be
    // in the record as well.
    await expect(page.locator('.app-toast__text')).toHaveCount(0, { timeout: 10_000 });
    expect(await toasts()).toEqual(['待解散群已解散']);
  });

  test('a tap opens the chat with the conversation in the query', async ({ page, request }) => {
    await openList(page, request);
    await showRow(page, 'group_grp_notice');
    await row(page, 'group_grp_notice').click();
    // Polled because the list page can still be on top just after the tap. The title parameter
    // must be there, but its value is left open.
    await expect.poll(() => chatOnTop(page)).toMatch(/^\/chat\?id=grp_notice&type=2&title=/);
  });
});

test.describe('contacts, groups and new contacts', () => {
  test('friends under letter headings with "#" last, an index bar, and the top entries', async ({ page, request }) => {
    await openContacts(page, request);
    await expect(topPage(page).locator('.kit-contact-row').first()).toBeVisible({ timeout: 15_000 });
    // allTextContents does not wait for anything, so the wait for the first row above is what
    // keeps this from reading an empty list.
    const headers = await topPage(page).locator('.kit-index-header').allTextContents();
    expect(headers[headers.length - 1]).toBe('#');
    // The headings must equal their own sorted copy, where "#" goes after every letter: "#", "B",
    // "A" would sort to "A", "B", "#".
    expect(headers).toEqual([...headers].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b))));
    await expect(topPage(page).locator('.kit-contact-row[data-user-id="stu_10023"]')).toHaveText('3号');
    await expect(topPage(page).locator('.kit-index-bar button').last()).toHaveText('#');
    await expect(topPage(page).locator('.kit-contact-top-entry')).toHaveCount(2);
  });

  test('joined groups, and a group tap opens its chat', async ({ page, request }) => {
    await openContacts(page, request);
    await topPage(page).locator('.kit-contact-top-entry', { hasText: '群聊' }).click();
    await expectTop(page, '/group_contact');
    await expect(topPage(page).locator('.kit-joined-group-row[data-group-id="grp_notice"]')).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).locator('.kit-joined-group-row[data-group-id="class_301"]')).toHaveText('301班');
    await topPage(page).locator('.kit-joined-group-row[data-group-id="grp_dismiss"]').click();
    await expect.poll(() => chatOnTop(page)).toMatch(/^\/chat\?id=grp_dismiss&type=2/);
  });

  // The app keeps the contacts equal to the school's list at each start, so a friend accepted here is shown until the next start.
  test('"新的联系人": accepting 李老师 makes her a contact, at the server and in the list', async ({ page, peers, request }) => {
    await openContacts(page, request);
    await topPage(page).locator('.kit-contact-top-entry', { hasText: '新的联系人' }).click();
    // Looked up in the whole page, unlike the contact rows, which are searched within topPage.
    const teacher = page.locator('.kit-new-contact-row[data-user-id="tch_20002"]');
    await expect(teacher).toContainText('李老师', { timeout: 15_000 });
    await expect(page.locator('.kit-new-contact-row[data-user-id="stu_10021"]')).toContainText('stu_10021');
    await expect(page.getByText('你好，我是李老师')).toHaveCount(0);
    await teacher.getByText('同意').click();
    await expect(teacher).toHaveCount(0);
    await expect.poll(async () => (await peers.chatState(STUDENT)).friends).toContain('tch_20002');
    // The contacts are checked again after closing, without a reload, so the new friend has to
    // appear in the list that was already open.
    await page.getByRole('button', { name: '关闭' }).click();
    // The pattern accepts only a button whose whole text is L. The tap moves the list to that
    // letter, where 李老师 belongs, as her row may not be drawn before.
    await topPage(page).locator('.kit-index-bar button', { hasText: /^L$/ }).click();
    await expect(topPage(page).locator('.kit-contact-row[data-user-id="tch_20002"]')).toHaveText('李老师');
  });
});

test.describe('conversation list on a desktop', () => {
  // These options apply only inside this describe block; without touch and the mobile flag, the
  // page gets a mouse-driven browser.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a right click opens "清除消息", "置顶", "删除会话"; rows have no swipe actions', async ({ page, peers, request }) => {
    await openList(page, request);
    const teacher = row(page, `c2c_${TEACHER}`);
    await showRow(page, `c2c_${TEACHER}`);
    // Checked after the row has been shown, so the absence of swipe actions is not just that of a
    // list not yet drawn.
    await expect(page.locator('.adm-swipe-action')).toHaveCount(0);
    await teacher.click({ button: 'right' });
    await expect(page.locator('.kit-menu-label')).toHaveText(['清除消息', '置顶', '删除会话']);
    await page.locator('.kit-menu-label', { hasText: '置顶' }).click();
    await expect(page.locator('.kit-menu-list')).toHaveCount(0);
    // The classmate's conversation is pinned too, so the teacher's may come first or second; the
    // order between the two is left open.
    await expect.poll(() => page.locator('.kit-conversation-row').evaluateAll((rs) => rs.slice(0, 2).map((r) => r.getAttribute('data-conversation-id')))).toContain(`c2c_${TEACHER}`);
    const state = await peers.chatState(STUDENT);
    expect(state.conversations.find((c) => c.conversationID === `c2c_${TEACHER}`)?.isPinned).toBe(true);
  });
});
