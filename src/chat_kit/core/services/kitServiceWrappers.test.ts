/*
 * Runs the kit's service wrappers on a test bed and checks both sides of each call: what the
 * caller gets back and which records reach the host's callback. A case that calls a service starts
 * its own bed, then either forces the next call of one operation to answer a given code or relies
 * on a user the fixture prepared. `reports` then advances the bed's clock and returns what was
 * delivered, so an assertion on it also proves that nothing extra arrived.
 */
import { describe, expect, it } from 'vitest';
import { KitCallbackType } from './KitCallbackType';
import { KitConversationService } from './KitConversationService';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASS, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

const BLOCKER = 'stu_10005';
const CAUTIOUS = 'stu_10003';
const STRANGER = 'stu_10006';

async function bed(): Promise<KitTestBed> {
  // Some refusals need no forced failure. BLOCKER has blacklisted ME, so a send to him answers
  // 20007; CAUTIOUS has `allowType` 1, so adding him answers 30539, while STRANGER, without it, is
  // added at once.
  const b = await startKitTestBed({
    fixture: schoolFixture({
      users: [
        ...schoolFixture().users,
        { userID: CAUTIOUS, nickName: '张同学', allowType: 1 },
        { userID: STRANGER, nickName: '孙同学' },
      ],
      blacklists: [{ owner: BLOCKER, target: ME }],
    }),
    userID: ME,
  });
  // Lets whatever start-up left pending arrive before the list is emptied; otherwise it would be
  // counted among the test's own records.
  await b.advance(1000);
  b.delivered.length = 0;
  return b;
}

/** The records delivered to the host after the pending 500 ms have passed. */
async function reports(b: KitTestBed) {
  // Nothing is cleared here, so a second call in the same test also returns the records of the
  // first.
  await b.advance(600);
  return b.delivered.map((d) => d.callback);
}

