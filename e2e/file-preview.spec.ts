/*
 * Drives the file preview route in a browser and checks what it shows, what it asks of the file
 * host and what it leaves in the origin-private file system. Journeys built with `previewOf` open
 * one seeded file, then compare the screen with the request log in `peers` or with the listing
 * from `storedFiles`. Two tests open the bare route instead and call the watermarking function and
 * the file store directly through `window.__appTest`. The request log adds up across page loads
 * within a test, which is how a repeat visit is shown to have used the stored copy.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, peersOrigin, test, type LoggedRequest } from './peers';
import { seedStorage } from './session';

/** The preview page's own copies, without a login. */
const cacheFolder = 'documents/file_preview_cache/guest/preview';

/** The preview route for a seeded file of the stand-in's file host. */
function previewOf(fileId: string, urlName: string, params: Record<string, string> = {}): string {
  // The name ends up encoded twice, here and again by `URLSearchParams`: `a b.jpg` becomes
  // `a%20b.jpg` and then `a%2520b.jpg`. Decoding the query once gives back a valid, still encoded
  // address.
  const fileUrl = `${peersOrigin}/files/${fileId}/${encodeURIComponent(urlName)}`;
  return `/file_preview?${new URLSearchParams({ fileUrl, ...params })}`;
}

/** Every file of the origin-private file system with its size, its first bytes and a digest of its content. */
function storedFiles(page: Page): Promise<Array<{ path: string; size: number; head: number[]; sha256: string }>> {
  // The callback runs in the browser, so it can't reach anything declared in this module, and its
  // result has to survive serialisation; number arrays and hex strings do.
  return page.evaluate(async () => {
    const out: Array<{ path: string; size: number; head: number[]; sha256: string }> = [];
    const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const path = prefix ? `${prefix}/${name}` : name;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
        else {
          // A part file of a write under way may be gone by now.
          const bytes = await (handle as FileSystemFileHandle)
            .getFile()
            .then((f) => f.arrayBuffer())
            .catch(() => null);
          // An empty file is still listed, with size 0 and an empty `head`, because an empty
          // buffer is truthy; only a failed read gives null and is skipped.
          if (bytes) out.push({ path, size: bytes.byteLength, head: [...new Uint8Array(bytes.slice(0, 4))], sha256: hex(await crypto.subtle.digest('SHA-256', bytes)) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort((a, b) => a.path.localeCompare(b.path));
  });
}

const fileRequests = async (requests: Promise<LoggedRequest[]>) => (await requests).filter((r) => r.path.startsWith('/files/'));
const png = [0x89, 0x50, 0x4e, 0x47];
const picture = (page: Page) => page.getByRole('img', { name: '图片' });

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
});

test('a watermarked picture is stamped once, opened again without the network, and saved', async ({ page, peers }) => {
  const route = previewOf('img-001', '讲义封面.jpg', { fileName: '讲义封面.jpg', fileId: 'img-001', enableWatermark: 'true' });
  await page.goto(route);
  await expect(picture(page)).toBeVisible();
  await expect(page.locator('.adm-nav-bar-title')).toHaveText('讲义封面.jpg');

  const sent = await fileRequests(peers.requests());
  expect(sent.map((r) => r.path)).toEqual(['/files/img-001/讲义封面.jpg']);
  // The file host is a third party: no credential of the app goes there.
  expect(Object.keys(sent[0].headers).filter((h) => ['authorization', 'usertoken'].includes(h.toLowerCase()))).toEqual([]);

  const files = await storedFiles(page);
  const byName = (name: string) => files.find((f) => f.path === `${cacheFolder}/${name}`);
  // Three copies are expected: one named by a hash, one by the file id, and one with the watermark
  // text in its name. The 32 hex digits are replaced before comparing, so the test doesn't depend
  // on what exactly is hashed.
  expect(new Set(files.map((f) => f.path.replace(/[0-9a-f]{32}/, '<md5>')))).toEqual(new Set([`${cacheFolder}/<md5>.jpg`, `${cacheFolder}/img-001.jpg`, `${cacheFolder}/img-001_讲义封面_仅供预览.jpg`]));
  const stamped = byName('img-001_讲义封面_仅供预览.jpg')!;
  // The stamped copy keeps the `.jpg` ending although its content is PNG, so its type shows only
  // in the bytes. The copy under the plain id still starts with the JPEG marker FF D8.
  expect(stamped.head).toEqual(png);
  expect(byName('img-001.jpg')!.head.slice(0, 2)).toEqual([0xff, 0xd8]);

  // A second `goto` loads the page anew, so nothing held in memory carries over. The log isn't
  // cleared in between: a length of 1 means this visit sent no file request.
  await page.goto(route);
  await expect(picture(page)).toBeVisible();
  expect(await fileRequests(peers.requests())).toHaveLength(1);

  // The wait starts before the clicks; begun after them, it could miss a download that had already
  // fired.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('下载/保存').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
  await expect(page.getByRole('status').filter({ hasText: '操作成功' })).toBeVisible();
  // The gallery gets the stamped picture.
  expect(createHash('sha256').update(readFileSync(await saved.path())).digest('hex')).toBe(stamped.sha256);
});

test('watermarking in the page: JPEG in, PNG out, the same bytes twice; a blank text changes nothing', async ({ page }) => {
  await page.goto('/file_preview');
  await expect(page.getByText('文件地址无效')).toBeVisible();
  const result = await page.evaluate(async (url) => {
    const stamp = (window as unknown as { __appTest: { watermarkImage(b: Uint8Array, s: { text: string }, p?: (v: number, t: string) => void): Promise<Blob> } }).__appTest.watermarkImage;
    const run = async (b: Uint8Array, s: { text: string }, p?: (v: number, t: string) => void) => new Uint8Array(await (await stamp(b, s, p)).arrayBuffer());
    const input = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const texts: string[] = [];
    // Each run gets its own copy from `slice()`, so a call that changed or transferred its bytes
    // couldn't spoil `input`, which the comparisons below still need.
    const first = await run(input.slice(), { text: '仅供预览' }, (_v, t) => texts.push(t));
    const second = await run(input.slice(), { text: '仅供预览' });
    const blank = await run(input.slice(), { text: '   ' });
    const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);
    return { head: [...first.slice(0, 4)], inputHead: [...input.slice(0, 2)], twiceEqual: same(first, second), blankUnchanged: same(blank, input), changed: !same(first, input), texts };
  }, `${peersOrigin}/files/img-001/a.jpg`);
  expect(result.inputHead).toEqual([0xff, 0xd8]);
  expect(result.head).toEqual(png);
  expect(result.twiceEqual).toBe(true);
  expect(result.blankUnchanged).toBe(true);
  expect(result.changed).toBe(true);
  expect(result.texts.filter((t) => !t.includes('%'))).toEqual(['读取文件...', '创建水印...', '处理图片中...', '解码图片中...', '合成图片中...', '编码图片中...', '完成', '完成']);
  expect(result.texts).toContain('合成图片中... 100%');
});

