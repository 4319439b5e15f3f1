/*
 * Sends one text between two clients of an in-memory hub and checks that it arrives exactly once.
 * Both clients initialise and log in before the message is created. The conversation list and
 * history at the end are only printed, so nothing in them can fail the test by its value.
 */
import { it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { InMemoryChatHub } from './InMemoryChatHub';

it('smoke', async () => {
  const fixture = JSON.parse(readFileSync('peers/fixtures/chat.json', 'utf8'));
  const hub = new InMemoryChatHub({ fixture });
  const a = hub.client();
  const b = hub.client();
  const got: unknown[] = [];
  expect((await a.base.initSDK({ sdkAppID: 20000001, listener: {} })).code).toBe(0);
  await b.base.initSDK({ sdkAppID: 20000001, listener: {} });
  expect(await a.base.login({ userID: 'stu_10001', userSig: hub.userSigFor('stu_10001').userSig })).toEqual({ code: 0, desc: '' });
  await b.base.login({ userID: 'tch_20001', userSig: hub.userSigFor('tch_20001').userSig });
  // Added before the send, so the delivery cannot come before the listener.
  b.message.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
  const created = await a.message.createTextMessage({ text: '你好' });
  const sent = await a.message.sendMessage({ id: created.data!.id, receiver: 'tch_20001', groupID: '' });
  expect(sent.code).toBe(0);
  // Lets the hub finish its pending deliveries; the count below depends on it.
  await hub.flush();
  expect(got).toHaveLength(1);
  const list = await a.conversation.getConversationList({ nextSeq: '0', count: 100 });
  console.log(list.code, list.data?.conversationList.map((c) => [c.conversationID, c.unreadCount, c.lastMessage?.seq]));
  const h = await a.message.getHistoryMessageListV2({ getType: 1, userID: 'tch_20001', count: 5 });
  console.log(h.code, h.desc, h.data?.messageList.map((m) => [m.seq, m.elemType, m.status]));
});
