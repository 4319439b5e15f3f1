/*
 * Holds the voice button for different lengths and checks what the student's client sends, using
 * the peer server's log as the evidence. The three holds share one chat and one log, so the single
 * sound of the first hold is also the count that the later two must leave unchanged.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { chatLocation, openAppChat } from './chat-support';
import { fakeMediaLaunch } from './fakeMediaLaunch';
import { quietHomePopup } from './home-support';
import { topPage } from './mine-support';
import { expect, test, type Peers } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

// Chromium's fake microphone, granted without a prompt.
test.use({
  permissions: ['notifications', 'microphone'],
  launchOptions: fakeMediaLaunch,
});

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/** The demo student's chat with 王老师, switched to voice input. */
async function voiceMode(page: Page, request: APIRequestContext) {
  await openAppChat(page, request, chatLocation(TEACHER, 1, '王老师'));
  await topPage(page).getByRole('button', { name: '语音' }).click();
  await expect(page.getByTestId('kit-voice-button')).toBeVisible();
}

/**
 * The press lasts 600 ms plus ms: 2500 gives about 3.1 s, and 0 gives 0.6 s, which is meant to be
 * too short. A slide starts after the first 600 ms and ends slideUp pixels above the button's top
 * edge.
 */
async function hold(page: Page, ms: number, slideUp = 0) {
  const box = (await page.getByTestId('kit-voice-button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  if (slideUp) await page.mouse.move(box.x + box.width / 2, box.y - slideUp, { steps: 5 });
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Messages without a sound element are dropped, so text sent by the same student does not count.
 */
const sounds = async (peers: Peers) =>
  (await peers.chatLog())
    .filter((e) => e.userID === STUDENT && e.op === 'message.sendMessage')
    .map((e) => (e.args as { message?: { soundElem?: { duration: number } } }).message?.soundElem)
    .filter(Boolean);

test('a 3 s hold arrives as a sound message; a short hold toasts; sliding up sends nothing', async ({ page, peers, request }) => {
  await voiceMode(page, request);
  await hold(page, 2_500);
  await expect.poll(async () => (await sounds(peers)).map((s) => s!.duration), { timeout: 10_000 }).toEqual([expect.any(Number)]);
  const [first] = await sounds(peers);
  // The press is nominally 3.1 s, and a second either way is allowed for recording and timer
  // delays.
  expect([2, 3, 4]).toContain(first!.duration);

  await hold(page, 0);
  await expect(page.getByText('说话时间太短')).toBeVisible();

  await hold(page, 1_500, 300);
  // Nothing visible marks a message that was not sent, so a late one is given 1.5 s to reach the
  // log.
  await page.waitForTimeout(1_500);
  expect(await sounds(peers)).toHaveLength(1);
});

