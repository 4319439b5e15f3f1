import type { Page } from '@playwright/test';
import { expect, test, type Peers } from './peers';
import { quietHomePopup } from './home-support';
import { back, expectTop, shot } from './mine-support';
import { loginAs } from './session';

const PAGES = 6;
const SIZE = 10;

/** A question as the main server sends it; titles of different lengths, so the rows differ in height. */
function question(i: number) {
  return {
    id: `L${String(i + 1).padStart(3, '0')}`,
    userId: '10001',
    type: String(1 + (i % 5)),
    title: `第${i + 1}个问题：` + '这一步为什么可以这样做？'.repeat(1 + (i % 4)),
    answerNumber: i % 3,
    viewNumber: i,
    isApproved: true,
    createdTime: '2026-12-20 10:00:00',
    imageList: [],
    user: { id: '10001', name: `学员${i}`, avatarUrl: '', isTeacher: false },
  };
}

/** The board's pages, one answer each, in the order the list asks for them. */
async function serveBoard(peers: Peers, first: number = 0) {
  await quietHomePopup(peers);
  for (let p = 1; p <= PAGES; p += 1) {
    const items = Array.from({ length: SIZE }, (_, i) => question(first + (p - 1) * SIZE + i));
    await peers.override({ method: 'GET', path: '/api/question/list', body: { code: 1, message: '成功', data: items, paging: { page: p, size: SIZE, totalPage: PAGES, total: PAGES * SIZE } } });
  }
}

const board = (page: Page) => page.locator('.home-root__tab[data-tab="3"] .qa-tab-view--active .pull-load');
const rows = (page: Page) => board(page).locator('.pull-load__item');
const scrollTop = (page: Page) => board(page).evaluate((el) => Math.round(el.scrollTop));
const listRequests = async (peers: Peers) => (await peers.requests()).filter((r) => r.path === '/api/question/list').length;

/** The rows on screen: the ids of the questions the student sees. */
const onScreen = (page: Page) =>
  board(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-testid^="question-"]')]
      .filter((q) => {
        const r = q.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((q) => q.dataset.testid);
  });

async function loadAll(page: Page) {
  for (let p = 2; p <= PAGES; p += 1) {
    await board(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page).last()).toHaveAttribute('data-index', String(p * SIZE - 1));
  }
  await expect(board(page).getByText('已经到底啦~')).toBeVisible();
}

test('a long board draws only the rows near the screen, loads page by page at its end, and keeps its place under a covering page and across tabs', async ({ page, peers, request }) => {
  await serveBoard(peers);
  await loginAs(page, request);
  await page.goto('/?tab=3');
  await expect(page.getByTestId('question-L001')).toBeVisible();
  await loadAll(page);
  expect(await listRequests(peers)).toBe(PAGES);
  // 60 questions, but only the rows near the screen are in the document.
  expect(await rows(page).count()).toBeLessThan(40);

  // Somewhere in the middle, as a student reading the board.
  await board(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  // The rows landed on are measured as they are drawn: the place settles within a few frames.
  let top = -1;
  await expect.poll(async () => top === (top = await scrollTop(page)), { intervals: [300] }).toBe(true);
  const seen = await onScreen(page);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen).not.toContain('question-L001');
  await shot(page, 'long-board-middle');

  // A question opens above the board; back on the board nothing moved and nothing was loaded again.
  // A row wholly on screen: tapping a cut one would scroll it into view as it takes the focus.
  const tapped = seen[Math.floor(seen.length / 2)]!;
  await page.getByTestId(tapped).click();
  expect(await scrollTop(page)).toBe(top);
  await expectTop(page, `/question/detail?questionId=${tapped.replace('question-', '')}`);
  await back(page);
  await expectTop(page, '/?tab=3');
  expect(await scrollTop(page)).toBe(top);
  expect(await onScreen(page)).toEqual(seen);
  expect(await listRequests(peers)).toBe(PAGES);

  // Another tab and back.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(board(page)).toBeVisible();
  expect(await scrollTop(page)).toBe(top);
  expect(await onScreen(page)).toEqual(seen);

  // From there back to the top: the first rows are drawn again.
  await board(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByTestId('question-L001')).toBeVisible();
});

test('pulling the board down from its top refreshes it: the new first page replaces every row', async ({ page, peers }) => {
  await serveBoard(peers);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto('/?tab=3');
  await expect(page.getByTestId('question-L001')).toBeVisible();
  await board(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page).last()).toHaveAttribute('data-index', String(2 * SIZE - 1));
  await board(page).evaluate((el) => el.scrollTo(0, 0));
  await peers.reset();
  // The server's board has changed meanwhile: other questions from the first on.
  await serveBoard(peers, 100);

  const box = (await board(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(page.getByTestId('question-L101')).toBeVisible();
  await expect(page.getByTestId('question-L001')).toHaveCount(0);
  // Only the new first page: the rows of the old second page are gone too.
  await expect(rows(page).last()).toHaveAttribute('data-index', String(SIZE - 1));
  expect((await peers.requests()).filter((r) => r.path === '/api/question/list').map((r) => r.query.page)).toEqual(['1']);
});
