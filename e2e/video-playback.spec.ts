/*
 * Plays real media through two development pages, `/__dev/vod` and `/__dev/kestrel`, and judges
 * playback by the video element's own state. A test usually goes through `open`, then `pressPlay`,
 * then `expectPlaying`, which wants the playback time to move. Labels and event lists are checked
 * beside that, since a button can change its text without the video following.
 */
import type { Page } from '@playwright/test';
import { expect, peersOrigin, test } from './peers';
import { pressPlay as playVideo } from './pressPlay';

/** Privacy accepted, so a deep link opens the page right after the bootstrap. */
async function open(page: Page, location: string) {
  // An init script runs before the page's own scripts on each load, so the flag is there at
  // bootstrap and again after a `reload`.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(location);
}

/**
 * There is no `last()` here: two videos on uncovered pages would make `evaluate` fail rather than
 * read one of them.
 */
const video = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting) video');
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, time: v.currentTime, paused: v.paused, rate: v.playbackRate, tag: v.dataset.tag ?? '' }));
/**
 * Encoded because it travels as a query value inside another address.
 */
const sample = encodeURIComponent(`${peersOrigin}/vod/media/sample.mp4`);

/** Makes sure the video plays, tapping the play button where the browser refused to autoplay. */
const pressPlay = (page: Page) => playVideo(video(page), page.getByRole('button', { name: '播放', exact: true }).first());

async function expectPlaying(page: Page) {
  // Moving time is the proof, as `paused` can be false while a video is stalled. Starting at 2.0
  // s, the poll passes once the time is above 2.3 s.
  const start = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(start + 0.3);
}

test('a signed lesson plays in 高清 at 1280 wide, and 标清 chosen in full screen reloads it at 640', async ({ page }) => {
  await open(page, '/__dev/vod?fileId=demo-lesson&type=3');
  await pressPlay(page);
  // `videoWidth` is the width of the decoded picture, not of the box on the page, so it tells
  // which quality is loaded. It is 0 until the metadata arrives, hence the poll.
  await expect.poll(async () => (await videoState(page)).width, { timeout: 10_000 }).toBe(1280);
  await expectPlaying(page);
  await page.locator('.sp-surface').click();
  await page.getByRole('button', { name: '全屏' }).click();
  await expect(page.locator('.sp-view--full')).toBeVisible();
  await page.getByRole('button', { name: '高清' }).click();
  await page.getByRole('menuitemradio', { name: '标清' }).click();
  await expect.poll(async () => (await videoState(page)).width, { timeout: 10_000 }).toBe(640);
  await expectPlaying(page);
  // Back in full screen only leaves full screen.
  await page.locator('.sp-surface').click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.sp-view--full')).toHaveCount(0);
  await expect(page.getByText('清晰度回调：2')).toBeVisible();
  // Read once, after the steps that raise the events. The checks cover presence, not order.
  const events = await page.getByRole('list', { name: '事件' }).innerText();
  expect(events).toContain('onStartFullScreenPlay');
  expect(events).toContain('onStopFullScreenPlay');
  expect(events).toContain('onSuperPlayerBackAction');
});

test('a bad psign shows 视频播放失败, and 重试 plays with a fresh signature', async ({ page, peers }) => {
  await open(page, '/__dev/vod?fileId=demo-lesson&type=3&psign=bad');
  await expect(page.getByText('视频播放失败')).toBeVisible();
  const events = page.getByRole('list', { name: '事件' });
  await expect(events).toContainText('onSuperPlayerError');
  await expect(events).toContainText('onSuperPlayerDidEnd');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('视频播放失败')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).width, { timeout: 10_000 }).toBe(1280);
  await expectPlaying(page);
  const infos = (await peers.requests()).filter((r) => r.path.endsWith('/playinfo'));
  // Two requests are expected, the first with the bad signature and the second without it. The new
  // signature's value is left open.
  expect(infos.map((r) => r.query.psign === 'bad')).toEqual([true, false]);
});

