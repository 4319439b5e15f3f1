/*
 * Opens audio and video previews straight by address and judges them by what the media element and
 * the saved file show: playing time must advance, and saved bytes must hash the same as the
 * fixture. expectVideoPlays comes before each look at the video's source or its menus, so those
 * checks meet a loaded player. The cache test depends on its own order, since the second visit
 * plays what the first one saved.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, peersOrigin, test } from './peers';
import { seedStorage } from './session';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Extra parameters go last; the last test passes enableDownload as 'false' to drop the menu and
 * leaves it out to keep it.
 */
function previewOf(fileId: string, fileName: string, params: Record<string, string> = {}): string {
  const fileUrl = `${peersOrigin}/files/${fileId}/${encodeURIComponent(fileName)}`;
  return `/file_preview?${new URLSearchParams({ fileUrl, fileName, fileId, ...params })}`;
}

/**
 * Covered and exiting pages may still hold a video element, and evaluate throws when its locator
 * matches more than one.
 */
const video = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting) video');
/**
 * All three values are read in one call, so they belong to the same moment. currentSrc is the
 * address really in use, which tells a network file from a blob.
 */
const videoState = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.currentSrc }));
/**
 * Needs only an object with requests(); the cache test passes peers, not the browser page.
 */
const fileRequests = async (page: { requests(): Promise<Array<{ path: string }>> }) => (await page.requests()).filter((r) => r.path.startsWith('/files/'));

/** Plays the video, tapping the player's own button where the browser refused to start it, and waits for time to pass. */
async function expectVideoPlays(page: Page) {
  const play = page.getByRole('button', { name: '播放', exact: true }).first();
  // The count comes first so that videoState is not asked while no video exists, where evaluate
  // would wait for one. After that, either a visible play button or a running video counts as
  // ready.
  await expect.poll(async () => (await video(page).count()) === 1 && ((await play.isVisible()) || !(await videoState(page)).paused), { timeout: 10_000 }).toBe(true);
  if ((await videoState(page)).paused) await play.click();
  const start = (await videoState(page)).time;
  // Time must move on from where it stood: from 1.2 s it has to pass 1.5 s, so a start position
  // above zero is not taken for playback.
  await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(start + 0.3);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
});

test('an audio file streams, plays to its end at 00:05, and "下载/保存" hands it to another app', async ({ page }) => {
  await page.goto(previewOf('aud-001', '听力练习.mp3'));
  const times = page.locator('.audio-preview__times span');
  // The last span holds the total length and the first the position, which has to reach the same
  // 00:05 by the end.
  await expect(times.last()).toHaveText('00:05');
  await expect(page.locator('.audio-preview__name')).toHaveText('听力练习.mp3');
  const play = page.getByRole('button', { name: '播放' });
  if (await play.isVisible()) await play.click();
  await expect(times.first()).toHaveText('00:05', { timeout: 10_000 });
  // The play button is back once the end is reached, so the player no longer counts itself as
  // playing.
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();

  // The wait starts before the taps and is awaited after them; started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('下载/保存').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('听力练习.mp3');
  // path() resolves only when the download has finished, so the whole file is hashed.
  expect(sha256(new Uint8Array(readFileSync(await saved.path())))).toBe(sha256(new Uint8Array(readFileSync('peers/fixtures/files/aud-001.mp3'))));
});

test('a video plays, is saved to the gallery, and then plays from the cache without a request', async ({ page, peers }) => {
  const route = previewOf('vid-001', '课程介绍.mp4');
  await page.goto(route);
  await expect(page.locator('.kv-page__title')).toHaveText('课程介绍.mp4');
  await expectVideoPlays(page);
  expect((await videoState(page)).src).toContain('/files/vid-001/');

  const download = page.waitForEvent('download');
  await page.locator('.kv-page__bar').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('下载/保存视频').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^VID_\d+\.mp4$/);
  expect(sha256(new Uint8Array(readFileSync(await saved.path())))).toBe(sha256(new Uint8Array(readFileSync('peers/fixtures/files/vid-001.mp4'))));
  await expect(page.getByRole('status').filter({ hasText: '操作成功' })).toBeVisible();

  // The first visit fetched the file over the network; without clearing, those requests would fail
  // the empty-list check.
  await peers.clearRequests();
  await page.goto(route);
  await expectVideoPlays(page);
  expect((await videoState(page)).src).toMatch(/^blob:/);
  expect(await fileRequests(peers)).toEqual([]);
});

test('without downloads neither the page nor the full-screen player offers "下载/保存视频"', async ({ page }) => {
  // Expects a preview page whose video is ready, and returns only when the exit button shows. The
  // controls are then on screen, so a missing menu button is not just a hidden one.
  const openFullScreen = async () => {
    await page.locator('.app-page:not(.app-page--covered) .kv-video-area').click();
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.locator('.kv-fullscreen-page')).toBeVisible();
    // The controls may have hidden meanwhile; a tap by the edge brings them back.
    const exit = page.getByRole('button', { name: '退出全屏' }).first();
    if (!(await exit.isVisible())) await page.locator('.kv-fullscreen-page .kv-video-area').click({ position: { x: 20, y: 20 } });
    await expect(exit).toBeVisible();
  };

  await page.goto(previewOf('vid-001', '课程介绍.mp4', { enableDownload: 'false' }));
  await expectVideoPlays(page);
  // A count of zero would also hold on a page still loading; the playback check before it rules
  // that out.
  await expect(page.locator('.kv-page__bar').getByRole('button', { name: '更多操作' })).toHaveCount(0);
  await openFullScreen();
  await expect(page.locator('.kv-fullscreen-page').getByRole('button', { name: '更多操作' })).toHaveCount(0);

  // With downloads the full-screen player carries the entry too.
  await page.goto(previewOf('vid-001', '课程介绍.mp4'));
  await expectVideoPlays(page);
  await openFullScreen();
  // The same locator finds the button here, which shows that the zero count above came from the
  // parameter.
  await expect(page.locator('.kv-fullscreen-page').getByRole('button', { name: '更多操作' })).toBeVisible();
});
