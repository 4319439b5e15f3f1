import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Download, Page, Request } from '@playwright/test';
import { expect, peersOrigin, test, type Peers } from './peers';
import { expectTop, openMine, shot, topPage } from './mine-support';
import { installPageClock } from './pageClock';
import { loginAs } from './session';
import { pauseClockAhead } from './pauseClockAhead';

const withoutRight = { phone: '13900139000', password: 'abc12345' };
const watermark = '学员8000 请勿外传';
const seed = (name: string) => readFileSync(join('peers', 'fixtures', 'files', name));

const materialRequests = async (peers: Peers, path: string) => (await peers.requests()).filter((r) => r.path === path);
const row = (page: Page, name: string) => topPage(page).getByText(name, { exact: true });
const bar = (page: Page) => page.locator('.app-snack-bar');

/** Scrolls the visible list to its end, as a student's swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.adm-tabs-content:visible .materials-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Counts the downloads the page starts (how files reach "another app" in the browser). */
function downloads(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
}

/** Stops the page's installed clock a little ahead of now (it cannot stop in the past, and real time moves on meanwhile). */
async function pauseClock(page: Page): Promise<void> {
  await pauseClockAhead(page, 3_000);
}

/** Requests of one path the page sent, and how many of them have not finished yet. */
function inFlight(page: Page, path: string): { sent: number; open: number } {
  const counts = { sent: 0, open: 0 };
  const ours = (r: Request) => new URL(r.url()).pathname === path;
  page.on('request', (r) => {
    if (!ours(r)) return;
    counts.sent += 1;
    counts.open += 1;
  });
  const done = (r: Request) => {
    if (ours(r)) counts.open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return counts;
}

async function openMaterials(page: Page): Promise<void> {
  await page.goto('/study_materials');
  await expect(row(page, '高等数学')).toBeVisible();
}

test('the mine entry opens the materials only with the right; a deep link without it shows the error state', async ({ page, request, peers }) => {
  await loginAs(page, request, withoutRight.phone, withoutRight.password);
  await openMine(page);
  await page.getByTestId('mine-page').getByText('学员资料').click();
  await expect(page.getByText('暂无权限')).toBeVisible();
  await expectTop(page, '/?tab=4');

  // The page checks nothing itself; the stand-in refuses every request of this account.
  await page.goto('/study_materials');
  await expect(topPage(page).getByText('暂无资料')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '重试' })).toBeVisible();
  await shot(page, 'materials-refused');
  const refused = await materialRequests(peers, '/im/app/login/lstDirContent/V2');
  expect(refused.length).toBeGreaterThan(0);
  expect(refused.every((r) => r.headers['x-access-token'] === '0' && /^[A-Za-z0-9+/]+=*$/.test(String(r.headers.usertoken)))).toBe(true);
});

test('browsing: breadcrumbs, the untappable and the empty folder, load-more, and the class tab', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByTestId('mine-page').getByText('学员资料').click();
  await expect(row(page, '高等数学')).toBeVisible();
  await shot(page, 'materials-root');

  await row(page, '高等数学').click();
  await row(page, '第一章 函数与极限').click();
  await expect(row(page, '极限笔记.jpg')).toBeVisible();
  const crumbs = topPage(page).locator('.materials-breadcrumb button');
  await expect(crumbs).toHaveText(['主页', '高等数学', '第一章 函数与极限']);
  await crumbs.nth(1).click();
  await expect(row(page, '微积分导学.mp4')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: /微积分导学\.mp4/ })).toContainText('00:04');

  // "第二章 导数" has neither sub-folders nor files: no chevron, a tap sends nothing.
  await peers.clearRequests();
  await row(page, '第二章 导数').click();
  await crumbs.first().click();
  await expect(row(page, '空壳文件夹')).toBeVisible();
  await row(page, '空壳文件夹').click();
  await expect.poll(async () => (await materialRequests(peers, '/im/app/login/lstDirContent/V2')).map((r) => r.query.parentDirId)).toEqual(['']);

  await row(page, '待更新').click();
  await expect(topPage(page).getByText('此文件夹为空')).toBeVisible();
  await expect(topPage(page).getByText('暂无文件或子文件夹')).toBeVisible();
  await crumbs.first().click();

  await row(page, '大学英语').click();
  await expect(row(page, '英语讲义第20讲.pdf')).toBeAttached();
  await expect(topPage(page).getByText('上拉加载更多')).toBeAttached();
  await scrollToEnd(page);
  await expect(row(page, '英语讲义第25讲.pdf')).toBeVisible();
  await expect(topPage(page).getByText('上拉加载更多')).toHaveCount(0);
  const pages = (await materialRequests(peers, '/im/app/login/lstDirContent/V2')).filter((r) => r.query.parentDirId === 'd-eng');
  expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '2']);
  await shot(page, 'materials-english-end');

  await topPage(page).getByRole('tab', { name: '班级资料' }).click();
  await expect(row(page, '2025春季班')).toBeVisible();
  await topPage(page).getByRole('tab', { name: '学习资料' }).click();
  // The study tab kept its folder.
  await expect(row(page, '英语讲义第25讲.pdf')).toBeVisible();
});

