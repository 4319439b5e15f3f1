/*
 * Speaks into a fake microphone in the AI teacher's chat and follows the recording to its
 * transcript, the relay request and the answer. The peer server's relay is set up first, then the
 * chat is opened, the button held, and the server's request log read once the answer is on screen.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { quietHomePopup } from './home-support';
import { expectTop, shot, topPage } from './mine-support';
import { expect, peersOrigin, test } from './peers';
import { loginAs } from './session';
import { pushWhenChatIsUp } from './chat-support';

// Chromium's fake microphone, granted without a prompt.
test.use({
  launchOptions: fakeMediaLaunch,
  permissions: [...(config.use?.permissions ?? []), 'microphone'],
});

const AI_CHAT = '/chat?id=90001&type=1&title=AI%E6%95%B0%E5%AD%A6%E8%80%81%E5%B8%88';

async function holdToTalk(page: Page, ms: number): Promise<void> {
  // A hidden button has no box, so the assertion makes the move below fail instead of pressing
  // somewhere else.
  const box = (await topPage(page).getByTestId('kit-voice-button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('a voice message to the AI teacher is relayed as its transcript and answered', async ({ page, request, peers }) => {
  // The reply is held back 1.5 s so that the thinking line stays long enough to be seen before the
  // answer replaces it.
  await request.post(`${peersOrigin}/__peers/ai-relay`, { data: { replyMs: 1500, silent: false } });
  await loginAs(page, request);
  await pushWhenChatIsUp(page, AI_CHAT);
  await expectTop(page, AI_CHAT);
  const top = topPage(page);
  await top.getByTestId('kit-input-bar').getByRole('button', { name: '语音' }).click();
  await holdToTalk(page, 2_500);
  await expect(top.getByText('正在思考中...')).toBeVisible({ timeout: 10_000 });
  await expect(top.getByText('已收到：语音转文字示例')).toBeVisible({ timeout: 10_000 });
  await expect(top.getByText('正在思考中...')).toHaveCount(0);
  const relays = (await peers.requests()).filter((r) => r.method === 'POST' && r.path === '/im/app/login/chat');
  expect(relays).toHaveLength(1);
  // The exact match shows that the transcript goes out as a plain text message, with neither a
  // file nor a media address for the recording.
  expect((relays[0].body as { messages: unknown[] }).messages).toEqual([{ fileUrl: null, mediaUrl: null, msgType: 'TIMTextElem', textContent: '语音转文字示例' }]);
  await shot(page, 'chat-page-ai-voice');
});
