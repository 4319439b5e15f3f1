/*
 * Covers the review pager and the settings of a folder. The pager tests follow a counter that
 * starts at 1 while the address counts questions from 0, and check which card shows its answer as
 * the user swipes, finishes a card or opens an address out of range. The settings tests change
 * values through dialogs, a switch and a time picker, then compare the row texts, the stored
 * folder and the page after a reload. Reviewing leaves the stored pending count alone.
 */
import { expect, test } from './peers';
import { reloadAt, reviewToast, seedKnowledge, storedKnowledge, swipe, topPage } from './knowledge-support';

/**
 * Positions in the address start at 0, so question=0 is the card the counter calls 1/3.
 */
const REVIEW = '/ai_question_review/review?folder=0&question=0';
const SETTINGS = '/ai_question_review/settings?folder=0';

test('the review counter follows swipes and 查看解析 reveals the current card only', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto('/ai_question_review/folder?folder=0');
  await topPage(page).getByRole('button', { name: '开始复习' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', REVIEW);
  const review = topPage(page);
  const counter = review.getByTestId('review-counter');
  await expect(counter).toHaveText('1/3');
  // Neighbouring cards are in the document together with the current one, so the tests pick a card
  // by index instead of trusting that text is absent from the page.
  const cards = review.locator('.review-pager__page');
  await expect(cards.nth(0)).toContainText('存储容量换算');

  await review.getByRole('button', { name: '查看解析' }).click();
  await expect(cards.nth(0)).toContainText('先记住');
  await expect(cards.nth(1)).toContainText('点击底部按钮查看答案/解析');
  // The answer of the next card must not be in its text at all, even though the card is off to the
  // side.
  await expect(cards.nth(1)).not.toContainText('重点是点阵字节换算公式');
  await expect(review.getByRole('button', { name: '隐藏解析' })).toBeVisible();

  // The finger moves from right to left, which brings in the next card: 1/3 becomes 2/3.
  await swipe(page, review.getByTestId('review-pager'), 'left');
  await expect(counter).toHaveText('2/3');
  // Moving on hides the answer again.
  await expect(review.getByRole('button', { name: '查看解析' })).toBeVisible();
  await expect(cards.nth(1)).toContainText('点击底部按钮查看答案/解析');
  // The card left behind is covered again as well, so going back does not show its answer.
  await expect(cards.nth(0)).not.toContainText('先记住');

  await swipe(page, review.getByTestId('review-pager'), 'right');
  await expect(counter).toHaveText('1/3');
});

test('完成复习 on the last card returns to the first', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto('/ai_question_review/review?folder=0&question=2');
  const review = topPage(page);
  const counter = review.getByTestId('review-counter');
  await expect(counter).toHaveText('3/3');
  await review.getByRole('button', { name: '完成复习' }).click();
  await expect(reviewToast(page)).toHaveText('已完成本条复习');
  // Finishing moves one card on and wraps at the end: from 3/3 to 1/3 here, and from 1/3 to 2/3
  // with the second press below.
  await expect(counter).toHaveText('1/3');
  // Several cards are in the document, so aria-current is what tells the one on display.
  await expect(review.locator('.review-pager__page[aria-current="true"]')).toContainText('存储容量换算');
  await review.getByRole('button', { name: '完成复习' }).click();
  await expect(counter).toHaveText('2/3');
  // The review changes nothing in the store.
  expect((await storedKnowledge(page)).folders[0].pendingCount).toBe(3);
});

test('a question beyond the end opens the last card', async ({ page }) => {
  await seedKnowledge(page);
  // Position 9 is beyond the last valid one, 2, and is pulled back to it: the counter reads 3/3.
  await page.goto('/ai_question_review/review?folder=0&question=9');
  await expect(topPage(page).getByTestId('review-counter')).toHaveText('3/3');
  // A folder that exists but is empty and a folder that does not exist get different messages. The
  // seed has folders 0 and 1, so 5 is missing.
  await page.goto('/ai_question_review/review?folder=1');
  await expect(topPage(page).getByText('暂无可复习内容')).toBeVisible();
  await page.goto('/ai_question_review/review?folder=5');
  await expect(topPage(page).getByText('收纳夹不存在')).toBeVisible();
});

