/*
 * Plays through timing-sensitive flows: repeated taps on a claim button, progress saved by the
 * lesson player, and dialogs that may appear only on home. The helpers at the top read the `peers`
 * log or drive the video, and the tests combine them with held requests, a controlled page clock
 * or one-off server answers. Checks that something is absent come after a wait for the page's
 * requests to settle or for a toast to close, because an early look would pass for the wrong
 * reason. Recorders and overrides are set up before the action they are meant to catch.
 */
import type { Page, Route } from '@playwright/test';
import { recordToasts } from './toastLog';
import { expect, test, type LoggedRequest } from './peers';
import { expectTop, topPage } from './mine-support';
import { DEMO_PASSWORD, DEMO_PHONE, loginAs, seedStorage } from './session';
import { pauseClockAhead } from './pauseClockAhead';
import { pressPlay } from './pressPlay';
import { watchPageRequests } from './watchPageRequests';

/**
 * The position expected among the saves of a lesson watched to its end, in place of a number of
 * seconds.
 */
const FINISHED = 2147483647;
const home = (page: Page) => page.getByTestId('home-page');
const popup = (page: Page) => page.getByTestId('home-popup');
const pageVideo = (page: Page) => topPage(page).locator('video');
/**
 * Reads the media element itself, so it tells where playback really is, not what the controls
 * show.
 */
const timeOf = (page: Page) => pageVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * Counts only POST requests, so another method on the same path is not taken for a claim.
 */
const claims = (log: LoggedRequest[]) => log.filter((r) => r.method === 'POST' && r.path === '/api/course/getFreeCourse');
/**
 * Gives the saved positions of one lesson in the order of the log. The course is fixed to 12, so
 * lessons of other courses would give an empty list.
 */
const saves = (log: LoggedRequest[], lessonId: string) =>
  log.filter((r) => r.method === 'POST' && r.path === `/api/my/course/12/lesson/${lessonId}/updatePlayPosition`).map((r) => (r.body as { playPosition: number }).playPosition);

/**
 * Expects the login page to be open on its first form. It switches to the password form, fills it
 * in and ticks the agreement before pressing the button; the caller checks the outcome.
 */
