import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import config from '../playwright.config';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { expect, test } from './peers';
import { reloadAt, reviewToast, seedKnowledge, storedKnowledge, topPage } from './knowledge-support';
import { pauseClockAhead } from './pauseClockAhead';

// Chromium's own test camera (a moving pattern) stands in for the device camera, granted without a prompt.
test.use({
  launchOptions: fakeMediaLaunch,
  permissions: [...(config.use?.permissions ?? []), 'camera'],
});

const ENTRY = '/ai_question_review';
const STEPS = ['正在读取框选区域', '正在提取标题与内容', '正在整理知识要点', '正在整理收纳卡片'];

/** A photo of a ruled exercise sheet, as the file chooser hands it over. */
function questionPhoto(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 300;
  const height = 400;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const ink = y % 24 < 3 && x > 20 && x < 280;
      data.set(ink ? [40, 40, 60, 255] : [246, 244, 236, 255], (y * width + x) * 4);
    }
  }
  return { name: 'question.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 85).data) };
}

const at = (page: Page, location: string) => expect(topPage(page)).toHaveAttribute('data-location', location);

/** "相册导入" up to the crop page; checks the entry page's busy look while the chooser is open. */
async function importPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '相册导入' }).click();
  const fileChooser = await chooser;
  const entry = topPage(page);
  await expect(entry.getByRole('button', { name: '打开中' })).toBeDisabled();
  await expect(entry.getByRole('button', { name: '相册导入' })).toBeDisabled();
  await fileChooser.setFiles(questionPhoto());
  await at(page, '/ai_question_review/crop');
  await expect(page.getByText('框选单题，识别更精准')).toBeVisible();
  await expect(page.locator('.capture-crop__image')).toHaveJSProperty('complete', true);
}

/**
 * Confirm on the crop page, the four steps in order, then the editor with the sample item.
 * Each step shows for 650 ms: they are recorded as they change, not sampled, which a loaded machine could do between two of them.
 */
async function recognize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __steps: string[] }).__steps = shown;
    const note = () => {
      const text = document.querySelector('.capture-steps__current')?.textContent ?? '';
      if (text !== '' && shown.at(-1) !== text) shown.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await at(page, '/ai_question_review/recognizing');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __steps: string[] }).__steps.slice())).toEqual(STEPS);
  await at(page, '/ai_question_review/edit');
  await expect(topPage(page).getByRole('heading', { name: '编辑知识' })).toBeVisible();
  await expect(topPage(page).getByRole('textbox', { name: '标题' })).toHaveValue('汉字字形码');
}

test('an imported photo reaches the editor, and a second save of the same item keeps one with the new mnemonic and tag', async ({ page }) => {
  await seedKnowledge(page, null);
  await page.goto(ENTRY);
  await importPhoto(page);
  await recognize(page);
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(reviewToast(page)).toHaveText('已保存到收纳列表');
  await at(page, '/ai_question_review/favorites');
  const card = page.locator('.item-tile').filter({ hasText: '汉字字形码' });
  await expect(card).toContainText('拍照识别');

  await reloadAt(page, '/ai_question_review/favorites');
  await expect(card).toContainText('拍照识别');

  await page.goto(ENTRY);
  await importPhoto(page);
  await recognize(page);
  const editor = topPage(page);
  await editor.getByRole('textbox', { name: '助记' }).fill('先记公式');
  await editor.getByRole('button', { name: '英语' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await at(page, '/ai_question_review/favorites');
  await expect.poll(async () => (await storedKnowledge(page)).inbox.filter((x) => x.title === '汉字字形码').map((x) => x.mnemonic)).toEqual(['先记公式']);
  const [item] = (await storedKnowledge(page)).inbox as unknown as Array<{ category: string; subCategory: string }>;
  expect([item.category, item.subCategory]).toEqual(['英语', '英语']);
  await reloadAt(page, '/ai_question_review/favorites');
  await expect(page.locator('.item-tile').filter({ hasText: '汉字字形码' })).toHaveCount(1);
});

test('back from the editor goes to the entry page, since the flow replaced its own pages', async ({ page }) => {
  await seedKnowledge(page, null);
  await page.goto(ENTRY);
  await importPhoto(page);
  await recognize(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await at(page, ENTRY);
  await expect(topPage(page).getByText('AI扫描识别知识')).toBeVisible();
});

test('a fake-camera shot reaches the editor; reselect reopens the camera after a shot and the chooser after an album pick', async ({ page }) => {
  await seedKnowledge(page, null);
  await page.goto(ENTRY);

  // Album: reselect pops the crop page and opens the chooser again.
  await importPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '重新选择' }).click();
  const again = await chooser;
  await again.setFiles(questionPhoto());
  await at(page, '/ai_question_review/crop');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await at(page, ENTRY);

  // Camera: a shot replaces the camera by the crop page; reselect brings the camera back in its place.
  await topPage(page).getByRole('button', { name: '拍照识别' }).click();
  await at(page, '/ai_question_review/camera');
  await expect(topPage(page).locator('.capture-camera__video')).toHaveJSProperty('readyState', 4);
  await topPage(page).getByRole('button', { name: '拍照' }).click();
  await at(page, '/ai_question_review/crop');
  await expect(page.locator('.capture-crop__image')).toHaveJSProperty('complete', true);
  const shot = await page.locator('.capture-crop__image').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(shot[0]).toBeGreaterThan(0);
  await topPage(page).getByRole('button', { name: '重新选择' }).click();
  await at(page, '/ai_question_review/camera');
  await expect(topPage(page).locator('.capture-camera__video')).toHaveJSProperty('readyState', 4);
  await topPage(page).getByRole('button', { name: '拍照' }).click();
  await at(page, '/ai_question_review/crop');
  await recognize(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await at(page, ENTRY);
});

test('back during the steps never opens the editor', async ({ page }) => {
  await page.clock.install();
  await seedKnowledge(page, null);
  await page.goto(ENTRY);
  await importPhoto(page);
  // The clock stands from just before the steps begin (a little ahead of now: it cannot stop in the past), so 700 ms is the second step however slowly the page came up.
  await pauseClockAhead(page, 1_000);
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await at(page, '/ai_question_review/recognizing');
  // The steps run from when the page has drawn the first one.
  await expect(topPage(page).locator('.capture-steps__current')).toHaveText(STEPS[0]);
  await page.clock.runFor(700);
  await expect(topPage(page).locator('.capture-steps__current')).toHaveText(STEPS[1]);
  await page.goBack();
  await at(page, ENTRY);
  await page.clock.runFor(10_000);
  await at(page, ENTRY);
  await expect(page.locator('[data-location="/ai_question_review/edit"]')).toHaveCount(0);
});

test('the crop route without a photo shows the entry page', async ({ page }) => {
  await seedKnowledge(page, null);
  await page.goto('/ai_question_review/crop');
  await expect(topPage(page).getByText('AI扫描识别知识')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '相册导入' })).toBeEnabled();
});

test('the feature tour has 2, 3 and 4 columns on a phone, a tablet upright and a tablet sideways', async ({ page }) => {
  await seedKnowledge(page, null);
  await page.goto(ENTRY);
  const tour = page.locator('.capture-tour');
  const columns = () => tour.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  for (const [width, height, expected] of [
    [375, 812, 2],
    [800, 1280, 3],
    [1280, 800, 4],
  ]) {
    await page.setViewportSize({ width, height });
    await expect.poll(columns, { message: `${width} × ${height}` }).toBe(expected);
  }
});
