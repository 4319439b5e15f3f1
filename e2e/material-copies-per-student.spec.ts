/*
 * Runs two students one after the other in the same browser and compares what the origin-private
 * file system holds at each stage. The first opens a picture and a PDF from the materials list;
 * logout must empty both copy folders before the second logs in and opens the same file ids
 * through links. Stored paths show whose folder a copy lies in, and the peers' request log shows
 * whether a file was fetched again.
 */
import type { Download, Page } from '@playwright/test';
import { expect, peersOrigin, test, type Peers } from './peers';
import { logInWithPassword, logOut, topPage } from './mine-support';
import { loginAs } from './session';

const row = (page: Page, name: string) => topPage(page).getByText(name, { exact: true });
const bar = (page: Page) => page.locator('.app-snack-bar');
const picture = (page: Page) => topPage(page).getByRole('img', { name: '图片' });

/** Every file path of the origin-private file system. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    // The root is walked with an empty prefix, so paths carry no leading slash, as in
    // "documents/file_preview_cache/…"; the prefix filters in materialCopies depend on that.
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      try {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          const path = prefix ? `${prefix}/${name}` : name;
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
          else out.push(path);
        }
      } catch {
        // A folder the app deletes meanwhile (the clearing at logout) has nothing left to list.
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // Directory order is not guaranteed; sorting keeps comparisons of whole lists stable.
    return out.sort();
  });
}

const materialCopies = async (page: Page) => (await storedPaths(page)).filter((p) => p.startsWith('documents/file_preview_cache/') || p.startsWith('temporary/stamped_pdf/'));
const fileRequests = async (peers: Peers) => (await peers.requests()).filter((r) => r.path.startsWith('/files/')).map((r) => r.path);

/** The preview route as a link would carry it, for a file of the materials host. */
function linkTo(fileId: string, fileName: string, extra: Record<string, string> = {}): string {
  // The name is encoded here and again by URLSearchParams, so reading the query once gives back a
  // URL whose path is still encoded.
  const fileUrl = `${peersOrigin}/files/${fileId}/${encodeURIComponent(fileName)}`;
  return `/file_preview?${new URLSearchParams({ fileUrl, fileId, fileName, ...extra })}`;
}

/**
 * Call it before the tap: the listener fills the returned array later, and earlier downloads are
 * not in it.
 */
function downloads(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
}

test("a second student on the device gets none of the first student's files: links download and stamp afresh, the cache page is empty", async ({ page, request, peers }) => {
  await loginAs(page, request);
  const seen = downloads(page);
  await page.goto('/study_materials');
  await row(page, '高等数学').click();
  await row(page, '导数图解.jpg').click();
  await expect(picture(page)).toBeVisible();
  await topPage(page).locator('.adm-nav-bar-back').click();
  await row(page, '高数公式.pdf').click();
  await expect.poll(() => seen.length, { timeout: 20_000 }).toBe(1);
  const first = await materialCopies(page);
  expect(first.filter((p) => p.startsWith('documents/file_preview_cache/u_10001/materials/'))).toHaveLength(5);
  expect(first.filter((p) => p.startsWith('temporary/stamped_pdf/'))).toEqual(['temporary/stamped_pdf/高数公式_学员8000 请勿外传.pdf']);

  await logOut(page);
  // Polled because the clearing may still be under way when logOut returns.
  await expect.poll(() => materialCopies(page)).toEqual([]);
  await logInWithPassword(page, '13900139000');

  await page.goto('/settings');
  await topPage(page).getByText('存储空间').click();
  await expect(topPage(page).locator('.setting-row').filter({ hasText: '学员资料缓存' })).toContainText('0 B');

  // Links ask for the watermark: each page downloads its own copy and shows it stamped.
  await peers.clearRequests();
  await page.goto(linkTo('pdf-102', '高数公式.pdf', { enableWatermark: 'true' }));
  await expect(page.locator('.pdf-view canvas[data-rendered="true"]').first()).toBeVisible();
  await page.goto(linkTo('img-102', '导数图解.jpg', { enableWatermark: 'true' }));
  await expect(picture(page)).toBeVisible();
  // One request per link, in this order; a file served from a kept copy would be absent from the
  // list.
  expect(await fileRequests(peers)).toEqual(['/files/pdf-102/高数公式.pdf', '/files/img-102/导数图解.jpg']);
  const second = await materialCopies(page);
  // The digits tell the copies apart: "高数公式_123.pdf" passes, the first student's "高数公式_学员8000
  // 请勿外传.pdf" does not. An empty list would pass too, hence the two checks that follow.
  expect(second.every((p) => p.startsWith('documents/file_preview_cache/u_20001/preview/') || /^temporary\/stamped_pdf\/高数公式_\d+\.pdf$/.test(p))).toBe(true);
  expect(second).toContain('documents/file_preview_cache/u_20001/preview/img-102_导数图解_仅供预览.jpg');
  expect(second.filter((p) => p.startsWith('temporary/stamped_pdf/'))).toHaveLength(1);

  // A link without the watermark is shown as its own download, never as a copy the opener kept.
  await peers.clearRequests();
  await page.goto(linkTo('img-102', '导数图解.jpg'));
  await expect(picture(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // The matcher tests each path for the substring; plain toContain would look for a path equal to
  // it.
  expect(await materialCopies(page)).not.toContainEqual(expect.stringContaining('u_10001'));
});
