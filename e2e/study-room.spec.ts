/*
 * Runs the self-study room in a browser against the peers' answers: the countdown, the statistics
 * pages and the alarm form. The countdown tests drive the page's clock by hand: `openRoom`
 * installs it, `startTask` freezes it just before the start button, and from then on page time
 * moves when the test moves it. Most outcomes are checked twice, on the screen and in the log of
 * requests, because a right-looking page could still have sent the wrong seconds. The statistics
 * and alarm tests run on ordinary time.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LoggedRequest } from './peers';
import { installPageClock } from './pageClock';
import { pauseClockAhead } from './pauseClockAhead';
import { loginAs, seedStorage } from './session';
import { watchPageRequests } from './watchPageRequests';

/**
 * Without an offset this is read as local time of the test process.
 */
const START = new Date('2026-03-02T09:00:00');
/**
 * Pages stay in the document while covered or leaving, so both kinds are filtered out. `last()`
 * picks the latest in document order if several remain, as a locator matching two elements would
 * fail strict checks.
 */
const topPage = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)').last();
const countdown = (page: Page) => page.getByTestId('countdown');
/**
 * Keeps the bodies in request order. Comparing the whole list with `toEqual` also catches a stop
 * sent twice, which looking for one match would miss.
 */
const stops = (requests: LoggedRequest[]) => requests.filter((r) => r.path === '/api/self-study/base/stopTask').map((r) => r.body);

/**
 * The page's clock, frozen at the moment a task starts; `to(ms)` runs it to
 * that many milliseconds after the start (firing every timer on the way),
 * `settle` runs it 900 ms for the page's short timers, which stays within one
 * countdown tick when called right after one. The dialogs' animations are off
 * (`installPageClock`): a dialog drawn after the clock last ran is open at once.
 */
function startClock(page: Page) {
  // Milliseconds run since the freeze, shared by the methods below. Moving `page.clock` directly
  // in a test would leave this behind and shift each later `to`.
  let at = 0;
  return {
    async freeze(): Promise<void> {
      await pauseClockAhead(page);
      at = 0;
    },
    async to(ms: number): Promise<void> {
      // The target is absolute, the run relative: after `startTask` has settled, `at` is 900, so
      // `to(60_000)` runs 59,100 ms. A target below `at` would give a negative run; time does not
      // go back.
      await page.clock.runFor(ms - at);
      at = ms;
    },
    async settle(): Promise<void> {
      // Two of these in a row do cross a tick: from 300,000 ms they end at 301,800, past the one
      // at 301,000.
      await page.clock.runFor(900);
      at += 900;
    },
    /** Jumps ahead firing each due timer at most once: one late tick. */
    async jump(ms: number): Promise<void> {
      await page.clock.fastForward(ms);
      at += ms;
    },
  };
}
type TestClock = ReturnType<typeof startClock>;

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on `document` hides the browser's read-only value. It has to be
    // configurable, or the second call, with the other state, would throw. The event comes after
    // it so that listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openRoom(page: Page, request: Parameters<typeof loginAs>[1]): Promise<void> {
  await loginAs(page, request);
  // Installed before the navigation so that the page's first scripts already see the fixed start
  // time.
  await installPageClock(page, { time: START });
  await page.goto('/study_room');
  // The starting total for today that later checks build on: a recorded minute makes it 01时03分, a
  // task given up leaves it as it is.
  await expect(page.getByLabel('01时02分')).toBeVisible();
}

/**
 * Fills the create dialog (数学, a task text, the minutes, 小鹿老师), freezes
 * the clock and starts: the countdown's ticks then fall on whole seconds of `clock`.
 */
async function startTask(page: Page, clock: TestClock, minutes: number): Promise<void> {
  await page.getByText('创建自习任务').click();
  const dialog = page.getByRole('dialog', { name: '添加学习任务' });
  await dialog.getByText('科目').click();
  await page.getByRole('option', { name: '数学' }).click();
  await dialog.getByPlaceholder('请输入任务内容').fill('高数第四章');
  await dialog.getByText('学习时长').click();
  await page.getByRole('option', { name: `${minutes}分钟`, exact: true }).click();
  await dialog.getByText('陪伴老师').click();
  await page.getByRole('option', { name: '小鹿老师' }).click();
  // The picker must be gone while the clock still runs. Once it is frozen, page timers wait until
  // the test runs them.
  await expect(page.getByRole('dialog', { name: '选择陪伴老师' })).toHaveCount(0);
  await clock.freeze();
  await dialog.getByRole('button', { name: '开始学习' }).click();
  // Minutes are padded to two digits, so 5 gives `05:00`. The full time can be asserted without
  // racing the first tick because the clock stands still.
  await expect(countdown(page)).toHaveText(`${String(minutes).padStart(2, '0')}:00`);
  // Leaves the clock at 900 ms, 100 ms before the first whole-second tick.
  await clock.settle();
}

