/*
 * Plays lessons in a real video element and checks the player against the peers' request log: play
 * positions saved, keep-alives sent and signatures asked for. Most tests log in, open a lesson by
 * address, press play and wait for the element's time to pass a mark before acting. Some run on a
 * controlled page clock, which drives timers while the media keeps its own pace. The last two
 * follow one tagged video element as it moves between the lesson page and the mini window, with
 * saves at each handover.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LoggedRequest, type Peers } from './peers';
import { expectTop, shot, topPage } from './mine-support';
import { loginAs } from './session';
import { pressPlay as playVideo } from './pressPlay';
import { watchPageRequests } from './watchPageRequests';

/**
 * Stands in the playPosition field in place of seconds when a lesson counts as finished.
 */
const FINISHED = 2147483647;
const player = (lessonId: string, courseId = '12') => `/learn/course/player?courseId=${courseId}&lessonId=${lessonId}`;
/**
 * The page's video and the mini window are found separately, because the same element can sit in
 * either one.
 */
const pageVideo = (page: Page) => topPage(page).locator('video');
const miniWindow = (page: Page) => page.getByTestId('mini-player');
const timeOf = (video: ReturnType<Page['locator']>) => video.evaluate((v: HTMLVideoElement) => v.currentTime);
const pausedOf = (video: ReturnType<Page['locator']>) => video.evaluate((v: HTMLVideoElement) => v.paused);

/**
 * Logging in comes before the first load, so the lesson page opens with the session already in
 * place.
 */
async function openPlayer(page: Page, request: Parameters<typeof loginAs>[1], lessonId: string, courseId = '12') {
  await loginAs(page, request);
  await page.goto(player(lessonId, courseId));
  await expectTop(page, player(lessonId, courseId));
}

/** The video plays: where the browser refused to autoplay, the student taps the play button. */
const pressPlay = (page: Page) => playVideo(pageVideo(page), topPage(page).getByRole('button', { name: '播放', exact: true }).first());

