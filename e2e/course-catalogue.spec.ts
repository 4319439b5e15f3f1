import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { expectTop, shot, topPage } from './mine-support';
import { loginAs, seedStorage } from './session';

/**
 * Scoped to the top page, so cards of a covered page are not counted. The locator looks the cards
 * up again at every use, which lets one expression follow a list that is still loading.
 */
const cards = (page: Page) => topPage(page).locator('.course-card');
/** The list draws only the rows near the screen; each row carries its position in the list. */
const lastRow = (page: Page) => topPage(page).locator('.pull-load__item').last();
/**
 * Jumps the list's own scroll container, not the window. `scrollHeight` is read at the moment of
 * the call, so "end" means the end of the rows loaded so far; rows added later lie below that
 * point.
 */
const scrollList = (page: Page, to: 'top' | 'end') =>
  topPage(page)
    .locator('.pull-load')
    .evaluate((el, end) => el.scrollTo(0, end ? el.scrollHeight : 0), to === 'end');
/**
 * Moves between pages inside the running app, whereas `page.goto` would load the document afresh.
 * The `void` drops the method's return value, so `evaluate` does not wait for a promise it may
 * give; callers wait for the resulting page themselves.
 */
const stack = (page: Page, method: 'push' | 'go', location: string) =>
  page.evaluate(
    ([m, l]) => void (window as never as { __pageStack: Record<string, (l: string) => unknown> }).__pageStack[m](l),
    [method, location] as const,
  );
/**
 * Gives an empty list while the app has recorded nothing, so it can be polled from the start.
 */
const launched = (page: Page) =>
  page.evaluate(() => ((window as never as { __appTest?: { launched?: string[] } }).__appTest?.launched ?? []).slice());

test('the course centre pages through the whole catalogue and a card opens its catalogue page', async ({
  page,
  peers,
}) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/course/choose_course_center');
  await expect(topPage(page).getByText('选课中心')).toBeVisible();
  await expect(cards(page).first()).toContainText('高等数学精讲班');
  await expect(cards(page).first()).toContainText('开课时间 2025-09-01 19:30 48课时');
  await expect(cards(page).first()).toContainText('￥299.0');
  await expect(cards(page).filter({ hasText: '英语词汇速记' })).toContainText('限时免费');
  // A course without the optional values says so instead of printing "null" or the current time.
  await expect(cards(page).filter({ hasText: '线性代数入门' })).toContainText('开课时间 -0人已报名');
  await shot(page, 'course-centre');
  // Exactly one catalogue request before scrolling shows that the second page is fetched because
  // of the scroll. The `isRecommended` filter leaves out the requests of home for its featured
  // courses.
  expect((await peers.requests()).filter((r) => r.path === '/api/course/list' && r.query.isRecommended === 'false')).toHaveLength(1);
  // Reaching the end asks for page 2. Positions count from zero, so 20 + 3 = 23 courses end at
  // index 22.
  await scrollList(page, 'end');
  // 20 of the first page and 3 of the second.
  await expect(lastRow(page)).toHaveAttribute('data-index', '22');
  await expect(lastRow(page).locator('.course-card')).toHaveCount(1);
  await expect(topPage(page).getByText('已经到底啦~')).toBeVisible();
  // Home beneath loads its featured courses; the centre pages through the whole catalogue.
  const lists = (await peers.requests()).filter((r) => r.path === '/api/course/list' && r.query.isRecommended === 'false');
  // The whole list is compared, so a third request would fail here: a second page with 3 of 20
  // possible rows has to end the paging.
  expect(lists.map((r) => r.query)).toEqual([
    { page: '1', pageSize: '20', isRecommended: 'false' },
    { page: '2', pageSize: '20', isRecommended: 'false' },
  ]);

  // Rows far from the screen are not drawn, so a card near the start can be found and clicked only
  // after scrolling back.
  await scrollList(page, 'top');
  await cards(page).filter({ hasText: '大学语文冲刺营' }).click();
  await expectTop(page, '/course/detail?courseId=40');
});

