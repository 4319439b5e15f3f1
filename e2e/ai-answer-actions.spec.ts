import type { Locator, Page } from '@playwright/test';
import { expect, test } from './peers';
import { loginAs } from './session';

const NEWTON = '7410000000000000001';
/**
 * The answer's source text, with the formula still between dollar signs. Copying and filing must
 * yield this, not the rendered formula's text.
 */
const FIRST_ANSWER = '牛顿第二定律：物体的加速度与所受合力成正比，与质量成反比，即 $F=ma$。';

/** Holds the finger (the mouse) on a point of the element until the answer menu opens. */
async function longPress(page: Page, target: Locator, at: { x: number; y: number } = { x: 0.3, y: 0.5 }) {
  // The point is given as fractions of the box: 0.3 and 0.5 on a 200 by 100 box press 60 right and
  // 50 down. The button is released after the menu shows, so the hold lasts as long as the page
  // needs.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width * at.x, box.y + box.height * at.y);
  await page.mouse.down();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
}

async function openNewton(page: Page) {
  await page.goto(`/ai_chat?conversationId=${NEWTON}`);
  const answer = page.getByTestId('answer-bubble').first();
  // A rendered formula marks the answer as laid out; measuring the box earlier could put the press
  // in the wrong place.
  await expect(answer.locator('.katex').first()).toBeVisible();
  return answer;
}

test('a long press offers exactly four entries, and "复制" fills the clipboard', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAs(page, request);
  const answer = await openNewton(page);
  await longPress(page, answer.locator('.ai-answer__region'));
  await expect(page.getByRole('menuitem')).toHaveText(['复制', '选取文字', '收藏', '重新生成']);
  await page.getByRole('menuitem', { name: '复制' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已复制' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FIRST_ANSWER);
});

test('"收藏" files the answer with its title, its text and the tag "答疑助手"', async ({ page, request, peers }) => {
  await loginAs(page, request);
  const answer = await openNewton(page);
  await longPress(page, answer.locator('.ai-answer__region'));
  await page.getByRole('menuitem', { name: '收藏' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已收藏' })).toBeVisible();
  const filed = (await peers.requests()).filter((r) => r.method === 'POST' && r.path === '/im/app/fav/favorites');
  // The title is the first 20 characters plus an ellipsis, here "牛顿第二定律：物体的加速度与所受合力成正…", while the
  // content stays whole.
  expect(filed.map((r) => r.body)).toEqual([{ title: `${FIRST_ANSWER.slice(0, 20)}…`, content: FIRST_ANSWER, tags: '答疑助手' }]);
});

test('"选取文字" selects the word under the press, and "追问" quotes it into the next question', async ({ page, request, peers }) => {
  await loginAs(page, request);
  const answer = await openNewton(page);
  await longPress(page, answer.locator('.ai-answer__region'), { x: 0.15, y: 0.3 });
  await page.getByRole('menuitem', { name: '选取文字' }).click();
  const toolbar = page.getByRole('toolbar', { name: '选中文字操作' });
  await expect(toolbar.getByRole('button')).toHaveText(['复制', '全选', '追问', '收藏', '取消选择']);
  // The toolbar may show before the selection exists, so the text is polled until it is not empty.
  await expect.poll(() => page.evaluate(() => window.getSelection()?.toString() ?? '')).not.toBe('');
  const word = (await page.evaluate(() => window.getSelection()!.toString())).trim();
  expect(FIRST_ANSWER).toContain(word);
  // Shorter than the answer: a selection of the whole text would also pass the check above.
  expect(word.length).toBeLessThan(FIRST_ANSWER.length);

  await toolbar.getByRole('button', { name: '追问' }).click();
  await expect(toolbar).toHaveCount(0);
  await expect(page.getByTestId('quote-preview')).toHaveText(`引用：${word}`);
  await page.getByLabel('输入问题').fill('这是什么意思？');
  await page.getByLabel('输入问题').press('Enter');
  await expect(page.getByTestId('quote-preview')).toHaveCount(0);
  await expect.poll(async () => (await peers.requests()).filter((r) => r.path === '/v3/chat').length).toBe(1);
  const chat = (await peers.requests()).find((r) => r.path === '/v3/chat')!;
  // The quoted word goes in corner brackets, then a blank line, then the typed question, all in
  // one message.
  expect((chat.body as { additional_messages: Array<{ content: string }> }).additional_messages[0].content).toBe(`「${word}」\n\n这是什么意思？`);
});
