import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pushWhenChatIsUp } from './chat-support';
import { quietHomePopup } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
const TEACHER_CHAT = '/chat?id=tch_20001&type=1&title=%E7%8E%8B%E8%80%81%E5%B8%88';

/** The seed data with 200 older texts in the teacher's chat, long and short, a time divider every 7th. */
function withLongHistory(): unknown {
  const seed = JSON.parse(readFileSync(join('peers', 'fixtures', 'chat.json'), 'utf8'));
  let t = 1_700_000_000;
  const older = Array.from({ length: 200 }, (_, i) => {
    t += i % 7 === 0 ? 900 : 40;
    const text = i % 5 === 0 ? `旧消息${i + 1}：这一题先求导，再看单调区间，最后比较端点的函数值，写清楚每一步。` : `旧消息${i + 1}`;
    return i % 3 === 0 ? { from: STUDENT, to: TEACHER, elem: { text }, timestamp: t } : { from: TEACHER, to: STUDENT, elem: { text }, timestamp: t };
  });
  return { ...seed, messages: [...older, ...seed.messages] };
}

/**
 * In the page: the student goes to the top of what is loaded and reads its
 * first message row; once the older page is put above it, the row is
 * followed frame by frame until the list stands still. Answers how far the
 * row moved at worst and by how many rows the page pushed it down (0 when
 * no page came after three visits to the top).
 */
function readWhileAnOlderPageComes(el: HTMLElement): Promise<{ moved: number; inserted: number }> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const rows = () => [...el.querySelectorAll<HTMLElement>('.kit-message-list__row')].filter((r) => r.querySelector('.kit-row--normal'));
  const firstShown = () => {
    const top = el.getBoundingClientRect().top;
    return rows()
      .filter((r) => r.getBoundingClientRect().bottom > top + 1 && r.getBoundingClientRect().top < top + el.clientHeight)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
  };
  return (async () => {
    for (let visit = 0; visit < 3; visit += 1) {
      el.scrollTop = 0;
      // The student reads once the rows at the top stand still (the older page is asked for as they are drawn).
      let first: HTMLElement | undefined;
      for (let i = 0, seen = '', still = 0; i < 120 && still < 2; i += 1) {
        await frame();
        first = firstShown();
        const now = first ? `${first.dataset.rowKey}@${first.getBoundingClientRect().top}` : '';
        still = now !== '' && now === seen ? still + 1 : 0;
        seen = now;
      }
      if (!first) continue;
      const key = first.dataset.rowKey ?? '';
      const index = Number(first.dataset.index);
      const before = first.getBoundingClientRect().top;
      const find = () => [...el.querySelectorAll<HTMLElement>('.kit-message-list__row')].find((r) => r.dataset.rowKey === key);
      const indexNow = () => Number(find()?.dataset.index ?? index);
      const deadline = performance.now() + 8000;
      while (indexNow() === index && performance.now() < deadline) await frame();
      if (indexNow() === index) continue;
      let moved = 0;
      let last = '';
      // Followed until three frames in a row draw the same place and list height.
      for (let still = 0, i = 0; still < 3 && i < 120; i += 1) {
        await frame();
        const row = find();
        const at = row ? row.getBoundingClientRect().top : before;
        moved = Math.max(moved, Math.abs(at - before));
        const place = `${at}/${el.scrollHeight}/${el.scrollTop}`;
        still = place === last ? still + 1 : 0;
        last = place;
      }
      return { moved, inserted: indexNow() - index };
    }
    return { moved: 0, inserted: 0 };
  })();
}

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('older pages put above the first row the student reads leave that row where it is', async ({ page, request, peers }) => {
  await peers.chatSeed(withLongHistory());
  await loginAs(page, request);
  await pushWhenChatIsUp(page, TEACHER_CHAT);
  await expectTop(page, TEACHER_CHAT);
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  const list = topPage(page).locator('.kit-message-list__scroller');
  // At once, while the first rows are still being measured, and then page after page.
  for (let n = 1; n <= 4; n += 1) {
    const read = await list.evaluate(readWhileAnOlderPageComes);
    expect(read.inserted, `page ${n} came`).toBeGreaterThan(0);
    expect(read.moved, `page ${n} moved the row the student reads`).toBeLessThan(1);
  }
});

/**
 * Installed before the app: every frame, the element of each row on the chat list's screen by its key.
 * A key seen on screen as one element and later as another is a row mounted again; also counts the
 * frames in which a row on screen had moved down by a page (its index grew).
 */
function watchRowsOnScreen(): void {
  const seen = new Map<string, Element>();
  const w = window as unknown as { __rows: { remounted: string[]; pagesIn: number; frames: number } };
  w.__rows = { remounted: [], pagesIn: 0, frames: 0 };
  const indexOf = new Map<string, number>();
  const tick = () => {
    const el = document.querySelector('.app-page .kit-message-list__scroller');
    if (el) {
      w.__rows.frames += 1;
      const top = el.getBoundingClientRect().top;
      for (const row of el.querySelectorAll<HTMLElement>('.kit-message-list__row')) {
        const r = row.getBoundingClientRect();
        if (r.bottom <= top || r.top >= top + el.clientHeight) continue;
        const key = row.dataset.rowKey ?? '';
        const index = Number(row.dataset.index);
        const before = seen.get(key);
        if (before && before !== row) w.__rows.remounted.push(key);
        seen.set(key, row);
        if ((indexOf.get(key) ?? index) < index) w.__rows.pagesIn += 1;
        indexOf.set(key, index);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('the rows on screen keep their elements while the first older pages come after the chat opens, and when they scroll out and back', async ({ page, request, peers }) => {
  await peers.chatSeed(withLongHistory());
  await page.addInitScript(watchRowsOnScreen);
  await loginAs(page, request);
  await pushWhenChatIsUp(page, TEACHER_CHAT);
  await expectTop(page, TEACHER_CHAT);
  const list = topPage(page).locator('.kit-message-list__scroller');
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  // The list asks for the page before the first one by itself as its top rows are built.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rows: { pagesIn: number } }).__rows.pagesIn)).toBeGreaterThan(0);
  const frames = await page.evaluate(() => (window as unknown as { __rows: { frames: number } }).__rows.frames);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rows: { frames: number } }).__rows.frames)).toBeGreaterThan(frames + 10);
  expect(await page.evaluate(() => (window as unknown as { __rows: { remounted: string[] } }).__rows.remounted)).toEqual([]);

  // The newest row leaves the screen for a moment and comes back: within the rows built beyond the screen it is the same element.
  const newest = list.locator('.kit-message-list__row').filter({ hasText: '考试加油！' });
  await newest.evaluate((row) => ((row as HTMLElement & { __kept?: boolean }).__kept = true));
  await list.evaluate((el) => (el.scrollTop -= el.clientHeight));
  await expect(topPage(page).getByText('考试加油！')).not.toBeInViewport();
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(topPage(page).getByText('考试加油！')).toBeInViewport();
  expect(await newest.evaluate((row) => (row as HTMLElement & { __kept?: boolean }).__kept === true)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __rows: { remounted: string[] } }).__rows.remounted)).toEqual([]);
});