test('a catalogue course shows its pictures, numbered chapters and teachers; a guest is sent to log in, and the consult number is dialled', async ({
  page,
}) => {
  // The listener has to be attached before `goto`, since console messages sent during loading are
  // not replayed to a late listener.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/course/detail?courseId=12');
  const detail = topPage(page);
  await expect(detail.getByText('开课时间 2025-09-01 19:30 48课时')).toBeVisible();
  await expect(detail.getByRole('tab')).toHaveText(['课程介绍', '课程目录', '师资介绍', '评价']);
  await expect(detail.locator('.course-intro__picture')).toHaveCount(2);
  await expect(detail.locator('.consult-bar')).toContainText('￥299.0');
  await expect(detail.locator('.consult-bar')).toContainText('立即咨询');
  // This check looks once and does not retry. It relies on the page-view line having been logged
  // by the time the expectations above have passed.
  expect(
    lines.some(
      (l) => l.includes('coursePageView, properties: {"course_id_1":"12"') && l.includes('"current_page":"课程详情"'),
    ),
  ).toBe(true);
  await shot(page, 'course-detail-intro');

  await detail.getByRole('tab', { name: '课程目录' }).click();
  const rows = detail.locator('.lesson-row');
  // An array compares the number of rows, their order and their full text. Numbering starts again
  // at 01 in each group: the first holds 01 and 02, the other four hold a single 01.
  await expect(rows).toHaveText([
    '01.数列的极限',
    '02.函数的概念与性质',
    '01.导数的定义',
    '01.极限计算技巧',
    '01.常用公式汇总',
    '01.课程导学',
  ]);
  await expect(detail.getByText('课时列表')).toHaveCount(0);
  await shot(page, 'course-detail-chapters');

  await detail.getByRole('tab', { name: '师资介绍' }).click();
  // The second teacher has no introduction, and a dash stands in its place.
  await expect(detail.locator('.course-teacher')).toHaveText(['王老师十年专升本数学教学经验', '李老师-']);
  await shot(page, 'course-detail-teachers');

  await detail.locator('.consult-bar').getByText('客服').click();
  // Polled because the click may return before the launch is recorded. Comparing the whole list
  // also shows that nothing else was launched.
  await expect.poll(() => launched(page)).toEqual(['tel://4000000000']);
  await detail.locator('.consult-bar').getByRole('button', { name: '立即咨询' }).click();
  await expectTop(page, '/account/login');
  // Closing the login page has to bring the guest back to the same course, not to home.
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expectTop(page, '/course/detail?courseId=12');

  await page.goto('/course/detail?courseId=7');
  await topPage(page).getByRole('button', { name: '免费获取' }).click();
  await expectTop(page, '/account/login');
});

test('the demo student claims a free course, then the server refuses a second claim; the course shows among their courses', async ({
  page,
  request,
  peers,
}) => {
  await loginAs(page, request);
  await page.goto('/?tab=1');
  const learning = () => topPage(page).locator('.swipe-pages__page').first().locator('.course-card');
  await expect(learning()).toHaveCount(3);
  // Pushed on the stack so that the app keeps running with the learning list already read; that
  // makes the later reload of the list meaningful.
  await stack(page, 'push', '/course/detail?courseId=7');
  await expectTop(page, '/course/detail?courseId=7');
  const claim = topPage(page).getByRole('button', { name: '免费获取' });
  await claim.click();
  await expect(page.getByText('获取成功，请前往我的课程查看')).toBeVisible();
  await shot(page, 'course-detail-claimed');
  // A second claim is a tap of its own, not the end of a double tap.
  await expect(page.getByText('获取成功，请前往我的课程查看')).toBeHidden();
  await claim.click();
  await expect(page.getByText('已拥有该课程 (40011)')).toBeVisible();
  // A refusal leaves the button in place, so the page does not take the course as claimed on the
  // strength of the error.
  await expect(claim).toBeVisible();
  // A new learning tab reads its list without refresh: the claim dropped the stored page, so it asks the server.
  await stack(page, 'go', '/?tab=1');
  await expect(learning()).toHaveCount(4);
  await expect(learning().last()).toContainText('英语词汇速记');
  const ownLists = (await peers.requests()).filter(
    (r) => r.path === '/api/my/course/list/v3' && r.query.expired === '0',
  );
  // One read for the first visit and one after the claim. A single entry would mean that the
  // second visit showed the stored list of three courses.
  expect(ownLists).toHaveLength(2);
  const claims = (await peers.requests()).filter((r) => r.path === '/api/course/getFreeCourse');
  expect(claims.map((r) => r.body)).toEqual([{ courseId: '7' }, { courseId: '7' }]);
});

test('a systematic course lists its sub-courses; one without sub-courses shows an empty list', async ({
  page,
  request,
}) => {
  await loginAs(page, request);
  await page.goto('/course/subcourse_list?courseId=30&type=learn');
  await expect(topPage(page).getByText('系统课')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page)).toContainText(['计算机基础·上', '计算机基础·下']);
  await shot(page, 'sub-courses');
  await cards(page).first().click();
  await expectTop(page, '/learn/course/detail?courseId=31');
  // The text of a row runs together: number, title and the learning state at its end.
  await expect(topPage(page).locator('.lesson-row')).toHaveText(['01.计算机系统概述继续学习']);

  await page.goto('/course/subcourse_list?courseId=33');
  await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('a failed course load shows the reason and a retry that recovers', async ({ page, peers }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  // Registered before the page opens so that it meets the first read. It is used up by that one
  // request, which is why the retry below gets the real course.
  await peers.override({
    method: 'GET',
    path: '/api/course/12',
    body: { code: 50001, message: '服务繁忙，请稍后再试', data: null },
  });
  await page.goto('/course/detail?courseId=12');
  await expect(topPage(page).getByText('服务繁忙，请稍后再试')).toBeVisible();
  await shot(page, 'course-detail-error');
  await topPage(page).getByRole('button', { name: '重试' }).click();
  await expect(topPage(page).getByText('高等数学精讲班')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '重试' })).toHaveCount(0);

  // An id that is not a number gets the message for a missing course.
  await page.goto('/course/detail?courseId=abc');
  await expect(topPage(page).getByText('课程不存在')).toBeVisible();
});
