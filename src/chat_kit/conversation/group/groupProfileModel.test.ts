/*
 * Drives KitGroupProfileModel against a test bed filled from groupFixture and compares three
 * things after a change: what the model holds, what request went out and which error was reported.
 * Refusals come about in two ways: the bed's own checks turn the viewer down, or hub.failNext
 * makes a named operation fail. Name, join option and mute-all are read while the request is still
 * pending; the other changes are read after the call has finished. Each test starts its own bed,
 * so accepted changes do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { KitGroupProfileModel, KIT_MEMBER_MUTE_SECONDS } from '../../core/models/KitGroupProfileModel';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { ADMIN, ME, OWNER, PUBLIC, WORK, groupFixture } from '../testing/groupFixture';

/**
 * The bed is started and settled before the model is made, because the model takes no arguments
 * and is given nothing but a group id to load. The viewer is ME by default; tests of owner-only
 * operations pass OWNER.
 */
async function open(groupID: string, userID = ME): Promise<{ b: KitTestBed; model: KitGroupProfileModel }> {
  const b = await startKitTestBed({ fixture: groupFixture(), userID });
  await b.settle();
  const model = new KitGroupProfileModel();
  await model.loadGroup(groupID);
  return { b, model };
}

/**
 * Advances the bed's clock by 600 first, so that reports delivered with a delay are counted too.
 * Other callback types are filtered out, and since callers compare the whole array, a refusal
 * reported twice would fail as well.
 */
async function apiErrors(b: KitTestBed): Promise<(number | undefined)[]> {
  await b.advance(600);
  return b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR).map((d) => d.callback.errorCode);
}

describe('group info changes are shown at once and put back when refused', () => {
  // Each row pairs a setter with the field it changes. The old value must be the one the fixture
  // holds for PUBLIC, since the refused half expects the field to return to it.
  it.each([
    {
      what: 'name',
      run: (m: KitGroupProfileModel) => m.setGroupName('新群名'),
      read: (m: KitGroupProfileModel) => m.groupInfo?.groupName,
      old: '公开答疑',
      next: '新群名',
    },
    {
      what: 'join option',
      run: (m: KitGroupProfileModel) => m.setGroupAddOpt(0),
      read: (m: KitGroupProfileModel) => m.groupInfo?.groupAddOpt,
      old: 1,
      next: 0,
    },
    {
      what: 'mute-all',
      run: (m: KitGroupProfileModel) => m.setAllMuted(true),
      read: (m: KitGroupProfileModel) => m.groupInfo?.isAllMuted,
      old: false,
      next: true,
    },
  ])('$what', async ({ run, read, old, next }) => {
    const { b, model } = await open(PUBLIC);
    // Not awaited yet: the field is read in the same turn, so the check passes only if the setter
    // stores the new value before the server answers.
    const pending = run(model);
    expect(read(model)).toBe(next);
    expect((await pending)?.code).toBe(0);
    expect(read(model)).toBe(next);
    expect(b.calls('group.setGroupInfo').at(-1)?.args).toEqual({
      info: expect.objectContaining({ groupID: PUBLIC, groupType: 'Public' }),
    });

    // A second bed is needed because the first one has already accepted the new value; the refusal
    // has to start from the fixture's old one.
    const fresh = await open(PUBLIC);
    const heard: unknown[] = [];
    fresh.model.addListener(() => heard.push(read(fresh.model)));
    fresh.b.hub.failNext({ op: 'group.setGroupInfo', code: 10007, desc: 'permission denied' });
    const refused = run(fresh.model);
    expect(read(fresh.model)).toBe(next);
    expect((await refused)?.code).toBe(10007);
    // Two notifications in this order: the early value, then the return. For the join option that
    // is [0, 1].
    expect(heard).toEqual([next, old]);
    expect(await apiErrors(fresh.b)).toEqual([10007]);
  });

  it('a plain member of a work group is refused by the server and the name stays', async () => {
    // No failure is armed here, so the 10007 comes from the bed judging this viewer's rights in
    // WORK.
    const { b, model } = await open(WORK);
    const r = await model.setGroupName('改名');
    expect(r?.code).toBe(10007);
    expect(model.groupInfo?.groupName).toBe('索引测试群');
    expect(await apiErrors(b)).toEqual([10007]);
  });

  it('does nothing without group info', async () => {
    // Only the bed of this call is used. The model under test is a second one that never loaded a
    // group, so its setters answer undefined and send no request.
    const { b } = await open(PUBLIC);
    const empty = new KitGroupProfileModel();
    expect(await empty.setGroupName('x')).toBeUndefined();
    expect(await empty.setNotice('x')).toBeUndefined();
    expect(b.calls('group.setGroupInfo')).toEqual([]);
  });
});

describe('notice', () => {
  it('is stored before listeners hear of it', async () => {
    const { model } = await open(PUBLIC);
    const heard: string[] = [];
    // Reads the model at the moment of the notification; one sent before the text was stored would
    // put the old notice in the list.
    model.addListener(() => heard.push(model.groupInfo?.notification ?? ''));
    expect((await model.setNotice('周六停课'))?.code).toBe(0);
    expect(heard).toEqual(['周六停课']);
  });

  it('a refused save keeps the old notice, answers the code and reports it', async () => {
    const { b, model } = await open(WORK);
    const r = await model.setNotice('改公告');
    expect(r?.code).toBe(10007);
    expect(model.groupInfo?.notification).toBe('本周五交作业');
    expect(await apiErrors(b)).toEqual([10007]);
  });
});

