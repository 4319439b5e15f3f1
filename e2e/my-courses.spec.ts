/*
 * Follows a student's own courses from the learning tab through the course detail to the player,
 * and shows what a guest or a student without the course gets instead. Tracking is read from the
 * browser console: tests that need it collect the lines in an array, and tracked turns those of
 * one event into objects. Since the array grows from the moment the listener is added, its
 * position decides which events count. Requests are counted through the peers' log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { back, expectTop, shot, topPage } from './mine-support';
import { loginAs, seedStorage } from './session';

/** The player's back button sits in its controls, which a tap on the video shows. */
async function leavePlayer(page: Page) {
  // The position near the top left corner avoids whatever lies in the middle of the video. Without
  // this tap the back button is not there to be clicked.
  await topPage(page).locator('.sp-surface').click({ position: { x: 30, y: 80 } });
  await topPage(page).getByRole('button', { name: '返回' }).click();
}

/**
 * The tabs are addressed by their number, so cards are looked up in the learning tab and not in
 * another one that is also in the DOM.
 */
const learnTab = (page: Page) => page.locator('.home-root__tab[data-tab="1"]');
const cards = (scope: ReturnType<Page['locator']>) => scope.locator('.course-card');
/**
 * Picks the console lines of one event and parses the JSON after the separator. A line
 * "[TrackEvent]: courseClick, properties: {"course_id_1":"50"}" becomes an object whose
 * course_id_1 is "50". The comma after the event name keeps longer names with the same start out.
 */
const tracked = (lines: string[], event: string) =>
  lines
    .filter((l) => l.includes(`[TrackEvent]: ${event}, properties: `))
    .map((l) => JSON.parse(l.split(', properties: ')[1]));

test('a student whose session ends on the learning tab finds its login view there', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto('/?tab=1');
  await expect(cards(learnTab(page)).first()).toBeVisible();
  const lines: string[] = [];
  // Added after the courses have appeared, so the event from the first visit is not collected and
  // the one expected below comes from the restart.
  page.on('console', (m) => lines.push(m.text()));
  // The server ends the session: the tabs start again as a guest sees them, on the same tab.
  await peers.override({ method: 'GET', path: '/api/profile', body: { code: 0, message: '登录已失效', data: null } });
  // Makes the app itself read the profile, so that its client meets the prepared answer and ends
  // the session. The void drops the promise: evaluate returns at once and the page's reaction is
  // awaited in the next line.
  await page.evaluate(() => void (window as never as { __lumoraTest: { ApiClient: { get(p: string): Promise<unknown> } } }).__lumoraTest.ApiClient.get('/profile'));
  await expect(page.getByText('您好，欢迎登录')).toBeVisible();
  // The login page opened on top; closing it uncovers the tab.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(learnTab(page).getByText('登录后查看课程')).toBeVisible();
  await expect(learnTab(page).getByText('登录后可查看在学课程和过期课程。')).toBeVisible();
  await expect(cards(learnTab(page))).toHaveCount(0);
  await shot(page, 'learn-tab-guest');
  // Exactly one event: the restarted tab reports its initial list, and nothing else is reported as
  // a choice.
  expect(tracked(lines, 'coreFunctionClick')).toEqual([{ core_function_name: '在学课程', current_page: '学习' }]);
  await learnTab(page).getByRole('button', { name: '去登录' }).click();
  await expectTop(page, '/account/login?from=learn');
});

