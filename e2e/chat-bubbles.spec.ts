import type { Page } from '@playwright/test';
import { chatLocation, expectKitFullyInstalled, openAppChat } from './chat-support';
import { quietHomePopup } from './home-support';
import { expect, test, type Peers } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
// The demo student's chat with 王老师, on its app route.
const WITH_TEACHER = chatLocation(TEACHER, 1, '王老师');

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

const scroller = (page: Page) => page.locator('.kit-message-list__scroller');
const row = (page: Page, has: string) => page.locator('.kit-message-list__row').filter({ has: page.locator(has) });
const rowWithText = (page: Page, text: string) => page.locator('.kit-message-list__row', { hasText: text });

/** Scrolls up (or down, with a positive step) until `target` is on screen. */
async function scrollUpTo(page: Page, target: ReturnType<Page['locator']>, step = -500): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await target.first().isVisible().catch(() => false)) {
          const inView = await target.first().evaluate((el) => {
            const r = el.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= window.innerHeight;
          });
          if (inView) return true;
        }
        await scroller(page).evaluate((el, by) => {
          el.scrollTop = Math.max(0, el.scrollTop + by);
        }, step);
        return false;
      },
      // Each step waits for the list to draw (and to fetch older pages) before it looks again; a loaded machine takes many.
      { timeout: 45_000, intervals: [250] },
    )
    .toBe(true);
}

/** The id of the teacher chat's message with this sequence, as the student's client reads it. */
/** The n-th text of the teacher chat, counted from its first message. */
async function nthText(peers: Peers, n: number): Promise<{ msgID: string; timestamp: number; text: string; seq: string }> {
  const r = await peers.chatAct(STUDENT, 'message.getHistoryMessageListV2', { getType: 1, userID: TEACHER, count: 200 });
  const list = (r.data as { messageList: Array<{ seq: string; msgID: string; timestamp: number; textElem?: { text: string } }> }).messageList;
  const texts = list.filter((x) => x.textElem?.text).sort((a, b) => Number(a.seq) - Number(b.seq));
  const m = texts[n - 1];
  if (!m) throw new Error(`no text number ${n}`);
  return { msgID: m.msgID, timestamp: m.timestamp, text: m.textElem!.text, seq: m.seq };
}

/**
 * Records, from now on, each time a text bubble holding `text` (not a reply's
 * quote of it) turns its highlight on, and whether it was on screen then; a
 * row built again while blinking counts when it comes in highlighted.
 */
async function recordBlinks(page: Page, text: string): Promise<() => Promise<string[]>> {
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    (window as unknown as { __blinks: string[] }).__blinks = seen;
    const note = (el: Element) => {
      if (!el.matches('.kit-text-elem[data-highlight="on"]') || el.closest('.kit-reply-elem') || !el.textContent?.includes(wanted)) return;
      const r = el.getBoundingClientRect();
      seen.push(r.top >= 0 && r.bottom <= window.innerHeight ? 'on screen' : 'off screen');
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof Element) note(record.target);
        for (const node of record.addedNodes) if (node instanceof Element) [node, ...node.querySelectorAll('.kit-text-elem')].forEach(note);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-highlight'] });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __blinks: string[] }).__blinks.slice());
}

