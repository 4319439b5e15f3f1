import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { expect, test, type LoggedRequest } from './peers';
import { loginAs } from './session';

// Chromium's fake microphone plays a 16 kHz tone (peers/scripts/fixtures/voice.mjs), granted without a prompt.
test.use({
  launchOptions: fakeMediaLaunch,
  permissions: [...(config.use?.permissions ?? []), 'microphone'],
});

/**
 * Recognition calls are recognised by being a POST to the root path; the action itself is named in
 * a header.
 */
const speechRequests = (requests: LoggedRequest[]) => requests.filter((r) => r.method === 'POST' && r.path === '/');

/** Opens a new chat in voice mode and puts the finger (the mouse) on the pad. */
async function pressPad(page: Page) {
  await page.goto('/ai_chat?conversationId=new&isNew=true');
  await page.getByRole('button', { name: '语音输入' }).click();
  const box = (await page.getByTestId('voice-pad').boundingBox())!;
  // The centre of the pad, returned so that a test can slide from there. The button is still down
  // on return, and the caller has to release it.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(page.getByTestId('recording-overlay')).toBeVisible();
  return at;
}

test('a held pad records the microphone, the stand-in verifies the signed recognition, and the text is sent as a question', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await pressPad(page);
  const overlay = page.getByTestId('recording-overlay');
  await expect(overlay.getByText('上滑取消')).toBeVisible();
  // The timer at 00:02 guarantees the two seconds of sound that the length check below counts on.
  await expect(overlay.getByText('00:02')).toBeVisible();
  await page.mouse.up();

  await expect(page.getByTestId('question-bubble')).toHaveText('牛顿第二定律是什么');
  await expect(overlay).toHaveCount(0);
  const requests = await peers.requests();
  const [speech] = speechRequests(requests);
  expect(speech.headers['x-tc-action']).toBe('SentenceRecognition');
  expect(speech.headers['x-tc-token']).toBeTruthy();
  const body = speech.body as { EngSerViceType: string; VoiceFormat: string; SourceType: number; Data: string; DataLen: number };
  expect(Object.keys(body)).toEqual(['EngSerViceType', 'VoiceFormat', 'SourceType', 'Data', 'DataLen']);
  expect([body.EngSerViceType, body.VoiceFormat, body.SourceType]).toEqual(['16k_zh', 'wav', 1]);
  // At least two seconds of 16-bit samples at 16 kHz, plus the header.
  expect(body.DataLen).toBeGreaterThanOrEqual(44 + 2 * 32_000);
  // The tone itself was captured, not silence.
  const wav = Buffer.from(body.Data, 'base64');
  let peak = 0;
  // Starts after the header and reads one little-endian sample every two bytes; silence would
  // leave the peak near 0, out of a possible 32,768.
  for (let i = 44; i + 1 < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
  expect(peak).toBeGreaterThan(3000);
  const chat = requests.find((r) => r.path === '/v3/chat')!;
  expect((chat.body as { additional_messages: Array<{ content: string }> }).additional_messages[0].content).toBe('牛顿第二定律是什么');
  const credential = requests.filter((r) => r.path === '/im/app/login/getAsrStsToken');
  expect(credential).toHaveLength(1);
});

test('a release before the first tick says "录音时间太短" and recognises nothing', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await pressPad(page);
  // Released as soon as the overlay shows, before the timer has counted a second.
  await page.mouse.up();
  await expect(page.getByRole('status').filter({ hasText: '录音时间太短' })).toBeVisible();
  await expect(page.getByTestId('recording-overlay')).toHaveCount(0);
  expect(speechRequests(await peers.requests())).toEqual([]);
});

test('sliding the finger up arms "松开取消", and the release sends nothing', async ({ page, request, peers }) => {
  await loginAs(page, request);
  const at = await pressPad(page);
  // Six moves of 20 pixels each, so the page sees a slide and not a single jump.
  await page.mouse.move(at.x, at.y - 120, { steps: 6 });
  const overlay = page.getByTestId('recording-overlay');
  await expect(overlay.getByText('松开取消')).toHaveCSS('opacity', '1');
  // Waits for a full second, so that the cancel, and not the "too short" rule, is what keeps the
  // recording from being sent.
  await expect(overlay.getByText('00:01')).toBeAttached();
  await page.mouse.up();
  await expect(overlay).toHaveCount(0);
  // The welcome view is still there, as no question was added to the chat.
  await expect(page.getByText('从一个问题开始学习')).toBeVisible();
  const requests = await peers.requests();
  expect(speechRequests(requests)).toEqual([]);
  expect(requests.filter((r) => r.path === '/v3/chat')).toEqual([]);
});