/** The position the player's controller last heard, as its seek bar shows it. */
async function seekBarSeconds(page: Page): Promise<number> {
  // A slider without the attribute reads as 0, because Number(null) is 0; polls for a minimum then
  // simply keep waiting.
  return Number(await topPage(page).getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuenow'));
}

async function showControls(page: Page) {
  const bottom = topPage(page).locator('.sp-bottom');
  // Returning early spares visible controls a tap that they do not need.
  if (await bottom.isVisible()) return;
  await topPage(page).locator('.sp-surface').click({ position: { x: 30, y: 80 } });
  await expect(bottom).toBeVisible();
}

/**
 * Positions come back in the order the server received them, for course 12 only; a save for
 * another course would not be seen here.
 */
const saves = (log: LoggedRequest[], lessonId: string) =>
  log.filter((r) => r.method === 'POST' && r.path === `/api/my/course/12/lesson/${lessonId}/updatePlayPosition`).map((r) => (r.body as { playPosition: number }).playPosition);
const keepAlives = (log: LoggedRequest[]) => log.filter((r) => r.path === '/api/user/learning/keep-alive').map((r) => `${r.query.courseId}/${r.query.lessonId}`);
/**
 * Each entry reads lesson/type, so '10/3' is lesson 10 asked for with type 3, and the list shows
 * both order and repeats.
 */
const signs = (log: LoggedRequest[]) => log.filter((r) => r.path === '/api/video/sign').map((r) => `${r.query.lessonId}/${r.query.type}`);

/**
 * One request watcher for each page, shared by its passTime calls, so repeated calls do not pile
 * up listeners. The weak key lets an entry go together with its page.
 */
const settledPages = new WeakMap<Page, () => Promise<void>>();

/** Moves the page's clock on in steps, so that answers in flight arrive between them. */
async function passTime(page: Page, ms: number) {
  let settled = settledPages.get(page);
  if (!settled) {
    settled = watchPageRequests(page, { clocked: true });
    settledPages.set(page, settled);
  }
  // 30 000 ms become 30 steps of one second, and 400 ms a single step of 400, as the last step
  // takes what is left.
  for (let left = ms; left > 0; left -= 1_000) {
    // fastForward fires a due timer at most once per jump. A single jump of 60 s would therefore
    // run a 30 s interval once, where two keep-alives are due.
    await page.clock.fastForward(Math.min(1_000, left));
    await settled();
  }
}

async function expectSaved(peers: Peers, lessonId: string, check: (positions: number[]) => void) {
  // Waits for the first save only. The check then runs once on a fresh read of the log, so it must
  // hold at that moment and is not retried.
  await expect.poll(async () => saves(await peers.requests(), lessonId).length).toBeGreaterThan(0);
  check(saves(await peers.requests(), lessonId));
}

test('a lesson plays from its saved 125 s; keep-alives every 30 s while on the page, none after; leaving saves the position', async ({ page, request, peers }) => {
  const settled = watchPageRequests(page, { clocked: true });
  // Installed before the page loads, so the app's timers are created on the controlled clock. The
  // video itself is not moved by it.
  await page.clock.install();
  await openPlayer(page, request, '10');
  await pressPlay(page);
  // The bounds leave room on both sides of 125: a seek may land slightly short, and the video
  // plays on while the test waits.
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 10_000 }).toBeGreaterThan(124.5);
  expect(await timeOf(pageVideo(page))).toBeLessThan(132);
  await expect(topPage(page).getByText('正在播放')).toBeVisible();
  await shot(page, 'lesson-player');
  expect(signs(await peers.requests())).toEqual(['10/3']);
  await expect.poll(async () => (await peers.requests()).some((r) => r.path.endsWith('/playinfo'))).toBe(true);

  await passTime(page, 30_000);
  await expect.poll(async () => keepAlives(await peers.requests())).toEqual(['12/10']);
  await passTime(page, 30_000);
  await expect.poll(async () => keepAlives(await peers.requests())).toEqual(['12/10', '12/10']);
  // A minute on the page has sent keep-alives but no position: saving is left to the moment of
  // leaving.
  expect(saves(await peers.requests(), '10')).toEqual([]);

  await showControls(page);
  // Read before going back, because the element is gone afterwards. Saved positions are whole
  // seconds, hence the truncation and the tolerance of 1 below.
  const watched = Math.trunc(await timeOf(pageVideo(page)));
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  await expectSaved(peers, '10', (positions) => {
    expect(positions).toHaveLength(1);
    expect(Math.abs(positions[0] - watched)).toBeLessThanOrEqual(1);
  });
  // A timer still running would add two more keep-alives in these 60 s, so the count has to stay
  // at 2.
  await passTime(page, 60_000);
  await settled();
  expect(keepAlives(await peers.requests())).toHaveLength(2);
});

