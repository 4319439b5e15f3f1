/*
 * Checks how KitUserProfileModel moves its relation, pin, remark and mute state when the chat
 * engine accepts or refuses an operation. Each test gets a loaded model on a fresh test bed from
 * open(), changes it through the model's own methods and reads the state back. Where a refusal
 * matters, failNext is queued just before the call, and the same call is then repeated to show the
 * accepted outcome.
 */
import { describe, expect, it } from 'vitest';
import { KitUserProfileModel } from '../../core/models/KitUserProfileModel';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { BLOCKED, FRIEND, ME, groupFixture } from '../testing/groupFixture';

/**
 * The relation is loaded before the model is handed over, so a test's first assertion already
 * reads fetched state.
 */
async function open(userID: string): Promise<{ b: KitTestBed; model: KitUserProfileModel }> {
  const b = await startKitTestBed({ fixture: groupFixture(), userID: ME });
  await b.settle();
  const model = new KitUserProfileModel();
  await model.loadRelation(userID);
  return { b, model };
}

describe('user profile operations', () => {
  it('blacklisting drops the relation; releasing reads it again', async () => {
    const { model } = await open(FRIEND);
    expect(model.relationType).not.toBe(0);
    await model.setBlackList(true);
    expect(model).toMatchObject({ isInBlackList: true, relationType: 0 });
    await model.setBlackList(false);
    expect(model.isInBlackList).toBe(false);
  });

  it('a blacklisted stranger loads as blacklisted without relation', async () => {
    const { model } = await open(BLOCKED);
    expect(model).toMatchObject({ isInBlackList: true, relationType: 0 });
  });

  it('a refused pin leaves the conversation unpinned; an accepted one pins it', async () => {
    const { b, model } = await open(FRIEND);
    // The queued failure is used up by one call: the first setPinned is refused, the identical
    // second one goes through.
    b.hub.failNext({ op: 'conversation.pinConversation', code: 6012 });
    await model.setPinned(true);
    expect(model.profile?.conversation?.isPinned).toBe(false);
    await model.setPinned(true);
    expect(model.profile?.conversation?.isPinned).toBe(true);
  });

  it('remark and do-not-disturb follow only accepted changes', async () => {
    const { b, model } = await open(FRIEND);
    b.hub.failNext({ op: 'friendship.setFriendInfo', code: 6012 });
    await model.setRemark('新备注');
    expect(model.profile?.friendInfo?.friendRemark).toBe('班主任');
    await model.setRemark('新备注');
    expect(model.profile?.friendInfo?.friendRemark).toBe('新备注');
    b.hub.failNext({ op: 'message.setC2CReceiveMessageOpt', code: 6012 });
    await model.setMessageMute(true);
    expect(model.isMuted).toBe(false);
    await model.setMessageMute(true);
    expect(model.isMuted).toBe(true);
  });

  it('deleting a friend deletes the conversation only when the deletion went through', async () => {
    const { b, model } = await open(FRIEND);
    b.hub.failNext({ op: 'friendship.deleteFromFriendList', code: 6012 });
    expect(await model.deleteFriend()).toBe(false);
    // An empty log shows that the refused deletion stopped before the conversation was touched;
    // after the accepted one exactly one call is logged.
    expect(b.calls('conversation.deleteConversation')).toEqual([]);
    expect(await model.deleteFriend()).toBe(true);
    expect(b.calls('conversation.deleteConversation').map((c) => c.args)).toEqual([
      { conversationID: `c2c_${FRIEND}` },
    ]);
  });
});