test.describe('study room countdown', () => {
  test('a task counts down to its natural end, is recorded, and today grows', async ({ page, peers, request }) => {
    const clock = startClock(page);
    await openRoom(page, request);
    await startTask(page, clock, 1);
    await expect(topPage(page)).toHaveAttribute('data-location', '/study_room/task');
    const created = (await peers.requests()).find((r) => r.path === '/api/self-study/base/createTask');
    // `studyTime` is in seconds: one minute is sent as 60. If no create request was logged,
    // `created` is undefined and this fails as well.
    expect(created?.body).toMatchObject({ id: 0, subjectId: 2, studyTaskName: '高数第四章', studyTime: 60, subjectName: '' });
    await expect(page.getByTestId('studying-now')).toHaveText(/当前5人自习中/);

    await clock.to(60_000);
    await expect(countdown(page)).toHaveText('00:00');
    // Reaching 00:00 does not yet send the stop. The request is expected after the clock moves
    // past the planned minute.
    expect(stops(await peers.requests())).toEqual([]);
    await clock.to(61_000);
    await clock.settle();
    await expect(page.getByText('恭喜你，学习时长已记录！')).toBeVisible();
    // The planned 60 seconds are recorded, although the clock has by now run to 61,900 ms.
    expect(stops(await peers.requests())).toEqual([{ reallyStudyTime: 60, recorded: true, taskId: 101 }]);

    // The dialog may have opened after the clock last ran (a slow answer): its entry animation runs now.
    await clock.settle();
    await page.getByRole('button', { name: '知道了' }).click();
    await clock.settle();
    await expect(topPage(page)).toHaveAttribute('data-location', '/study_room');
    await expect(page.getByLabel('01时03分')).toBeVisible();
  });

  test('giving up keeps the time reached and records nothing', async ({ page, peers, request }) => {
    const clock = startClock(page);
    await openRoom(page, request);
    await startTask(page, clock, 45);
    await clock.to(300_000);
    await expect(countdown(page)).toHaveText('40:00');
    await page.getByRole('button', { name: '停止' }).click();
    await clock.settle();
    await page.getByRole('button', { name: '放弃计时（不记录时长）' }).click();
    await clock.settle();
    await expect(page.getByText('学习结束！')).toBeVisible();
    // The two settles brought the clock to 301,800 ms, so this runs 8,200 ms more. A countdown
    // still going would have left 40:00.
    await clock.to(310_000);
    await expect(countdown(page)).toHaveText('40:00');
    // The choice was made at 300,900 ms and counts as 300: the part of a second after the last
    // tick is not added.
    expect(stops(await peers.requests())).toEqual([{ reallyStudyTime: 300, recorded: false, taskId: 101 }]);
    await page.getByRole('button', { name: '知道了' }).click();
    await clock.settle();
    await expect(page.getByLabel('01时02分')).toBeVisible();
  });

  test('a refused stop offers a retry that succeeds once the server agrees', async ({ page, peers, request }) => {
    const clock = startClock(page);
    await openRoom(page, request);
    await startTask(page, clock, 30);
    await clock.to(120_000);
    // Set after the task has started and before the stop, so the first stop is refused with this
    // message. The retry below counts on the ordinary answer being back.
    await peers.override({ method: 'POST', path: '/api/self-study/base/stopTask', body: { code: 1002, message: '任务不存在或已结束', data: null } });
    // The system back asks first, as the arrow does.
    await page.goBack();
    await clock.settle();
    await expect(topPage(page)).toHaveAttribute('data-location', '/study_room/task');
    await page.getByRole('button', { name: '提前完成并记录时长' }).click();
    await clock.settle();
    await expect(page.getByText('学习时长记录失败：任务不存在或已结束')).toBeVisible();
    await expect(page.getByText('恭喜你，学习时长已记录！')).toHaveCount(0);
    // The failed stop must not set the countdown going again: 30:00 less 2:00 stays 28:00 while
    // the clock moves on.
    await clock.to(130_000);
    await expect(countdown(page)).toHaveText('28:00');

    await page.getByRole('button', { name: '重试' }).click();
    await clock.settle();
    await expect(page.getByText('恭喜你，学习时长已记录！')).toBeVisible();
    // Both attempts carry 120 seconds. The retry repeats the time reached at the first stop,
    // although it is tapped at 130,000 ms or later.
    expect(stops(await peers.requests())).toEqual([
      { reallyStudyTime: 120, recorded: true, taskId: 101 },
      { reallyStudyTime: 120, recorded: true, taskId: 101 },
    ]);
  });

  test('time in the background counts once by the wall clock, whatever ticks arrive', async ({ page, peers, request }) => {
    const clock = startClock(page);
    await openRoom(page, request);
    await startTask(page, clock, 5);
    await clock.to(180_000);
    await expect(countdown(page)).toHaveText('02:00');

    // Every tick delivered in the background.
    await setVisibility(page, 'hidden');
    // 90 s pass with each tick delivered: 300 − 270 leaves 30. If the ticks and the time away were
    // both subtracted, 180 s would come off the remaining 120 and the task would end.
    await clock.to(270_000);
    await setVisibility(page, 'visible');
    await expect(countdown(page)).toHaveText('00:30');

    // One late tick for a 20 s stay.
    await setVisibility(page, 'hidden');
    // The opposite case: the interval fires at most once for 20 s. Counting ticks would show
    // 00:29; the wall clock gives 30 − 20 = 10.
    await clock.jump(20_000);
    await setVisibility(page, 'visible');
    await expect(countdown(page)).toHaveText('00:10');
    expect(stops(await peers.requests())).toEqual([]);

    // Longer away than what was left: ends at once with the planned length.
    await setVisibility(page, 'hidden');
    // 10 s are left and 60 pass, which puts the clock at 350,000 ms. The stop must still report
    // 300, the planned length, and be sent once.
    await clock.jump(60_000);
    await setVisibility(page, 'visible');
    await clock.settle();
    await expect(page.getByText('恭喜你，学习时长已记录！')).toBeVisible();
    expect(stops(await peers.requests())).toEqual([{ reallyStudyTime: 300, recorded: true, taskId: 101 }]);
  });
});

