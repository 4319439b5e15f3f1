/*
 * Checks the mass message page from both sides of its permission: a student who follows a link is
 * turned away, while a teacher sends one text to two friends. Both log in first and push a route
 * once the chat is up. The success note alone does not settle the delivery: the test also reads
 * the peers' call log and then the state of each receiver.
 */
import { quietHomePopup } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs } from './session';
import { pushWhenChatIsUp } from './chat-support';

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

test('a student opening the mass message by a link is turned away', async ({ page, request }) => {
  await loginAs(page, request);
  await pushWhenChatIsUp(page, '/mass_message');
  await expect(page.getByText('暂无权限')).toBeVisible();
  await expect.poll(async () => (await topPage(page).getAttribute('data-location')) ?? '').not.toBe('/mass_message');
});

test('a teacher sends one text to two friends and both receive it', async ({ page, request, peers }) => {
  await loginAs(page, request, '13900139000');
  await pushWhenChatIsUp(page, '/chat_contact');
  await expectTop(page, '/chat_contact');
  await topPage(page).getByText('群发助手').click();
  await expectTop(page, '/mass_message');
  const top = topPage(page);
  const rows = top.locator('.mass-message__row');
  await expect(rows.nth(1)).toBeVisible();
  // Emptied after the page has loaded and before anything is sent, so the log read below starts
  // with this sending.
  await peers.chatClearLog();
  await top.getByPlaceholder('输入要发送的消息').fill('明天上午九点考试，请准时到场');
  await rows.nth(0).locator('.adm-checkbox').click();
  await rows.nth(1).locator('.adm-checkbox').click();
  await top.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('消息发送成功')).toBeVisible();
  const sends = (await peers.chatLog()).filter((e) => e.op === 'message.sendMessage' && e.userID === 'tch_20001' && e.code === 0);
  expect(sends).toHaveLength(2);
  const receivers = sends.map((e) => (e.args as { receiver: string }).receiver);
  // Two sends to the same friend would satisfy the length check, but give a set of one.
  expect(new Set(receivers).size).toBe(2);
  for (const receiver of receivers) {
    const state = await peers.chatState(receiver);
    // In the receiver's list the conversation is named after the sender. A missing conversation
    // counts as 0 unread and fails.
    expect(state.conversations.find((c) => c.conversationID === 'c2c_tch_20001')?.unreadCount ?? 0).toBeGreaterThan(0);
  }
  await expect(top.getByPlaceholder('输入要发送的消息')).toHaveValue('');
});
