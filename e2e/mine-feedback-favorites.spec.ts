/*
 * Drives the feedback form and the favourites pages in a browser and compares what the page shows
 * with what the peers logged. The tests log in first, then work through topPage, which resolves to
 * the uppermost page at the moment of use. The request log is read after a success message has
 * appeared, so the request in question is already in it. The last two tests save a text in the
 * editor, open it again from the list and examine how the detail renders it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { expectTop, openMine, pngSignature, shot, topPage, uploadedBytes } from './mine-support';
import { loginAs } from './session';

/**
 * Makes a JPEG whose width serves as its mark, so a picture can still be recognised after the app
 * has converted and renamed it. The bytes leave the page as base64, because page.evaluate can
 * return serialisable values but not a Blob.
 */
async function jpegOfWidth(page: Page, width: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (w) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#6f0474';
    ctx.fillRect(0, 0, w, 200);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // btoa takes one character per byte, so the string is built from codes 0 to 255. Appending in
    // a loop avoids passing a whole picture as arguments to a single fromCharCode call.
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, width);
  return Buffer.from(base64, 'base64');
}

// Follows three pictures from the file chooser to the submitted address list. The uploads share
// one file name, so the order is proved by downloading each address and reading the pixel width.
test('feedback from the help centre uploads three pictures in order, then sends their addresses', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByText('帮助中心').click();
  await topPage(page).getByText('意见反馈').click();
  await expectTop(page, '/feedback?utm_media=help_center');
  const form = topPage(page);
  await form.getByPlaceholder('请输入你的问题内容').fill('视频播放时偶尔卡顿');
  // The content is filled and the phone is still empty, so this submit has to stop at the phone
  // message. The later submit uses the same form with its content kept.
  await form.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  await form.getByPlaceholder('请输入你的手机号').fill('13800138000');

  // Promise.all returns results in input order whichever drawing finishes first: p0.jpg is 300
  // wide, p1.jpg 500 and p2.jpg 700.
  const files = await Promise.all([300, 500, 700].map(async (w, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpegOfWidth(page, w) })));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
  // Three thumbnails show that the form has taken in all the picks. Submitting earlier could send
  // fewer pictures.
  await expect(form.locator('.image-pick-grid__thumb')).toHaveCount(3);
  await shot(page, 'feedback');
  await form.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expectTop(page, '/help');

  const requests = await peers.requests();
  const uploads = requests.filter((r) => r.path === '/api/upload/image');
  // Three separate uploads are expected, and the picked names p0.jpg to p2.jpg must not reach the
  // server.
  expect(uploads.map((u) => (u.body as { files: Array<{ filename: string }> }).files[0].filename)).toEqual(['upload.png', 'upload.png', 'upload.png']);
  const submit = requests.find((r) => r.path === '/api/feedback/submit')!;
  const body = submit.body as { userContactPhoneNumber: string; content: string; imageUrlList: string[] };
  // Comparing the key list catches an extra or missing field, and a changed field order as well.
  expect(Object.keys(body)).toEqual(['userContactPhoneNumber', 'content', 'imageUrlList']);
  expect(body.content).toBe('视频播放时偶尔卡顿');
  const widths = await Promise.all(
    body.imageUrlList.map(async (url) => {
      const bytes = await uploadedBytes(request, url);
      expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
      // In a PNG the width is a big-endian 32-bit number at byte 16: 8 bytes of signature, 4 of
      // chunk length and 4 of chunk type come before it.
      return bytes.readUInt32BE(16);
    }),
  );
  expect(widths).toEqual([300, 500, 700]);
});

