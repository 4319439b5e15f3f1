/*
 * Checks that knowledge folders belong to the account and not to the device: two students log in
 * by turns in one browser page, each creates a folder, and the first must find just their own on
 * return. The last login has to use the same account as loginAs at the start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { logInWithPassword, logOut, topPage } from './mine-support';
import { loginAs } from './session';

const LIST = '/ai_question_review/favorites';
const folderCards = (page: Page) => page.locator('.folder-card');

async function createFolder(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '新建知识收纳夹' }).click();
  await page.getByRole('textbox', { name: '收纳夹标题' }).fill(title);
  await page.getByRole('button', { name: '创建' }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  // Creating a folder opens its own page, so going back is what returns the caller to the list.
  await topPage(page).getByRole('button', { name: '返回' }).click();
}

test("a second student on the device sees none of the first student's knowledge folders, and the first finds them again", async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto(LIST);
  await createFolder(page, '林小雨的错题');
  await expect(folderCards(page)).toHaveText([/林小雨的错题/]);

  await logOut(page);
  await logInWithPassword(page, '13700137000');
  await page.goto(LIST);
  await expect(page.getByText('暂无收纳内容', { exact: true })).toBeVisible();
  // The empty notice is awaited first, because a count of zero would also pass while the list is
  // still loading.
  await expect(folderCards(page)).toHaveCount(0);
  await createFolder(page, '陈同学的错题');

  await logOut(page);
  await logInWithPassword(page, '13800138000');
  await page.goto(LIST);
  // An array demands exactly one card, so a leftover folder of the second student would fail here.
  await expect(folderCards(page)).toHaveText([/林小雨的错题/]);
});
