import { describe, expect, it } from 'vitest';
import type { ChatFixture } from '../../../peers/chat/engine/ChatFixture';
import { InMemoryChatHub } from '../../../peers/chat/standin/InMemoryChatHub';
import { MassMessageModel } from './MassMessageModel';

const fixture: ChatFixture = {
  sdkAppID: 20000001,
  users: [
    { userID: 'tch_20001', nickName: '王老师' },
    { userID: 'stu_10001', nickName: '林小雨' },
    { userID: 'stu_10002', nickName: '陈同学' },
    { userID: 'stu_10003', nickName: '' },
  ],
  friendships: ['stu_10001', 'stu_10002', 'stu_10003'].map((b) => ({ a: 'tch_20001', b, both: true })),
};

async function teacher() {
  const hub = new InMemoryChatHub({ fixture });
  const sdk = hub.client();
  await sdk.base.initSDK({ sdkAppID: fixture.sdkAppID, listener: {} });
  await sdk.base.login({ userID: 'tch_20001', userSig: hub.userSigFor('tch_20001').userSig });
  const model = new MassMessageModel(() => sdk);
  await model.load();
  return { hub, sdk, model };
}

describe('MassMessageModel', () => {
  it('lists friends by name with nothing ticked', async () => {
    const { model } = await teacher();
    expect(model.friends.map(MassMessageModel.displayName)).toEqual(['stu_10003', '林小雨', '陈同学'].sort());
    expect([...model.selection.values()]).toEqual([false, false, false]);
  });

  it('asks for a contact when none is ticked, and sends nothing for an empty text', async () => {
    const { model, hub } = await teacher();
    expect(await model.send('通知')).toEqual({ message: '请选择联系人', clear: false });
    model.setTicked('stu_10001', true);
    expect(await model.send('')).toBeNull();
    expect(hub.log().filter((e) => 'op' in e && e.op === 'message.sendMessage')).toHaveLength(0);
  });

  it('sends to each ticked friend and counts the failures', async () => {
    const { model, hub } = await teacher();
    for (const id of ['stu_10001', 'stu_10002', 'stu_10003']) model.setTicked(id, true);
    hub.failNext({ op: 'message.sendMessage', code: 20007, desc: '对方已拉黑', times: 1 });
    expect(await model.send('明天考试')).toEqual({ message: '1人发送失败', clear: false });
    expect(hub.log().filter((e) => 'op' in e && e.op === 'message.sendMessage')).toHaveLength(3);
    expect(await model.send('明天考试')).toEqual({ message: '消息发送成功', clear: true });
  });

  it('ignores a second tap while a batch runs', async () => {
    const { model, hub } = await teacher();
    model.setTicked('stu_10001', true);
    model.setTicked('stu_10002', true);
    const first = model.send('一次');
    expect(await model.send('一次')).toBeNull();
    expect(await first).toEqual({ message: '消息发送成功', clear: true });
    expect(hub.log().filter((e) => 'op' in e && e.op === 'message.sendMessage')).toHaveLength(2);
  });
});