test('review settings are stored at once and kept over a reload', async ({ page }) => {
  await seedKnowledge(page);
  await page.goto('/ai_question_review/folder?folder=0');
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', SETTINGS);
  const settings = topPage(page);
  await expect(settings.getByText('收纳 3 条 · 待复习 3 条')).toBeVisible();

  const countRow = settings.getByRole('button', { name: /每日复习卡片数量/ });
  const enterCount = async (text: string) => {
    await countRow.click();
    const input = page.getByRole('textbox', { name: '每日复习卡片数量' });
    // The field first has to show its present number. Text filled in before that could be
    // overwritten when the dialog puts the number in.
    await expect(input).toHaveValue(/\d+/);
    await input.fill(text);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(input).toHaveCount(0);
  };
  // Spaces around the number are dropped, so ' 15 ' is stored as 15.
  await enterCount(' 15 ');
  await expect(countRow).toContainText('15');
  // Refused input closes the dialog like accepted input does; the only sign is that the row still
  // shows 15.
  for (const refused of ['-3', 'abc']) {
    await enterCount(refused);
    await expect(countRow).toContainText('15');
  }
  expect((await storedKnowledge(page)).folders[0].dailyCardCount).toBe(15);

  const timeRow = settings.getByRole('button', { name: /提醒时间/ });
  // A reminder time may be seen before reminders are on, but the row says that it takes effect
  // only with the switch.
  await expect(timeRow).toContainText('开启推送后生效');
  await settings.getByRole('switch', { name: '推送复习提醒' }).click();
  await expect(timeRow).toContainText('已开启每日提醒');

  await timeRow.click();
  const columns = page.locator('.adm-picker-view-column');
  // A tap on a wheel item turns the wheel to it; the items far off the wheel are not on screen.
  // One wheel at a time, as a finger does: the picker hands a wheel's choice up a render later.
  await columns.nth(0).getByText('07', { exact: true }).dispatchEvent('click');
  await expect(columns.nth(0).getByRole('button', { name: '当前选择的是：07' })).toBeAttached();
  await columns.nth(1).getByText('05', { exact: true }).dispatchEvent('click');
  await expect(columns.nth(1).getByRole('button', { name: '当前选择的是：05' })).toBeAttached();
  // The first wheel is checked again, because turning the second must not put it back.
  await expect(columns.nth(0).getByRole('button', { name: '当前选择的是：07' })).toBeAttached();
  await page.locator('.adm-picker-header-button').getByText('确定').click();
  await expect(timeRow).toContainText('07:05');

  // Polled, since store writes may lag behind the screen. The last three values were not touched
  // by the test: changing settings must leave resetFromStart, the pending count and the items
  // alone.
  await expect
    .poll(async () => {
      const f = (await storedKnowledge(page)).folders[0];
      return [f.dailyCardCount, f.reminderEnabled, f.reminderTime, f.resetFromStart, f.pendingCount, f.items.length];
    })
    .toEqual([15, true, '07:05', false, 3, 3]);

  await reloadAt(page, SETTINGS);
  const again = topPage(page);
  await expect(again.getByRole('button', { name: /每日复习卡片数量/ })).toContainText('15');
  await expect(again.getByRole('button', { name: /提醒时间/ })).toContainText('07:05');
  await expect(again.getByRole('button', { name: /提醒时间/ })).toContainText('已开启每日提醒');
  await expect(again.getByRole('switch', { name: '推送复习提醒' })).toBeChecked();
});

test('on a wide landscape screen the two settings groups stand side by side', async ({ page }) => {
  // The size is set before the app loads, so the page is laid out for the wide screen from the
  // start.
  await page.setViewportSize({ width: 1024, height: 768 });
  await seedKnowledge(page);
  await page.goto(SETTINGS);
  const groups = topPage(page).locator('.setting-group');
  await expect(groups).toHaveCount(2);
  // Measured once the page has finished moving in.
  await expect
    .poll(async () => {
      const [a, b] = [(await groups.nth(0).boundingBox())!, (await groups.nth(1).boundingBox())!];
      // Side by side means three things: equal top edges after rounding, the second group starting
      // beyond the right edge of the first, and widths less than 1 px apart.
      return [Math.round(a.y) === Math.round(b.y), b.x > a.x + a.width, Math.abs(a.width - b.width) < 1];
    })
    .toEqual([true, true, true]);
});