test('past 95 %, another lesson picked in 选集 saves the finished marker and both lists show 已学完', async ({ page, request, peers }) => {
  await openPlayer(page, request, '10');
  await pressPlay(page);
  // The jump to the saved position has to be over first; coming later, it could undo the seek to
  // 172.
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 10_000 }).toBeGreaterThan(125.5);
  await pageVideo(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 172));
  await expect.poll(() => timeOf(pageVideo(page))).toBeGreaterThan(172);
  // The controller hears the position with its next progress report, which the seek bar shows.
  await showControls(page);
  await expect.poll(() => seekBarSeconds(page)).toBeGreaterThanOrEqual(172);
  await topPage(page).getByRole('button', { name: '全屏' }).click();
  await topPage(page).getByText('选集', { exact: true }).click();
  const panel = topPage(page).getByLabel('选集');
  await expect(panel.locator('.episode-row--current')).toContainText('数列的极限');
  await shot(page, 'lesson-player-episodes');
  await panel.locator('.episode-row', { hasText: '函数的概念与性质' }).click();
  await expect(panel).toHaveCount(0);
  // Exactly one save, and it carries the marker instead of a position near 172.
  await expectSaved(peers, '10', (positions) => expect(positions).toEqual([FINISHED]));
  // The new lesson gets its own signature, and the old one is not signed again.
  await expect.poll(async () => signs(await peers.requests())).toEqual(['10/3', '9/3']);

  await showControls(page);
  await topPage(page).getByText('选集', { exact: true }).click();
  await expect(panel.locator('.episode-row', { hasText: '数列的极限' })).toContainText('已学完');
  await expect(panel.locator('.episode-row--current')).toContainText('函数的概念与性质正在播放');
  await topPage(page).getByRole('button', { name: '关闭选集' }).click();
  await showControls(page);
  // In full screen the first 返回 only leaves full screen; the lesson page stays, and its list can
  // be checked.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('.sp-view--full')).toHaveCount(0);
  const rows = topPage(page).locator('.lesson-row');
  await expect(rows.filter({ hasText: '数列的极限' })).toContainText('已学完');
  await expect(rows.filter({ hasText: '函数的概念与性质' })).toContainText('正在播放');
});

test('a row of 课程简介 saves the lesson being watched before it switches, the current one too', async ({ page, request, peers }) => {
  await openPlayer(page, request, '10');
  await pressPlay(page);
  // One second past the saved 125, so the value saved next cannot be mistaken for the old
  // position.
  await expect.poll(() => timeOf(pageVideo(page))).toBeGreaterThan(126);
  // The controller hears the position with its next progress report, which the seek bar shows.
  await showControls(page);
  await expect.poll(() => seekBarSeconds(page)).toBeGreaterThanOrEqual(126);
  const rows = topPage(page).locator('.lesson-row');
  await rows.filter({ hasText: '导数的定义' }).click();
  await expect(rows.filter({ hasText: '导数的定义' })).toContainText('正在播放');
  const log = await peers.requests();
  // Both indexes come from one log, so comparing them compares the order of arrival.
  const saveAt = log.findIndex((r) => r.path === '/api/my/course/12/lesson/10/updatePlayPosition');
  const signAt = log.findIndex((r) => r.path === '/api/video/sign' && r.query.lessonId === '100');
  // Needed before the comparison: a save that is not in the log gives -1, which would pass as
  // smaller than signAt.
  expect(saveAt).toBeGreaterThan(-1);
  expect(saveAt).toBeLessThan(signAt);
  expect(saves(log, '10')[0]).toBeGreaterThanOrEqual(126);
  // 126 s is 2 minutes 6 seconds. The seconds are left open, since the video played on a little
  // before the tap.
  await expect(rows.filter({ hasText: '数列的极限' })).toContainText(/观看至2分\d+秒/);

  // The finished lesson starts again from 0; tapping it again reloads it after saving.
  // Its stream is in once the video has left the old lesson's position: only then can a tap on play reach it.
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 30_000 }).toBeLessThan(10);
  await pressPlay(page);
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 10_000 }).toBeGreaterThan(1.5);
  await showControls(page);
  // Heard once the bar shows the new run's position, no longer the old one.
  await expect
    .poll(async () => {
      const shown = await seekBarSeconds(page);
      // The range shuts out both neighbours: 0, before the new run is heard, and the 126 or more
      // of the lesson before.
      return shown >= 1 && shown < 10;
    })
    .toBe(true);
  await rows.filter({ hasText: '导数的定义' }).click();
  await expectSaved(peers, '100', (positions) => expect(positions[0]).toBeGreaterThanOrEqual(1));
  // Lesson 100 is signed twice: a tap on the row already playing loads it again instead of doing
  // nothing.
  await expect.poll(async () => signs(await peers.requests())).toEqual(['10/3', '100/3', '100/3']);
});

