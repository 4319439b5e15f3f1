/*
 * Checks how pictures, files and videos leave a chat and how the viewers show them. A sending test
 * notes the newest message id, acts in the student's page, and then polls the history as the
 * teacher sees it, so a message counts once it has reached the other end. The viewer tests that
 * need a certain picture or video inject it as the teacher before the chat opens, and find its row
 * by the returned id. Uploads of chosen pictures are switched over inside the loaded page, before
 * a file is picked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import config from '../playwright.config';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { chatLocation, expectKitFullyInstalled, openAppChat } from './chat-support';
import { quietHomePopup } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test, type Peers } from './peers';

// Chromium's own test camera stands in for the device camera, granted without a prompt.
test.use({
  launchOptions: fakeMediaLaunch,
  permissions: [...(config.use?.permissions ?? []), 'camera'],
});

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * "peers".
 */
const staticChat = join(process.cwd(), 'peers', 'static', 'chat');
/**
 * The digit goes behind a fixed 0, so n must be from 1 to 9: picture(3) reads gallery_03.png and
 * offers it as 作业3.png.
 */
const picture = (n: number) => ({ name: `作业${n}.png`, mimeType: 'image/png', buffer: readFileSync(join(staticChat, `gallery_0${n}.png`)) });

/**
 * The part of a history message that the tests read. The kind decides which optional element is
 * filled: the checks below pair 2 with customElem, 3 with imageElem and 6 with fileElem.
 */
interface Arrived {
  msgID: string;
  elemType: number;
  sender: string;
  /**
   * The list holds several renditions of one picture, told apart by their type, so look one up by
   * type and not by position.
   */
  imageElem?: { path: string; imageList: { type: number; url: string }[] };
  fileElem?: { fileName: string };
  /**
   * JSON as text, which has to be parsed before its caption and images can be compared.
   */
  customElem?: { data: string };
}

const WITH_TEACHER = chatLocation(TEACHER, 1, '王老师');

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/** The student's chat with 王老师 on its app route, with the more panel opened by "+". */
async function openMorePanel(page: Page, request: APIRequestContext): Promise<void> {
  await openAppChat(page, request, WITH_TEACHER);
  // The header of the chat has a button with the same name, so the search is limited to the input
  // bar.
  await page.locator('.kit-input-bar').getByRole('button', { name: '更多', exact: true }).click();
  // The input bar's panel area and the panel inside it share the test id.
  await expect(page.getByTestId('kit-more-panel').last()).toBeVisible();
}

/** The newest messages of the teacher's chat with the student, newest first. */
async function teacherHistory(peers: Peers, count: number): Promise<Arrived[]> {
  // The call runs as the teacher and names the student as the partner, so it shows the
  // conversation from the receiving end.
  const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { userID: STUDENT, count, getType: 1 });
  return (r.data as { messageList: Arrived[] }).messageList ?? [];
}

/** What the student sent after the message `before` (the chat's newest when the step began, whoever sent it). */
async function sentSince(peers: Peers, before: string): Promise<Arrived[]> {
  // Ten messages are enough as long as a step adds fewer than that; beyond it the marker would
  // drop out of the list.
  const all = await teacherHistory(peers, 10);
  const at = all.findIndex((m) => m.msgID === before);
  // The list runs from new to old, so everything ahead of the marker is newer: with [c, b, a] and
  // the marker b, the slice is [c]. If the marker is not found, the whole list counts as new.
  // Messages from the teacher are dropped at the end.
  return (at < 0 ? all : all.slice(0, at)).filter((m) => m.sender === STUDENT);
}

async function newestID(peers: Peers): Promise<string> {
  const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { userID: STUDENT, count: 1, getType: 1 });
  // An empty history gives an empty id. No message matches it, so sentSince then treats all
  // messages as new.
  return (r.data as { messageList: Arrived[] }).messageList[0]?.msgID ?? '';
}