async function passwordLogin(page: Page) {
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** Plays the shown lesson (saved at `from`) from `seconds` on until the controller has heard the position, then leaves the player. */
async function watchTo(page: Page, from: number, seconds: number) {
  // The exact name keeps out other buttons whose names merely contain "播放", such as ones for
  // progress or speed.
  await pressPlay(pageVideo(page), topPage(page).getByRole('button', { name: '播放', exact: true }).first());
  // Past the start at the saved position, so that it cannot undo the seek.
  await expect.poll(() => timeOf(page), { timeout: 10_000 }).toBeGreaterThan(from + 0.5);
  // Seeks on the element directly, which avoids working out a pixel position on the seek bar. The
  // next check asks for a time strictly beyond `seconds`, so it passes only once playback runs on
  // from there.
  await pageVideo(page).evaluate((v: HTMLVideoElement, s: number) => (v.currentTime = s), seconds);
  await expect.poll(() => timeOf(page)).toBeGreaterThan(seconds);
  // The controller hears the position with its next progress report, which the seek bar shows.
  await topPage(page).locator('.sp-surface').click({ position: { x: 30, y: 80 } });
  const seekBar = topPage(page).getByRole('slider', { name: '播放进度' });
  // A missing attribute gives `Number(null)`, which is 0, so the poll simply goes on. Leaving
  // before the bar reaches `seconds` could save the position from before the seek.
  await expect.poll(async () => Number(await seekBar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(seconds);
  await topPage(page).getByRole('button', { name: '返回' }).click();
}

test.describe('sending buttons', () => {
  test('a double tap on "免费获取" sends one claim and shows only "获取成功"; a later tap shows the server’s answer', async ({ page, request, peers }) => {
    await loginAs(page, request);
    await page.goto('/course/detail?courseId=7');
    const claim = topPage(page).getByRole('button', { name: '免费获取' });
    await expect(claim).toBeVisible();
    await peers.override({ method: 'POST', path: '/api/course/getFreeCourse', body: { code: 1, message: '成功', data: null } });
    // The claim is held on its way until the further taps are made, however slowly this machine runs them.
    const held: Route[] = [];
    let holding = true;
    // A held route is neither continued nor answered, so the request stays open in the browser.
    // Requests with another method pass through at once.
    await page.route('**/api/course/getFreeCourse', (route) => (holding && route.request().method() === 'POST' ? void held.push(route) : route.continue()));
    // The position is measured while the button is free. Raw taps at these coordinates land
    // whatever lies on top, whereas a locator action would wait until the button can receive them.
    const box = (await claim.boundingBox())!;
    // Two real taps, the second while the claim is out under the loading overlay.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The second tap must fall while the first claim is out, so the test waits until that claim is
    // really held.
    await expect.poll(() => held.length).toBe(1);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await claim.dblclick();
    // Cleared before the release, so a claim that arrives later goes straight through and is
    // counted instead of staying held.
    holding = false;
    for (const route of held) await route.continue();
    const granted = page.getByText('获取成功，请前往我的课程查看');
    await expect(granted).toBeVisible();
    // The toast has closed: long past any claim the taps could have sent, and past their tap sequence.
    await expect(granted).toHaveCount(0);
    // Four taps in all, two on the touchscreen and two from the double click, have to give one
    // request.
    expect(claims(await peers.requests())).toHaveLength(1);
    await expect(page.getByText(/已拥有该课程/)).toHaveCount(0);

    // Each later tap sequence sends its own claim: the stand-in grants the course, then refuses it as owned.
    await claim.click();
    await expect.poll(async () => claims(await peers.requests()).length).toBe(2);
    await expect(granted).toBeVisible();
    await expect(granted).toHaveCount(0);
    await claim.click();
    await expect(page.getByText('已拥有该课程 (40011)')).toBeVisible();
    expect(claims(await peers.requests())).toHaveLength(3);
  });

  test('two taps on "免费获取" 120 ms apart send one claim when the server answers at once, and show only "获取成功"', async ({ page, request, peers }) => {
    await loginAs(page, request);
    // Installed before the page loads, so that timers the app starts while loading already run on
    // the controlled clock.
    await page.clock.install();
    await page.goto('/course/detail?courseId=7');
    const claim = topPage(page).getByRole('button', { name: '免费获取' });
    await expect(claim).toBeVisible();
    // The first claim is granted at once; any further one is refused at once.
    await peers.override({ method: 'POST', path: '/api/course/getFreeCourse', body: { code: 1, message: '成功', data: null } });
    // Overrides for the same path are used in the order they were added: success for the first
    // claim, refusal for the second. If the tap after 120 ms sent a claim, it would use up the
    // refusal and show its message too early.
    await peers.override({ method: 'POST', path: '/api/course/getFreeCourse', body: { code: 40011, message: '已拥有该课程', data: null } });
    // Recording starts before the first tap, so a message that shows only briefly is still in the
    // final list.
    const toasts = await recordToasts(page);
    // The page's clock stands still between the taps: they are exactly 120 ms apart, with the first answer in between.
    await pauseClockAhead(page);
    await claim.click();
    await expect(page.getByText('获取成功，请前往我的课程查看')).toBeVisible();
    expect(claims(await peers.requests())).toHaveLength(1);
    await page.clock.runFor(120);
    await claim.click();

    // A tap once the sequence is over is a claim of its own; its refusal is the second message the student sees.
    await page.clock.runFor(2500);
    // This tap comes 2500 ms of page time after the second one, far outside the 120 ms gap that
    // has to be swallowed.
    await claim.click();
    await expect(page.getByText('已拥有该课程 (40011)')).toBeVisible();
    // Three taps, two claims: the one 120 ms after the first sent nothing.
    expect(claims(await peers.requests())).toHaveLength(2);
    expect(await toasts()).toEqual(['获取成功，请前往我的课程查看', '已拥有该课程 (40011)']);
  });
});

test.describe('progress after watching', () => {
  // Both lessons are watched from the same course page, which stays beneath the player. Its rows
  // therefore have to change on return without a reload of the document.
  test('a lesson watched to the end and another to 162 s show on the own-course page after Back', async ({ page, request, peers }) => {
    await loginAs(page, request);
    await page.goto('/learn/course/detail?courseId=12');
    const detail = topPage(page);
    const rows = detail.locator('.lesson-row');
    await expect(detail.locator('.learn-detail__continue')).toHaveText('继续学习：数列的极限');
    await expect(rows.filter({ hasText: '函数的概念与性质' })).toHaveText('02.函数的概念与性质去学习');

    await rows.filter({ hasText: '数列的极限' }).click();
    await expectTop(page, '/learn/course/player?courseId=12&lessonId=10');
    // Lesson 10 starts at its saved 125 s. The helper waits for the time to pass 125.5, seeks to
    // 175, waits for the seek bar to reach 175 and goes back.
    await watchTo(page, 125, 175);
    await expectTop(page, '/learn/course/detail?courseId=12');
    // Leaving at 175 s has to store the finished marker, not 175. The save can arrive after the
    // page change, so the log is polled.
    await expect.poll(async () => saves(await peers.requests(), '10')).toContain(FINISHED);
    await expect(rows.filter({ hasText: '数列的极限' })).toHaveText('01.数列的极限已学完');

    await rows.filter({ hasText: '函数的概念与性质' }).click();
    await expectTop(page, '/learn/course/player?courseId=12&lessonId=9');
    await watchTo(page, 0, 162);
    await expectTop(page, '/learn/course/detail?courseId=12');
    await expect(rows.filter({ hasText: '函数的概念与性质' })).toHaveText('02.函数的概念与性质继续学习');
    // The "continue" line follows the lesson watched last, while the finished lesson keeps its own
    // state.
    await expect(detail.locator('.learn-detail__continue')).toHaveText('继续学习：函数的概念与性质');
    await expect(rows.filter({ hasText: '数列的极限' })).toHaveText('01.数列的极限已学完');
  });
});

test.describe('a student after a guest', () => {
  // `peers` is asked for without being used because Playwright sets up a fixture only when a test
  // names it.
  test('the cards a guest saw show "已购买" after a password login from "学习", and the course pop-up shows', async ({ page, peers: _seeded }) => {
    await seedStorage(page, { is_authorize_privacy: '1' });
    await page.goto('/?tab=0');
    const card = home(page).locator('.course-card', { hasText: '高等数学精讲班' });
    await expect(card).toContainText('￥299.0');

    await page.getByRole('tab', { name: '学习' }).click();
    await expectTop(page, '/account/login?from=learn');
    await passwordLogin(page);
    await expect(page.getByText('登录成功')).toBeVisible();
    // Checked after this login as after a start with a stored login: the courses are read and the picture shows.
    await expect(popup(page).locator('img')).toHaveAttribute('src', /popup-course-40\.svg$/);
    await popup(page).getByRole('button', { name: '关闭' }).click();
    // Home is not loaded again after the login, so the same card has to swap its price for the
    // owned mark by itself.
    await expect(card).toContainText('已购买');
    await expect(card).not.toContainText('￥299.0');
    // An owned course opens the learning page, not the catalogue page that a guest would get.
    await card.click();
    await expectTop(page, '/learn/course/detail?courseId=12');
  });
});

test.describe('home pop-up under a covered home', () => {
  test('a check while another page covers home decides at once, shows nothing there, and shows one pop-up back on home', async ({ page, request, peers }) => {
    // Created before any navigation so that it can follow the page's requests from the first one
    // on.
    const settled = watchPageRequests(page);
    await loginAs(page, request);
    await page.goto('/?tab=0');
    await expect(home(page).locator('.course-card')).toHaveCount(6);
    await home(page).getByRole('button', { name: '选课中心' }).click();
    await expectTop(page, '/course/choose_course_center');
    // Empties the log so that the course read awaited below can only come from the return to the
    // foreground, not from the start of the app.
    await peers.clearRequests();
    // The app comes back from the background twice while the course centre is on top.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(async () => (await peers.requests()).some((r) => r.path === '/api/my/course/list/v3' && r.query.pageSize === '100')).toBe(true);
    // The second event is sent after the first check has asked for the courses, so the two checks
    // follow one another closely.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await settled();
    await expect(popup(page)).toHaveCount(0);

    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expectTop(page, '/?tab=0');
    await expect(popup(page).locator('img')).toHaveAttribute('src', /popup-course-40\.svg$/);
    await settled();
    // Two checks ran while home was covered, yet only one pop-up may be waiting.
    await expect(popup(page)).toHaveCount(1);
  });
});

test.describe('the lesson player when loading fails', () => {
  test('a hung course read shows the spinner, then the reason with "重试" beside "返回"; "重试" plays the lesson', async ({ page, request, peers }) => {
    await loginAs(page, request);
    // The delay of 2500 ms keeps the read open long enough for the spinner to be seen before the
    // error replaces it. The answer serves one request, so the retry reads the real course.
    await peers.override({ method: 'GET', path: '/api/my/course/12', delayMs: 2500, status: 500, body: { code: 500, message: '服务器开小差了' } });
    await page.goto('/learn/course/player?courseId=12&lessonId=9');
    await expect(topPage(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    const error = topPage(page).getByRole('alert');
    await expect(error.getByRole('button', { name: '重试' })).toBeVisible({ timeout: 10_000 });
    await expect(error.getByRole('button', { name: '返回' })).toBeVisible();
    await error.getByRole('button', { name: '重试' }).click();
    await expect(pageVideo(page)).toHaveCount(1);
    await expect(topPage(page).locator('.lesson-row', { hasText: '函数的概念与性质' })).toContainText('正在播放');
  });

  test('"重试" after a failed play-info request starts the lesson at its saved position', async ({ page, request, peers }) => {
    await loginAs(page, request);
    await peers.override({ method: 'GET', path: '/vod/100001/demo-lesson/playinfo', status: 500, body: { message: '服务器错误' } });
    await page.goto('/learn/course/player?courseId=12&lessonId=10');
    await expect(topPage(page).getByText('视频播放失败')).toBeVisible();
    await topPage(page).getByRole('button', { name: '重试' }).click();
    await expect(topPage(page).getByText('视频播放失败')).toHaveCount(0);
    // The saved position is 125 s. A lesson that began at zero could not pass 124 within the 10 s
    // allowed at normal speed, so reaching it proves that the retry kept the position.
    await expect.poll(() => timeOf(page), { timeout: 10_000 }).toBeGreaterThan(124);
  });
});

test.describe('the notification rationale under a covered home', () => {
  // Starts these tests with no permission granted; with notifications already allowed there would
  // be no reason to ask.
  test.use({ permissions: [] });

  test('a start deep in the course centre shows no "权限获取提醒" there; Back on home shows it', async ({ page, request, peers }) => {
    const settled = watchPageRequests(page);
    // The pop-up is switched off so that it cannot compete with the notification dialog. `times`
    // keeps this answer in force for repeated reads, and `data` is JSON text inside the JSON body.
    await peers.override({ method: 'GET', path: '/api/config/APP_HOME_DIALOG', body: { code: 1, message: '成功', data: JSON.stringify({ enable: false, cacheKey: 'k', url: '', image: '', course: [], every: [] }) }, times: 100 });
    await loginAs(page, request);
    await page.goto('/course/choose_course_center');
    await expectTop(page, '/course/choose_course_center');
    await settled();
    await expect(page.getByText('权限获取提醒')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByText('权限获取提醒')).toBeVisible();
  });
});