async function openDataCenter(page: Page, request: Parameters<typeof loginAs>[1]): Promise<void> {
  await loginAs(page, request);
  await page.goto('/study_room/data_center');
  await expect(page.getByTestId('chart-section').first()).toBeVisible();
}

test.describe('study statistics', () => {
  test('the data centre shows totals, the day ring, records, and keeps the period last chosen', async ({ page, peers, request }) => {
    // Set up before the first navigation, so the page's requests from the start happen under its
    // watch.
    const settled = watchPageRequests(page);
    await openDataCenter(page, request);
    const body = page.getByTestId('data-center-body');
    await expect(body.getByText('累计学习任务').locator('..')).toContainText('450分钟共12次');
    await expect(body.getByText('今日学习任务').locator('..')).toContainText('62分钟共2次');
    await expect(page.getByTestId('chart-label')).toHaveText(['数学50分钟', '计算机1分钟', '美术10分钟']);
    const rows = page.getByTestId('records').locator('li');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('高数第三章2024-05-01 08:30:00.000共45分钟 | 数学');
    await expect(rows.nth(1)).toContainText('共0分钟 | 英语');
    await expect(rows.nth(2)).toContainText('政治背诵-');

    // 月 answers slowly; 周 is tapped meanwhile and must stay.
    await peers.override({ method: 'GET', path: '/api/self-study/statistic/statisticOfDateType', delayMs: 1_500, body: { code: 1, message: '成功', data: [{ totalTime: 14400, times: 5, subjectId: 5, subjectName: '政治' }] } });
    // Registered before the tap, since a wait begun afterwards could miss the answer.
    const monthAnswer = page.waitForResponse((r) => r.url().includes('statisticOfDateType?type=3'));
    await page.getByRole('tab', { name: '月' }).click();
    await page.getByRole('tab', { name: '周' }).click();
    await expect(page.getByTestId('chart-label')).toHaveText(['英语120分钟', '数学90分钟']);
    // Until the slow answer has arrived, the checks below would pass without having tested
    // anything.
    await monthAnswer;
    // Nothing shows that a late answer was dropped; give it the time it would need to be drawn.
    await settled();
    await expect(page.getByRole('tab', { name: '周' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('chart-label')).toHaveText(['英语120分钟', '数学90分钟']);
    const types = (await peers.requests()).filter((r) => r.path === '/api/self-study/statistic/statisticOfDateType').map((r) => r.query.type);
    // The log proves that 月 (3) was really asked for between the first load (1) and 周 (2), so
    // there was a late answer to drop.
    expect(types).toEqual(['1', '3', '2']);
  });

  test('"立即分享" saves a PNG of the page, 3 × its width', async ({ page, request }) => {
    await openDataCenter(page, request);
    // The wait starts before the click, as the download event could otherwise fire unheard.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '立即分享' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
    const png = await (await file.createReadStream()).toArray();
    const bytes = Buffer.concat(png);
    // A PNG file carries its own name in bytes 1 to 3, after one non-text byte.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The image width is a big-endian 32-bit number at byte 16. 1125 is 3 × 375.
    expect(bytes.readUInt32BE(16)).toBe(1125);
    await expect(page.getByText('截图已保存到相册')).toBeVisible();
  });

  test('the rankings show 50 rows and switch periods', async ({ page, peers, request }) => {
    await loginAs(page, request);
    await page.goto('/study_room/data_center');
    await page.getByRole('button', { name: '排行榜' }).click();
    const rows = page.getByTestId('ranking-row');
    await expect(rows).toHaveCount(50);
    await expect(rows.first()).toContainText('林晓300分钟');
    // First place is drawn as an image, so it is found by its accessible name; the fiftieth row,
    // index 49, shows its place as text.
    await expect(rows.nth(0).getByRole('img', { name: '第1名' })).toBeVisible();
    await expect(rows.nth(49).locator('.study-rank-row__place')).toHaveText('50');
    await expect(page.getByTestId('self-ranking')).toHaveText('7');
    await expect(page.getByTestId('overall-minutes')).toHaveText('450');
    await expect(page.getByText('林小雨').first()).toBeVisible();

    await page.getByRole('tab', { name: '月' }).click();
    await expect(rows.first()).toContainText('陈静');
    await expect(page.getByTestId('self-ranking')).toHaveText('20');
    const types = (await peers.requests()).filter((r) => r.path === '/api/self-study/statistic/getRankingList').map((r) => r.query.type);
    // Just the last two ranking requests are compared, so an earlier one would not disturb the
    // result.
    expect(types.slice(-2)).toEqual(['1', '3']);
  });
});

test('the alarm list switches and the form keeps its sheets apart', async ({ page }) => {
  // Accepts the privacy notice through storage. This test does not log in.
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/study_room/alarm');
  const alarms = page.getByTestId('alarm');
  await expect(alarms).toHaveCount(5);
  await expect(alarms.nth(0)).toContainText('小鹿的学习闹铃|周一周二周三周四周五周六周日10:24');
  const mathSwitch = page.getByRole('switch', { name: '数学练习开关' });
  await expect(mathSwitch).toHaveAttribute('aria-checked', 'false');
  await mathSwitch.click();
  await expect(mathSwitch).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: '添加闹铃' }).click();
  await expect(page.getByRole('heading', { name: '添加闹铃' })).toBeVisible();
  await expect(page.locator('.study-wheel__item--selected')).toHaveText(['10', '25']);
  const repeat = page.getByTestId('repeat-text');
  await expect(repeat).toHaveText('周一、周二、周三、周四、周五、周六');

  // Changes closed with the close button are dropped; "确定" keeps them.
  await page.getByRole('button', { name: /重复/ }).click();
  // A locator is looked up anew at each use, so this one also serves when the sheet is opened the
  // second time.
  const sheet = page.getByRole('dialog', { name: '重复' });
  await sheet.getByRole('switch', { name: '周一' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(repeat).toHaveText('周一、周二、周三、周四、周五、周六');
  await page.getByRole('button', { name: /重复/ }).click();
  // Switches off the six days shown as chosen. Had the dropped change to 周一 leaked through, this
  // click would switch it back on and the text would not end up empty.
  for (const day of ['周一', '周二', '周三', '周四', '周五', '周六']) await sheet.getByRole('switch', { name: day }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(repeat).toHaveText('');

  await page.getByRole('button', { name: /铃声/ }).click();
  const ringtones = page.getByRole('dialog', { name: '选择铃声' });
  await expect(ringtones.getByRole('option', { selected: true })).toHaveText('共产主义接班人');
  await ringtones.getByRole('option', { name: '国际歌' }).click();
  await ringtones.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /铃声/ })).toContainText('国际歌');

  await page.getByRole('button', { name: '存储' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/study_room/alarm');
  // The switch turned on at the beginning has to survive the visit to the form and the save.
  await expect(mathSwitch).toHaveAttribute('aria-checked', 'true');
});