test('search: one request after typing stops, the headings, more results, leaving it, and a stale answer dropped', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMaterials(page);
  const box = topPage(page).getByPlaceholder('搜索资料');
  await peers.clearRequests();
  await box.pressSequentially('讲义', { delay: 80 });
  await expect(topPage(page).getByText('文件 (27)')).toBeVisible();
  expect((await materialRequests(peers, '/im/app/login/search/V2')).map((r) => r.query.keyword)).toEqual(['讲义']);
  await shot(page, 'materials-search');
  await scrollToEnd(page);
  await expect(row(page, '英语讲义第25讲.pdf')).toBeVisible();
  expect((await materialRequests(peers, '/im/app/login/search/V2')).map((r) => r.query.pageNum)).toEqual(['1', '2']);

  await box.fill('函数');
  await expect(topPage(page).getByText('文件夹 (1)')).toBeVisible();
  // The file heading counts what the server reported for the search: one folder and one file.
  await expect(topPage(page).getByText('文件 (2)')).toBeVisible();
  await box.fill('没有这个');
  await expect(topPage(page).getByText('未找到相关结果')).toBeVisible();
  await topPage(page).getByRole('button', { name: '清除' }).click();
  await expect(box).toHaveValue('');
  await expect(row(page, '高等数学')).toBeVisible();

  // The answer for "高数" comes late, after the one for "高数公式": it must not replace it.
  const stale = { code: 200, message: 'success', result: { currentPath: [], files: { records: [{ fileId: 'old-1', fileName: '过期结果.pdf', fileType: '13PDF', fileSize: '1', duration: 0, sortNo: 1 }], total: 1, pages: 1 }, hasMore: false } };
  await peers.override({ method: 'GET', path: '/im/app/login/search/V2', body: stale, delayMs: 2500 });
  const late = page.waitForResponse((r) => r.url().includes(`keyword=${encodeURIComponent('高数')}&`));
  await box.fill('高数');
  await expect.poll(async () => (await materialRequests(peers, '/im/app/login/search/V2')).length).toBeGreaterThan(4);
  await box.fill('高数公式');
  await expect(row(page, '高数公式.pdf')).toBeVisible();
  await late;
  await expect(row(page, '高数公式.pdf')).toBeVisible();
  await expect(row(page, '过期结果.pdf')).toHaveCount(0);
});