test('标清 outside full screen asks for a type-2 signature and reloads the lesson at 640 × 360', async ({ page, request, peers }) => {
  await openPlayer(page, request, '10');
  await pressPlay(page);
  // The stream starts 1280 wide, which gives the later 640 × 360 something to differ from.
  await expect.poll(() => pageVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBe(1280);
  await showControls(page);
  await topPage(page).getByRole('button', { name: '高清' }).click();
  await topPage(page).getByRole('menuitemradio', { name: '标清' }).click();
  await expect.poll(async () => signs(await peers.requests())).toEqual(['10/3', '10/2']);
  await pressPlay(page);
  await expect.poll(() => pageVideo(page).evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]), { timeout: 10_000 }).toEqual([640, 360]);
  // The reload returns to the place reached, not to the beginning.
  expect(await timeOf(pageVideo(page))).toBeGreaterThan(124);
  // Changing the quality saves the position once, although the lesson stays the same.
  expect(saves(await peers.requests(), '10')).toHaveLength(1);
});

test('下一集 on the last lesson, 课程导学, only says so', async ({ page, request, peers }) => {
  await openPlayer(page, request, '347');
  await pressPlay(page);
  await showControls(page);
  await topPage(page).getByRole('button', { name: '下一集' }).click();
  await expect(page.getByText('已经是最后一集了哦~')).toBeVisible();
  // No second signature means that no other lesson was loaded, nor this one again.
  expect(signs(await peers.requests())).toEqual(['347/3']);
});

test('a screenshot pauses the lesson and warns; while the screen is captured it is blurred', async ({ page, request }) => {
  await openPlayer(page, request, '10');
  await pressPlay(page);
  // The text names a method and may carry a flag: 'captured:on' calls captured(true),
  // 'captured:off' calls captured(false), and 'screenshot' calls screenshot(undefined).
  const guard = (call: string) => page.evaluate((c) => (window as never as { __appTest: { screenGuard: Record<string, (v?: boolean) => unknown> } }).__appTest.screenGuard[c.split(':')[0]](c.endsWith(':on') ? true : c.endsWith(':off') ? false : undefined), call);
  // Screenshots are forbidden while the lesson page is open; the end of the test expects the ban
  // to be lifted after leaving.
  expect(await guard('isForbidden')).toBe(true);
  await guard('screenshot');
  // Exact, because the longer sentence checked next contains the same words.
  await expect(page.getByText('请不要截屏', { exact: true })).toBeVisible();
  await expect(page.getByText('为了您的资产安全，请不要截屏分享')).toBeVisible();
  await expect.poll(() => pausedOf(pageVideo(page))).toBe(true);
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('请不要截屏', { exact: true })).toHaveCount(0);

  await guard('captured:on');
  const cover = page.getByTestId('screen-guard-cover');
  await expect(cover).toBeVisible();
  await expect(cover).toHaveCSS('backdrop-filter', 'blur(3px)');
  await expect(cover).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
  await shot(page, 'lesson-player-captured');
  await guard('captured:off');
  await expect(cover).toHaveCount(0);

  await showControls(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // Polled, since the ban is lifted some time after the tap on 返回 and not with it.
  await expect.poll(() => guard('isForbidden')).toBe(false);
});

test('a course id that is not a number shows 加载课程信息失败 with a way back, and asks the server nothing', async ({ page, request, peers }) => {
  await openPlayer(page, request, '10', 'abc');
  await expect(topPage(page).getByText('加载课程信息失败')).toBeVisible();
  // The id is turned down before any course request; other requests of the app may still be in the
  // log.
  expect((await peers.requests()).filter((r) => r.path.startsWith('/api/my/course/'))).toEqual([]);
  // The page was opened by its address and has nothing beneath it, so going back has to lead to
  // the home page.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, '/');
});