test('the demo student sees the learning and expired courses; a tap on the tab is tracked, a swipe is not', async ({
  page,
  request,
}) => {
  // Here the listener comes before the login, so the event of the first visit counts too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await loginAs(page, request);
  await page.goto('/?tab=1');
  const tab = learnTab(page);
  const pages = tab.locator('.swipe-pages__page');
  // An array fixes the number and the order of the cards, while each pattern leaves room for the
  // other text on a card.
  await expect(cards(pages.nth(0))).toHaveText([/高等数学精讲班/, /大学语文冲刺营/, /计算机基础系统课/]);
  await expect(cards(pages.nth(0)).first()).not.toContainText('￥');
  // The exposure events come some time after the cards are drawn, hence the poll. Each is reduced
  // to page and course, such as 学习页面:12.
  await expect
    .poll(() => tracked(lines, 'courseExp').map((p) => `${p.current_page}:${p.course_id_1}`))
    .toContain('学习页面:12');
  await shot(page, 'learn-tab-learning');

  await tab.getByRole('tab', { name: '过期课程' }).click();
  await expect(tab.getByRole('tab', { name: '过期课程' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(pages.nth(1))).toHaveText([/数学真题班（往期）/]);
  await expect(cards(pages.nth(1)).first()).toHaveCSS('opacity', '0.6');
  await shot(page, 'learn-tab-expired');
  await cards(pages.nth(1)).first().click();
  // An expired course answers with a message and the page stays, yet the tap is tracked, with id
  // 50.
  await expect(page.getByText('课程已过期，不能观看了哦~')).toBeVisible();
  await expectTop(page, '/?tab=1');
  expect(tracked(lines, 'courseClick').map((p) => p.course_id_1)).toEqual(['50']);

  // Swiping back and forth moves the lists without a tracked choice.
  const swipe = (index: number) =>
    tab.locator('.swipe-pages').evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
  await swipe(0);
  await expect(tab.getByRole('tab', { name: '在学课程' })).toHaveAttribute('aria-selected', 'true');
  await swipe(1);
  await expect(tab.getByRole('tab', { name: '过期课程' })).toHaveAttribute('aria-selected', 'true');
  // Two entries in total, one from opening the tab and one from the tap on 过期课程. Both swipes
  // changed the selection without adding a third.
  expect(tracked(lines, 'coreFunctionClick')).toEqual([
    { core_function_name: '在学课程', current_page: '学习' },
    { core_function_name: '过期课程', current_page: '学习' },
  ]);

  await tab.getByRole('tab', { name: '在学课程' }).click();
  // Courses do not all open the same page: number 30 leads to a list of subcourses, number 12
  // straight to its lessons.
  await cards(pages.nth(0)).filter({ hasText: '计算机基础系统课' }).click();
  await expectTop(page, '/course/subcourse_list?courseId=30&type=learn');
  await back(page);
  await cards(pages.nth(0)).first().click();
  await expectTop(page, '/learn/course/detail?courseId=12');
});

test('an own course shows its lessons with progress; order, search and a row lead on to the player', async ({
  page,
  request,
  peers,
}) => {
  await loginAs(page, request);
  await page.goto('/learn/course/detail?courseId=12');
  const detail = topPage(page);
  const rows = detail.locator('.lesson-row');
  const continueEntry = detail.locator('.learn-detail__continue');
  await expect(continueEntry).toHaveText('继续学习：数列的极限');
  // The numbering starts again at 01 several times, so a row is identified by its title and not by
  // its number. The ending tells the progress: begun, not begun or finished.
  await expect(rows).toHaveText([
    '01.数列的极限继续学习',
    '02.函数的概念与性质去学习',
    '01.导数的定义已学完',
    '01.极限计算技巧继续学习',
    '01.常用公式汇总继续学习',
    '01.课程导学继续学习',
  ]);
  await expect(detail.locator('.course-card')).toContainText('高等数学精讲班');
  await shot(page, 'learn-detail');

  // The head card tracks its tap and stays on the page.
  await detail.locator('.course-card').click();
  await expectTop(page, '/learn/course/detail?courseId=12');

  const order = detail.getByRole('button', { name: '排序' });
  await expect(order.locator('img')).toHaveAttribute('src', '/assets/icon/icon_sort_down.png');
  await order.click();
  await expect(page.getByText('按上传时间倒序')).toBeVisible();
  // The entry to continue with depends on the order: with the list reversed it names 课程导学, which
  // was the last row before.
  await expect(continueEntry).toHaveText('继续学习：课程导学');
  await expect(order.locator('img')).toHaveAttribute('src', '/assets/icon/icon_sort_up.png');
  await shot(page, 'learn-detail-sorted');

  const search = detail.getByPlaceholder('请输入课程名称');
  await search.fill('函数');
  // Typing alone filters nothing, so all six rows are still there. The search runs when the field
  // loses the focus through the tap on the card, and further down on Enter.
  await expect(rows).toHaveCount(6);
  await detail.locator('.course-card').click();
  await expect(rows).toHaveText(['01.函数的概念与性质去学习']);
  await shot(page, 'learn-detail-search');
  await search.fill('');
  await search.press('Enter');
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toHaveText('01.数列的极限继续学习');

  const courseReads = async () => (await peers.requests()).filter((r) => r.path === '/api/my/course/12').length;
  // One read so far: sorting and searching work on the lessons already loaded and do not ask the
  // server again.
  expect(await courseReads()).toBe(1);
  // Each opens the player on its lesson, which reads the course afresh; the detail page reads it again once the player closed.
  await rows.filter({ hasText: '导数的定义' }).click();
  await expectTop(page, '/learn/course/player?courseId=12&lessonId=100');
  await expect(topPage(page).locator('.lesson-row', { hasText: '导数的定义' })).toContainText('正在播放');
  // The player must be closed first, because the entry clicked next belongs to the detail page
  // underneath.
  await leavePlayer(page);
  await continueEntry.click();
  await expectTop(page, '/learn/course/player?courseId=12&lessonId=10');
  await expect(topPage(page).locator('.lesson-row', { hasText: '数列的极限' })).toContainText('正在播放');
  await expect(topPage(page).locator('video')).toHaveCount(1);
  // The smallest number adds up as follows: one for the first opening, one for the player, one for
  // the detail after the player closed and one for the second player. Further reads are allowed.
  expect(await courseReads()).toBeGreaterThanOrEqual(4);
});

test('a guest opening an own course is sent to log in and finds the reason with a retry behind the login page', async ({
  page,
}) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/learn/course/detail?courseId=12');
  await expectTop(page, '/account/login');
  // The course page stayed open under the login page, so closing the login shows its message
  // instead of an empty screen.
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(topPage(page).getByText('请先登录')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '重试' })).toBeVisible();
});

test('an own course the student does not have shows the server’s reason with a retry', async ({ page, request }) => {
  await loginAs(page, request);
  // Course 7 is not among this student's courses, so the page must show the server's refusal, and
  // without sending a logged-in student to the login.
  await page.goto('/learn/course/detail?courseId=7');
  await expect(topPage(page).getByText('未购买该课程')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '重试' })).toBeVisible();
  await shot(page, 'learn-detail-not-owned');
});