test('teacher chat: voice, video, stickers and a refused link among the newest; picture, file and merged record in the history', async ({ page, request, peers }) => {
  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { video: { file: 'clip.webm', videoType: 'webm', duration: 65, snapshotFile: 'clip_cover.png', snapshotWidth: 160, snapshotHeight: 120 } } });
  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: 'javascript:alert(1)' } });
  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '你好[爱你]' } });
  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { sound: { file: 'voice.wav', duration: 5 } } });
  await openAppChat(page, request, WITH_TEACHER);

  const voice = row(page, '.kit-sound-elem').last();
  await expect(voice.locator('.kit-sound-elem')).toContainText("5''");
  await expect(voice.locator('.kit-row__unplayed')).toHaveCount(1);
  await voice.locator('.kit-sound-elem').click();
  await expect(voice.locator('.kit-row__unplayed')).toHaveCount(0);

  await expect(row(page, '.kit-video-elem').last().locator('.kit-video-elem__duration')).toHaveText('1:05');
  const sticker = rowWithText(page, '你好').locator('img.kit-emoji');
  await expect(sticker).toHaveAttribute('alt', '[爱你]');
  await expect.poll(() => sticker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const refused = rowWithText(page, 'javascript:alert(1)');
  await expect(refused).toBeVisible();
  await expect(refused.getByRole('link')).toHaveCount(0);

  // The seed's first day: a picture at 4:3 from the chat files, the lecture, the merged record.
  const merged = row(page, '.kit-merged-elem').first();
  await scrollUpTo(page, merged);
  const card = page.locator('.kit-file-elem', { hasText: '第一章讲义.pdf' });
  await scrollUpTo(page, card);
  await expect(card.locator('.kit-file-elem__size')).toHaveText(/\d+(\.\d\d)?(B|KB)/);
  await expect(card.locator('.kit-file-icon')).toHaveAttribute('data-icon', 'images/pdf.png');
  // The newest picture is the 4:3 one; the square gallery pictures come before it.
  const lesson = page.locator('.kit-image-elem__picture').last();
  const picture = lesson.locator('img');
  await scrollUpTo(page, picture);
  await expect(picture).toHaveAttribute('src', /\/chat\/files\//);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await lesson.boundingBox();
  expect(Math.abs((box?.width ?? 0) / (box?.height ?? 1) - 4 / 3)).toBeLessThan(0.05);

  // The file downloads with a fill that only grows, then the next tap hands it to the browser.
  await scrollUpTo(page, card);
  const seen: number[] = [];
  await card.click();
  await expect
    .poll(async () => {
      seen.push(Number(await card.getAttribute('data-progress')));
      return seen[seen.length - 1];
    }, { intervals: [20] })
    .toBe(100);
  // A small file may arrive in one piece; the fill never goes back.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  const download = page.waitForEvent('download');
  await card.click();
  expect((await download).suggestedFilename()).toBe('第一章讲义.pdf');
  // The download leaves the student in the chat.
  expect(page.url()).toContain(WITH_TEACHER);

  await scrollUpTo(page, merged, 300);
  await merged.locator('.kit-merged-elem').click();
  await expect(page.locator('.kit-merged-row')).toHaveCount(3);
  await expect(page.locator('.kit-merged-row').first()).toContainText('极限的定义');
  expectKitFullyInstalled(page);
});

test('a reply to the fifth text jumps there through history and the target blinks', async ({ page, request, peers }) => {
  const target = await nthText(peers, 5);
  await peers.chatInject({
    from: TEACHER,
    to: STUDENT,
    elem: { text: '看第五条' },
    cloudCustomData: JSON.stringify({
      messageReply: {
        messageID: target.msgID,
        messageAbstract: JSON.stringify({ summary: target.text, elemType: 1, msgID: target.msgID, timestamp: target.timestamp, seq: target.seq }),
        messageSender: '王老师',
        messageType: 1,
        version: 1,
      },
    }),
  });
  await openAppChat(page, request, WITH_TEACHER);
  const reply = page.locator('.kit-reply-elem', { hasText: '看第五条' });
  await expect(reply.locator('.kit-reply-elem__quoted')).toHaveText(target.text);
  const blinks = await recordBlinks(page, target.text);
  await reply.click();
  const jumped = rowWithText(page, target.text).filter({ hasNot: page.locator('.kit-reply-elem') }).locator('.kit-text-elem');
  await expect(jumped).toBeInViewport({ timeout: 15_000 });
  // The blink lasts about 2 s: recorded as it happens, not sampled afterwards.
  await expect.poll(blinks, { timeout: 15_000 }).toContain('on screen');
  await expect(jumped).toHaveAttribute('data-highlight', 'off', { timeout: 5000 });
  expectKitFullyInstalled(page);
});


test('a merged record that fails to load says so, and a tap after the failure is cleared lists its messages', async ({ page, request, peers }) => {
  await openAppChat(page, request, WITH_TEACHER);
  const merged = row(page, '.kit-merged-elem').first();
  await scrollUpTo(page, merged);
  await peers.chatFail({ op: 'message.downloadMergerMessage', code: 6017, desc: 'message not found', times: 1 });
  await merged.locator('.kit-merged-elem').click();
  const failed = page.getByText('消息列表加载失败');
  await expect(failed).toBeVisible();
  await failed.click();
  await expect(page.locator('.kit-merged-row')).toHaveCount(3);
  expectKitFullyInstalled(page);
});
