import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { expect, test, type Peers } from './peers';

// Chromium's own test camera stands in for the device camera, granted without a prompt.
test.use({
  launchOptions: fakeMediaLaunch,
  permissions: [...(config.use?.permissions ?? []), 'camera'],
});

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
const staticChat = join(process.cwd(), 'peers', 'static', 'chat');
const picture = (n: number) => ({ name: `作业${n}.png`, mimeType: 'image/png', buffer: readFileSync(join(staticChat, `gallery_0${n}.png`)) });

interface Arrived {
  msgID: string;
  elemType: number;
  sender: string;
  imageElem?: { path: string; imageList: { type: number; url: string }[] };
  fileElem?: { fileName: string };
  customElem?: { data: string };
}

async function open(page: Page, view: string, conv = `c2c_${TEACHER}`): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`/__dev/kit?view=${view}&user=${STUDENT}&conv=${conv}`);
  await page.waitForFunction(() => !!(window as unknown as { __appTest?: { kit?: unknown } }).__appTest?.kit);
}

/** The newest messages of the teacher's chat with the student, newest first. */
async function teacherHistory(peers: Peers, count: number): Promise<Arrived[]> {
  const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { userID: STUDENT, count, getType: 1 });
  return (r.data as { messageList: Arrived[] }).messageList ?? [];
}

/** What the student sent after the message `before` (the chat's newest when the step began, whoever sent it). */
async function sentSince(peers: Peers, before: string): Promise<Arrived[]> {
  const all = await teacherHistory(peers, 10);
  const at = all.findIndex((m) => m.msgID === before);
  return (at < 0 ? all : all.slice(0, at)).filter((m) => m.sender === STUDENT);
}

async function newestID(peers: Peers): Promise<string> {
  const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { userID: STUDENT, count: 1, getType: 1 });
  return (r.data as { messageList: Arrived[] }).messageList[0]?.msgID ?? '';
}

test.describe('the more panel', () => {
  test('"照片" sends three pictures with "周末作业" as one picture-and-text message, and without a caption as three pictures', async ({ page, peers }) => {
    await open(page, 'media_panel');
    await page.evaluate(() => (window as unknown as { __appTest: { kit: { useStandInUploads(): void } } }).__appTest.kit.useStandInUploads());
    await expect(page.getByTestId('kit-more-panel')).toBeVisible({ timeout: 15_000 });
    const before = await newestID(peers);

    await page.getByTestId('kit-input-text').fill('周末作业');
    let chooser = page.waitForEvent('filechooser');
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(1), picture(2), picture(3)]);
    const composer = page.getByTestId('kit-caption-composer');
    await expect(composer.locator('img')).toHaveCount(3);
    await expect(composer.getByPlaceholder('添加说明')).toHaveValue('周末作业');
    await composer.getByLabel('发送').click();
    await expect(page.getByTestId('kit-input-text')).toHaveValue('');
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([2]);
    const rich = (await sentSince(peers, before))[0];
    expect(JSON.parse(rich.customElem!.data)).toMatchObject({ businessID: 'rich_media_message', caption: '周末作业' });
    expect(JSON.parse(rich.customElem!.data).images).toHaveLength(3);

    const second = await newestID(peers);
    chooser = page.waitForEvent('filechooser');
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(4), picture(5), picture(6)]);
    await page.getByTestId('kit-caption-composer').getByLabel('发送').click();
    await expect.poll(async () => (await sentSince(peers, second)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([3, 3, 3]);
  });

  test('in the picker step send is disabled with nothing ticked', async ({ page, peers }) => {
    void peers; // fresh seed data
    await open(page, 'media_panel');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(1), picture(2)]);
    const composer = page.getByTestId('kit-caption-composer');
    await composer.getByLabel('图片 1').click();
    await composer.getByLabel('图片 2').click();
    await expect(composer.getByLabel('发送')).toBeDisabled();
    await composer.getByLabel('图片 2').click();
    await expect(composer.getByLabel('发送')).toBeEnabled();
  });

  test('"文件" sends "第一章讲义.pdf" as a file message with its name', async ({ page, peers }) => {
    await open(page, 'media_panel');
    await expect(page.getByTestId('kit-more-panel')).toBeVisible({ timeout: 15_000 });
    const before = await newestID(peers);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('文件', { exact: true }).click();
    await (await chooser).setFiles({ name: '第一章讲义.pdf', mimeType: 'application/pdf', buffer: readFileSync(join(staticChat, 'lecture.pdf')) });
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => [m.elemType, m.fileElem?.fileName]), { timeout: 15_000 }).toEqual([[6, '第一章讲义.pdf']]);
  });

  test('"拍照" opens the editor on the fake camera; draw, undo, redo, crop and send arrive as a ".png" picture', async ({ page, peers }) => {
    await open(page, 'media_panel');
    await expect(page.getByTestId('kit-more-panel')).toBeVisible({ timeout: 15_000 });
    const before = await newestID(peers);
    await page.getByText('拍照', { exact: true }).click();
    const shutter = page.getByLabel('拍摄');
    await expect(shutter).toBeEnabled({ timeout: 15_000 });
    await shutter.click();
    const box = page.getByTestId('kit-editor-box');
    await expect(box).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('画笔').click();
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + 40, b.y + 40);
    await page.mouse.down();
    for (let k = 1; k <= 10; k += 1) await page.mouse.move(b.x + 40 + k * 10, b.y + 40 + k * 6);
    await page.mouse.up();
    await expect(page.getByLabel('撤销')).toBeEnabled();
    await page.getByLabel('撤销').click();
    await expect(page.getByLabel('重做')).toBeEnabled();
    await page.getByLabel('重做').click();
    await expect(page.getByLabel('重做')).toBeDisabled();
    await page.getByLabel('裁剪').click();
    await expect(page.getByTestId('kit-crop-overlay')).toBeVisible();
    await page.getByText('完成', { exact: true }).click();
    await expect(page.getByTestId('kit-crop-overlay')).toHaveCount(0);
    await page.getByText('发送', { exact: true }).click();
    const composer = page.getByTestId('kit-rich-media-composer');
    await expect(composer.getByText('1 张图片')).toBeVisible();
    await composer.getByLabel('发送').click();
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([3]);
    const [sent] = await sentSince(peers, before);
    const url = sent.imageElem!.imageList.find((i) => i.type === 0)!.url;
    expect(url).toMatch(/edited_\d+\.png/);
  });
});

