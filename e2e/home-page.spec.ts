/*
 * Walks through the home tab as a guest and as a logged-in student: its content, the countdown,
 * the quick entries, pull to refresh and the pop-up that tab switches and returns to the app bring
 * up. Each journey seeds storage or logs in before its first navigation, and changes the served
 * configuration through `peers` before the page that reads it. Checks that a pop-up stays away
 * first await the function from `watchPageRequests`, because an absence would otherwise pass
 * before the answer that could open one is in.
 */
import type { Page } from '@playwright/test';
import { pullToRefresh } from './gestures';
import { consoleLines, quietHomePopup, serveHomeDialog, trackedEvents } from './home-support';
import { expectTop, shot } from './mine-support';
import { expect, test } from './peers';
import { loginAs, seedStorage } from './session';
import { watchPageRequests } from './watchPageRequests';

const home = (page: Page) => page.getByTestId('home-page');
const popup = (page: Page) => page.getByTestId('home-popup');
/**
 * Capacitor's Preferences plugin puts this prefix before its keys on the web. An absent key gives
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('the home page shows the countdown, three banners, four quick entries and six featured courses', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=0');
  await expect(home(page).getByTestId('countdown-banner')).toHaveText(/^距专升本考试还有4[45]天$/);
  await expect(home(page).locator('.banner-carousel__dot')).toHaveCount(3);
  // Given an array, `toHaveText` checks the number of buttons and their order as well as each
  // text.
  await expect(home(page).getByTestId('quick-entry-grid').getByRole('button')).toHaveText(['自习室', '题库练习', '背单词', '院校库']);
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  // Granted in the browser context: no rationale dialog in the way.
  await expect(page.getByText('权限获取提醒')).toHaveCount(0);
  await shot(page, 'home-page');
  await home(page).locator('.app-refresh').evaluate((el) => el.scrollTo({ top: 400 }));
  // The custom property is polled because it follows the scroll position with a delay; the
  // screenshot after it then shows the finished state.
  await expect.poll(() => home(page).locator('.home-page__band').evaluate((el) => getComputedStyle(el).getPropertyValue('--band-r'))).toBe('1');
  await shot(page, 'home-page-scrolled');
});

test('the countdown follows the clock and its strip stays empty once the exam has begun', async ({ page, peers }) => {
  // Fixes what `Date` returns but leaves timers running, so the page can still notice the jump
  // made further down. It is set before `goto`, so the page never sees the real date.
  await page.clock.setFixedTime(new Date('2026-03-01T08:00:00'));
  await peers.override({
    method: 'GET',
    path: '/api/config/LUMORA_ONLINE_COUNTDOWN',
    body: { code: 1, message: '成功', data: JSON.stringify({ enabled: true, prefixText: '距开考', endTime: '2026-03-01 08:00:03', textColor: '#FFFFFF' }) },
  });
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=0');
  // Three seconds remain, which is 0 whole days, shown with two digits as `00`.
  await expect(home(page).getByTestId('countdown-banner')).toHaveText('距开考00天');
  // Now the clock equals `endTime` exactly, and the strip already has to be empty: the end itself
  // counts as begun.
  await page.clock.setFixedTime(new Date('2026-03-01T08:00:03'));
  await expect(home(page).getByTestId('countdown-banner')).toHaveCount(0);
  await expect(home(page).locator('.course-card')).toHaveCount(6);
});

test('the quick entries: a guest logs in first, a student opens the study room, the others are not open yet', async ({ page, request, peers }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=0');
  await home(page).getByRole('button', { name: '自习室' }).click();
  await expectTop(page, '/account/login?utm_media=quick_entry_widget');

  await quietHomePopup(peers);
  // A second page of the same context takes the student's part, while the first one stays on the
  // login page the guest was sent to.
  const other = await page.context().newPage();
  await loginAs(other, request);
  await other.goto('/?tab=0');
  await home(other).getByRole('button', { name: '题库练习' }).click();
  await expect(other.getByText('暂未开放')).toBeVisible();
  await home(other).getByRole('button', { name: '自习室' }).click();
  await expectTop(other, '/study_room');
});

test('"选课中心" is tracked and opens the course centre', async ({ page }) => {
  // Collecting starts before the navigation, since the listener only sees lines logged after it is
  // attached.
  const lines = consoleLines(page);
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=0');
  await home(page).getByRole('button', { name: '选课中心' }).click();
  await expectTop(page, '/course/choose_course_center');
  expect(trackedEvents(lines, 'coreFunctionClick')).toEqual([{ core_function_name: '选课中心', current_page: '首页' }]);
});

// Journeys that meet the pop-up ask for `peers`, so that they start on the seeded configuration.
test('pulling the home list checks the pop-up configuration before it fetches the courses again', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto('/?tab=0');
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  // Drops the requests of the first load, so that the order compared below comes from the pull
  // alone.
  await peers.clearRequests();
  await pullToRefresh(page, home(page).locator('.app-refresh'));
  await expect(popup(page)).toBeVisible();
  await expect
    .poll(async () => (await peers.requests()).map((r) => r.path).filter((p) => p === '/api/config/APP_HOME_DIALOG' || p === '/api/course/list'))
    .toEqual(['/api/config/APP_HOME_DIALOG', '/api/course/list']);
});

test('the demo student sees the picture of course 40, then the campaign; tapping it is remembered across a restart', async ({ page, request, peers: _seeded }) => {
  const settled = watchPageRequests(page);
  await loginAs(page, request);
  await page.goto('/?tab=0');
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(popup(page).locator('img')).toHaveAttribute('src', /\/static\/popup-course-40\.svg$/);
  await shot(page, 'home-popup-course');
  await popup(page).getByRole('button', { name: '关闭' }).click();
  await expect(popup(page)).toHaveCount(0);

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(popup(page).locator('img')).toHaveAttribute('src', /\/static\/popup-campaign\.svg$/);
  await popup(page).getByRole('button', { name: '查看详情' }).click();
  await expect(popup(page)).toHaveCount(0);
  await expectTop(page, '/course/choose_course_center');
  // The mark is stored under the `cacheKey` of the pop-up configuration, and tapping the picture
  // is what sets it.
  expect(await stored(page, 'home_dialog_2026_spring')).toBe('1');

  // A new process: the course picture once more, the campaign no more.
  await page.goto('/?tab=0');
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(popup(page).locator('img')).toHaveAttribute('src', /popup-course-40\.svg$/);
  await popup(page).getByRole('button', { name: '关闭' }).click();
  // Goes through the home tab and on to another one, the same kind of switches that brought up
  // both pictures before, so a campaign without its mark would have its chance to show.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await settled();
  await expect(popup(page)).toHaveCount(0);
});

test('a campaign whose mark key is the login token shows nothing and leaves the login intact', async ({ page, request, peers }) => {
  const settled = watchPageRequests(page);
  // Should the app write its mark `1` under this key, it would overwrite the login token; the
  // configuration therefore has to be ignored as a whole.
  await serveHomeDialog(peers, { cacheKey: 'APP_AUTH_TOKEN' });
  await loginAs(page, request);
  await page.goto('/?tab=4');
  await expect(page.getByText('林小雨')).toBeVisible();
  const token = await stored(page, 'APP_AUTH_TOKEN');
  await peers.clearRequests();
  await page.getByRole('tab', { name: '首页' }).click();
  // Proves that the check really ran. Without this wait, the missing pop-up below could simply
  // mean that nobody had asked for the configuration yet.
  await expect.poll(async () => (await peers.requests()).some((r) => r.path === '/api/config/APP_HOME_DIALOG')).toBe(true);
  await settled();
  await expect(popup(page)).toHaveCount(0);
  expect(await stored(page, 'APP_AUTH_TOKEN')).toBe(token);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('林小雨')).toBeVisible();
});

test('a return to the app checks from the home and the mine page, and still shows one pop-up', async ({ page, request, peers: _seeded }) => {
  const settled = watchPageRequests(page);
  await loginAs(page, request);
  await page.goto('/?tab=0');
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  await page.getByRole('tab', { name: '我的' }).click();
  await popup(page).getByRole('button', { name: '关闭' }).click();
  await expect(popup(page)).toHaveCount(0);
  // Both pages are alive now; the browser says the app is visible again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(popup(page).locator('img')).toHaveAttribute('src', /popup-campaign\.svg$/);
  // Two pages may each have started a check, so the count is taken only after their requests have
  // ended; a second pop-up arriving late would make it 2.
  await settled();
  await expect(popup(page)).toHaveCount(1);
});
