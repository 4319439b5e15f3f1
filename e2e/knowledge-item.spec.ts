/*
 * Exercises the detail page of a single knowledge item: editing with autosave, replacing the
 * analysis, marking text, deleting, and the AI生题 button. An item is addressed by folder and
 * position, with folder=-1 for the inbox. Tests reach it either through a tile of the list or
 * straight by its address, act on the top page, and compare what is shown with the stored
 * document. The edit and preview helpers switch modes, since the text boxes belong to one and the
 * placeholders and underlines to the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { reloadAt, reviewToast, seedKnowledge, storedKnowledge, topPage } from './knowledge-support';

const LIST = '/ai_question_review/favorites';

/**
 * The heading is awaited before the attribute is read; otherwise the location could still be that
 * of the list. The returned address lets a test come back to the same place later.
 */
async function openInboxItem(page: Page, title: string): Promise<string> {
  await page.goto(LIST);
  await page.locator('.item-tile').filter({ hasText: title }).click();
  await expect(topPage(page).getByRole('heading', { name: '收纳详情' })).toBeVisible();
  return (await topPage(page).getAttribute('data-location'))!;
}

const toEdit = (page: Page) => topPage(page).getByRole('button', { name: '编辑 Markdown 原文' }).click();
const toPreview = (page: Page) => topPage(page).getByRole('button', { name: 'Markdown 预览' }).click();

test('the detail page shows placeholders, autosaves edits and shows them in the list', async ({ page }) => {
  await seedKnowledge(page);
  const location = await openInboxItem(page, 'TCP 三次握手');
  expect(location).toBe('/ai_question_review/detail?folder=-1&item=1');
  const detail = topPage(page);
  // The content is filled, so only analysis and mnemonic show a placeholder. Once the content is
  // cleared, its own placeholder comes first and makes three.
  await expect(detail.locator('.markdown-preview-box__placeholder')).toHaveText(['暂无', '（未填写助记）']);

  await toEdit(page);
  const content = detail.getByRole('textbox', { name: '内容' });
  await content.fill('');
  await toPreview(page);
  await expect(detail.locator('.markdown-preview-box__placeholder')).toHaveText(['（暂无内容）', '暂无', '（未填写助记）']);

  await toEdit(page);
  // Typed character by character, this gives eight separate edits; the store must end up with the
  // whole text and not a part of it.
  await content.pressSequentially('四次挥手断开连接');
  const title = detail.getByRole('textbox', { name: '标题' });
  await title.fill('  TCP 连接  ');
  // Content and title autosave on their own timers: wait for both.
  await expect
    .poll(async () => {
      // The inbox index is the item=1 of the location above.
      const item = (await storedKnowledge(page)).inbox[1];
      return { content: item.content, title: item.title };
    })
    .toEqual({ content: '四次挥手断开连接', title: 'TCP 连接' });
  // The store holds the trimmed title, but the field keeps what was typed: saving must not rewrite
  // the box under the user's hands.
  await expect(title).toHaveValue('  TCP 连接  ');

  await detail.getByRole('button', { name: '返回' }).click();
  const tile = page.locator('.item-tile').filter({ hasText: 'TCP 连接' });
  await expect(tile).toContainText('四次挥手断开连接');
  await reloadAt(page, LIST);
  await expect(page.locator('.item-tile').filter({ hasText: 'TCP 连接' })).toContainText('四次挥手断开连接');
});

test('生成AI解析 replaces the analysis and its marks', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto('/ai_question_review/detail?folder=0&item=0');
  const detail = topPage(page);
  await expect(detail.getByText('先记住')).toBeVisible();
  await detail.getByRole('button', { name: '生成AI解析' }).click();
  await expect(detail.getByText('本条知识可先抓关键词，再回到原文核对限定条件。复习时建议先口述内容，再查看助记。')).toBeVisible();
  // The old analysis is replaced, not extended, so its text must be gone.
  await expect(detail.getByText('先记住')).toHaveCount(0);
  const item = (await storedKnowledge(page)).folders[0].items[0];
  expect(item.analysis).toBe('本条知识可先抓关键词，再回到原文核对限定条件。复习时建议先口述内容，再查看助记。');
  // Marks are offsets into the analysis text. Kept over a new text they would underline unrelated
  // characters, so they have to be cleared with the old one.
  expect(item.analysisMarks).toEqual([]);
});

test('标注 in edit mode shows as a wavy underline in preview, also after a reload', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto('/ai_question_review/detail?folder=0&item=2');
  const detail = topPage(page);
  await expect(detail.locator('.rich-md-wavy')).toHaveCount(0);
  await toEdit(page);
  const content = detail.getByRole('textbox', { name: '内容' });
  const text = await content.inputValue();
  // The offset is looked up in the field's own value, so the test does not depend on where the
  // phrase stands in the seeded content.
  const start = text.indexOf('除 2 取余');
  await content.focus();
  // The selection is set by script, and 标注 then acts on it. The end offset is exclusive, as
  // setSelectionRange takes it.
  await content.evaluate((el: HTMLTextAreaElement, [a, b]) => el.setSelectionRange(a, b), [start, start + '除 2 取余'.length]);
  await detail.getByRole('button', { name: '标注' }).click();
  await expect(detail.getByRole('button', { name: '标注' })).toHaveCount(0);
  // The painted layer marks the run under the typed text.
  await expect(detail.locator('.marked-field__mark')).toHaveText(['除 2 取余']);
  await toPreview(page);
  await expect(detail.locator('.rich-md-wavy')).toHaveText(['除 2 取余']);
  // The phrase has 6 characters, counting both spaces, so the mark runs from start up to but not
  // including start + 6.
  expect((await storedKnowledge(page)).folders[0].items[2].contentMarks).toEqual([{ start, end: start + 6, type: 'wavyUnderline' }]);

  await reloadAt(page, '/ai_question_review/detail?folder=0&item=2');
  await expect(topPage(page).locator('.rich-md-wavy')).toHaveText(['除 2 取余']);
});

test('deleting an item asks first; its route then shows it is gone', async ({ page }) => {
  await seedKnowledge(page);
  const location = await openInboxItem(page, '洛必达法则');
  expect(location).toBe('/ai_question_review/detail?folder=-1&item=2');
  const detail = topPage(page);
  await detail.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除本条收纳内容吗？删除后无法恢复。')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(detail.getByRole('heading', { name: '收纳详情' })).toBeVisible();

  await detail.getByRole('button', { name: '删除' }).click();
  // The page beneath has a 删除 button of its own, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(reviewToast(page)).toHaveText('已删除');
  await expect(topPage(page)).toHaveAttribute('data-location', LIST);
  await expect(page.locator('.item-tile').filter({ hasText: '洛必达法则' })).toHaveCount(0);

  // The deleted item was the last of three, so position 2 now lies past the end. After deleting an
  // earlier one, the next item would have moved into its address.
  await page.goto(location);
  await expect(topPage(page).getByText('内容已删除或不存在')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0);
});

test('AI生题 without WeChat says so and opens nothing', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto('/ai_question_review/detail?folder=0&item=1');
  await topPage(page).getByRole('button', { name: 'AI生题' }).click();
  await expect(reviewToast(page)).toHaveText('未检测到微信，请先安装微信');
  // A launch list that was never created counts as empty, so the check holds whether or not the
  // hook exists.
  expect(await page.evaluate(() => (window as unknown as { __appTest?: { launched?: string[] } }).__appTest?.launched ?? [])).toEqual([]);
});