test.describe('the viewers', () => {
  test('the viewer pages back through all 26 seeded pictures without repeats and saves one to the gallery', async ({ page, peers }) => {
    void peers; // fresh seed data
    await open(page, 'viewer');
    await page.getByTestId('kit-harness-picture').first().click();
    const viewer = page.getByTestId('kit-image-viewer');
    await expect(viewer).toBeVisible();
    // The first page of 20 holds the tapped picture too.
    await expect(viewer).toHaveAttribute('data-count', '20', { timeout: 15_000 });
    const seen: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      const current = viewer.getByTestId('kit-viewer-current');
      seen.push((await current.getAttribute('data-msgid')) ?? '');
      if ((await viewer.getAttribute('data-index')) === '0' && (await viewer.getAttribute('data-count')) === '26') break;
      const r = (await current.boundingBox())!;
      await page.mouse.move(r.x + 60, r.y + r.height / 2);
      await page.mouse.down();
      await page.mouse.move(r.x + 200, r.y + r.height / 2, { steps: 5 });
      await page.mouse.up();
      await page.waitForTimeout(150);
    }
    expect(new Set(seen).size, seen.join(' ')).toBe(26);
    expect(seen, seen.join(' ')).toHaveLength(26);

    const download = page.waitForEvent('download');
    await page.getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '保存到相册' }).click();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
    await expect(page.getByText('已保存到相册')).toBeVisible();
  });

  test('"编辑" → "发送" sends the edited picture, says "图片已发送" and closes the viewer', async ({ page, peers }) => {
    await open(page, 'viewer');
    const before = await newestID(peers);
    await page.getByTestId('kit-harness-picture').first().click();
    await page.getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await expect(page.getByTestId('kit-editor-box')).toBeVisible({ timeout: 15_000 });
    await page.getByText('发送', { exact: true }).click();
    await expect(page.getByText('图片已发送')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('kit-image-viewer')).toHaveCount(0);
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([3]);
  });

  test('the seeded video plays on the "视频" page and saves with "视频保存成功"; a large avatar opens the preview and its button closes it', async ({ page, peers }) => {
    void peers; // fresh seed data
    await open(page, 'viewer');
    await page.getByTestId('kit-harness-video').first().click();
    await expect(page.getByText('视频', { exact: true }).first()).toBeVisible();
    await expect(page.locator('video').first()).toBeAttached({ timeout: 15_000 });
    // The kit downloads a received video first; saving before that says so and saves nothing.
    await expect
      .poll(
        async () => {
          await page.getByLabel('更多操作').first().click();
          await page.getByText('下载/保存视频').click();
          return page
            .getByText('视频保存成功')
            .waitFor({ timeout: 1500 })
            .then(() => true)
            .catch(() => false);
        },
        { timeout: 15_000, intervals: [500] },
      )
      .toBe(true);
    await page.goBack().catch(() => undefined);

    await open(page, 'viewer');
    await page.getByLabel('查看头像').click();
    await expect(page.getByTestId('kit-image-preview')).toBeVisible();
    await page.getByLabel('关闭预览').click();
    await expect(page.getByTestId('kit-image-preview')).toHaveCount(0);
  });
});