test('a file that is no picture ends in the watermark failure text, with a retry', async ({ page }) => {
  await page.goto(previewOf('img-003', '坏图.jpg', { fileName: '坏图.jpg', fileId: 'img-003', enableWatermark: 'true' }));
  await expect(page.getByText('加载失败: Exception: 添加图片水印失败: Exception: 无法解码图片')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
});

test('a hostile file name keeps the stamped copy inside the cache folder', async ({ page }) => {
  await page.goto(previewOf('img-004', 'escape.png', { fileName: '../../逃逸.png', fileId: 'img-004', enableWatermark: 'true' }));
  await expect(picture(page)).toBeVisible();
  const paths = (await storedFiles(page)).map((f) => f.path.replace(/[0-9a-f]{32}/, '<md5>'));
  // After `img-004_` the name goes on as `_.._逃逸`: the leading dots are gone and both slashes have
  // become underscores. The two dots left in the middle are harmless there, since without a slash
  // they are no path segment.
  expect(new Set(paths)).toEqual(new Set([`${cacheFolder}/<md5>.png`, `${cacheFolder}/img-004.png`, `${cacheFolder}/img-004__.._逃逸_仅供预览.png`]));
});

test('the unsupported viewer opens a Word file in "another app" and downloads it once', async ({ page, peers }) => {
  await page.goto(previewOf('doc-001', '复习计划.docx', { fileName: '复习计划.docx', fileId: 'doc-001' }));
  await expect(page.getByText('暂不支持预览未知文件')).toBeVisible();
  await expect(page.getByText('复习计划.docx').last()).toBeVisible();

  // In a browser "another app" is a download under the file's own name.
  const opened = page.waitForEvent('download');
  await page.getByRole('button', { name: '使用系统应用打开' }).click();
  await expect(page.getByRole('status').filter({ hasText: '下载完成' })).toBeVisible();
  expect((await opened).suggestedFilename()).toBe('复习计划.docx');

  // The first bar is taken away, so the next one is this download's own.
  await page.evaluate(() => document.querySelectorAll('.app-snack-bar').forEach((bar) => bar.remove()));
  await page.getByRole('button', { name: '下载到本地' }).click();
  await expect(page.getByRole('status').filter({ hasText: '下载完成' })).toBeVisible();
  // Both buttons ended in the success bar, yet the host was asked once, so the second one had to
  // work from the stored copy.
  expect(await fileRequests(peers.requests())).toHaveLength(1);
  const paths = async () => new Set((await storedFiles(page)).map((f) => f.path.replace(/[0-9a-f]{32}/, '<md5>')));
  // Polling lists the folder anew each time, so a write that is still finishing doesn't fail the
  // comparison.
  await expect.poll(paths).toEqual(new Set([`${cacheFolder}/<md5>.docx`, `${cacheFolder}/doc-001.docx`]));
});

test('a failed download of an unsupported file says so', async ({ page, peers }) => {
  await peers.override({ method: 'GET', path: '/files/doc-001/复习计划.docx', status: 500, body: 'down' });
  await page.goto(previewOf('doc-001', '复习计划.docx', { fileName: '复习计划.docx', enableDownload: 'false' }));
  await expect(page.getByRole('button', { name: '下载到本地' })).toHaveCount(0);
  await page.getByRole('button', { name: '使用系统应用打开' }).click();
  await expect(page.getByRole('status').filter({ hasText: '下载失败: Exception: 文件下载失败: HTTP 500' })).toBeVisible();
  // A failed download must leave nothing behind, not even an empty file.
  expect(await storedFiles(page)).toEqual([]);
});

test('a large poster shows its download progress and is decoded at a reduced width', async ({ page }) => {
  test.slow();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The download rate is 8 MiB per second, so that a percentage stays on screen long enough to be
  // seen; -1 leaves uploads unthrottled. It has to be set before `goto` to slow the picture's
  // download.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 8 * 1024 * 1024, uploadThroughput: -1 });
  await page.goto(previewOf('img-002', '高清海报.jpg', { fileName: '高清海报.jpg', fileId: 'img-002' }));
  await expect(page.getByText(/^下载中\.\.\. \d+%$/)).toBeVisible({ timeout: 20_000 });
  await expect(picture(page)).toBeVisible({ timeout: 20_000 });
  expect(Number(await picture(page).getAttribute('width'))).toBeLessThanOrEqual(375 * 3);
});

test('an address that is not an outside http(s) file is refused without any request', async ({ page, peers, baseURL }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  for (const fileUrl of ['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,iVBORw0KGgo=', `${baseURL}/index.html`]) {
    // Emptied in place, because the listener above keeps pushing to this same array; each address
    // starts from zero.
    fetched.length = 0;
    await page.goto(`/file_preview?${new URLSearchParams({ fileUrl, fileName: 'a.png', enableWatermark: 'true' })}`);
    await expect(page.getByText('文件地址无效')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
    // The page's own scripts and styles are requested too, so only the refused address itself and
    // anything under `data:` or `file:` counts.
    expect(fetched.filter((u) => u === fileUrl || u.startsWith('data:') || u.startsWith('file:'))).toEqual([]);
  }
  expect(await fileRequests(peers.requests())).toEqual([]);
  expect(await storedFiles(page)).toEqual([]);
});

test('the browser file store commits a write only on close and keeps to its roots', async ({ page }) => {
  await page.goto('/file_preview');
  await expect(page.getByText('文件地址无效')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    type Store = import('../src/platform/files/FileStore').FileStore;
    const store = (window as unknown as { __appTest: { fileStore: Store } }).__appTest.fileStore;
    const text = async (path: string) => (await store.read(path)).text();
    const log: unknown[] = [];
    await store.write('documents/a/b/one.txt', '旧内容');
    const aborted = await store.openWritable('documents/a/b/one.txt');
    await aborted.write(new TextEncoder().encode('一半'));
    // Read while the second write is still open: the old text has to show, since the half-written
    // one isn't committed.
    log.push(await text('documents/a/b/one.txt'));
    await aborted.abort();
    const fresh = await store.openWritable('documents/a/two.txt');
    await fresh.write(new Blob(['新']));
    log.push(await store.exists('documents/a/two.txt'));
    await fresh.close();
    log.push(await text('documents/a/b/one.txt'), await text('documents/a/two.txt'));
    await store.rename('documents/a/two.txt', 'temporary/x/two.txt');
    await store.copy('documents/a/b/one.txt', 'temporary/x/one.txt');
    // Sizes are UTF-8 bytes: the three characters of `旧内容` take 3 each, giving 9, and `新` takes 3.
    // The folder is listed too, with size 0.
    log.push((await store.list('temporary')).map((e) => `${e.path}:${e.size}`));
    // Deleting the folder has to take its nested content along, while the copy made under
    // `temporary` keeps its 9 bytes.
    await store.delete('documents/a');
    log.push(await store.list('documents'), await store.exists('documents/a/b/one.txt'), await store.size('temporary/x/one.txt'));
    // These are, in turn, a parent step, an empty segment, a backslash, an unknown root and a
    // single-dot segment.
    for (const path of ['documents/../x', 'documents/a//b', 'temporary/a\\b', 'other/x', 'documents/.']) {
      // Both outcomes become a string, so a rejected write is recorded and the loop goes on to the
      // next path.
      log.push(await store.write(path, 'x').then(() => `written ${path}`, () => `refused ${path}`));
    }
    return log;
  });
  expect(outcome).toEqual([
    '旧内容',
    false,
    '旧内容',
    '新',
    ['temporary/x:0', 'temporary/x/one.txt:9', 'temporary/x/two.txt:3'],
    [],
    false,
    9,
    'refused documents/../x',
    'refused documents/a//b',
    'refused temporary/a\\b',
    'refused other/x',
    'refused documents/.',
  ]);
});
