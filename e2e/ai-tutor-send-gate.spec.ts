import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { expect, test, type Peers } from './peers';
import { pngBytes } from './pngBytes';
import { loginAs } from './session';
import { watchPageRequests } from './watchPageRequests';

// The voice test needs the fake microphone, as the voice input journeys do.
test.use({
  launchOptions: fakeMediaLaunch,
  permissions: [...(config.use?.permissions ?? []), 'microphone'],
});

const NEWTON = '7410000000000000001';
const chatPage = (page: Page) => page.getByTestId('ai-chat-page');
const chatRequests = async (peers: Peers) => (await peers.requests()).filter((r) => r.path === '/v3/chat');

async function attachPicture(page: Page): Promise<Locator> {
  // Returns as soon as the file is handed over, without waiting for the upload, because the
  // callers want to look at the time before it ends.
  const chat = chatPage(page);
  await chat.getByRole('button', { name: '添加附件' }).click();
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: '受力图.png', mimeType: 'image/png', buffer: await pngBytes(page) });
  return chat.getByTestId('pending-attachment');
}

for (const upload of ['uploading', 'failed'] as const) {
  test(`a prompt chip and a suggestion send nothing while the picture is ${upload}, and the picture stays`, async ({ page, request, peers }) => {
    // The watcher is set up before the page makes its first request and awaited after the clicks
    // below.
    const settled = watchPageRequests(page);
    await loginAs(page, request);
    // The slow upload takes three seconds, long enough to click while it runs, and then succeeds;
    // the other one fails with a 500.
    await peers.override(
      upload === 'uploading'
        ? { method: 'POST', path: '/v1/files/upload', delayMs: 3_000, body: { code: 0, msg: 'success', data: { id: 'file-late' } } }
        : { method: 'POST', path: '/v1/files/upload', status: 500, body: { code: 500, msg: 'upload failed' } },
    );
    await page.goto('/ai_chat?conversationId=new&isNew=true');
    const chat = chatPage(page);
    const pending = await attachPicture(page);
    if (upload === 'failed') await expect(page.getByText('文件上传失败').first()).toBeVisible();
    else await expect(pending.getByRole('status', { name: '上传中' })).toBeVisible();

    await chat.getByRole('button', { name: '简短回答' }).click();
    await chat.getByText('总结本节课重点').click();
    // A missing request can only be judged once the page has gone quiet; checked right after the
    // click, the log might be empty simply because the request was still on its way.
    await settled();
    expect(await chatRequests(peers)).toEqual([]);
    await expect(pending.locator('img')).toBeVisible();
    await expect(chat.getByTestId('question-bubble')).toHaveCount(0);

    if (upload === 'uploading') {
      // Once uploaded, the chip sends its text with the picture.
      await expect(pending.getByRole('status', { name: '上传中' })).toHaveCount(0, { timeout: 6_000 });
      await chat.getByRole('button', { name: '简短回答' }).click();
      await expect.poll(async () => (await chatRequests(peers)).length).toBe(1);
      const [sent] = await chatRequests(peers);
      const content = (sent.body as { additional_messages: Array<{ content: string }> }).additional_messages[0].content;
      // The picture comes first with the id from the delayed upload, then the text. The chip reads
      // "简短回答" but sends "请简短回答".
      expect(JSON.parse(content)).toEqual([{ type: 'image', file_id: 'file-late' }, { type: 'text', text: '请简短回答' }]);
      await expect(pending).toHaveCount(0);
    }
  });
}

test('every long press on an answer opens its menu, the release landing on the menu layer', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto(`/ai_chat?conversationId=${NEWTON}`);
  const answer = page.getByTestId('answer-bubble').first();
  await expect(answer.locator('.katex').first()).toBeVisible();
  const box = (await answer.locator('.ai-answer__region').boundingBox())!;
  // Three rounds at the same point: a press that left the page in a bad state would show up in the
  // next one. The release comes with the menu already open and must not close it, or the click on
  // "复制" would find nothing.
  for (let round = 1; round <= 3; round += 1) {
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await page.mouse.down();
    await expect(page.getByRole('menu'), `press ${round}`).toBeVisible();
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '复制' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
  }
});

/** The spread of brightness over a part of the screen: near 0 for a plain surface, high where text shows. */
async function brightnessSpread(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  // The screenshot arrives as an encoded PNG, so it is passed into the page and drawn on a canvas,
  // which gives its pixels. A data URL leaves the canvas readable.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, image.width, image.height);
    const values: number[] = [];
    // Four bytes per pixel: red, green and blue are weighted into one brightness and the alpha is
    // skipped.
    for (let i = 0; i < px.length; i += 4) values.push(0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    // The standard deviation: half black and half white pixels have a mean of 127.5 and a spread
    // of 127.5, while a single colour gives 0.
    return Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
  }, png);
}

test('"上滑取消" sits on a plain band, not over the page text behind the overlay', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/ai_chat?conversationId=new&isNew=true');
  await page.getByRole('button', { name: '语音输入' }).click();
  const pad = (await page.getByTestId('voice-pad').boundingBox())!;
  await page.mouse.move(pad.x + pad.width / 2, pad.y + pad.height / 2);
  await page.mouse.down();
  const strip = page.getByTestId('recording-overlay').getByText('上滑取消');
  await expect(strip).toBeVisible();
  const band = (await strip.boundingBox())!;
  // Measures the text itself through a range, since the element's box may be wider than its label.
  // The strips below stop 8 pixels short of the text and stay 4 pixels inside the band.
  const label = (await strip.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  }))!;
  // Either side of the label: only the band, whatever the page shows behind.
  const spreads = [
    await brightnessSpread(page, { x: band.x + 4, y: band.y + 4, width: label.left - band.x - 12, height: band.height - 8 }),
    await brightnessSpread(page, { x: label.right + 8, y: band.y + 4, width: band.x + band.width - label.right - 12, height: band.height - 8 }),
  ];
  // The finger lifts after both screenshots, as the overlay is there only while it is held.
  await page.mouse.up();
  for (const spread of spreads) expect(spread).toBeLessThan(4);
});
