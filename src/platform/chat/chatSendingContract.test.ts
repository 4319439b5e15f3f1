/*
 * Checks the delivery of messages between devices: failed and repeated sends, online-only
 * messages, size limits, recovery after a dropped connection, and the unread counts and receipts
 * that follow. Most tests put a device for A and one for B online, let one act and read the effect
 * on the other through a recorder or listener. The bed's hooks inject failures, delays, drops and
 * messages from other users. Tests about reconnecting restart the bed with manual time first, so
 * that nothing reconnects or times out until the test advances the clock. Settling before a final
 * check gives unwanted extra events a chance to show up.
 */
import { describe, expect, it } from 'vitest';
import type { ImConversation } from './ChatSdk';
import { IM_AT_ALL_USER_ID } from './imConstants';
import { until, type ChatDevice } from '../../../peers/chat/standin/chatTestBeds';
import { A, B, HIST, OWNER, fixture, contractBeds, useChatContractBed } from './testing/chatContractBed';

describe.each(contractBeds())('chat contract: $name', (bed) => {
  const { online, sendText, recorder } = useChatContractBed(bed);

  describe('sending', () => {
    it('keeps a failed send in the outbox; reSendMessage delivers it once', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      // Makes the first send fail; the resend below goes through.
      await bed.hooks.fail({ op: 'message.sendMessage', code: 6022, desc: 'upload failed' });
      const failed = await sendText(a, { receiver: B }, '再试一次');
      expect([failed.code, failed.data!.status]).toEqual([6022, 3]);
      const again = await a.sdk.message.reSendMessage({ msgID: failed.data!.msgID });
      // The resend keeps the msgID and changes the status from 3 to 2, so the message stays the
      // same one in the sender's list.
      expect([again.code, again.data!.status, again.data!.msgID]).toEqual([0, 2, failed.data!.msgID]);
      // Once delivered, the message is no longer a failed one and cannot be resent, which prevents
      // a second copy.
      expect((await a.sdk.message.reSendMessage({ msgID: failed.data!.msgID })).code).toBe(6017);
      await until(() => got.messages.length === 1);
      // A duplicate could arrive after the first message, so the count is checked again once
      // things are quiet.
      await bed.settle();
      expect(got.messages.map((m) => m.textElem?.text)).toEqual(['再试一次']);
    });

    it('a send in flight during a dropped connection arrives exactly once', async () => {
      // The restart has to come before any device goes online, as the devices must run on the
      // manual clock.
      await bed.start(fixture(), { manualTime: true });
      const connecting: string[] = [];
      const a = await online(A, {
        onConnecting: () => connecting.push('connecting'),
        onConnectSuccess: () => connecting.push('success'),
      });
      const b = await online(B);
      const got = recorder(b);
      await bed.hooks.delay({ op: 'message.sendMessage', ms: 50 });
      // Not awaited here: with manual time the send cannot complete before the clock is advanced
      // below, and the connection has to drop while it is still open.
      const pending = sendText(a, { receiver: B }, '断线重发');
      await bed.settle();
      await bed.hooks.drop(A);
      await bed.settle();
      // One second covers both the 50 ms delay and the reconnect.
      await bed.timers!.advance(1000);
      const r = await pending;
      expect(r.code).toBe(0);
      await until(() => got.messages.length >= 1);
      await bed.settle();
      expect(got.messages.map((m) => m.textElem?.text)).toEqual(['断线重发']);
      const history = await b.sdk.message.getHistoryMessageListV2({ getType: 1, userID: A, count: 5 });
      // The listener alone could hide a duplicate that was stored but not announced, so the
      // history is counted too.
      expect(history.data!.messageList.filter((m) => m.textElem?.text === '断线重发')).toHaveLength(1);
      expect(connecting.slice(-3)).toEqual(['success', 'connecting', 'success']);
    });

    it('typing messages reach online devices only: not stored, counted or pushed', async () => {
      const a = await online(A);
      const b = await online(B);
      await b.sdk.push.registerPush({ onNotificationClicked: () => undefined });
      // B is registered for push and in the background, the state in which an ordinary message
      // could cause a push. That gives the empty push list at the end its meaning.
      b.setForeground(false);
      const got = recorder(b);
      const created = await a.sdk.message.createCustomMessage({
        data: JSON.stringify({ businessID: 'user_typing_status', typingStatus: 1 }),
      });
      const r = await a.sdk.message.sendMessage({
        id: created.data!.id,
        receiver: B,
        groupID: '',
        onlineUserOnly: true,
        cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
      });
      expect(r.code).toBe(0);
      // The message does arrive, so the zero count and the empty history below are not just the
      // result of a lost message.
      await until(() => got.messages.length === 1);
      expect((await b.sdk.conversation.getTotalUnreadMessageCount()).data).toBe(0);
      expect(
        (await b.sdk.message.getHistoryMessageListV2({ getType: 1, userID: A, count: 5 })).data!.messageList,
      ).toEqual([]);
      expect(await bed.hooks.pushes()).toEqual([]);
    });

    it('sends the rewritten content of a local copy with the same creation id', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      const uploading = JSON.stringify({
        businessID: 'large_file_message',
        fileInfo: { url: '', uploadStatus: 'uploading' },
      });
      const done = JSON.stringify({
        businessID: 'large_file_message',
        fileInfo: { url: 'https://oss.example/f.zip', uploadStatus: 'completed' },
      });
      const created = await a.sdk.message.createCustomMessage({ data: uploading });
      // The draft was created with the uploading state; this copy replaces its content while the
      // creation id stays the same. The copy passed as localMessage wins over the stored draft,
      // for the sender's answer and for the receiver.
      const local = { ...created.data!.messageInfo, customElem: { data: done, desc: '', extension: '' } };
      expect(
        (await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '', localMessage: local })).data!
          .customElem!.data,
      ).toBe(done);
      await until(() => got.messages.length === 1);
      expect(got.messages[0].customElem!.data).toBe(done);
    });
  });


  describe('frames too large for the service', () => {
    // The limit concerns bytes, not characters: each 数 takes 3 bytes in UTF-8, so 400,000 of them
    // make 1,200,000 bytes, above 1 MiB (1,048,576), although the character count is below it.
    const tooLong = '数'.repeat(400_000);
    it.each<[string, (d: ChatDevice) => Promise<{ code: number; desc: string; data?: object }>]>([
      ['createTextMessage', (d) => d.sdk.message.createTextMessage({ text: tooLong })],
      ['createTextAtMessage', (d) => d.sdk.message.createTextAtMessage({ text: tooLong, atUserList: [] })],
      [
        'a send whose cloud data makes the frame too large',
        async (d) => {
          const created = await d.sdk.message.createTextMessage({ text: '短' });
          return d.sdk.message.sendMessage({
            id: created.data!.id,
            receiver: B,
            groupID: '',
            cloudCustomData: 'y'.repeat(1024 * 1024),
          });
        },
      ],
    ])('%s answers 6017 at once, with no reconnect and no frame sent', async (_name, call) => {
      const events: string[] = [];
      const a = await online(A, { onConnecting: () => events.push('connecting') });
      // Drops the events of the first connection, so that any later entry means a reconnect.
      events.length = 0;
      // From here on the log shows just what the call under test and the time request send.
      await bed.hooks.clearLog();
      const started = Date.now();
      const r = await call(a);
      expect([r.code, r.desc]).toEqual([6017, '消息内容过长']);
      // A refused creation may carry no message, so the status is checked where there is one; a
      // refused send is marked as failed with 3.
      if (r.data && 'status' in r.data) expect(r.data.status).toBe(3);
      // A working request right afterwards shows that the connection survived. The 2 s bound rules
      // out an answer that came from the request timeout.
      expect((await a.sdk.base.getServerTime()).code).toBe(0);
      expect(Date.now() - started).toBeLessThan(2000);
      await bed.settle();
      expect(events).toEqual([]);
      const ops = (await bed.hooks.log()).flatMap((e) => ('op' in e ? [e.op] : []));
      // The time request is the sole operation in the log. The short text draft of the third case
      // does not appear either, as creating a draft sends no frame.
      expect(ops).toEqual(['base.getServerTime']);
    });

    it('a text that fits is still sent', async () => {
      const a = await online(A);
      // 100,000 characters are 300,000 bytes, well below the limit; the length check shows that
      // the text was not cut.
      const r = await sendText(a, { receiver: B }, '数'.repeat(100_000));
      expect([r.code, r.data!.textElem!.text.length]).toEqual([0, 100_000]);
    });
  });


  describe('reconnection', () => {
    it('replays the missed events in order after a drop', async () => {
      await bed.start(fixture(), { manualTime: true });
      // Connection events and texts share one array, so the final comparison also proves that the
      // replay starts after the reconnect has succeeded.
      const seen: string[] = [];
      const b = await online(B, {
        onConnecting: () => seen.push('connecting'),
        onConnectSuccess: () => seen.push('success'),
      });
      b.sdk.message.addAdvancedMsgListener({ onRecvNewMessage: (m) => seen.push(m.textElem!.text) });
      await bed.hooks.drop(B);
      await bed.settle();
      // B is offline here and stays so until the clock moves, which makes all three messages
      // missed events.
      for (const text of ['一', '二', '三']) await bed.hooks.inject({ from: A, to: B, elem: { text } });
      await bed.timers!.advance(1000);
      // Seven entries are expected: two for the first connection, two for the second and three
      // texts.
      await until(() => seen.length >= 7);
      await bed.settle();
      expect(seen).toEqual(['connecting', 'success', 'connecting', 'success', '一', '二', '三']);
    });

    it('syncs the conversations instead when more than 1 000 events were missed', async () => {
      await bed.start(fixture(), { manualTime: true });
      const b = await online(B);
      await bed.settle();
      const sync: string[] = [];
      let messages = 0;
      // Added after the first connection has settled, so that its own sync is not recorded.
      b.sdk.conversation.addConversationListener({
        onSyncServerStart: () => sync.push('start'),
        onConversationChanged: (list: ImConversation[]) => sync.push(`changed:${list.length}`),
        onTotalUnreadMessageCountChanged: (n: number) => sync.push(`total:${n}`),
        onSyncServerFinish: () => sync.push('finish'),
      });
      b.sdk.message.addAdvancedMsgListener({ onRecvNewMessage: () => (messages += 1) });
      await bed.hooks.drop(B);
      await bed.settle();
      // 340 messages pass the mark of 1,000 only because one message stands for several events; at
      // three each they make 1,020. A change in the events per message may call for another loop
      // count.
      for (let i = 0; i < 340; i += 1) await bed.hooks.inject({ from: A, to: B, elem: { text: `第${i}条` } });
      await bed.timers!.advance(1000);
      await until(() => sync.includes('finish'));
      // The single changed conversation and the total of 340 stand in for the missed events, and
      // the message listener stays silent. Code that relies on onRecvNewMessage alone would not
      // learn of these messages.
      expect(sync).toEqual(['start', 'changed:1', 'total:340', 'finish']);
      expect(messages).toBe(0);
    });

    it('completes a request that gets no answer with 6012 after 15 s', async () => {
      await bed.start(fixture(), { manualTime: true });
      const a = await online(A);
      // The 60 s delay is far beyond the timeout, so the real answer cannot arrive first.
      await bed.hooks.delay({ op: 'base.getServerTime', ms: 60_000 });
      let answer: { code: number } | null = null;
      void a.sdk.base.getServerTime().then((r) => (answer = r));
      // Lets the request go out before the clock moves; 14 s leave it open and the next second, 15
      // in total, completes it.
      await bed.settle();
      await bed.timers!.advance(14_000);
      expect(answer).toBeNull();
      await bed.timers!.advance(1_000);
      expect(answer).toEqual({ code: 6012, desc: 'request timeout', data: undefined });
    });
  });


  describe('unread counts and receipts', () => {
    it('a mention adds to groupAtInfoList; clearing empties it', async () => {
      const a = await online(A);
      await bed.hooks.inject({ from: OWNER, groupID: 'g_work', elem: { text: '@爱丽丝 交作业' }, atUserList: [A] });
      await bed.hooks.inject({
        from: OWNER,
        groupID: 'g_work',
        elem: { text: '@所有人 开会' },
        atUserList: [IM_AT_ALL_USER_ID, A],
      });
      let c = (await a.sdk.conversation.getConversation({ conversationID: 'group_g_work' })).data!;
      // Each message adds one entry: the mention of A alone gives type 1, and the one that names
      // everyone and A gives a single entry of type 3, not two.
      expect([c.unreadCount, c.groupAtInfoList.map((x) => x.atType)]).toEqual([2, [1, 3]]);
      await a.sdk.conversation.cleanConversationUnreadMessageCount({ conversationID: 'group_g_work' });
      c = (await a.sdk.conversation.getConversation({ conversationID: 'group_g_work' })).data!;
      expect([c.unreadCount, c.groupAtInfoList]).toEqual([0, []]);
    });

    it('leaves muted conversations out of the total', async () => {
      const b = await online(B);
      await bed.hooks.inject({ from: A, to: B, elem: { text: '一' } });
      await bed.hooks.inject({ from: HIST, to: B, elem: { text: '二' } });
      expect((await b.sdk.conversation.getTotalUnreadMessageCount()).data).toBe(2);
      // Muting takes effect on messages that are already unread: the total falls from 2 to 1
      // without anything being read. The last check makes sure that the service counts the same
      // way as the device.
      await b.sdk.message.setC2CReceiveMessageOpt({ userIDList: [HIST], opt: 2 });
      expect((await b.sdk.conversation.getTotalUnreadMessageCount()).data).toBe(1);
      expect((await bed.hooks.state(B)).totalUnread).toBe(1);
    });

    it('one-to-one read receipts are conversation-level, message receipts are per message', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(a);
      const sent = await sendText(a, { receiver: B }, '看到请回复', { needReadReceipt: true });
      // Marking the conversation as read yields a receipt with an empty msgID, as it covers no
      // particular message. The receipt sent for the message itself arrives separately and names
      // it.
      await b.sdk.message.markC2CMessageAsRead({ userID: A });
      await until(() => got.c2c.length === 1);
      expect(got.c2c[0]).toMatchObject([{ userID: B, msgID: '', isPeerRead: true }]);
      await b.sdk.message.sendMessageReadReceipts({ messageIDList: [sent.data!.msgID] });
      await until(() => got.receipts.length === 1);
      expect(got.receipts[0]).toMatchObject([{ msgID: sent.data!.msgID, userID: B, isPeerRead: true }]);
      expect((await a.sdk.message.findMessages({ messageIDList: [sent.data!.msgID] })).data![0].isPeerRead).toBe(true);
    });

    it('counts group readers for a receipt and pages them', async () => {
      const a = await online(A);
      const sent = await sendText(a, { groupID: 'g_work' }, '请确认', { needReadReceipt: true });
      await bed.hooks.act(B, 'message.sendMessageReadReceipts', { messageIDList: [sent.data!.msgID] });
      const receipts = await a.sdk.message.getMessageReadReceipts({ messageIDList: [sent.data!.msgID] });
      // B's receipt puts one member on the read side and leaves three as unread.
      expect(receipts.data).toMatchObject([{ groupID: 'g_work', readCount: 1, unreadCount: 3 }]);
      const read = await a.sdk.message.getGroupMessageReadMemberList({ msgID: sent.data!.msgID, filter: 0 });
      expect(read.data!.memberInfoList.map((m) => m.userID)).toEqual([B]);
      // The cast gets an invalid filter past the type checker, since the check under test happens
      // at run time.
      expect(
        (await a.sdk.message.getGroupMessageReadMemberList({ msgID: sent.data!.msgID, filter: 7 as 0 })).desc,
      ).toBe('invalid parameter');
    });

    it('a revocation names its conversation and the stored copy carries status 6 and the merge', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      const sent = await sendText(a, { receiver: B }, '撤回', {
        cloudCustomData: '{"messageReply":{"messageID":"x"}}',
      });
      await a.sdk.message.revokeMessage({ msgID: sent.data!.msgID });
      await until(() => got.revoked.length === 1);
      // The recorder keeps the callback's arguments as an array: the msgID comes first and the
      // conversation fourth, named from B's side by the sender A.
      expect(got.revoked[0][0]).toBe(sent.data!.msgID);
      expect(got.revoked[0][3]).toBe(`c2c_${A}`);
      const stored = (await b.sdk.message.getMessageOnlineUrl({ msgID: sent.data!.msgID })).data!;
      expect([stored.status, stored.revoker, stored.revokedByAdmin]).toEqual([6, A, false]);
      // The revocation is merged into the custom data that was already there. Replacing the string
      // would lose the reply reference, so messageReply has to survive beside the two new fields.
      expect(JSON.parse(stored.cloudCustomData)).toEqual({
        messageReply: { messageID: 'x' },
        isRevoke: true,
        revokeByAdmin: false,
      });
    });
  });

});
