/*
 * Checks the chat search page in both of its forms: over all chats, reached by the search button
 * of a tab, and inside one conversation, reached by a route with id and type. The tests type a
 * keyword or pick a quick entry, read the rows, tiles or days that appear, and follow a hit by
 * polling the query of the chat route it opens. The shared locators look in the page on top. For
 * races between keywords, one answer of the message search is held back and a frame watcher tells
 * when it has come in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { watchChatFrames } from './chatFrames';
import { openChatTab } from './chat-support';
import { quietHomePopup } from './home-support';
import { expectTop, topLocation, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';

const STUDENT = 'stu_10001';

/** The global search as the demo student opens it: the search button of the "Ruze" tab. */
async function openGlobalSearch(page: Page, request: APIRequestContext): Promise<void> {
  await loginAs(page, request);
  await openChatTab(page);
  await page.getByRole('button', { name: '搜索会话' }).click();
  // The helper returns once the search page is on top. The field and section locators start from
  // the top page, so before that they would look in the chat tab.
  await expectTop(page, '/chat_search');
}

const field = (page: Page) => topPage(page).locator('.kit-search-bar__input');
/**
 * The kind becomes the end of a class name, as in "kit-search-section--groups", so its three
 * values must stay in step with the classes of the page.
 */
const section = (page: Page, kind: 'contacts' | 'groups' | 'history') => topPage(page).locator(`.kit-search-section--${kind}`);
const titles = (page: Page, kind: 'contacts' | 'groups' | 'history') => section(page, kind).locator('.kit-search-item__title');
/** A query value of the page on top: the chat route that a hit opened. */
const param = (page: Page, name: string) => async () => {
  const location = await topLocation(page);
  // The question mark in the prefix matters: "/chat_search?id=stu_10003&type=1" has an id too, but
  // yields null, so a poll goes on until the chat itself is on top. The base is there because URL
  // needs an absolute address. Reading through searchParams also decodes an escaped title.
  return location.startsWith('/chat?') ? new URL(location, 'http://app').searchParams.get(name) : null;
};

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test.describe('global search', () => {
  test('contacts, groups and history for a keyword; deleting the text empties the page', async ({ page, request }) => {
    await openGlobalSearch(page, request);
    // Focus is expected without a click, and waiting for it shows that the page is ready for
    // typing.
    await expect(field(page)).toBeFocused({ timeout: 15_000 });
    await field(page).fill('同学');
    await expect(section(page, 'contacts').locator('.kit-search-section__title')).toHaveText('联系人');
    // A section starts with three rows. The button below it brings the other two, 5 in all, and
    // then disappears because nothing is left to unfold.
    await expect(titles(page, 'contacts')).toHaveCount(3);
    await section(page, 'contacts').getByText('更多联系人').click();
    await expect(titles(page, 'contacts')).toHaveCount(5);
    await expect(section(page, 'contacts').getByText('更多联系人')).toHaveCount(0);

    await field(page).fill('数学');
    // The group without a conversation is not listed; the order follows the service's answer.
    await expect(titles(page, 'groups')).toHaveCount(2);
    // Reading all texts does not retry, so the count is awaited first. Sorting makes the check
    // independent of the order; it goes by character code, and 兴 (U+5174) comes before 答 (U+7B54),
    // which gives the order written here.
    expect((await titles(page, 'groups').allTextContents()).sort()).toEqual(['数学兴趣小组', '数学答疑群']);

    await field(page).fill('期末');
    await expect(section(page, 'history').locator('.kit-search-section__title')).toHaveText('聊天记录');
    // The number of hits is left open, but the pattern is anchored at both ends, so the
    // description must consist of this phrase and nothing else.
    await expect(section(page, 'history').locator('.kit-search-item__description').first()).toHaveText(/^共\d+条相关聊天记录$/);

    await field(page).fill('');
    // Emptying the field must remove the contacts, groups and history sections alike, not just
    // their rows.
    await expect(topPage(page).locator('.kit-search-section')).toHaveCount(0);
  });

  test('a contact opens the chat with the friend', async ({ page, request }) => {
    await openGlobalSearch(page, request);
    await field(page).fill('张同学');
    await titles(page, 'contacts').first().click();
    // The click starts a page change, so each value is polled until the chat route is on top.
    // Query values are text, hence "1" for the type.
    await expect.poll(param(page, 'id')).toBe('stu_10003');
    await expect.poll(param(page, 'type')).toBe('1');
    await expect.poll(param(page, 'title')).toBe('张同学');
  });

  test('a history row opens the search in that conversation with the keyword', async ({ page, request }) => {
    await openGlobalSearch(page, request);
    await field(page).fill('期末复习');
    // History has a row per conversation, so the row is chosen by the name in it and not by its
    // position.
    await section(page, 'history').locator('.kit-search-item', { hasText: '张同学' }).click();
    const inner = page.locator('.kit-conversation-search');
    // Nothing is typed here: the keyword must have come along from the global search, and the
    // first highlighted match must equal it.
    await expect(inner.locator('.kit-search-bar__input')).toHaveValue('期末复习');
    await expect(inner.locator('.kit-search-match').first()).toHaveText('期末复习');
  });

  test('answers of an older keyword never show', async ({ page, peers, request }) => {
    const frames = watchChatFrames(page);
    await openGlobalSearch(page, request);
    await expect(field(page)).toBeFocused({ timeout: 15_000 });
    // Delays the first message search from here on by 1.5 seconds. It is set just before typing,
    // so the answer for the first keyword can arrive after the one for the second.
    await peers.chatDelay({ op: 'message.searchCloudMessages', ms: 1500, times: 1 });
    await field(page).fill('期末');
    await field(page).fill('数学');
    await expect(section(page, 'history').locator('.kit-search-item__content').first()).toContainText('数学');
    await frames.allAnswered('message.searchCloudMessages');
    // Read after all searches have been answered, because this call takes the rows as they are and
    // does not retry. Any row from the older keyword would be among them by now.
    const contents = await section(page, 'history').locator('.kit-search-item__content').allTextContents();
    expect(contents.every((c) => c.includes('数学'))).toBe(true);
  });
});

