/*
 * Walks through the collection list and the folder page as a user does, starting from a seeded
 * knowledge document or from none. Each test seeds the store before it opens a page, acts through
 * visible labels, and then checks the screen. Tests that change data also reload or read the
 * stored document, so a change that lived only in memory would fail. Folders are addressed by
 * their position in the stored list, which is why the order of the seed matters throughout.
 */
import { expect, test } from './peers';
import { reloadAt, reviewToast, seedKnowledge, storedKnowledge, topPage } from './knowledge-support';

const LIST = '/ai_question_review/favorites';

test('a first start shows the empty states of the collection list', async ({ page }) => {
  await seedKnowledge(page, null);
  await page.goto(LIST);
  await expect(page.getByText('暂无收纳内容', { exact: true })).toBeVisible();
  await expect(page.getByText('可从首页「AI知识收纳」拍照/相册识别后加入收纳列表，或使用底部按钮新建收纳夹')).toBeVisible();
  // An empty list and an empty filter have different texts: picking a subject must switch from the
  // first pair of messages to the second.
  await page.getByRole('tab', { name: '英语' }).click();
  await expect(page.getByText('当前分类下暂无收纳内容')).toBeVisible();
  await expect(page.getByText('可切换到「全部」查看，或从首页「AI知识收纳」添加后先进入收纳列表')).toBeVisible();
});

test('selection mode files inbox items into a folder', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto(LIST);
  const tiles = page.locator('.item-tile');
  // One of the three seeded inbox items is 英语, so the chip cuts the tiles to one. It stays chosen
  // through the selection mode below.
  await page.getByRole('tab', { name: '英语' }).click();
  await expect(tiles).toHaveCount(1);

  // Selection shows every subject and disables the chips.
  await page.getByRole('button', { name: '操作' }).click();
  await expect(tiles).toHaveCount(3);
  await expect(page.getByRole('tab', { name: '计算机' })).toBeDisabled();
  await expect(page.locator('.folder-card')).toHaveCount(0);
  const move = page.getByRole('button', { name: '移动到' });
  await expect(move).toBeDisabled();
  const all = page.getByRole('button', { name: '全选' });
  await all.click();
  // aria-pressed sits on the tile itself, so the two locators are intersected with and(); a filter
  // on descendants would not match.
  await expect(tiles.and(page.locator('[aria-pressed="true"]'))).toHaveCount(3);
  await all.click();
  await expect(tiles.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
  await expect(move).toBeDisabled();

  // These are the two items that are not 英语; the 英语 chip chosen before would have hidden both, so
  // they can be picked only because selection lifts the filter.
  await tiles.filter({ hasText: 'TCP 三次握手' }).click();
  await tiles.filter({ hasText: '洛必达法则' }).click();
  await move.click();
  await expect(page.getByText('移动到收纳夹')).toBeVisible();
  await page.locator('.move-sheet__row').filter({ hasText: '英语词汇' }).click();

  // Back in normal mode: the chip's filter again, the moved items gone, the count raised.
  await expect(page.getByRole('button', { name: '操作' })).toBeVisible();
  // Under the 英语 chip one tile is left because that item was not moved. Under 全部 the count is also
  // one: 3 inbox items less the 2 moved.
  await expect(tiles).toHaveCount(1);
  const card = page.locator('.folder-card').filter({ hasText: '英语词汇' });
  await expect(card).toContainText('2 条');
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(tiles).toHaveCount(1);
  const stored = await storedKnowledge(page);
  expect(stored.folders[1].items.map((x) => x.title)).toEqual(['TCP 三次握手', '洛必达法则']);
  // Moved items count as waiting for review: the folder started empty, so two items give a
  // pendingCount of 2.
  expect(stored.folders[1].pendingCount).toBe(2);

  await reloadAt(page, LIST);
  await expect(page.locator('.folder-card').filter({ hasText: '英语词汇' })).toContainText('2 条');
  await expect(tiles).toHaveCount(1);
});