describe('SDK wrappers', () => {
  // The second column is the operation name that `failNext` matches, so it has to be the client
  // call that the wrapper in the third column makes.
  it.each([
    ['value', 'conversation.getConversationList', (b: KitTestBed) => b.get('KitConversationService').getConversationList(40, '0')],
    ['value', 'conversation.getConversation', (b: KitTestBed) => b.get('KitConversationService').getConversation(`c2c_${TEACHER}`)],
    ['value', 'friendship.getFriendList', (b: KitTestBed) => b.get('KitFriendshipService').getFriendList()],
    ['value', 'friendship.getBlackList', (b: KitTestBed) => b.get('KitFriendshipService').getBlackList()],
    ['value', 'group.getGroupsInfo', (b: KitTestBed) => b.get('KitGroupService').getGroupsInfo([CLASS])],
    ['value', 'message.findMessages', (b: KitTestBed) => b.get('KitMessageService').findMessages(['m_t1'])],
    ['result', 'conversation.pinConversation', (b: KitTestBed) => b.get('KitConversationService').pinConversation(`c2c_${TEACHER}`, true)],
    ['result', 'group.getGroupMemberList', (b: KitTestBed) => b.get('KitGroupService').getGroupMemberList(CLASS, '0')],
    ['result', 'message.revokeMessage', (b: KitTestBed) => b.get('KitMessageService').revokeMessage('m_t2')],
  ] as const)('%s wrapper of %s forced to fail: one API_ERROR, and absent or the refusal', async (shape, op, run) => {
    const b = await bed();
    b.hub.failNext({ op, code: 6012, desc: 'request timeout' });
    const answer = await run(b);
    // A value wrapper drops the code and description, which then survive only in the report; a
    // result wrapper hands them back as well.
    if (shape === 'value') expect(answer).toBeUndefined();
    else expect(answer).toMatchObject({ code: 6012, desc: 'request timeout' });
    // `toEqual` ignores undefined keys, so a record without `infoText` passes here, but one with
    // an empty string would not.
    expect(await reports(b)).toEqual([{ type: KitCallbackType.API_ERROR, errorMsg: 'request timeout', errorCode: 6012 }]);
  });

  it('getUserStatus gives [] without a report for a success without data, and [] with one report on failure', async () => {
    const b = await bed();
    const friendship = b.get('KitFriendshipService');
    // Forcing code 0 gives a success that carries no data, the case in which the wrapper itself
    // has to supply the empty list.
    b.hub.failNext({ op: 'friendship.getUserStatus', code: 0, desc: '' });
    expect(await friendship.getUserStatus([TEACHER])).toEqual([]);
    expect(await reports(b)).toEqual([]);
    b.hub.failNext({ op: 'friendship.getUserStatus', code: 6010, desc: 'network unavailable' });
    expect(await friendship.getUserStatus([TEACHER])).toEqual([]);
    expect(await reports(b)).toEqual([{ type: KitCallbackType.API_ERROR, errorMsg: 'network unavailable', errorCode: 6010 }]);
  });

  // A null `forced` leaves the refusal to the fixture's blacklist; 12345 is forced and has no kit
  // text, so its `infoText` is an empty string rather than absent.
  it.each([
    ['a peer who blocked the user', BLOCKER, null, 20007, '发送单聊消息，被对方拉黑，禁止发送。'],
    ['a code without a kit text', TEACHER, 12345, 12345, ''],
  ])('a send refused by %s yields the refusal and one API_ERROR with the kit text of its code', async (_, to, forced, code, info) => {
    const b = await bed();
    const messages = b.get('KitMessageService');
    if (forced !== null) b.hub.failNext({ op: 'message.sendMessage', code: forced, desc: 'refused' });
    const created = await messages.createTextMessage('老师，在吗？');
    const answer = await messages.sendMessage({ id: created!.id, receiver: to, groupID: '' });
    expect(answer.code).toBe(code);
    const [report, ...more] = await reports(b);
    expect(more).toEqual([]);
    expect(report).toEqual({ type: KitCallbackType.API_ERROR, errorMsg: answer.desc, errorCode: code, infoText: info });
  });

  // Three routes to one record: the call itself fails with 6012, the call succeeds but the
  // friend's own result carries 30539, or everything succeeds and a record with code 0 is still
  // sent.
  it.each([
    ['a failed call', TEACHER, true, { errorMsg: 'request timeout', errorCode: 6012, infoText: '好友添加失败' }],
    ['a friend result refusing', CAUTIOUS, false, { errorMsg: 'waiting for approval', errorCode: 30539, infoText: '等待好友审核同意' }],
    ['a success', STRANGER, false, { errorCode: 0, infoText: '好友添加成功' }],
  ])('addFriend reports exactly one API_ERROR record for %s', async (_, userID, fail, fields) => {
    const b = await bed();
    if (fail) b.hub.failNext({ op: 'friendship.addFriend', code: 6012, desc: 'request timeout' });
    await b.get('KitFriendshipService').addFriend({ userID, addWording: '你好' });
    expect(await reports(b)).toEqual([{ type: KitCallbackType.API_ERROR, ...fields }]);
  });

  it('deleteFromFriendList always reports one record: success or failure', async () => {
    const b = await bed();
    const friendship = b.get('KitFriendshipService');
    expect(await friendship.deleteFromFriendList([TEACHER])).toEqual([expect.objectContaining({ userID: TEACHER, resultCode: 0 })]);
    b.hub.failNext({ op: 'friendship.deleteFromFriendList', code: 6012, desc: 'request timeout' });
    expect(await friendship.deleteFromFriendList(['stu_10002'])).toBeUndefined();
    // Collected once after both calls, so the list also checks that the records arrive in call
    // order.
    expect(await reports(b)).toEqual([
      { type: KitCallbackType.API_ERROR, errorCode: 0, infoText: '好友删除成功' },
      { type: KitCallbackType.API_ERROR, errorMsg: 'request timeout', errorCode: 6012, infoText: '好友删除失败' },
    ]);
  });

  it.each([
    [10015, true],
    [20030, true],
    [10010, false],
    [0, false],
  ])('code %i of a group unread clearing means the group is gone: %s', (code, gone) => {
    expect(KitConversationService.isGroupGone(code)).toBe(gone);
  });

  it('clearing an unknown group’s unread count retries, reports once and answers that the group is gone', async () => {
    const b = await bed();
    // Not awaited yet: the retries wait on the bed's clock, which moves only with the `advance`
    // below.
    const r = b.get('KitConversationService').clearGroupUnread('gone_group');
    await b.advance(2000);
    expect(KitConversationService.isGroupGone((await r).code)).toBe(true);
    // The first attempt plus two retries makes three calls, yet only the final failure is
    // reported, as a single 10015.
    expect(b.calls('conversation.cleanConversationUnreadMessageCount')).toHaveLength(3);
    expect((await reports(b)).map((c) => c.errorCode)).toEqual([10015]);
  });
});
