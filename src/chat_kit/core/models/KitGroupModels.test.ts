/*
 * Covers two models of group state on the simulated chat back end. The listener cases let another
 * user or the user's own account act on a group through the hub, then check the one update the
 * listener model holds and, where the group is lost, that its conversation has left the list. The
 * join application case counts requests while moving test time by exact steps. The profile case
 * builds its model directly and loads a group large enough to need several pages.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import { KitGroupProfileModel } from './KitGroupProfileModel';
import { UpdateType } from '../theme/UpdateType';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASS, CLASSMATE, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

async function loggedIn(fixture: ChatFixture = schoolFixture()): Promise<KitTestBed> {
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  return b;
}

/**
 * Reads the conversation model's list, while the listener deletes through the conversation
 * service. A false result therefore also shows that the deletion got back to the model.
 */
const hasGroupConversation = (b: KitTestBed) =>
  b.get('KitConversationModel').conversationList.some((c) => c.conversationID === `group_${CLASS}`);

describe('group listener model', () => {
  it('being kicked gives kickedFromGroup with the group’s name and deletes the conversation', async () => {
    const b = await loggedIn();
    // Makes sure the conversation was there to begin with; otherwise its absence at the end would
    // prove nothing.
    expect(hasGroupConversation(b)).toBe(true);
    expect(b.hub.act(TEACHER, 'group.kickGroupMember', { groupID: CLASS, memberList: [ME] }).code).toBe(0);
    // The update is published only after the group's name has been asked for, so it is not there
    // yet when the kick returns.
    await b.settle();
    expect(b.get('KitGroupListenerModel').lastUpdate).toEqual({
      groupID: CLASS,
      type: UpdateType.kickedFromGroup,
      text: '301班',
      changeType: null,
      changeValue: null,
    });
    expect(hasGroupConversation(b)).toBe(false);
  });

  it('leaving on another device gives quitFromGroup with the group’s name and deletes the conversation here too', async () => {
    const b = await loggedIn();
    expect(hasGroupConversation(b)).toBe(true);
    // The hub acts under the user's own id without going through the kit, which stands for a
    // second device of the same account.
    expect(b.hub.act(ME, 'group.quitGroup', { groupID: CLASS }).code).toBe(0);
    await b.settle();
    expect(b.get('KitGroupListenerModel').lastUpdate).toMatchObject({ groupID: CLASS, type: UpdateType.quitFromGroup, text: '301班' });
    expect(hasGroupConversation(b)).toBe(false);
  });

  it('another member being kicked gives no update and no notification', async () => {
    const b = await loggedIn();
    const model = b.get('KitGroupListenerModel');
    const notified = vi.fn();
    model.addListener(notified);
    // Called directly with a member list that lacks the logged-in user, so the handler returns
    // before it deletes or publishes anything.
    model.groupListener.onMemberKicked!(CLASS, { userID: TEACHER, nickName: '', nameCard: '', friendRemark: '', faceUrl: '' }, [
      { userID: CLASSMATE, nickName: '', nameCard: '', friendRemark: '', faceUrl: '' },
    ]);
    await b.settle();
    expect(model.lastUpdate).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    { known: true, text: '301班' },
    { known: false, text: '群组' },
  ])('a dismissed group, which can no longer be read, keeps the name the kit knew (known: $known)', async ({ known, text }) => {
    const b = await loggedIn();
    if (!known) {
      // The remembered name can come from either list, so both must be emptied to reach the
      // fallback text.
      b.get('KitConversationModel').conversationList = [];
      b.get('KitFriendshipModel').joinedGroupList = [];
    }
    expect(b.hub.act(TEACHER, 'group.dismissGroup', { groupID: CLASS }).code).toBe(0);
    await b.settle();
    expect(b.get('KitGroupListenerModel').lastUpdate).toMatchObject({ groupID: CLASS, type: UpdateType.groupDismissed, text });
    expect(hasGroupConversation(b)).toBe(false);
  });

  // Only an owner change fills the type and value of the update; a notice change is still
  // published as group info, with both left null.
  it.each([
    ['an owner change gives change type 5 and the new owner', 'group.transferGroupOwner', { groupID: CLASS, userID: CLASSMATE }, 5, CLASSMATE],
    ['a notice change gives no change type', 'group.setGroupInfo', { info: { groupID: CLASS, notification: '周五交作业' } }, null, null],
  ])('%s', async (_, op, args, changeType, changeValue) => {
    const b = await loggedIn();
    expect(b.hub.act(TEACHER, op, args).code).toBe(0);
    await b.settle();
    expect(b.get('KitGroupListenerModel').lastUpdate).toEqual({ groupID: CLASS, type: UpdateType.groupInfo, text: '', changeType, changeValue });
  });

  it('a member joining gives a member-list update', async () => {
    const b = await loggedIn();
    expect(b.hub.act(TEACHER, 'group.inviteUserToGroup', { groupID: CLASS, userList: ['stu_10005'] }).code).toBe(0);
    await b.settle();
    // Entering, leaving and being invited all publish this same type, so the check does not depend
    // on which callback the invitation raises.
    expect(b.get('KitGroupListenerModel').lastUpdate?.type).toBe(UpdateType.memberList);
  });

  it('a join application reloads the store’s applications at once and again 500 ms later', async () => {
    const fixture = schoolFixture();
    // Done before login because the test bed starts from this fixture. The case relies on the
    // first group being the one applied to below.
    fixture.groups![0].members = fixture.groups![0].members.map((m) => (m.userID === ME ? { ...m, role: 300 as const } : m));
    const b = await loggedIn(fixture);
    // Drops the calls made during login, so that the counts below start from zero.
    b.hub.clearLog();
    b.hub.applyToJoin({ userID: 'stu_10005', groupID: CLASS, reason: '我想加入' });
    await b.settle();
    const loads = () => b.calls('group.getGroupApplicationList').length;
    expect(loads()).toBe(1);
    // Stops one millisecond short of the 500 ms repeat; the single millisecond after it must bring
    // the second load.
    await b.advance(499);
    expect(loads()).toBe(1);
    await b.advance(1);
    expect(loads()).toBe(2);
    expect(b.get('KitChatGlobalModel').groupApplicationList?.map((a) => a.fromUser)).toEqual(['stu_10005']);
  });
});

