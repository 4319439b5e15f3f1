/*
 * Fills the browser's origin-private file system with files of known sizes and checks the cache
 * page's total, rows and clearing dialogs against them. Both tests write after a first visit to
 * /settings, because that storage belongs to the origin of the loaded page, and enter the cache
 * page afterwards so that it measures files already there. A clearing runs as row tap, dialog,
 * snack bar and new total, and later totals depend on what was cleared before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { seedStorage } from './session';

const KiB = 1024;

/** Files of the given sizes written into the origin-private file system. */
async function writeFiles(page: Page, files: Record<string, number>) {
  await page.evaluate(async (files) => {
    for (const [path, size] of Object.entries(files)) {
      // The walk restarts at the root for each file: temporary/camera/1.jpg passes through
      // temporary and camera, creating what is absent, and the last part becomes the file name.
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      // Written bytes reach the file on close; until then its old size would be measured.
      await writable.close();
    }
  }, files);
}

/**
 * Covered and exiting pages can still be in the DOM, so without these exclusions a row of the page
 * below could match as well.
 */
const top = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)');
const row = (page: Page, title: string) => top(page).locator('.setting-row').filter({ hasText: title });
const total = (page: Page) => top(page).getByTestId('cache-total');

async function confirmIn(page: Page, title: string) {
  const dialog = page.locator('.adm-dialog-body').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByText('确认').click();
}

async function expectBar(page: Page, text: string) {
  await expect(page.locator('.app-snack-bar').filter({ hasText: text })).toBeVisible();
  // The bars are removed at once so that a later wait cannot be met by an old one.
  await page.evaluate(() => document.querySelectorAll('.app-snack-bar').forEach((bar) => bar.remove()));
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
});

test('"存储空间" shows every cache once in the headline and clears each row', async ({ page }) => {
  await page.goto('/settings');
  await writeFiles(page, {
    'temporary/libCachedImageData/poster.jpg': 1024 * KiB,
    'temporary/large_files/book.pdf': 512 * KiB,
    'temporary/camera/1.jpg': 2 * KiB,
    'documents/file_preview_cache/pdf-001.pdf': 3 * KiB,
  });
  await top(page).getByText('存储空间').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('存储空间');

  // 1 574 912 bytes in the temporary folder (the chat categories lie inside it) and 3 072 of materials.
  await expect(total(page)).toHaveText('1.50 MB');
  await expect(row(page, '应用数据缓存')).toContainText('1.50 MB');
  await expect(row(page, '学员资料缓存')).toContainText('3.00 KB');
  await expect(row(page, '网络图片')).toContainText('1.00 MB');
  await expect(row(page, '临时媒体')).toContainText('2.00 KB');
  await expect(row(page, '大文件')).toContainText('512.00 KB');
  await expect(row(page, '应用支持')).toContainText('0 B');
  await expect(row(page, '应用支持')).not.toHaveAttribute('role', 'button');

  // The order is part of the expectation, as the totals run down: 1541 KiB less 512 leaves 1029
  // (1.00 MB), less 1024 leaves 5, less 2 leaves the 3 KiB of materials.
  for (const [title, success, after] of [
    ['大文件', '大文件清除成功', '1.00 MB'],
    ['网络图片', '网络图片清除成功', '5.00 KB'],
    ['临时媒体', '临时媒体清除成功', '3.00 KB'],
  ] as const) {
    await row(page, title).click();
    await confirmIn(page, `清除${title}`);
    await expectBar(page, success);
    await expect(row(page, title)).toContainText('0 B');
    await expect(total(page)).toHaveText(after);
  }

  await row(page, '学员资料缓存').click();
  await expect(page.locator('.adm-dialog-body')).toContainText('确定要清除学员资料缓存吗？清除后资料需要重新下载。');
  await confirmIn(page, '清除学员资料缓存');
  await expectBar(page, '学员资料缓存清除成功');
  await expect(total(page)).toHaveText('0 B');
  await expect(top(page).getByRole('button', { name: '一键清理' })).toHaveCount(0);
});

test('"应用数据缓存" empties the temporary folder; "一键清理" asks first, a tap outside keeps everything, and then clears it all', async ({ page }) => {
  await page.goto('/settings');
  // The headline below expects 4 + 2 + 4 = 10 KiB; the 1 KiB note under documents/kept must stay
  // uncounted.
  await writeFiles(page, { 'temporary/x.tmp': 4 * KiB, 'temporary/watermarked_1.pdf': 2 * KiB, 'documents/file_preview_cache/a.pdf': 4 * KiB, 'documents/kept/notes.txt': KiB });
  await page.goto('/cache_management');
  await expect(total(page)).toHaveText('10.00 KB');

  await row(page, '应用数据缓存').click();
  await confirmIn(page, '清除应用缓存');
  await expectBar(page, '应用缓存清除成功');
  await expect(row(page, '应用数据缓存')).toContainText('0 B');
  await writeFiles(page, { 'temporary/x.tmp': 4 * KiB });
  // The file was written behind the page's back, so the page has to measure again: 4 KiB new plus
  // the 4 KiB preview that the first clearing left.
  await top(page).getByRole('button', { name: '刷新' }).click();
  await expect(total(page)).toHaveText('8.00 KB');

  await top(page).getByRole('button', { name: '一键清理' }).click();
  await expect(page.locator('.adm-dialog-body')).toContainText('此操作不可恢复！');
  // A tap on the mask beside the dialog (once its opening has settled) closes it as a no.
  await expect(async () => {
    await page.mouse.click(5, 300);
    await expect(page.locator('.adm-dialog-body')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(total(page)).toHaveText('8.00 KB');

  await top(page).getByRole('button', { name: '一键清理' }).click();
  await confirmIn(page, '清除全部缓存');
  await expectBar(page, '全部缓存清除成功');
  await expect(total(page)).toHaveText('0 B');

  // Only the caches go: other documents stay.
  const kept = await page.evaluate(async () => {
    // Without the create option these lookups reject when a folder or the file is missing, so a
    // deleted note fails the test here.
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return (await (await (await docs.getDirectoryHandle('kept')).getFileHandle('notes.txt')).getFile()).size;
  });
  expect(kept).toBe(1024);
});