const box = async (page: Page) => {
  // Positions keep one decimal and sizes are rounded to whole pixels, so a width of 312.5 reads
  // 313 while an x of 58.5 stays visible. The result is null when the window has no box.
  const b = await miniWindow(page).boundingBox();
  return b ? { x: Math.round(b.x * 10) / 10, y: Math.round(b.y * 10) / 10, width: Math.round(b.width), height: Math.round(b.height) } : null;
};

/** Drags the window from a point on it by steps of `step`. */
async function drag(page: Page, from: { x: number; y: number }, steps: Array<{ x: number; y: number }>) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps are absolute points on the page, not distances, and each one reaches the window as a
  // move of its own.
  for (const to of steps) await page.mouse.move(to.x, to.y);
  await page.mouse.up();
}

async function handOver(page: Page) {
  await showControls(page);
  await topPage(page).getByRole('button', { name: '小窗播放' }).click();
  await expect(miniWindow(page)).toBeVisible();
  // The window shows once its scale animation has settled.
  await expect(miniWindow(page).locator('.mini-player__box')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

/** Lesson 10 playing past its saved 125 s on the page clock, its element tagged to follow it. */
async function playTagged(page: Page, request: Parameters<typeof loginAs>[1], tag: string) {
  // The clock has to be in place before the page opens, or the player's timers would run outside
  // it.
  await page.clock.install();
  await openPlayer(page, request, '10');
  await pressPlay(page);
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 10_000 }).toBeGreaterThan(126);
  // The tag is a data attribute on the element itself. A player that made a new video element
  // would lose it, so finding the tag later proves that the same element moved.
  await pageVideo(page).evaluate((v: HTMLVideoElement, t) => (v.dataset.tag = t), tag);
}

test('the mini player takes the running video: saves on the way, keeps the learning alive, drags and snaps to either edge, pauses on a tap and reopens the page on the same video', async ({ page, request, peers }) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await playTagged(page, request, 'same');

  await handOver(page);
  await expectTop(page, '/');
  const video = miniWindow(page).locator('video');
  await expect(video).toHaveAttribute('data-tag', 'same');
  expect(await pausedOf(video)).toBe(false);
  // The handover itself saves, at a position past the 126 the video had reached.
  await expectSaved(peers, '10', (positions) => expect(positions[0]).toBeGreaterThanOrEqual(126));
  // 375 wide: 312.5 × 175.78, drawn 313 × 176, 4 from the right edge.
  expect(await box(page)).toEqual({ x: 58.5, y: 0, width: 313, height: 176 });
  await shot(page, 'mini-player');

  await passTime(page, 30_000);
  await expect.poll(async () => keepAlives(await peers.requests())).toEqual(['12/10']);

  // Within 10 px nothing moves; past it the window follows, and a release left of centre snaps to x = 4.
  await drag(page, { x: 214, y: 100 }, [{ x: 208, y: 106 }]);
  // The pointer went 6 left and 6 down, about 8.5 px in all and under the 10 that start a drag.
  expect((await box(page))?.x).toBe(58.5);
  await drag(page, { x: 214, y: 100 }, [
    { x: 200, y: 100 },
    { x: 150, y: 200 },
    { x: 100, y: 300 },
  ]);
  // The pointer ended 200 lower, so y goes from 0 to 200 and is kept, while x snaps to the nearer
  // edge.
  expect(await box(page)).toMatchObject({ x: 4, y: 200 });
  expect(printed.some((l) => l.startsWith('小窗拖拽开始: '))).toBe(true);
  expect(printed.some((l) => l.startsWith('开始拖拽，距离: '))).toBe(true);
  // The first step of 20 passes the 10 px limit. The window's centre starts near 160 and is
  // carried beyond 187.5, half of the screen, so this time it snaps to the right edge.
  await drag(page, { x: 150, y: 280 }, [
    { x: 170, y: 280 },
    { x: 260, y: 280 },
  ]);
  expect(await box(page)).toMatchObject({ x: 58.5, y: 200 });

  // A tap pauses, another resumes (each after the double-tap wait).
  await page.mouse.click(214, 290);
  await passTime(page, 400);
  await expect.poll(() => pausedOf(video)).toBe(true);
  await expect(miniWindow(page).getByLabel('已暂停')).toBeVisible();
  // The window now reaches from y = 200 to 376, so this point is still on it.
  await page.mouse.click(214, 290);
  await passTime(page, 400);
  await expect.poll(() => pausedOf(video)).toBe(false);

  await expect.poll(() => timeOf(video)).toBeGreaterThan(128);
  // Taken before the button is pressed, as the lower bound for the position saved on the way back.
  const before = await timeOf(video);
  await miniWindow(page).getByRole('button', { name: '返回课程' }).click();
  await expectTop(page, player('10'));
  await expect(miniWindow(page)).toHaveCount(0);
  const positions = saves(await peers.requests(), '10');
  // One save came from handing the video to the window and one from returning; pausing and
  // dragging added none.
  expect(positions).toHaveLength(2);
  // The player hears the position every 500 ms.
  expect(positions[1]).toBeGreaterThanOrEqual(Math.trunc(before) - 1);
  await expect(pageVideo(page)).toHaveAttribute('data-tag', 'same');
  await pressPlay(page);
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 10_000 }).toBeGreaterThanOrEqual(positions[1]);
  // Counted over the whole page: the element has moved, and no copy stays behind in the window or
  // elsewhere.
  expect(await page.locator('video').count()).toBe(1);
});