// The card count carries through the whole test: 4 at the start, 5 after the creation, back to 5
// whenever a search or filter is lifted, and 4 after the deletion. A change in the starting
// favourites shifts all of these numbers.
test('favourites: create with a derived title, search without hits, tag filter, swipe delete, formulas in the detail', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByText('我的收藏').click();
  await expectTop(page, '/favorite/list');
  const list = topPage(page);
  await expect(list.getByTestId('favorite-card')).toHaveCount(4);
  await expect(list.getByText('无标题')).toBeVisible();
  await shot(page, 'favorites');

  await list.getByRole('button', { name: '新建收藏' }).click();
  await expectTop(page, '/favorite/edit');
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: '新建收藏' })).toBeVisible();
  // The blanks around the tags are expected to be trimmed, while the one after the comma stays:
  // the request carries "导数, 高数".
  await editor.getByLabel('标签').fill('  导数, 高数 ');
  await editor.getByLabel('正文').fill('导数的几何意义是切线斜率：$f\'(x_0)$ 表示曲线在该点的切线斜率');
  await shot(page, 'favorite-edit');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectTop(page, '/favorite/list');
  const created = (await peers.requests()).find((r) => r.method === 'POST' && r.path === '/im/app/fav/favorites')!;
  // No title was typed, so it comes from the content's first 20 characters. Thirteen run up to and
  // including the colon, and "$f'(x_0" adds seven, which cuts the formula before its closing
  // bracket.
  expect(created.body).toEqual({ title: '导数的几何意义是切线斜率：$f\'(x_0', content: '导数的几何意义是切线斜率：$f\'(x_0)$ 表示曲线在该点的切线斜率', tags: '导数, 高数' });
  await expect(list.getByTestId('favorite-card')).toHaveCount(5);
  await expect(list.getByRole('tab', { name: '导数' })).toBeVisible();

  await list.getByLabel('搜索').fill('不存在的词');
  await list.getByLabel('搜索').press('Enter');
  await expect(list.getByText('未找到与「不存在的词」相关的收藏')).toBeVisible();
  // The message for an empty result is itself the way back: a tap on it drops the search and the
  // five cards return.
  await list.getByText('未找到与「不存在的词」相关的收藏').click();
  await expect(list.getByTestId('favorite-card')).toHaveCount(5);

  await list.getByRole('tab', { name: '英语' }).click();
  await expect(list.getByTestId('favorite-card')).toHaveCount(1);
  await expect(list.getByText('英语虚拟语气口诀')).toBeVisible();
  await list.getByRole('tab', { name: '全部' }).click();
  await expect(list.getByTestId('favorite-card')).toHaveCount(5);

  // The row is found by its text, so its place in the list does not matter.
  const row = list.locator('.favorite-swipe').filter({ hasText: '英语虚拟语气口诀' });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The swipe is sent as raw touch events over a DevTools session, which Playwright offers for
  // Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  // Ten moves of 20 pixels take the finger from 20 pixels inside the right edge to 220 pixels from
  // it. The small steps make it a drag and not a jump.
  for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 20, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await shot(page, 'favorites-swiped');
  await row.locator('.adm-swipe-action-actions-right button').click();
  await expect(page.getByText('确定删除「英语虚拟语气口诀」？')).toBeVisible();
  // The swipe button merely opens the question; the deletion follows from the dialog. Limiting the
  // search to the dialog keeps other buttons with this name out of the match.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(list.getByTestId('favorite-card')).toHaveCount(4);
  // The id in the path ties the request to the swiped favourite, which the card count alone would
  // not do.
  expect((await peers.requests()).some((r) => r.method === 'DELETE' && r.path === '/im/app/fav/favorites/fav_003')).toBe(true);

  await list.getByText('求极限的洛必达法则').click();
  await expectTop(page, '/favorite/detail?id=fav_001');
  const detail = topPage(page);
  await expect(detail.locator('.katex').first()).toBeVisible();
  await expect(detail.getByTestId('ai-analysis')).toContainText('AI解析');
  await shot(page, 'favorite-detail');
});

