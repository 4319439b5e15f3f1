import type { APIRequestContext, Download, Page, Route } from '@playwright/test';
import { expect, peersOrigin, test } from './peers';
import { expectTop, topPage } from './mine-support';
import { installPageClock } from './pageClock';
import { loginAs } from './session';
import { watchPageRequests } from './watchPageRequests';
import { pauseClockAhead } from './pauseClockAhead';

const row = (page: Page, name: string) => topPage(page).getByText(name, { exact: true });
const bar = (page: Page) => page.locator('.app-snack-bar');
const overlay = (page: Page) => page.getByText('正在准备文件...');
const wordFile = `${peersOrigin}/files/doc-001/**`;

function downloads(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
}

/** The copies the opener kept, by path. */
function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['documents', 'file_preview_cache', 'u_10001', 'materials']) dir = await dir.getDirectoryHandle(name);
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // Nothing kept yet.
    }
    return names.sort();
  });
}

async function openMaterials(page: Page): Promise<void> {
  await page.goto('/study_materials');
  await expect(row(page, '高等数学')).toBeVisible();
}

/**
 * Taps the Word file while its host takes the request and never sends a byte; gives the held request and the downloads seen.
 * With `pauseClock` the page's installed clock stands from just before the tap: the download's time then moves only with the test.
 */
async function tapHungFile(page: Page, request: APIRequestContext, pauseClock = false): Promise<{ held: Route[]; seen: Download[] }> {
  await loginAs(page, request);
  const seen = downloads(page);
  const held: Route[] = [];
  await page.route(wordFile, (route) => void held.push(route));
  await openMaterials(page);
  // A little ahead of now: the clock cannot stop in the past, and real time moves on meanwhile.
  if (pauseClock) await pauseClockAhead(page, 1_000);
  await row(page, '复习计划.docx').click();
  await expect(overlay(page)).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  return { held, seen };
}

test('an empty answer fails at the download: the red bar, nothing handed out or kept, and the next tap opens', async ({ page, request }) => {
  await loginAs(page, request);
  const seen = downloads(page);
  await page.route(wordFile, (route) => route.fulfill({ status: 200, body: '', headers: { 'Access-Control-Allow-Origin': '*', 'Content-Length': '0' } }));
  await openMaterials(page);
  await row(page, '复习计划.docx').click();
  await expect(bar(page)).toHaveText('文件准备失败: Exception: 文件下载失败：文件为空');
  await expect(overlay(page)).toHaveCount(0);
  expect(seen).toHaveLength(0);
  expect(await keptCopies(page)).toEqual([]);

  await row(page, '成绩表.xlsx').click();
  await expect.poll(() => seen.length, { timeout: 15_000 }).toBe(1);
});

test('a download without a byte for 30 s ends as "下载超时，请重试", and taps work again', async ({ page, request }) => {
  await installPageClock(page);
  const { seen } = await tapHungFile(page, request, true);
  await page.clock.runFor(29_000);
  await expect(overlay(page)).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(bar(page)).toHaveText('文件准备失败: Exception: 下载超时，请重试');
  // The deadline is checked; from here the page's time flows again (the overlay leaves on the page's own timers).
  await page.clock.resume();
  await expect(overlay(page)).toHaveCount(0);
  expect(await keptCopies(page)).toEqual([]);

  await row(page, '成绩表.xlsx').click();
  await expect.poll(() => seen.length, { timeout: 15_000 }).toBe(1);
});

test('leaving the page cancels a hung download and takes its overlay along', async ({ page, request }) => {
  const settled = watchPageRequests(page);
  const { held, seen } = await tapHungFile(page, request);
  await topPage(page).locator('.materials-bar__back').click();
  await expectTop(page, '/');
  await expect(overlay(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);

  // The host answers now: nothing opens for the page that was left.
  await held[0].fulfill({ status: 200, body: 'word', headers: { 'Access-Control-Allow-Origin': '*' } });
  await settled();
  expect(seen).toHaveLength(0);
  expect(await keptCopies(page)).toEqual([]);
});

test('a downloaded PDF that will not parse is not kept: the red bar, and the next tap downloads the good file the host serves by then', async ({ page, request }) => {
  await loginAs(page, request);
  const seen = downloads(page);
  const pdfFile = `${peersOrigin}/files/pdf-001/**`;
  let fetched = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/files/pdf-001/')) fetched += 1;
  });
  // A host that answers with an error page instead of the file.
  await page.route(pdfFile, (route) => route.fulfill({ status: 200, body: '<html><body>维护中</body></html>', headers: { 'Access-Control-Allow-Origin': '*' } }));
  await openMaterials(page);

  for (const attempt of [1, 2]) {
    await bar(page).evaluateAll((bars) => bars.forEach((b) => b.remove()));
    await row(page, '考试大纲.pdf').click();
    await expect(bar(page)).toHaveText('文件准备失败: 不是有效的PDF文件');
    await expect(overlay(page)).toHaveCount(0);
    // Asked of the host each time, never answered from a kept copy.
    expect(fetched).toBe(attempt);
    expect(await keptCopies(page)).toEqual([]);
  }
  expect(seen).toHaveLength(0);

  await page.unroute(pdfFile);
  await row(page, '考试大纲.pdf').click();
  await expect.poll(() => seen.length, { timeout: 20_000 }).toBe(1);
  expect(seen[0].suggestedFilename()).toBe('考试大纲_学员8000 请勿外传.pdf');
  expect(fetched).toBe(3);
  expect(await keptCopies(page)).toContain('pdf-001.pdf');
});