test('a double tap hides the window and saves; a lesson page then plays on the kept video; the close button saves and ends it', async ({ page, request, peers }) => {
  const settled = watchPageRequests(page, { clocked: true });
  await playTagged(page, request, 'kept');
  await showControls(page);
  await topPage(page).getByRole('button', { name: '小窗播放' }).click();
  // At once, while the page that handed the video over is still on its way out: it must not take the video back.
  await expect(miniWindow(page)).toBeVisible();
  await page.mouse.dblclick(214, 100);
  await expect(miniWindow(page)).toHaveCount(0);
  // The handover made the first save and hiding the window the second.
  await expect.poll(async () => saves(await peers.requests(), '10')).toHaveLength(2);
  await expectTop(page, '/');
  // Two keep-alives would fall into these 60 s if the hidden window still counted as learning;
  // none may come.
  await passTime(page, 60_000);
  await settled();
  expect(keepAlives(await peers.requests())).toEqual([]);

  // Pushed inside the running app, since a page load would throw the kept element away. void drops
  // the returned promise, so evaluate does not wait for it.
  await page.evaluate((l) => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push(l), player('9'));
  await expectTop(page, player('9'));
  await expect(pageVideo(page)).toHaveAttribute('data-tag', 'kept');
  await expect(topPage(page).locator('.lesson-row', { hasText: '函数的概念与性质' })).toContainText('正在播放');
  await pressPlay(page);
  await expect.poll(() => timeOf(pageVideo(page)), { timeout: 10_000 }).toBeGreaterThan(1.5);
  // The element was past 126 s with lesson 10. A time under 20 shows that lesson 9 starts from its
  // own position.
  expect(await timeOf(pageVideo(page))).toBeLessThan(20);
  await handOver(page);
  await expect.poll(async () => saves(await peers.requests(), '9')).toHaveLength(1);
  await miniWindow(page).getByRole('button', { name: '关闭小窗' }).click();
  await expect(miniWindow(page)).toHaveCount(0);
  // Counted for lesson 9 alone: the first save belongs to the handover, the second to the close
  // button.
  await expect.poll(async () => saves(await peers.requests(), '9')).toHaveLength(2);
  // Closing goes further than the double tap: no video element is left in the document.
  await expect(page.locator('video')).toHaveCount(0);
});
