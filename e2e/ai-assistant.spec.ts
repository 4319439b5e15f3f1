import type { Locator, Page } from '@playwright/test';
import { expect, test, type LoggedRequest } from './peers';
import { loginAs } from './session';

const UNNAMED = '7410000000000000004';
const tile = (page: Page, text: string) => page.getByTestId('conversation-tile').filter({ hasText: text });
/**
 * Counts the list requests so far. Tests compare two counts, so the number of loads at start-up
 * does not matter.
 */
const listLoads = (requests: LoggedRequest[]) => requests.filter((r) => r.method === 'GET' && r.path === '/v1/conversations').length;

/** A finger drags the row to the left until its "删除" shows. */
async function swipeOpen(page: Page, row: Locator) {
  // The drag starts 20 pixels inside the row's right edge, at half its height, so the moves to the
  // left begin on the row itself.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The row takes a finger's drag only after it rested a moment (until then the list may scroll).
  await page.waitForTimeout(300);
  // Eight moves of 20 pixels take the finger 160 pixels to the left of where it started.
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 20, y }] });
    // About one frame per move, as a finger moves.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Revealed: the action lies inside the row.
  const action = row.getByText('删除', { exact: true });
  // The action counts as revealed once its left edge is more than a pixel inside the row's right
  // edge. Without a box its position is taken as Infinity, which keeps the poll waiting instead of
  // throwing.
  await expect.poll(async () => ((await action.boundingBox())?.x ?? Infinity) + 1 < box.x + box.width).toBe(true);
}

test('lists the conversations with their time labels, previews and fall-backs, and opens one with its name encoded', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/ai_assistant');
  await expect(page.getByRole('heading', { name: 'Rooko答疑助手' })).toBeVisible();
  await expect(tile(page, '牛顿第二定律').getByText('今天 09:05')).toBeVisible();
  await expect(tile(page, '函数的单调性').getByText('昨天 23:59')).toBeVisible();
  await expect(tile(page, '函数的单调性').getByText(/^求导后看导数的符号/)).toBeVisible();
  const unnamed = page.locator(`[data-conversation-id="${UNNAMED}"]`);
  await expect(unnamed.getByText('新对话')).toBeVisible();
  await expect(unnamed.getByText('暂无消息')).toBeVisible();
  // A quarter of the row's width.
  const rowWidth = (await unnamed.boundingBox())!.width;
  const actionWidth = (await unnamed.locator('.ai-conversation__delete').boundingBox())!.width;
  // Within two pixels, which leaves room for rounding: a row 360 wide expects an action about 90
  // wide.
  expect(Math.abs(actionWidth - rowWidth / 4)).toBeLessThan(2);

  await tile(page, 'A&B 1').getByText('A&B 1').click();
  // A bare "&" would end the name parameter after "A", so it must appear as %26, and the space as
  // %20.
  await expect(page).toHaveURL(/\/ai_chat\?conversationId=7410000000000000005&chatId=\d+&name=A%26B%201$/);
  await expect(page.getByTestId('ai-chat-page').locator('.ai-chat__title')).toHaveText('A&B 1');
});

test('delete asks "删除会话"; "取消" keeps the row, "删除" removes it, and a delete the stand-in refuses puts it back', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto('/ai_assistant');
  const row = page.locator(`[data-conversation-id="${UNNAMED}"]`);
  await expect(row).toBeVisible();

  await swipeOpen(page, row);
  await row.getByText('删除', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('删除会话')).toBeVisible();
  await expect(dialog.getByText('删除后将无法恢复，确认删除？')).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeVisible();

  // The refusal comes with HTTP 200 and a non-zero code in the body, so the page has to read the
  // body to notice it. The later delete succeeds with no reset here, so the test relies on this
  // answer being used once.
  await peers.override({ method: 'DELETE', path: `/v1/conversations/${UNNAMED}`, status: 200, body: { code: 4000, msg: 'refused' } });
  await swipeOpen(page, row);
  await row.getByText('删除', { exact: true }).click();
  await page.getByRole('dialog').getByText('删除', { exact: true }).click();
  // Waits until the delete has reached the server; the row is visible beforehand too, so checking
  // it earlier would prove nothing.
  await expect.poll(async () => (await peers.requests()).filter((r) => r.method === 'DELETE').length).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toBeVisible();

  await swipeOpen(page, row);
  await row.getByText('删除', { exact: true }).click();
  await page.getByRole('dialog').getByText('删除', { exact: true }).click();
  await expect(row).toHaveCount(0);
  // After a reload the list comes from the server again, which shows that the row was deleted
  // there and not just hidden. The other tile is awaited first, since an empty page would also
  // have no such row.
  await page.reload();
  await expect(tile(page, '牛顿第二定律')).toBeVisible();
  await expect(row).toHaveCount(0);
});

test('the new-conversation button opens a new chat, and coming back reloads the list', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto('/ai_assistant');
  await expect(tile(page, '牛顿第二定律')).toBeVisible();
  const before = listLoads(await peers.requests());
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(page).toHaveURL(/\/ai_chat\?conversationId=new&isNew=true$/);
  await page.getByText('总结本节课重点').click();
  await expect(page.getByTestId('answer-bubble')).toHaveAttribute('data-status', 'completed');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tile(page, '总结本节课重点')).toBeVisible();
  expect(listLoads(await peers.requests())).toBeGreaterThan(before);

  // Back from a stored conversation, too.
  const afterNew = listLoads(await peers.requests());
  await tile(page, '函数的单调性').getByText('函数的单调性').click();
  await page.getByRole('button', { name: '返回' }).click();
  // This visit adds no new tile to wait for, so the request count itself is polled.
  await expect.poll(async () => listLoads(await peers.requests())).toBeGreaterThan(afterNew);
});
