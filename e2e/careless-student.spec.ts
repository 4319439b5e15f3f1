import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { openMine, topPage } from './mine-support';
import { loginAs } from './session';

const LIST = '/ai_question_review/favorites';
const folderCards = (page: Page) => page.locator('.folder-card');

async function logout(page: Page): Promise<void> {
  await openMine(page);
  await page.getByTestId('mine-page').getByText('系统设置').click();
  await topPage(page).getByText('退出登录').click();
  await page.getByText('立即退出').click();
  await expect(page.getByText('点击登录')).toBeVisible();
}

async function passwordLogin(page: Page, phone: string): Promise<void> {
  await page.getByText('点击登录').click();
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(topPage(page)).not.toHaveAttribute('data-location', /^\/account\/login/);
}

async function createFolder(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '新建知识收纳夹' }).click();
  await page.getByRole('textbox', { name: '收纳夹标题' }).fill(title);
  await page.getByRole('button', { name: '创建' }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
}

test("a second student on the device sees none of the first student's knowledge folders, and the first finds them again", async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto(LIST);
  await createFolder(page, '林小雨的错题');
  await expect(folderCards(page)).toHaveText([/林小雨的错题/]);

  await logout(page);
  await passwordLogin(page, '13700137000');
  await page.goto(LIST);
  await expect(page.getByText('暂无收纳内容', { exact: true })).toBeVisible();
  await expect(folderCards(page)).toHaveCount(0);
  await createFolder(page, '陈同学的错题');

  await logout(page);
  await passwordLogin(page, '13800138000');
  await page.goto(LIST);
  await expect(folderCards(page)).toHaveText([/林小雨的错题/]);
});