test('opening files: pictures in the app with the watermark, PDFs and office files as downloads, stamped or not as they must be', async ({ page, request }) => {
  await loginAs(page, request);
  const seen = downloads(page);
  await openMaterials(page);

  await row(page, '讲义封面.jpg').click();
  await expect(topPage(page).getByRole('img', { name: '图片' })).toBeVisible();
  await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('讲义封面.jpg');
  // A wide picture fills the width, though the page was still scaled by its entry when the viewer measured itself.
  await expect.poll(async () => Math.round((await topPage(page).getByRole('img', { name: '图片' }).boundingBox())?.width ?? 0)).toBe(375);
  await shot(page, 'materials-picture');
  await topPage(page).locator('.adm-nav-bar-back').click();

  // A hostile name stays a name: the copy lies inside the cache folder.
  await row(page, '../../逃逸.png').click();
  await expect(topPage(page).getByRole('img', { name: '图片' })).toBeVisible();
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder = root;
    // The logged-in student's copies kept by the opener.
    for (const name of ['documents', 'file_preview_cache', 'u_10001', 'materials']) folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(stored).toContain(`img-004__.._逃逸_${watermark}.png`);
  expect(stored).toContain(`img-001_讲义封面_${watermark}.jpg`);
  await topPage(page).locator('.adm-nav-bar-back').click();

  const expectDownload = async (name: string, filename: string) => {
    const before = seen.length;
    await row(page, name).click();
    await expect.poll(() => seen.length, { timeout: 20_000 }).toBe(before + 1);
    const download = seen[before];
    expect(download.suggestedFilename()).toBe(filename);
    return readFileSync((await download.path())!);
  };

  const stamped = await expectDownload('考试大纲.pdf', `考试大纲_${watermark}.pdf`);
  expect(stamped.subarray(0, 5).toString()).toBe('%PDF-');
  expect(stamped.equals(seed('pdf-001.pdf'))).toBe(false);
  expect((await expectDownload('公开课.pdf', 'pdf-004.pdf')).equals(seed('pdf-001.pdf'))).toBe(true);
  // No extension and a "." in a folder of the address: the copy is named from the file name alone.
  expect((await expectDownload('版本说明', `版本说明_${watermark}.pdf`)).subarray(0, 5).toString()).toBe('%PDF-');
  expect((await expectDownload('复习计划.docx', 'doc-001.docx')).equals(seed('doc-001.docx'))).toBe(true);
  await expectDownload('成绩表.xlsx', 'xls-001.xlsx');
  await expectDownload('课件.pptx', 'ppt-001.pptx');
  expect((await expectDownload('说明.txt', 'txt-001.txt')).toString()).toContain('请勿外传');
  const poster = await expectDownload('高清海报.jpg', `img-002_高清海报_${watermark}.jpg`);
  expect([...poster.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

test('opening files that cannot be stamped fails closed; video and audio play from their addresses', async ({ page, request }) => {
  await loginAs(page, request);
  const seen = downloads(page);
  await openMaterials(page);

  for (const name of ['加密讲义.pdf', '坏图.jpg', '空文件.pdf']) {
    await bar(page).evaluateAll((bars) => bars.forEach((b) => b.remove()));
    await row(page, name).click();
    await expect(bar(page)).toContainText('文件准备失败: ');
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expectTop(page, '/study_materials');
  }
  await shot(page, 'materials-fail-closed');
  expect(seen).toHaveLength(0);

  await row(page, '课程介绍.mp4').click();
  await expect(page.locator('.kv-page__title')).toHaveText('课程介绍.mp4');
  await expect(topPage(page).locator('video')).toBeAttached();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expectTop(page, '/study_materials');
  await row(page, '听力练习.mp3').click();
  await expect(page.locator('.audio-preview__name')).toHaveText('听力练习.mp3');
});

/** The file host serves `bytes` for the file `fileId`, whatever was seeded for it (a wrong type code's case). */
async function hostServes(page: Page, fileId: string, bytes: Buffer | null): Promise<void> {
  await page.route(`${peersOrigin}/files/${fileId}/**`, (route) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Range' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    if (!bytes) return route.fulfill({ status: 404, body: 'not found', headers: cors });
    return route.fulfill({ status: 200, body: bytes, headers: { ...cors, 'Content-Type': 'application/octet-stream' } });
  });
}

test('a PDF or picture under a video or audio code is stamped and shown as what it is; a file whose start cannot be read fails closed', async ({ page, request }) => {
  await loginAs(page, request);
  const seen = downloads(page);
  const pdf = seed('pdf-001.pdf');
  await hostServes(page, 'vid-001', null);
  await hostServes(page, 'aud-001', seed('img-001.jpg'));
  await hostServes(page, 'vid-101', seed('img-004.png'));
  await openMaterials(page);

  // When the start of the file cannot be read, nothing streams.
  await row(page, '课程介绍.mp4').click();
  await expect(bar(page)).toHaveText('文件准备失败: Exception: 文件下载失败: HTTP 404');
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expectTop(page, '/study_materials');
  await expect(page.locator('.kv-page__title')).toHaveCount(0);

  // A "video" that is a PDF leaves only stamped, as a PDF, never through the player's save.
  await page.unroute(`${peersOrigin}/files/vid-001/**`);
  await hostServes(page, 'vid-001', pdf);
  await row(page, '课程介绍.mp4').click();
  await expect.poll(() => seen.length, { timeout: 20_000 }).toBe(1);
  expect(seen[0].suggestedFilename()).toBe(`课程介绍_${watermark}.pdf`);
  const stamped = readFileSync((await seen[0].path())!);
  expect(stamped.subarray(0, 5).toString()).toBe('%PDF-');
  expect(stamped.equals(pdf)).toBe(false);
  await expect(page.locator('.kv-page__title')).toHaveCount(0);
  await expectTop(page, '/study_materials');

  // An "audio" file that is a JPEG is a stamped picture in the app.
  await row(page, '听力练习.mp3').click();
  await expect(topPage(page).getByRole('img', { name: '图片' })).toBeVisible();
  await expect(page.locator('.audio-preview__name')).toHaveCount(0);
  await topPage(page).locator('.adm-nav-bar-back').click();
  await expectTop(page, '/study_materials');

  // A "video" that is a PNG, one folder down.
  await row(page, '高等数学').click();
  await row(page, '微积分导学.mp4').click();
  await expect(topPage(page).getByRole('img', { name: '图片' })).toBeVisible();
  await expect(page.locator('.kv-page__title')).toHaveCount(0);
  const kept = await page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['documents', 'file_preview_cache', 'u_10001', 'materials']) folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(kept).toEqual(expect.arrayContaining([`aud-001_听力练习_${watermark}.mp3`, `vid-101_微积分导学_${watermark}.mp4`]));
  expect(seen).toHaveLength(1);
});

test('a file the server still prepares waits in the dialog: opened with the 5 s poll, or given up at 30 s', async ({ page, request, peers }) => {
  await installPageClock(page);
  await loginAs(page, request);
  const seen = downloads(page);
  const polls = inFlight(page, '/im/app/login/downloadFile');
  await openMaterials(page);
  // From here on the page's time moves only when the test moves it: a loaded machine must not tick the dialog on its own.
  await pauseClock(page);

  await row(page, '处理中.pdf').click();
  const dialog = page.locator('.file-processing-dialog .adm-dialog-body');
  const waiting = dialog.getByText('文件正在处理中，请稍候...');
  await expect(waiting).toBeVisible();
  await expect(dialog.getByText('预计剩余时间：30秒')).toBeVisible();
  await shot(page, 'materials-processing');
  await expect.poll(async () => (await materialRequests(peers, '/im/app/login/downloadFile')).length).toBe(2);
  await page.clock.runFor(5_000);
  // The answer of that poll is on its way; the download behind it runs on the page's own timers.
  await page.clock.resume();
  await expect.poll(() => seen.length, { timeout: 15_000 }).toBe(1);
  expect(seen[0].suggestedFilename()).toBe(`处理中_${watermark}.pdf`);
  await expect(waiting).toHaveCount(0);

  await pauseClock(page);
  await row(page, '永远处理中.pdf').click();
  await expect(waiting).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(dialog.getByText('预计剩余时间：0秒')).toBeVisible();
  const notice = page.locator('.adm-dialog-body').filter({ hasText: '文件正在处理中，请稍后再试' });
  await expect(notice).toBeVisible();
  // A moment later on the paused clock: no poll follows the notice.
  await page.clock.runFor(1_000);
  await shot(page, 'materials-processing-timeout');
  // A poll sent in the last moment may still be on its way to the stand-in.
  await expect.poll(() => polls.open).toBe(0);
  const asked = (await materialRequests(peers, '/im/app/login/downloadFile')).length;
  expect(asked).toBe(polls.sent);
  await notice.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(1_000);
  await expect(page.locator('.adm-dialog-body')).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect.poll(() => polls.open).toBe(0);
  expect(polls.sent).toBe(asked);
  expect((await materialRequests(peers, '/im/app/login/downloadFile')).length).toBe(asked);
  expect(seen).toHaveLength(1);

  // "取消" and the back action end the wait at once.
  await page.clock.resume();
  await row(page, '永远处理中.pdf').click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.adm-dialog-body')).toHaveCount(0);
  await row(page, '永远处理中.pdf').click();
  await expect(waiting).toBeVisible();
  await page.goBack();
  // The closed dialog is gone from the screen, and stays gone while the clock runs on.
  await page.clock.runFor(1_000);
  await expect(page.locator('.adm-dialog-body').filter({ visible: true })).toHaveCount(0);
  await expect(waiting).toBeHidden();
  await expectTop(page, '/study_materials');
});

test('a back before the processing dialog has drawn its first frame closes it and ends the wait, as a later back does', async ({ page, request }) => {
  await page.clock.install();
  await loginAs(page, request);
  const polls = inFlight(page, '/im/app/login/downloadFile');
  await openMaterials(page);
  // No animation frame runs while the clock stands: the back lands before the dialog's opening has begun, as on a busy phone.
  await pauseClock(page);
  const dialog = page.locator('.file-processing-dialog .adm-dialog-body');
  for (const when of ['before its first frame', 'after it opened']) {
    await row(page, '永远处理中.pdf').click();
    await expect(dialog.getByText('文件正在处理中，请稍候...'), when).toBeAttached();
    if (when === 'after it opened') await page.clock.runFor(1_000);
    await expect.poll(() => polls.open, when).toBe(0);
    const asked = polls.sent;
    await page.goBack();
    await page.clock.runFor(1_000);
    await expect(page.locator('.adm-dialog-body'), when).toHaveCount(0);
    await expectTop(page, '/study_materials');
    // The wait is over: no further poll, and the page takes taps and scrolling again.
    await page.clock.runFor(10_000);
    expect(polls.sent, when).toBe(asked);
    await expect(page.locator('body'), when).not.toHaveClass(/adm-overflow-hidden/);
    const atCentre = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.adm-center-popup') ?? null);
    expect(atCentre, when).toBeNull();
  }
});