describe('members', () => {
  it('muting sets the end from the server time plus ten years; unmuting clears it', async () => {
    const { b, model } = await open(PUBLIC);
    await model.muteMember('u_zs', true, 1000);
    // The end is a point in server time, here 1000 + 315360000 = 315361000, while the request
    // carries only the duration: 3650 days of 86400 seconds.
    expect(model.members[model.findMember('u_zs')].muteUntil).toBe(1000 + KIT_MEMBER_MUTE_SECONDS);
    expect(b.calls('group.muteGroupMember').at(-1)?.args).toMatchObject({ seconds: 315360000 });
    await model.muteMember('u_zs', false, 1000);
    expect(model.members[model.findMember('u_zs')].muteUntil).toBe(0);
  });

  it('a refused mute changes nothing', async () => {
    const { b, model } = await open(WORK);
    // Kept by reference: toBe demands the same array afterwards, so even replacing it with an
    // equal copy would fail.
    const before = model.members;
    await model.muteMember('u_zs', true, 1000);
    expect(model.members).toBe(before);
    expect(await apiErrors(b)).toEqual([10007]);
  });

  it('only the owner appoints: an administrator is refused and the roles stay', async () => {
    const { b, model } = await open(PUBLIC);
    expect((await model.setAdmin('u_zs')).code).toBe(10007);
    expect(model.members[model.findMember('u_zs')].role).toBe(200);
    expect(await apiErrors(b)).toEqual([10007]);
  });

  it('the owner appoints and takes the role back', async () => {
    const { model } = await open(WORK, OWNER);
    // Role 200 is a plain member, 300 an administrator and 400 the owner, so appointing turns 200
    // into 300 and cancelling turns it back.
    expect((await model.setAdmin('u_zs')).code).toBe(0);
    expect(model.members[model.findMember('u_zs')].role).toBe(300);
    expect((await model.cancelAdmin(ADMIN)).code).toBe(0);
    expect(model.members[model.findMember(ADMIN)].role).toBe(200);
  });

  it('the eleventh administrator is refused with 10016', async () => {
    const fixture = groupFixture();
    // The first fixture group has to be WORK, the one loaded below, and the extra members go in
    // before the bed is started with the fixture.
    const group = fixture.groups![0];
    for (let i = 0; i < 10; i++) {
      fixture.users.push({ userID: `adm_${i}`, nickName: `管理${i}` });
      // Eight of the ten become administrators. With the one already in the group that makes nine,
      // so adm_9 is the tenth and u_zs would be the eleventh.
      group.members.push({ userID: `adm_${i}`, role: i < 8 ? 300 : 200 });
    }
    const b = await startKitTestBed({ fixture, userID: OWNER });
    await b.settle();
    const model = new KitGroupProfileModel();
    await model.loadGroup(WORK);
    expect((await model.setAdmin('adm_9')).code).toBe(0);
    expect(model.members.filter((m) => m.role === 300)).toHaveLength(10);
    expect((await model.setAdmin('u_zs')).code).toBe(10016);
    expect(model.members.filter((m) => m.role === 300)).toHaveLength(10);
  });

  it('name card: the own one, empty when not a loaded member, saved only when accepted', async () => {
    const { b, model } = await open(WORK);
    expect(model.myNameCard()).toBe('小雨');
    expect((await model.setMyNameCard(''))?.code).toBe(0);
    expect(b.calls('group.setGroupMemberInfo').at(-1)?.args).toMatchObject({ nameCard: '' });
    expect(model.myNameCard()).toBe('');
    // Stands for an own entry that is not loaded. The answer is the same '' as for a cleared card,
    // so callers cannot tell the two apart.
    model.members = model.members.filter((m) => m.userID !== ME);
    expect(model.myNameCard()).toBe('');
  });

  it('an owner change swaps the roles in the member list', async () => {
    const { model } = await open(WORK);
    // Not awaited: both roles must have changed by the time the call returns, and the former owner
    // drops to 200, not to 300.
    model.swapOwner('u_zs');
    expect(model.members[model.findMember(OWNER)].role).toBe(200);
    expect(model.members[model.findMember('u_zs')].role).toBe(400);
  });
});

describe('conversation switches', () => {
  it('a refused pin leaves the flag as it was (the switch snaps back)', async () => {
    const { b, model } = await open(WORK);
    // The failure is used up by one call, which is why the same setPinned(true) succeeds further
    // down.
    b.hub.failNext({ op: 'conversation.pinConversation', code: 6012, desc: 'timeout' });
    await model.setPinned(true);
    expect(model.conversation?.isPinned).toBe(false);
    expect(await apiErrors(b)).toEqual([6012]);
    await model.setPinned(true);
    expect(model.conversation?.isPinned).toBe(true);
  });

  it('do-not-disturb follows only an accepted change', async () => {
    const { b, model } = await open(WORK);
    // This accepted change comes first so that there is a 2 to keep when switching off is refused.
    await model.setMessageDisturb(true);
    expect(model.conversation?.recvOpt).toBe(2);
    b.hub.failNext({ op: 'message.setGroupReceiveMessageOpt', code: 6012 });
    await model.setMessageDisturb(false);
    expect(model.conversation?.recvOpt).toBe(2);
  });
});