test.describe('search in one conversation', () => {
  /** The search in the chat with 张同学, by its route. */
  const openChat = async (page: Page, request: APIRequestContext) => {
    await loginAs(page, request);
    // The id and the type choose the conversation; the same path without them is the global
    // search.
    await page.goto('/chat_search?id=stu_10003&type=1');
    await expectTop(page, '/chat_search?id=stu_10003&type=1');
  };

  test('quick panel, files with the chip, and the chip brings the panel back', async ({ page, request }) => {
    await openChat(page, request);
    await expect(topPage(page).getByText('快速搜索聊天内容')).toBeVisible({ timeout: 15_000 });
    // A list as expected text checks the number, the order and the text of the entries together.
    await expect(topPage(page).locator('.kit-quick-entry')).toHaveText(['文件', '图片与视频', '音乐与音频', '日期']);
    await topPage(page).locator('.kit-quick-entry', { hasText: '文件' }).click();
    await expect(topPage(page).locator('.kit-search-bar__chip')).toHaveText('文件');
    await expect(topPage(page).locator('.kit-search-item__content')).toHaveText(['[文件] 英语单词表.xlsx', '[文件] 高数笔记.docx', '[文件] 期末复习.pdf']);
    await expect(topPage(page).getByText('暂无更多记录～')).toBeVisible();
    await field(page).fill('高数');
    // The keyword works within the chosen kind: of the three files just listed, one has it in its
    // name.
    await expect(topPage(page).locator('.kit-search-item__content')).toHaveText(['[文件] 高数笔记.docx']);
    // Taking the chip away brings the quick panel back although the field still holds text, and
    // that text is kept.
    await topPage(page).locator('.kit-search-bar__chip').click();
    await expect(topPage(page).getByText('快速搜索聊天内容')).toBeVisible();
    await expect(field(page)).toHaveValue('高数');
  });

  test('two quick keystrokes with the first answer held back show only the second keyword', async ({ page, peers, request }) => {
    const frames = watchChatFrames(page);
    await openChat(page, request);
    await expect(topPage(page).getByText('快速搜索聊天内容')).toBeVisible({ timeout: 15_000 });
    await peers.chatDelay({ op: 'message.searchCloudMessages', ms: 1500, times: 1 });
    await field(page).fill('期末');
    await field(page).fill('期末考试');
    // The first keyword is the beginning of the second, so its answer is the wider one: it also
    // covers "期末复习 重点整理", which does not contain "期末考试". A late answer taken over would therefore
    // add rows.
    await expect(topPage(page).locator('.kit-search-item__content')).toHaveText(['期末考试时间出来了吗']);
    await frames.allAnswered('message.searchCloudMessages');
    // The same check again, now that the answer held back has come in.
    await expect(topPage(page).locator('.kit-search-item__content')).toHaveText(['期末考试时间出来了吗']);
  });

  test('hits page in while scrolling and end with "暂无更多记录～"', async ({ page, peers, request }) => {
    // Sent one after the other and before the page opens, so all 25 messages, numbered 0 to 24,
    // are in the history when the search starts.
    for (let i = 0; i < 25; i += 1) await peers.chatInject({ from: 'stu_10003', to: STUDENT, elem: { text: `复印第${i}份` } });
    await openChat(page, request);
    await expect(topPage(page).getByText('快速搜索聊天内容')).toBeVisible({ timeout: 15_000 });
    await field(page).fill('复印');
    const rows = topPage(page).locator('.kit-conversation-hits .kit-search-item');
    // Hits come in pages of 20. The total below is 26, the 25 messages added above and one that
    // was there before, so the second page brings 6.
    await expect(rows).toHaveCount(20);
    await expect(topPage(page).getByText('暂无更多记录～')).toHaveCount(0);
    // The browser limits the value to the lowest possible scroll position, so this reaches the end
    // whatever the height of the rows. Getting there is what loads the next page.
    await topPage(page).locator('.kit-conversation-hits').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveCount(26);
    await expect(topPage(page).getByText('暂无更多记录～')).toBeVisible();
  });

  test('typing highlights the match with line feeds shown as one blank', async ({ page, request }) => {
    await openChat(page, request);
    await expect(topPage(page).getByText('快速搜索聊天内容')).toBeVisible({ timeout: 15_000 });
    await field(page).fill('期末');
    const row = topPage(page).locator('.kit-search-item__content', { hasText: '重点整理' });
    await expect(row).toHaveText('期末复习 重点整理');
    // The mark must cover the keyword alone and leave the rest of the line outside it.
    await expect(row.locator('.kit-search-match')).toHaveText('期末');
  });

  test('pictures and videos by month; a tile opens the viewer', async ({ page, request }) => {
    await openChat(page, request);
    await topPage(page).locator('.kit-quick-entry', { hasText: '图片与视频' }).click({ timeout: 15_000 });
    const months = page.locator('.kit-media-month__label');
    // One or two digits are allowed for the month, so a month below ten needs no leading zero.
    await expect(months.first()).toHaveText(/^\d{4}年\d{1,2}月$/);
    // The count is taken at once, without retrying, so it relies on the wait for the first label
    // above.
    expect(await months.count()).toBeGreaterThanOrEqual(2);
    await expect(page.locator('.kit-media-tile')).toHaveCount(9);
    await expect(page.locator('.kit-media-tile__label').first()).toHaveText('视频');
    // A picture whose small rendition has no address shows its original; a video without cover shows none.
    await expect(page.locator('.kit-media-tile[data-msg-id="s_zh_25"] img')).toHaveAttribute('src', /lesson/);
    await expect(page.locator('.kit-media-tile[data-msg-id="s_zh_08"] img')).toHaveCount(0);
    await expect(page.locator('.kit-media-tile[data-msg-id="s_zh_08"] .kit-media-tile__label')).toHaveText('视频');
    const tile = page.locator('.kit-media-tile').first();
    // The id is noted before the tap, so the viewer can be held against the tile that was really
    // tapped, whichever message comes first.
    const msgID = await tile.getAttribute('data-msg-id');
    await tile.click();
    await expect(page.getByTestId('kit-image-viewer')).toBeVisible();
    await expect(page.getByTestId('kit-viewer-current')).toHaveAttribute('data-msgid', msgID!);
  });

  test('search by date: only days with messages; a day opens the chat at its first message', async ({ page, request }) => {
    await openChat(page, request);
    await topPage(page).locator('.kit-quick-entry', { hasText: '日期' }).click({ timeout: 15_000 });
    await expect(page.getByText('按日期查找')).toBeVisible();
    await expect(page.getByText('显示最近1年的聊天记录')).toBeVisible();
    // Five days back at 16:00 a sound message is that day's first message.
    const day = new Date();
    // A day of zero or less rolls back into the month before: on the 3rd, 3 - 5 = -2 gives the
    // 28th of a month with 30 days.
    day.setDate(day.getDate() - 5);
    // Months count from 0 in Date, so 1 is added. The attribute is matched without a leading zero.
    const month = page.locator(`[data-year-month="${day.getFullYear()}-${day.getMonth() + 1}"]`);
    // The calendar scrolls to the newest month as it opens, and the month it shows (whose days can be picked) follows its scroll:
    // read the days once the scroll has come to rest, not while it may still hand the calendar to the month before.
    const body = page.locator('.kit-date-page__calendar .adm-calendar-picker-view-body');
    // The scroll position is read twice, two animation frames apart, and equal values mean that it
    // has come to rest. The poll repeats this until it is so.
    await expect
      .poll(() =>
        body.evaluate(async (el) => {
          const before = el.scrollTop;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return el.scrollTop === before;
        }),
      )
      .toBe(true);
    // Standing still does not tell which month the calendar has settled on, so the test also waits
    // until the shown month is the one of the wanted day.
    await page.locator(`.kit-date-page__calendar[data-shown-month="${day.getFullYear()}-${day.getMonth() + 1}"]`).waitFor();
    // The day number is anchored at both ends, because a plain 1 would also match 10 to 19, 21 and
    // 31. The lookup stays inside the month chosen above.
    const cell = (d: number) => month.locator('.adm-calendar-picker-view-cell', { has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${d}$`) }) });
    await expect(cell(day.getDate())).not.toHaveClass(/disabled/);
    const empty = new Date();
    empty.setDate(empty.getDate() - 9);
    // The cell helper searches the month of the first day, so the day without messages is checked
    // if it falls in the same month. On the 20th the days are 15 and 11 and the check runs; on the
    // 7th they are 2 and one in the month before, and it is skipped.
    if (empty.getMonth() === day.getMonth()) await expect(cell(empty.getDate())).toHaveClass(/disabled/);
    await page.screenshot({ path: 'test-results/search-date.png' });
    // The date page slides in over the search: tap the day once it stands still.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.kit-page-route')].flatMap((el) => el.getAnimations()).filter((a) => a.playState === 'running').length)).toBe(0);
    await cell(day.getDate()).click();
    // The message id in the route must be that of the day's first message, so the chat opens there
    // and not at its end.
    await expect.poll(param(page, 'messageId')).toBe('s_zh_30');
    await expect.poll(param(page, 'id')).toBe('stu_10003');
  });
});