test('a favourite of flags and rich text: the title keeps whole emoji, the detail keeps every word and opens web links outside the app', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto('/favorite/edit');
  const editor = topPage(page);
  // The first line holds 21 flags, one more than the title takes. A flag is two code points and
  // four UTF-16 units, so a limit of 20 counted in code points would keep 10 flags, and in units
  // 5. Expecting 20 whole flags means counting visible characters.
  const content = [
    '🇨🇳'.repeat(21),
    '',
    '<aside>旁注</aside> 紧跟的文字',
    '第二行文字',
    '',
    '前 <aside>行内旁注</aside> 后，见[官网](https://www.lumora.example/guide)，别点[危险](javascript:alert(1))。',
  ].join('\n');
  await editor.getByLabel('正文').fill(content);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const created = (await peers.requests()).find((r) => r.method === 'POST' && r.path === '/im/app/fav/favorites')!;
  expect((created.body as { title: string }).title).toBe('🇨🇳'.repeat(20));

  await page.goto('/favorite/list');
  await topPage(page).getByText('🇨🇳'.repeat(20)).click();
  // The new favourite's id is not known to the test, so just the start of the address is matched.
  await expect.poll(() => topPage(page).getAttribute('data-location')).toMatch(/^\/favorite\/detail\?id=/);
  const detail = topPage(page);
  // The words are checked one by one, because tags and links split the text into separate
  // elements.
  for (const words of ['旁注', '紧跟的文字', '第二行文字', '前', '行内旁注', '后，见', '官网', '别点', '危险']) await expect(detail.locator('.rich-md')).toContainText(words);
  await expect(detail.locator('.rich-md')).not.toContainText('<aside>');
  await shot(page, 'favorite-rich-text');

  // "危险" is plain text; "官网" opens outside the app, which stays on the detail.
  await expect(detail.getByRole('link', { name: '危险' })).toHaveCount(0);
  // The list of launched addresses is compared as a whole further down, so this tap would show
  // there as an extra entry if it opened anything.
  await detail.getByText('危险').click();
  const before = page.url();
  await detail.getByRole('link', { name: '官网' }).click();
  // Test builds list what the URL launcher opened instead of opening it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __appTest?: { launched?: string[] } }).__appTest?.launched ?? [])).toEqual(['https://www.lumora.example/guide']);
  expect(page.url()).toBe(before);
  await expect(detail.locator('.rich-md')).toBeVisible();
});

test('a favourite with a formula in a numbered step and a footnote: the formula stays in its step, the footnote heading is for screen readers only', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/favorite/edit');
  const editor = topPage(page);
  // In the typed text the formula is delimited by \[ and \] on the same line as the first step. If
  // it were rendered as a block between the steps, the numbered list would break in two.
  await editor.getByLabel('正文').fill('极限的定义见教材[^1]。\n\n1. 由题意：\\[ x^2 + y^2 = 1 \\]\n2. 代入得 y\n\n[^1]: 第三章第二节');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  await page.goto('/favorite/list');
  await topPage(page).getByText('极限的定义见教材').click();
  await expect.poll(() => topPage(page).getAttribute('data-location')).toMatch(/^\/favorite\/detail\?id=/);
  const detail = topPage(page).locator('.rich-md');
  await expect(detail.getByText('第三章第二节')).toBeVisible();
  // One list of two steps, the formula displayed inside the first.
  await expect(detail.locator('ol:not(.footnotes ol)')).toHaveCount(1);
  // The footnotes form an ol of their own, so the selector leaves them out of the count.
  await expect(detail.locator('ol:not(.footnotes ol) > li')).toHaveCount(2);
  // KaTeX keeps the TeX source in an annotation element, which can be compared exactly, unlike the
  // rendered glyphs.
  await expect(detail.locator('ol > li').first().locator('.katex-display annotation')).toHaveText('x^2 + y^2 = 1');
  // Read out to a screen reader, but it takes no room and shows nothing.
  const heading = detail.getByRole('heading', { name: 'Footnotes' });
  await expect(heading).toHaveCount(1);
  // A heading with display: none would have no box and would also be missing from the role query.
  // A box of 1×1 has an area of 1 and just passes.
  const box = (await heading.boundingBox())!;
  expect(box.width * box.height).toBeLessThanOrEqual(1);
  await shot(page, 'favorite-footnote');
});
