/*
 * Checks what a chat client sees after a call: which events fire and in what order, which answer
 * codes it gets, and how sessions start, end and resume. Tests act through a device's sdk and
 * leave the rest to the bed's hooks, which inject messages, act as other users, move the clock,
 * force failures and read the log. Events can arrive after the answer that caused them, so
 * listener checks wait with until or settle first. The log holds entries for several users, so
 * event tests clear it right before the action they measure.
 */
import { describe, expect, it } from 'vitest';
import type { ImAdvancedMsgListener } from './ChatSdk';
import { IM_AT_ALL_USER_ID } from './imConstants';
import { until, type ChatDevice, type ChatTestBed } from '../../../peers/chat/standin/chatTestBeds';
import { APP, A, B, CAROL, DAVE, HIST, OWNER, fixture, contractBeds, useChatContractBed } from './testing/chatContractBed';

describe.each(contractBeds())('chat contract: $name', (bed) => {
  const { online, sendText } = useChatContractBed(bed);

  describe('events of one action', () => {
    // Entries without an ev key, such as logged operations, drop out. filter keeps log order, so
    // the toEqual checks below pin the sequence of a user's events as well as which ones fired.
    const evs = (log: Awaited<ReturnType<ChatTestBed['hooks']['log']>>, userID: string) =>
      log.filter((e) => 'ev' in e && e.userID === userID).map((e) => (e as { ev: string }).ev);

    it('a one-to-one send, then clearing the unread count', async () => {
      const a = await online(A);
      const b = await online(B);
      await bed.hooks.clearLog();
      expect((await sendText(a, { receiver: B }, '你好')).code).toBe(0);
      let log = await bed.hooks.log();
      // B receives the message, so B's total unread rises and is announced; the sender's total
      // does not move. conversation.new on both sides expects that neither had this conversation
      // before.
      expect(evs(log, B)).toEqual(['message.new', 'conversation.new', 'conversation.totalUnread']);
      expect(evs(log, A)).toEqual(['message.new', 'conversation.new']);
      await bed.hooks.clearLog();
      // The ID is built from the peer, so B clears c2c_ plus A. Reading also reaches the other
      // side: A gets a read receipt and no conversation event.
      expect((await b.sdk.conversation.cleanConversationUnreadMessageCount({ conversationID: `c2c_${A}` })).code).toBe(
        0,
      );
      log = await bed.hooks.log();
      expect(evs(log, B)).toEqual(['conversation.changed', 'conversation.totalUnread']);
      expect(evs(log, A)).toEqual(['message.c2cReadReceipt']);
    });

    it('revoke, modify and a group change', async () => {
      const a = await online(A);
      const sent = await sendText(a, { receiver: B }, '撤回我');
      await bed.hooks.clearLog();
      await a.sdk.message.modifyMessage({ message: { ...sent.data!, cloudCustomData: '{"x":1}' } });
      await a.sdk.message.revokeMessage({ msgID: sent.data!.msgID });
      let log = await bed.hooks.log();
      // B had not read it, so the revoke also lowers B's total.
      expect(evs(log, B)).toEqual([
        'message.modified',
        'message.revoked',
        'conversation.changed',
        'conversation.totalUnread',
      ]);
      expect(evs(log, A)).toEqual(['message.modified', 'message.revoked', 'conversation.changed']);
      await bed.hooks.clearLog();
      // act performs the call as OWNER without a device in this test. A new notification also
      // posts a message into the group, so both members checked get message.new after
      // group.infoChanged, the acting owner included.
      await bed.hooks.act(OWNER, 'group.setGroupInfo', { info: { groupID: 'g_work', notification: '明天考试' } });
      log = await bed.hooks.log();
      expect(evs(log, OWNER)).toEqual(['group.infoChanged', 'message.new', 'conversation.new']);
      expect(evs(log, B)).toEqual(['group.infoChanged', 'message.new', 'conversation.new']);
      await bed.hooks.clearLog();
      // Adding HIST with addType 2 fires friend.added on both sides at once, with no approval
      // step. Blocking B also ends that friendship: both sides get friend.deleted, but the block
      // itself shows up in A's events alone.
      await a.sdk.friendship.addFriend({ userID: HIST, addType: 2 });
      await a.sdk.friendship.addToBlackList({ userIDList: [B] });
      log = await bed.hooks.log();
      expect(evs(log, A)).toEqual(['friend.added', 'friend.deleted', 'friend.blackListAdded']);
      expect(evs(log, HIST)).toEqual(['friend.added']);
      expect(evs(log, B)).toEqual(['friend.deleted']);
    });
  });


  describe('answer codes callers read', () => {
    it('6013 before initSDK, and for an unknown sdkAppID', async () => {
      const d = bed.device();
      expect((await d.sdk.message.downloadMergerMessage({ msgID: 'x' })).code).toBe(6013);
      expect((await d.sdk.message.getGroupMessageReadMemberList({ msgID: 'x', filter: 0 })).code).toBe(6013);
      const r = await d.sdk.base.initSDK({ sdkAppID: 999, listener: {} });
      expect(r.code).toBe(6013);
      expect(r.desc).toContain('sdk not init');
    });

    // Each row looks a message up by an unknown ID; the methods must agree on code and text.
    it.each([
      ['reSendMessage', (d: ChatDevice) => d.sdk.message.reSendMessage({ msgID: 'nope' })],
      ['getMessageOnlineUrl', (d: ChatDevice) => d.sdk.message.getMessageOnlineUrl({ msgID: 'nope' })],
      ['downloadMergerMessage', (d: ChatDevice) => d.sdk.message.downloadMergerMessage({ msgID: 'nope' })],
      [
        'getGroupMessageReadMemberList',
        (d: ChatDevice) => d.sdk.message.getGroupMessageReadMemberList({ msgID: 'nope', filter: 0 }),
      ],
    ])('6017 "message not found" from %s', async (_name, call) => {
      const a = await online(A);
      const r = await call(a);
      expect([r.code, r.desc]).toEqual([6017, 'message not found']);
    });

    it.each<[string, string, { receiver?: string; groupID?: string; atAll?: boolean }, number, string]>([
      ['10004 for @all in a live room', OWNER, { groupID: 'g_live', atAll: true }, 10004, 'not support @all'],
      ['10007 for a non-member', CAROL, { groupID: 'g_work' }, 10007, ''],
      ['20007 when the peer blocked the sender', A, { receiver: DAVE }, 20007, ''],
    ])('%s', async (_name, sender, to, code, text) => {
      const d = await online(sender);
      const created = await d.sdk.message.createTextAtMessage({
        text: '大家好',
        atUserList: to.atAll ? [IM_AT_ALL_USER_ID] : [],
      });
      const r = await d.sdk.message.sendMessage({
        id: created.data!.id,
        receiver: to.receiver ?? '',
        groupID: to.groupID ?? '',
      });
      expect(r.code).toBe(code);
      expect(r.desc).toContain(text);
      // A refused send still returns its message, with status 3, so the caller has something to
      // show as failed. If data were missing, the optional chain would give undefined and the
      // check would fail.
      expect(r.data?.status).toBe(3);
    });

    it.each<[string, (d: ChatDevice) => Promise<{ code: number }>]>([
      ['markGroupMessageAsRead', (d) => d.sdk.message.markGroupMessageAsRead({ groupID: 'g_work' })],
      ['clearGroupHistoryMessage', (d) => d.sdk.message.clearGroupHistoryMessage({ groupID: 'g_work' })],
    ])('10007 for a non-member from %s, with no conversation made for them', async (_name, call) => {
      const c = await online(CAROL);
      expect((await call(c)).code).toBe(10007);
      // The owner's message comes after the refused call: had that call left CAROL with a place in
      // g_work, the new message could surface it. settle gives any delivery time to land before
      // the state is read.
      await bed.hooks.inject({ from: OWNER, groupID: 'g_work', elem: { text: '上课' } });
      await bed.settle();
      expect((await bed.hooks.state(CAROL)).conversations).toEqual([]);
      expect((await c.sdk.conversation.getConversationList({ nextSeq: '0', count: 20 })).data!.conversationList).toEqual(
        [],
      );
    });

    it('10010 once a group is dismissed, 10015 when clearing its unread count', async () => {
      const a = await online(A);
      await bed.hooks.act(OWNER, 'group.dismissGroup', { groupID: 'g_work' });
      expect((await sendText(a, { groupID: 'g_work' }, '还在吗')).code).toBe(10010);
      // getGroupsInfo reports the dismissed group on its own item, so the code to read is
      // resultCode in data, not the outer one.
      expect((await a.sdk.group.getGroupsInfo({ groupIDList: ['g_work'] })).data![0].resultCode).toBe(10010);
      expect(
        (await a.sdk.conversation.cleanConversationUnreadMessageCount({ conversationID: 'group_g_work' })).code,
      ).toBe(10015);
      expect((await a.sdk.message.markGroupMessageAsRead({ groupID: 'nowhere' })).code).toBe(10015);
    });

    it('20016 for a revoke after 600 s', async () => {
      const a = await online(A);
      // Two messages let one test cover both sides of the limit: the first is revoked right away
      // and answers 0, the second is tried after 601 s, one past the 600, and answers 20016.
      const first = await sendText(a, { receiver: B }, '一');
      const second = await sendText(a, { receiver: B }, '二');
      expect((await a.sdk.message.revokeMessage({ msgID: first.data!.msgID })).code).toBe(0);
      await bed.hooks.clock({ advance: 601 });
      expect((await a.sdk.message.revokeMessage({ msgID: second.data!.msgID })).code).toBe(20016);
    });

    it('22000 for a stale modify, with the current message to re-apply to', async () => {
      const a = await online(A);
      const b = await online(B);
      const sent = await sendText(a, { receiver: B }, '点赞我');
      // Both copies are read before either user modifies, so they carry the same version and
      // whichever is written second is out of date.
      const [seenByA, seenByB] = [
        sent.data!,
        (await b.sdk.message.findMessages({ messageIDList: [sent.data!.msgID] })).data![0],
      ];
      const first = await a.sdk.message.modifyMessage({
        message: { ...seenByA, cloudCustomData: JSON.stringify({ messageReaction: { '128077': [A] } }) },
      });
      expect([first.code, first.data!.version]).toEqual([0, 1]);
      const stale = await b.sdk.message.modifyMessage({
        message: { ...seenByB, cloudCustomData: JSON.stringify({ messageReaction: { '128077': [B] } }) },
      });
      expect(stale.code).toBe(22000);
      // The refusal carries the stored message, which already has A's reaction, so B can merge
      // into it without another fetch.
      const current = stale.data!;
      const reactions = JSON.parse(current.cloudCustomData).messageReaction as Record<string, string[]>;
      // Merge, don't overwrite: the stored list is [A], and putting B in front gives [B, A].
      // Sending [B] alone would lose A's reaction.
      reactions['128077'] = [B, ...reactions['128077']];
      // Spreading current rather than seenByB sends the up-to-date version, which is why this
      // attempt answers 0.
      const retried = await b.sdk.message.modifyMessage({
        message: { ...current, cloudCustomData: JSON.stringify({ messageReaction: reactions }) },
      });
      expect(retried.code).toBe(0);
      expect(JSON.parse(retried.data!.cloudCustomData).messageReaction['128077']).toEqual([B, A]);
    });

    it('30539 when the target needs to approve', async () => {
      const a = await online(A);
      const r = await a.sdk.friendship.addFriend({ userID: CAROL, addType: 2, addWording: '你好' });
      // The call itself succeeds; that approval is pending shows in the per-user resultCode. A
      // caller reading just the outer code would take the friendship as made.
      expect([r.code, r.data!.resultCode]).toEqual([0, 30539]);
      const apps = (await bed.hooks.act(CAROL, 'friendship.getFriendApplicationList', {})).data as {
        friendApplicationList: { userID: string }[];
      };
      expect(apps.friendApplicationList.map((x) => x.userID)).toEqual([A]);
    });
  });


  describe('lifecycle and delivery', () => {
    it('initSDK twice with one app id only replaces the listener', async () => {
      const first: string[] = [];
      const second: string[] = [];
      const d = bed.device();
      await d.sdk.base.initSDK({ sdkAppID: APP, listener: { onConnecting: () => first.push('connecting') } });
      expect(
        await d.sdk.base.initSDK({
          sdkAppID: APP,
          listener: { onConnecting: () => second.push('connecting'), onConnectSuccess: () => second.push('success') },
        }),
      ).toEqual({ code: 0, desc: '', data: true });
      // Login is what brings on the connection events here, so both arrays are checked after it.
      // The first one staying empty shows that the earlier listener was replaced, not kept
      // alongside the second.
      await d.sdk.base.login({ userID: A, userSig: await bed.hooks.sig(A) });
      expect(first).toEqual([]);
      expect(second).toEqual(['connecting', 'success']);
    });

    it('logs in, out, and in as another user', async () => {
      const a = await online(A);
      expect((await a.sdk.base.getLoginUser()).data).toBe(A);
      expect((await a.sdk.base.logout()).code).toBe(0);
      expect((await a.sdk.base.logout()).code).toBe(0);
      expect((await a.sdk.base.getLoginUser()).data).toBe('');
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(6014);
      expect((await a.sdk.base.login({ userID: B, userSig: await bed.hooks.sig(B) })).code).toBe(0);
      expect((await a.sdk.base.getLoginUser()).data).toBe(B);
      // B is still logged in here: login with another user switches the session without a logout
      // in between.
      expect((await a.sdk.base.login({ userID: A, userSig: await bed.hooks.sig(A) })).code).toBe(0);
      expect((await a.sdk.base.getLoginUser()).data).toBe(A);
    });

    it.each([
      // The last hex digit changed, whatever it was (a fixed "00" would match one signature in 256).
      ['a forged signature', (sig: string) => `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`, 70003],
      ["another user's signature", () => 'other', 70003],
      ['an expired signature', (sig: string) => sig, 70001],
    ])('refuses %s', async (name, alter, code) => {
      const d = bed.device();
      await d.sdk.base.initSDK({ sdkAppID: APP, listener: {} });
      // The row's name steers the setup, so renaming a row changes what it tests. The expired row
      // asks for a signature with 1 as the second argument and then moves the clock by 5; the
      // other two pass undefined.
      let sig = await bed.hooks.sig(A, name.includes('expired') ? 1 : undefined);
      if (name.includes('expired')) await bed.hooks.clock({ advance: 5 });
      if (name.includes('another')) sig = await bed.hooks.sig(B);
      else sig = alter(sig);
      expect((await d.sdk.base.login({ userID: A, userSig: sig })).code).toBe(code);
    });

    it('login, resume and logout go through the forced failures and the log', async () => {
      await bed.start(fixture(), { manualTime: true });
      // The forced failure is used up by one login: the first attempt gets this code and text, and
      // the second, with the same signature, answers 0.
      await bed.hooks.fail({ op: 'base.login', code: 70003, desc: 'userSig invalid' });
      const d = bed.device();
      await d.sdk.base.initSDK({ sdkAppID: APP, listener: {} });
      const sig = await bed.hooks.sig(A);
      expect(await d.sdk.base.login({ userID: A, userSig: sig })).toEqual({ code: 70003, desc: 'userSig invalid' });
      expect((await d.sdk.base.getLoginUser()).data).toBe('');
      expect((await d.sdk.base.login({ userID: A, userSig: sig })).code).toBe(0);
      await bed.hooks.drop(A);
      await bed.settle();
      // The resume waits on a timer after the drop, so time has to be moved on. until then holds
      // the logout back until the resume is logged; the sequence asserted below depends on it.
      await bed.timers!.advance(1000);
      await until(async () => (await bed.hooks.log()).some((e) => 'op' in e && e.op === 'base.resume'));
      expect((await d.sdk.base.logout()).code).toBe(0);
      // Picks the three session operations out of the log as [op, user, code, signature].
      // Signatures must be logged as *** on success and failure alike; logout takes none, hence
      // undefined.
      const sessions = (await bed.hooks.log()).flatMap((e) =>
        'op' in e && /^base\.(login|resume|logout)$/.test(e.op)
          ? [[e.op, e.userID, e.code, (e.args as { userSig?: string }).userSig]]
          : [],
      );
      expect(sessions).toEqual([
        ['base.login', A, 70003, '***'],
        ['base.login', A, 0, '***'],
        ['base.resume', A, 0, '***'],
        ['base.logout', A, 0, undefined],
      ]);
    });

    it('a throwing listener does not stop the others and is logged at level 6; a listener added twice hears once', async () => {
      const logs: [number, string][] = [];
      const b = await online(B, { onLog: (level, text) => logs.push([level, text]) });
      const heard: string[] = [];
      const thrower: ImAdvancedMsgListener = {
        onRecvNewMessage: () => {
          throw new Error('boom');
        },
      };
      const once: ImAdvancedMsgListener = { onRecvNewMessage: (m) => heard.push(m.textElem!.text) };
      b.sdk.message.addAdvancedMsgListener(thrower);
      b.sdk.message.addAdvancedMsgListener(once);
      b.sdk.message.addAdvancedMsgListener(once);
      await bed.hooks.inject({ from: A, to: B, elem: { text: '在吗' } });
      await until(() => heard.length > 0);
      // until returns at the first message heard; settle then leaves time for a second call, which
      // would show that adding the listener twice had counted twice.
      await bed.settle();
      expect(heard).toEqual(['在吗']);
      expect(logs.some(([level, text]) => level === 6 && text.includes('boom'))).toBe(true);
    });

    it('setSelfInfo refuses a long nickname and tells the other devices and the friends', async () => {
      const self: string[] = [];
      await online(A, { onSelfInfoUpdated: (info) => self.push(info.nickName) });
      const a = await online(A);
      const b = await online(B);
      const friends: string[] = [];
      b.sdk.friendship.addFriendListener({ onFriendInfoChanged: (list) => friends.push(list[0].userProfile.nickName) });
      // 65 characters are over the limit. Neither array may gain an entry from this call, so the
      // wait below for exactly one entry in each also covers the refusal.
      expect((await a.sdk.base.setSelfInfo({ userFullInfo: { nickName: '长'.repeat(65) } })).code).toBe(6017);
      expect((await a.sdk.base.setSelfInfo({ userFullInfo: { nickName: '小爱' } })).code).toBe(0);
      await until(() => self.length === 1 && friends.length === 1);
      expect([self, friends]).toEqual([['小爱'], ['小爱']]);
      expect((await b.sdk.base.getUsersInfo({ userIDList: [A, 'nobody_1'] })).data!.map((u) => u.nickName)).toEqual([
        '小爱',
      ]);
    });

    it('an expired signature ends the session with onUserSigExpired and 70001', async () => {
      const expired: string[] = [];
      const a = await online(A, { onUserSigExpired: () => expired.push('expired') });
      await bed.hooks.expireSig(A);
      await until(() => expired.length === 1);
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(70001);
    });

    it('a kick ends the session: onKickedOffline, then 6014 until the next login', async () => {
      const kicked: string[] = [];
      const a = await online(A, { onKickedOffline: () => kicked.push('kicked') });
      await bed.hooks.kick(A);
      await until(() => kicked.length === 1);
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(6014);
      expect((await a.sdk.base.login({ userID: A, userSig: await bed.hooks.sig(A) })).code).toBe(0);
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(0);
    });

    it('delivers the answer before the events it caused', async () => {
      const a = await online(A);
      const order: string[] = [];
      a.sdk.conversation.addConversationListener({ onNewConversation: () => order.push('event') });
      const created = await a.sdk.message.createTextMessage({ text: '顺序' });
      // then runs once the answer resolves, so order records which came first. An event delivered
      // ahead of the answer would give ['event', 'answer'], and a caller could meet a conversation
      // for a message whose send is still pending.
      await a.sdk.message
        .sendMessage({ id: created.data!.id, receiver: B, groupID: '' })
        .then(() => order.push('answer'));
      await until(() => order.length === 2);
      expect(order).toEqual(['answer', 'event']);
    });
  });

});
