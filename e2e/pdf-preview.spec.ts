import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { expect, peersOrigin, test } from './peers';
import { seedStorage } from './session';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(`peers/fixtures/files/${name}`));

function previewOf(fileId: string, fileName: string, params: Record<string, string> = {}): string {
  // The name is encoded here and again by `URLSearchParams` as part of `fileUrl`: "考" becomes
  // "%E8%80%83" and then "%25E8%2580%2583". Decoding the query once gives back a valid file
  // address.
  const fileUrl = `${peersOrigin}/files/${fileId}/${encodeURIComponent(fileName)}`;
  return `/file_preview?${new URLSearchParams({ fileUrl, fileName, fileId, ...params })}`;
}

/** A file of the origin-private file system, or null. */
function storedFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/');
    try {
      // Walks all parts but the last as folders: "temporary/stamped_pdf/a.pdf" opens two folders
      // and then the file. Nothing is created on the way, so a missing part throws and ends in
      // null.
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      // The bytes cross from the browser as a plain array of numbers, which callers wrap in a
      // `Uint8Array` again.
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, path);
}

/**
 * Lists the stamped copies by name, or gives an empty list while their folder does not exist.
 */
function temporaryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary')).getDirectoryHandle('stamped_pdf');
      for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) names.push(name);
    } catch {
      // No temporary folder yet.
    }
    // A directory is iterated in no promised order, so sorting keeps the result stable.
    return names.sort();
  });
}

/** The pictures of a document, not counting their transparency masks. */
async function imageCount(bytes: Uint8Array): Promise<number> {
  const doc = await PDFDocument.load(bytes);
  const images = doc.context.enumerateIndirectObjects().filter(([, o]) => o instanceof PDFRawStream && o.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'));
  // A transparency mask is itself stored as an image, referred to by its owner. With picture "7 0
  // R" and its mask "8 0 R" there are two image objects, and leaving out the mask gives 1. A
  // picture without a mask adds "undefined", which equals no reference.
  const masks = new Set(images.map(([, o]) => String((o as PDFRawStream).dict.get(PDFName.of('SMask')))));
  return images.filter(([ref]) => !masks.has(String(ref))).length;
}

const renderedPages = (page: Page) => page.locator('.pdf-view canvas[data-rendered="true"]');

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
});

test('a stamped PDF is shown with its links inert, and "下载/保存" hands out the stamped copy', async ({ page }) => {
  // Gathered from before the first navigation, so the check at the end covers every request the
  // page made.
  const origins = new Set<string>();
  page.on('request', (request) => origins.add(new URL(request.url()).origin));

  await page.goto(previewOf('pdf-001', '考试大纲.pdf', { enableWatermark: 'true' }));
  await expect(renderedPages(page).first()).toBeVisible();
  await expect(page.locator('.adm-nav-bar-title')).toHaveText('考试大纲.pdf');
  await expect(page.getByRole('img', { name: '第3页' })).toHaveCount(1);

  // The stamped copy lives in the temporary folder's stamped PDFs; the copy under the id is the plain download.
  const stampedName = (await temporaryNames(page)).find((n) => /^考试大纲_\d+\.pdf$/.test(n));
  expect(stampedName).toBeTruthy();
  const stamped = new Uint8Array((await storedFile(page, `temporary/stamped_pdf/${stampedName}`))!);
  // One picture object in the whole file, however many pages draw it.
  expect(await imageCount(stamped)).toBe(1);
  // Equal hashes show that stamping worked on a copy and left the cached download as it came.
  expect(sha256(new Uint8Array((await storedFile(page, 'documents/file_preview_cache/guest/preview/pdf-001.pdf'))!))).toBe(sha256(fixture('pdf-001.pdf')));

  // The title is a link in the document: tapping it goes nowhere, and no anchor is drawn.
  await expect(page.locator('.pdf-view a')).toHaveCount(0);
  const popups: unknown[] = [];
  page.on('popup', (p) => popups.push(p));
  // Address and popups are both watched, because a link could open in place or in a new window.
  const before = page.url();
  await renderedPages(page).first().click({ position: { x: 80, y: 60 } });
  expect(page.url()).toBe(before);
  expect(popups).toEqual([]);

  // Started before the clicks and awaited after them; a wait begun later could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('下载/保存').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('考试大纲.pdf');
  // The saved file is the stored stamped copy byte for byte, not a second stamping.
  expect(sha256(new Uint8Array(readFileSync(await saved.path())))).toBe(sha256(stamped));
  await expect(page.getByRole('status').filter({ hasText: '操作成功' })).toBeVisible();

  // pdf.js's worker, character maps and fonts come from the app itself.
  const app = new URL(page.url()).origin;
  expect([...origins].filter((o) => o !== app && o !== peersOrigin)).toEqual([]);
  // Asked from inside the page, as the viewer would. An HTML type would mean that a page was sent
  // in place of the file.
  const assets = await page.evaluate(async () =>
    Promise.all(['/pdfjs/cmaps/UniGB-UCS2-H.bcmap', '/pdfjs/standard_fonts/LiberationSans-Regular.ttf'].map(async (path) => (await fetch(path)).headers.get('content-type') !== 'text/html')),
  );
  expect(assets).toEqual([true, true]);
});

test('a PDF opened again is stamped anew from the cache, without a download', async ({ page, peers }) => {
  const route = previewOf('pdf-001', '考试大纲.pdf', { enableWatermark: 'true' });
  await page.goto(route);
  await expect(renderedPages(page).first()).toBeVisible();
  // Clears the log between the two openings, so that any file request found below belongs to the
  // second.
  await peers.clearRequests();
  await page.goto(route);
  await expect(renderedPages(page).first()).toBeVisible();
  expect((await peers.requests()).filter((r) => r.path.startsWith('/files/'))).toEqual([]);
  // Stamped from the cache, the copy is named "watermarked_" and digits instead of after the
  // title, which tells it apart from the first opening's.
  expect((await temporaryNames(page)).filter((n) => /^watermarked_\d+\.pdf$/.test(n))).toHaveLength(1);
});

test('an encrypted PDF cannot be stamped: the error view, never the plain document', async ({ page }) => {
  await page.goto(previewOf('pdf-002', '加密讲义.pdf', { enableWatermark: 'true' }));
  await expect(page.getByText('加载PDF失败: 文件已加密，无法添加水印', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // The error view alone would not be enough: the viewer must be absent too, so that no unstamped
  // page is on screen.
  await expect(page.locator('.pdf-view')).toHaveCount(0);

  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('下载/保存').click();
  // With nothing loaded, the menu's download reports a failure instead of handing out the cached
  // file.
  await expect(page.getByRole('status').filter({ hasText: '操作失败: Exception: 文件尚未加载' })).toBeVisible();
});

test('the encrypted PDF opens without a watermark, and an empty one fails with a clear text', async ({ page }) => {
  await page.goto(previewOf('pdf-002', '加密讲义.pdf'));
  await expect(renderedPages(page).first()).toBeVisible();

  // An empty body fails at the download, stamped or not, and nothing of it is kept.
  for (const params of [{}, { enableWatermark: 'true' }] as Array<Record<string, string>>) {
    await page.goto(previewOf('pdf-003', '空文件.pdf', params));
    // Both rounds expect the download's message, so an empty body is caught before any stamping is
    // tried.
    await expect(page.getByText('加载PDF失败: Exception: 文件下载失败：文件为空', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  }
  expect(await storedFile(page, 'documents/file_preview_cache/guest/preview/pdf-003.pdf')).toBeNull();
});