test.describe('the more panel', () => {
  test('"照片" sends three pictures with "周末作业" as one picture-and-text message, and without a caption as three pictures', async ({ page, request, peers }) => {
    await openMorePanel(page, request);
    await page.evaluate(() => (window as unknown as { __appTest: { kit: { useStandInUploads(): void } } }).__appTest.kit.useStandInUploads());
    const before = await newestID(peers);

    // On a phone a text in the field turns "+" into "发送": the caption is written in the composer.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before the click and awaited after it. Started later
    // it could miss the event, and awaited earlier it would block, since the click is what opens
    // the chooser.
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(1), picture(2), picture(3)]);
    const composer = page.getByTestId('kit-caption-composer');
    await expect(composer.locator('img')).toHaveCount(3);
    await composer.getByPlaceholder('添加说明').fill('周末作业');
    await composer.getByLabel('发送').click();
    // The whole list is compared, so [2] means a single message for the three pictures, with
    // nothing else beside it.
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([2]);
    const rich = (await sentSince(peers, before))[0];
    expect(JSON.parse(rich.customElem!.data)).toMatchObject({ businessID: 'rich_media_message', caption: '周末作业' });
    expect(JSON.parse(rich.customElem!.data).images).toHaveLength(3);

    // A new marker for the second round. With the old one the first message would still count, and
    // the result would be [3, 3, 3, 2].
    const second = await newestID(peers);
    chooser = page.waitForEvent('filechooser');
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(4), picture(5), picture(6)]);
    await page.getByTestId('kit-caption-composer').getByLabel('发送').click();
    await expect.poll(async () => (await sentSince(peers, second)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([3, 3, 3]);
    expectKitFullyInstalled(page);
  });

  // The app's input bar shows no "+" while its field holds text, so a field text never meets the panel there.
  test('"照片" takes the field\'s "周末作业" as the caption and empties the field once sent (preview page)', async ({ page, peers }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
    await page.goto(`/__dev/kit?view=media_panel&user=${STUDENT}&conv=c2c_${TEACHER}`);
    // The hook is put on the window by the page's own code, so the next line would fail if it ran
    // before that.
    await page.waitForFunction(() => !!(window as unknown as { __appTest?: { kit?: unknown } }).__appTest?.kit);
    await page.evaluate(() => (window as unknown as { __appTest: { kit: { useStandInUploads(): void } } }).__appTest.kit.useStandInUploads());
    await expect(page.getByTestId('kit-more-panel')).toBeVisible({ timeout: 15_000 });
    const before = await newestID(peers);

    await page.getByTestId('kit-input-text').fill('周末作业');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(1), picture(2), picture(3)]);
    const composer = page.getByTestId('kit-caption-composer');
    await expect(composer.locator('img')).toHaveCount(3);
    // The text was typed into the input field, not here: the composer must start with it as the
    // caption. Sending from the composer then empties the field.
    await expect(composer.getByPlaceholder('添加说明')).toHaveValue('周末作业');
    await composer.getByLabel('发送').click();
    await expect(page.getByTestId('kit-input-text')).toHaveValue('');
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([2]);
    expect(JSON.parse((await sentSince(peers, before))[0].customElem!.data)).toMatchObject({ businessID: 'rich_media_message', caption: '周末作业' });
  });

  test('in the picker step send is disabled with nothing ticked', async ({ page, request }) => {
    await openMorePanel(page, request);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('照片', { exact: true }).click();
    await (await chooser).setFiles([picture(1), picture(2)]);
    const composer = page.getByTestId('kit-caption-composer');
    // The pictures are ticked from the start, so each tap takes one away: 2, 1, 0. With none left
    // the send button is disabled, and ticking one again enables it.
    await composer.getByLabel('图片 1').click();
    await composer.getByLabel('图片 2').click();
    await expect(composer.getByLabel('发送')).toBeDisabled();
    await composer.getByLabel('图片 2').click();
    await expect(composer.getByLabel('发送')).toBeEnabled();
    expectKitFullyInstalled(page);
  });

  test('"文件" sends "第一章讲义.pdf" as a file message with its name', async ({ page, request, peers }) => {
    await openMorePanel(page, request);
    const before = await newestID(peers);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('文件', { exact: true }).click();
    await (await chooser).setFiles({ name: '第一章讲义.pdf', mimeType: 'application/pdf', buffer: readFileSync(join(staticChat, 'lecture.pdf')) });
    // Kind and name are compared in pairs, so a file that arrives under another name fails. The
    // optional access keeps a message of another kind from breaking the poll.
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => [m.elemType, m.fileElem?.fileName]), { timeout: 15_000 }).toEqual([[6, '第一章讲义.pdf']]);
    expectKitFullyInstalled(page);
  });

  test('"拍照" opens the editor on the fake camera; draw, undo, redo, crop and send arrive as a ".png" picture', async ({ page, request, peers }) => {
    await openMorePanel(page, request);
    const before = await newestID(peers);
    await page.getByText('拍照', { exact: true }).click();
    const shutter = page.getByLabel('拍摄');
    // The long wait gives the camera time to start before the shutter is pressed.
    await expect(shutter).toBeEnabled({ timeout: 15_000 });
    await shutter.click();
    const box = page.getByTestId('kit-editor-box');
    await expect(box).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('画笔').click();
    // The box has a position just while it is visible, hence the wait before it. The mouse works
    // in page coordinates, so the stroke is placed relative to this corner.
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + 40, b.y + 40);
    await page.mouse.down();
    // Ten small moves make a stroke, where a single jump would give one move event. It runs from
    // 40, 40 to 140, 100 within the box.
    for (let k = 1; k <= 10; k += 1) await page.mouse.move(b.x + 40 + k * 10, b.y + 40 + k * 6);
    await page.mouse.up();
    await expect(page.getByLabel('撤销')).toBeEnabled();
    await page.getByLabel('撤销').click();
    await expect(page.getByLabel('重做')).toBeEnabled();
    await page.getByLabel('重做').click();
    // One step was undone and is now restored, so nothing is left to redo. The stroke is back in
    // the picture before it is cropped.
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
    // The file name shows that the output of the editor was sent, and that it is a PNG.
    expect(url).toMatch(/edited_\d+\.png/);
    expectKitFullyInstalled(page);
  });
});

