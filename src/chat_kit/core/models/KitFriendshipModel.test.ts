/*
 * Checks the contact model against a simulated chat back end. Most cases log in through the kit
 * test bed, let test time run, then compare the model's lists or the recorded calls with what the
 * fixture holds. Changes made by other users go through the hub and reach the model as friendship
 * events, while status events are handed straight to its handler. The splitting of long id lists
 * is tested both on its own and through the requests a login makes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import { chunkUserIDs } from './KitFriendshipModel';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { AI_TEACHER, APPLICANT, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

/**
 * Gives one number per recorded call, in call order, so a single comparison covers both how many
 * requests went out and how large each was. A call without a user id list counts as 0.
 */
function requests(b: KitTestBed, op: string): number[] {
  return b.calls(op).map((e) => e.args.userIDList?.length ?? 0);
}

/**
 * The model starts several of its loads without awaiting them, so the 1000 ms of test time let
 * them finish before a case looks at the lists.
 */
async function loggedIn(fixture: ChatFixture = schoolFixture()): Promise<KitTestBed> {
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  return b;
}

const statusOf = (b: KitTestBed, userID: string) =>
  b.get('KitFriendshipModel').userStatusList?.find((s) => s.userID === userID)?.statusType;

describe('friendship model', () => {
  it('loads friends, the incoming application and statuses after login', async () => {
    const b = await loggedIn();
    const model = b.get('KitFriendshipModel');
    expect(model.friendList?.map((f) => f.userID).sort()).toEqual([AI_TEACHER, 'stu_10002', TEACHER].sort());
    expect(model.friendApplicationList?.map((a) => a.userID)).toEqual([APPLICANT]);
    expect(model.blackList).toEqual([]);
    expect(model.friendProfileList?.map((p) => p.userID).sort()).toEqual([AI_TEACHER, 'stu_10002', TEACHER].sort());
  });

  it('keeps only the applications sent to the user (type 1)', async () => {
    const b = await loggedIn();
    const model = b.get('KitFriendshipModel');
    const application = { userID: 'x_000001', nickName: '', faceUrl: '', addTime: 0, addSource: '', addWording: '' };
    // Stubbed after login, so only the explicit load below sees this answer. The filter compares
    // for equality, which is why type 3 is dropped and not taken as a mix of 1 and 2.
    vi.spyOn(model.friendshipService, 'getFriendApplicationList').mockResolvedValue({
      unreadCount: 3,
      friendApplicationList: [
        { ...application, userID: 'in_000001', type: 1 },
        { ...application, userID: 'out_00001', type: 2 },
        { ...application, userID: 'both_0001', type: 3 },
      ],
    });
    await model.loadApplications();
    expect(model.friendApplicationList?.map((a) => a.userID)).toEqual(['in_000001']);
  });

  // For 1001 ids, ceil(1001 / 500) gives 3 chunks and ceil(1001 / 3) a size of 334, leaving 333
  // for the last. 1200 ids split evenly into 400s, not 500, 500 and 200.
  it.each([
    [1001, [334, 334, 333]],
    [1200, [400, 400, 400]],
    [500, [500]],
    [0, []],
  ])('%i friends are asked for in chunks %j', (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => `u${i}`);
    const chunks = chunkUserIDs(ids);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(ids);
  });

  it('1001 friends make three status requests of 334, 334 and 333 ids, and three profile requests', async () => {
    const fans = Array.from({ length: 1001 }, (_, i) => `fan_${String(i).padStart(4, '0')}`);
    const b = await loggedIn({
      sdkAppID: 20000001,
      users: [{ userID: ME, nickName: '我' }, ...fans.map((userID) => ({ userID, nickName: userID }))],
      friendships: fans.map((f) => ({ a: ME, b: f, both: true })),
    });
    expect(requests(b, 'friendship.getUserStatus')).toEqual([334, 334, 333]);
    // Lookups of a single user are left out, so that only the chunked friend profiles are
    // compared.
    expect(requests(b, 'base.getUsersInfo').filter((n) => n > 1)).toEqual([334, 334, 333]);
    expect(b.get('KitFriendshipModel').userStatusList).toHaveLength(1001);
  });

  it('an empty friend list makes no status request', async () => {
    const b = await loggedIn({ sdkAppID: 20000001, users: [{ userID: ME, nickName: '我' }] });
    expect(requests(b, 'friendship.getUserStatus')).toEqual([]);
    expect(b.get('KitFriendshipModel').friendList).toEqual([]);
  });

  it('a status event replaces the status of its user and appends one for a user not yet known', async () => {
    const b = await loggedIn();
    const model = b.get('KitFriendshipModel');
    // The known user is replaced in place and the unknown one goes to the end, hence the look at
    // the last entry below.
    model.onUserStatusChanged([
      { userID: TEACHER, statusType: 1, customStatus: '' },
      { userID: 'new_00001', statusType: 2, customStatus: '' },
    ]);
    expect(statusOf(b, TEACHER)).toBe(1);
    expect(model.userStatusList?.at(-1)).toEqual({ userID: 'new_00001', statusType: 2, customStatus: '' });
    expect(model.userStatusList?.filter((s) => s.userID === TEACHER)).toHaveLength(1);
  });

  it('an AI teacher (profile role 5) is shown online even when reported offline', async () => {
    const b = await loggedIn();
    // Statuses and profiles load side by side. The role rule runs after either arrives, so the
    // result does not depend on which comes first.
    expect(statusOf(b, AI_TEACHER)).toBe(1);
    b.get('KitFriendshipModel').onUserStatusChanged([{ userID: AI_TEACHER, statusType: 2, customStatus: '' }]);
    expect(statusOf(b, AI_TEACHER)).toBe(1);
    expect(statusOf(b, TEACHER)).toBe(0);
  });

  it('friendship events reload the list they touch', async () => {
    const b = await loggedIn();
    const model = b.get('KitFriendshipModel');
    expect(b.hub.act(TEACHER, 'friendship.deleteFromFriendList', { userIDList: [ME], deleteType: 2 }).code).toBe(0);
    expect(b.hub.act(APPLICANT, 'friendship.addToBlackList', { userIDList: [ME] }).code).toBe(0);
    b.hub.act(ME, 'friendship.addToBlackList', { userIDList: [APPLICANT] });
    // The event handlers start their reloads without handing back a promise, so the lists are
    // compared only after pending work has settled.
    await b.settle();
    expect(model.friendList?.map((f) => f.userID)).not.toContain(TEACHER);
    expect(model.blackList?.map((f) => f.userID)).toEqual([APPLICANT]);
  });
});
