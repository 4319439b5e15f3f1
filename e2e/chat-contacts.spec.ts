/*
 * Opens the contacts page from the chat tab and checks which entries a student and a teacher get
 * and which chat a contact or group leads to. Targets are read from the top page's location
 * attribute, which is parsed as a URL so that parameters are compared after decoding.
 */
import type { Page } from '@playwright/test';
import { quietHomePopup } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';
import { openChatTab } from './chat-support';

async function openContacts(page: Page): Promise<void> {
  await openChatTab(page);
  await page.getByRole('button', { name: '查看通讯录' }).click();
  await expectTop(page, '/chat_contact');
}

/**
 * A missing attribute gives an empty string, so the polls go on trying instead of failing on null.
 */
const topLocation = async (page: Page) => (await topPage(page).getAttribute('data-location')) ?? '';

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('a student has new contacts and groups but no mass message; a hostile remark opens its own chat', async ({ page, request }) => {
  await loginAs(page, request);
  await openContacts(page);
  const top = topPage(page);
  await expect(top.getByText('新的联系人')).toBeVisible();
  await expect(top.getByText('群聊', { exact: true })).toBeVisible();
  await expect(top.getByText('群发助手')).toHaveCount(0);
  await top.getByText('a&type=2&id=class_301#x').click();
  await expect.poll(() => topLocation(page)).toMatch(/^\/chat\?/);
  // The location is a bare path, so a dummy host is supplied to make it parseable.
  const url = new URL(await topLocation(page), 'http://h');
  // The remark imitates query syntax. Put unescaped at the end of the query, it would parse as
  // title a, type 2 and id class_301, and the tap would lead to a group.
  expect(Object.fromEntries(url.searchParams)).toEqual({ id: 'stu_10051', type: '1', title: 'a&type=2&id=class_301#x' });
  await expect(topPage(page).locator('.chat-page__title-name')).toHaveText('a&type=2&id=class_301#x');
});

test('the group list opens a group chat', async ({ page, request }) => {
  await loginAs(page, request);
  await openContacts(page);
  await topPage(page).getByText('群聊', { exact: true }).click();
  await expectTop(page, '/group_contact');
  await topPage(page).getByText('301班').first().click();
  await expect.poll(async () => new URL(await topLocation(page), 'http://h').searchParams.get('id')).toBe('class_301');
  await expect(topPage(page).getByRole('banner').getByRole('button', { name: '明天上午九点考试' })).toBeVisible();
});

test('a teacher sees the mass-message assistant', async ({ page, request }) => {
  await loginAs(page, request, '13900139000');
  await openContacts(page);
  await expect(topPage(page).getByText('群发助手')).toBeVisible();
});