test.describe('the viewers, from the chat page', () => {
  const pictureRow = async (page: Page, peers: Peers) => {
    const injected = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { image: { file: 'gallery_01.png', width: 200, height: 200 } } });
    // The locator is built before the chat page is open. That works because it is resolved at its
    // first use, after the chat has loaded.
    return page.locator(`.kit-row--normal[data-msgid="${injected.msgID}"]`);
  };

  test('a tap on a picture opens the viewer on it, which pages back through all 27 pictures without repeats and saves one to the gallery', async ({ page, request, peers }) => {
    const row = await pictureRow(page, peers);
    await openAppChat(page, request, WITH_TEACHER);
    await row.getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByTestId('kit-image-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('kit-viewer-current')).toHaveAttribute('data-msgid', (await row.getAttribute('data-msgid'))!);
    // The first page of 20 holds the tapped picture too.
    await expect(viewer).toHaveAttribute('data-count', '20', { timeout: 15_000 });
    const seen: string[] = [];
    // The limit of 40 stops a viewer that gets stuck from looping on; a good run needs 27 rounds.
    for (let step = 0; step < 40; step += 1) {
      const current = viewer.getByTestId('kit-viewer-current');
      // Noted before the end is tested, so the last picture is counted too.
      seen.push((await current.getAttribute('data-msgid')) ?? '');
      // Index 0 alone is not the end, because an older page can still come in ahead of it. The end
      // is index 0 with all 27 pictures loaded, the first 20 and 7 more.
      if ((await viewer.getAttribute('data-index')) === '0' && (await viewer.getAttribute('data-count')) === '27') break;
      const index = await viewer.getAttribute('data-index');
      const r = (await current.boundingBox())!;
      // A drag of 140 pixels to the right, in five steps so that the viewer sees movement, brings
      // the previous picture.
      await page.mouse.move(r.x + 60, r.y + r.height / 2);
      await page.mouse.down();
      await page.mouse.move(r.x + 200, r.y + r.height / 2, { steps: 5 });
      await page.mouse.up();
      // The swipe has landed once another picture is the current one (or the next page came in ahead of it).
      await expect.poll(async () => `${await viewer.getAttribute('data-index')}/${await viewer.getAttribute('data-count')}`).not.toBe(`${index}/${await viewer.getAttribute('data-count')}`);
    }
    expect(new Set(seen).size, seen.join(' ')).toBe(27);
    // The set of 27 shows that no picture was left out, and the length of 27 that none came up
    // twice.
    expect(seen, seen.join(' ')).toHaveLength(27);

    const download = page.waitForEvent('download');
    await viewer.getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '保存到相册' }).click();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
    await expect(page.getByText('已保存到相册')).toBeVisible();
    expectKitFullyInstalled(page);
  });

  test('the viewer\'s "编辑" → "发送" sends the edited picture, says "图片已发送" and closes the viewer', async ({ page, request, peers }) => {
    const row = await pictureRow(page, peers);
    await openAppChat(page, request, WITH_TEACHER);
    // Taken after the picture was injected, so that one lies at or before the marker and does not
    // count as a result.
    const before = await newestID(peers);
    await row.getByRole('button', { name: '查看图片' }).click();
    await page.getByTestId('kit-image-viewer').getByLabel('更多').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await expect(page.getByTestId('kit-editor-box')).toBeVisible({ timeout: 15_000 });
    await page.getByText('发送', { exact: true }).click();
    await expect(page.getByText('图片已发送')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('kit-image-viewer')).toHaveCount(0);
    await expect.poll(async () => (await sentSince(peers, before)).map((m) => m.elemType), { timeout: 15_000 }).toEqual([3]);
  });

  test('a tap on a video plays it on the "视频" page, which saves it with "视频保存成功"', async ({ page, request, peers }) => {
    const injected = await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { video: { file: 'clip.webm', videoType: 'webm', duration: 65, snapshotFile: 'clip_cover.png', snapshotWidth: 160, snapshotHeight: 120 } } });
    await openAppChat(page, request, WITH_TEACHER);
    await page.locator(`.kit-row--normal[data-msgid="${injected.msgID}"]`).getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByText('视频', { exact: true }).first()).toBeVisible();
    const video = page.locator('video').first();
    await expect(video).toBeAttached({ timeout: 15_000 });
    // A ready state of 2 means that the data for the current frame is there, so the file could be
    // read and decoded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // The browser may refuse or interrupt play(). That rejection is swallowed here because the
    // position checked next decides whether the video really runs.
    await video.evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined));
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
    // The tap started the video's download; saving before it ends says so and saves nothing.
    await expect
      .poll(
        async () => {
          // Each round opens the menu and asks for the save again, since an attempt made during
          // the download does not take effect later.
          await page.getByLabel('更多操作').first().click();
          await page.getByText('下载/保存视频').click();
          // A note that does not appear within 1.5 seconds becomes false instead of an error, so
          // the poll goes on to another round after half a second.
          return page
            .getByText('视频保存成功')
            .waitFor({ timeout: 1500 })
            .then(() => true)
            .catch(() => false);
        },
        { timeout: 15_000, intervals: [500] },
      )
      .toBe(true);
    expectKitFullyInstalled(page);
  });

  test('a tap on the avatar in 王老师\'s profile opens the large preview, and its button closes it', async ({ page, request }) => {
    await openAppChat(page, request, WITH_TEACHER);
    // The banner keeps this apart from the button of the same name in the input bar, which opens
    // the panel for sending.
    await topPage(page).getByRole('banner').getByRole('button', { name: '更多' }).click();
    await expectTop(page, '/chat_user_profile?id=tch_20001');
    await topPage(page).getByLabel('查看头像').first().click();
    await expect(page.getByTestId('kit-image-preview')).toBeVisible();
    await page.getByLabel('关闭预览').click();
    // The preview must leave the page altogether, not just be hidden.
    await expect(page.getByTestId('kit-image-preview')).toHaveCount(0);
    expectKitFullyInstalled(page);
  });
});