test('a new folder needs a title and opens at once', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto(LIST);
  await page.getByRole('button', { name: '新建知识收纳夹' }).click();
  const title = page.getByRole('textbox', { name: '收纳夹标题' });
  await expect(title).toBeFocused();
  // Three spaces are not empty text, yet they must count as no title: the toast appears and the
  // dialog stays open for another try.
  await title.fill('   ');
  await page.getByRole('button', { name: '创建' }).click();
  await expect(reviewToast(page)).toHaveText('请输入收纳夹标题');
  await expect(title).toBeVisible();

  // The spaces around the title are trimmed, and Enter confirms just as the button does. The
  // seeded folders hold positions 0 and 1, so the new one opens as folder=2.
  await title.fill('  线性代数 ');
  await title.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-location', '/ai_question_review/folder?folder=2');
  await expect(topPage(page).getByRole('heading', { name: '线性代数' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '开始复习' })).toBeDisabled();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.folder-card').filter({ hasText: '线性代数' })).toContainText('0 条');

  await reloadAt(page, LIST);
  // A list of patterns checks number and order together: exactly three cards, with the new folder
  // last.
  await expect(page.locator('.folder-card')).toHaveText([/计算机基础/, /英语词汇/, /线性代数/]);
});

test('the folder page searches its items and deletes the folder after asking', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto(LIST);
  await page.locator('.folder-card').filter({ hasText: '计算机基础' }).click();
  // A locator is looked up afresh at each use, so this name means whichever page is on top at that
  // moment, not a fixed element.
  const folder = topPage(page);
  await expect(folder).toHaveAttribute('data-location', '/ai_question_review/folder?folder=0');
  const tiles = folder.locator('.item-tile');
  await expect(tiles).toHaveCount(3);
  await expect(folder.getByRole('button', { name: '开始复习' })).toBeEnabled();

  const search = folder.getByRole('searchbox', { name: '搜索收纳内容' });
  await search.fill('点阵');
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toContainText('汉字字形码');
  // The count describes the folder and not the search: it stays at 3 while one tile is shown.
  await expect(folder.getByTestId('folder-count')).toHaveText('收纳数量：3');
  await search.fill('没有这个词');
  await expect(tiles).toHaveCount(0);
  // Reviewing depends on what the folder holds, so a search without hits must not disable the
  // button.
  await expect(folder.getByRole('button', { name: '开始复习' })).toBeEnabled();
  await folder.getByRole('button', { name: '清除' }).click();
  await expect(search).toHaveValue('');
  await expect(tiles).toHaveCount(3);

  await folder.getByRole('button', { name: '删除收纳夹' }).click();
  await expect(page.getByText('确定删除该收纳夹吗？夹内所有知识将一并删除且无法恢复。')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Text matches by substring here, so the first sentence is enough to find the longer question of
  // the dialog.
  await expect(page.getByText('确定删除该收纳夹吗？')).toHaveCount(0);
  await expect(folder.getByRole('heading', { name: '计算机基础' })).toBeVisible();

  await folder.getByRole('button', { name: '删除收纳夹' }).click();
  // Without exact, 删除 would also match the folder page's 删除收纳夹 button, and the click would fail on
  // two matches.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(reviewToast(page)).toHaveText('已删除收纳夹');
  await expect(topPage(page)).toHaveAttribute('data-location', LIST);
  await expect(page.locator('.folder-card')).toHaveText([/英语词汇/]);

  await reloadAt(page, LIST);
  await expect(page.locator('.folder-card')).toHaveText([/英语词汇/]);
  // Removing folder 0 moves 英语词汇 from position 1 to 0, so a folder's address is not stable across
  // deletions.
  expect((await storedKnowledge(page)).folders.map((f) => f.title)).toEqual(['英语词汇']);
});

test('an empty folder cannot start a review', async ({ page }) => {
  await seedKnowledge(page);
  // Opened straight by its address, without the list beneath it, so the page has to find the
  // folder from the store alone.
  await page.goto('/ai_question_review/folder?folder=1');
  await expect(topPage(page).getByRole('heading', { name: '英语词汇' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '开始复习' })).toBeDisabled();
});