describe('group profile model', () => {
  it('loads 250 members in pages of 100, one log line per page', async () => {
    // With the user as owner, these 249 make 250 members, which take pages of 100, 100 and 50.
    const members = Array.from({ length: 249 }, (_, i) => ({ userID: `m_${String(i).padStart(4, '0')}`, role: 200 as const }));
    const b = await loggedIn({
      sdkAppID: 20000001,
      users: [{ userID: ME, nickName: '我' }, ...members.map((m) => ({ userID: m.userID, nickName: m.userID }))],
      groups: [{ groupID: 'big_group', groupType: 'Public', groupName: '大群', members: [{ userID: ME, role: 400 }, ...members] }],
    });
    b.lines.length = 0;
    const model = new KitGroupProfileModel();
    await model.loadGroup('big_group');
    expect(model.members).toHaveLength(250);
    // Distinct ids rule out a page that was loaded twice in place of another, which the length
    // alone would not show.
    expect(new Set(model.members.map((m) => m.userID)).size).toBe(250);
    expect(b.lines.filter((l) => l.startsWith('loadGroupMemberListfinish,groupMemberListTemp, ')).map((l) => l.split(',  ')[1])).toEqual([
      '100',
      '100',
      '50',
    ]);
    // The last two values are positions in the member list: the owner comes first, at 0, and the
    // first generated member follows at 1.
    expect([model.groupInfo?.groupName, model.conversation?.conversationID, model.findOwner(), model.findMember('m_0000')]).toEqual([
      '大群',
      'group_big_group',
      0,
      1,
    ]);
  });
});