test('hls.js is fetched only once a video opens', async ({ page }) => {
  const scripts: string[] = [];
  // Listening begins before `open`, so the scripts of the first load are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await open(page, '/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Absence means something only after loading has calmed down; an earlier look could come before
  // a late script request.
  await page.waitForLoadState('networkidle');
  // Matches a file name that starts with `hls` followed by a dot or a dash, such as
  // `/assets/hls-1.js`, but not `/assets/hlsx.js`.
  const isHls = (path: string) => /\/hls[.-]/.test(path);
  expect(scripts.filter(isHls)).toEqual([]);
  // Pushes the page inside the running app. `goto` would load the document again and blur what
  // opening the video itself fetched. `void` drops the promise, so `evaluate` does not wait for
  // the push.
  await page.evaluate(() => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push('/__dev/vod?fileId=demo-lesson&type=3'));
  await expect.poll(() => scripts.filter(isHls).length).toBe(1);
});

test('sample.mp4 plays on the ready-made page with 更多操作 and 下载/保存视频', async ({ page }) => {
  await open(page, `/__dev/kestrel?src=${sample}&mode=page&title=${encodeURIComponent('示例视频')}&download=1`);
  await expect(page.locator('.kv-page__title')).toHaveText('示例视频');
  await pressPlay(page);
  await expectPlaying(page);
  expect((await videoState(page)).width).toBe(640);
  await page.locator('.kv-page__bar').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('下载/保存视频').click();
  await expect(page.getByText('下载', { exact: true })).toBeVisible();
});

test('broken.mp4 shows 视频加载失败 with 重试, which loads it again, and 退出, which leaves', async ({ page }) => {
  // Starting at home and pushing the player on top gives 退出 a page to return to.
  await open(page, '/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const broken = encodeURIComponent(`${peersOrigin}/vod/media/broken.mp4`);
  await page.evaluate((l) => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push(l), `/__dev/kestrel?src=${broken}&mode=inline`);
  await expect(page.getByText('视频加载失败')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('视频加载失败')).toBeVisible();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.locator('.app-page:not(.app-page--exiting)')).toHaveAttribute('data-location', /^\/\?/);
  // Leaving must also take the element out of the document, not merely cover it.
  await expect(page.locator('video')).toHaveCount(0);
});

test('the speed chosen in the sheet survives a reload', async ({ page }) => {
  await open(page, `/__dev/kestrel?src=${sample}&mode=inline`);
  await pressPlay(page);
  await expectPlaying(page);
  await page.getByRole('button', { name: '播放速度' }).click();
  await page.getByRole('option', { name: '2.0x' }).click();
  await expect.poll(async () => (await videoState(page)).rate).toBe(2);
  await page.reload();
  await expect(page.getByRole('button', { name: '播放速度' })).toHaveText('2.0x');
  await pressPlay(page);
  await expectPlaying(page);
  // The button's text and the element's rate are checked apart: the label could be restored while
  // the video plays at normal speed.
  expect((await videoState(page)).rate).toBe(2);
});

test('全屏 and 退出全屏 keep the same element playing', async ({ page }) => {
  await open(page, `/__dev/kestrel?src=${sample}&mode=inline&title=${encodeURIComponent('示例视频')}`);
  await pressPlay(page);
  await expectPlaying(page);
  // The mark lives on this one DOM node. A video created anew for full screen would not carry it,
  // even with the same source.
  await video(page).evaluate((v: HTMLVideoElement) => (v.dataset.tag = 'same'));
  // Looked up at each use: the first tap lands on the inline page, the later one on the
  // full-screen page that by then lies on top.
  const top = page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)');
  await top.locator('.kv-video-area').click();
  await page.getByRole('button', { name: '全屏' }).click();
  await expect(page.locator('.app-page[data-location="/video/fullscreen"]')).toBeVisible();
  await expect(page.locator('.kv-fullscreen-page video')).toHaveAttribute('data-tag', 'same');
  await expectPlaying(page);
  await top.locator('.kv-video-area').click();
  await page.getByRole('button', { name: '退出全屏' }).first().click();
  await expect(page.locator('.app-page[data-location^="/__dev/kestrel"] video')).toHaveAttribute('data-tag', 'same');
  // The move back must not pause the video; this is read before `expectPlaying` looks at the time.
  expect((await videoState(page)).paused).toBe(false);
  await expectPlaying(page);
  // Counts in the whole document, covered pages included, so a second copy left behind would be
  // found.
  expect(await page.locator('video').count()).toBe(1);
});
