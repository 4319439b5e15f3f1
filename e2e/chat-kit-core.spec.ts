import type { Page } from '@playwright/test';
import { expect, test, type Peers } from './peers';

/**
 * A hand-written view of the kit's state. The results from the page are cast to it, so the
 * compiler does not notice if the real shape changes.
 */
interface Snapshot {
  core: { loginUserID: string | null; loginSetUpDone: boolean; userSig: string | null; loginUserInfo: { userID: string } | null };
  /**
   * The list holds the conversation data, while sorted holds only the ids in order, so the order
   * is checked through sorted.
   */
  conversations: { list: { conversationID: string; isPinned: boolean; markList: number[] }[]; sorted: string[] };
  store: { totalUnreadCount: number; lists: Record<string, number>; groupApplications: unknown[] };
  friendship: { friends: string[]; applications: { userID: string; type: number }[]; blackList: string[]; statuses: unknown[] };
  groups: { lastUpdate: { groupID: string; type: string; text: string; changeType: number | null } | null };
}

interface KitWindow {
  __appTest: {
    kit: {
      login(userID: string, userSig: string): Promise<{ code: number }>;
      logout(): Promise<{ code: number }>;
      snapshot(): Snapshot | null;
      callbacks(): { type: string; deliveredAt: number }[];
    };
  };
}

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

async function kitLogin(page: Page, peers: Peers, userID: string): Promise<void> {
  await page.goto('/');
  // The hook is put on the window by the app's scripts, so using it straight after the navigation
  // could fail.
  await page.waitForFunction(() => !!(window as unknown as KitWindow).__appTest?.kit);
  const { userSig } = await peers.chatSig(userID);
  // The id and signature are passed in as arguments because the function runs in the browser. Only
  // the result code comes back, and 0 means success.
  const code = await page.evaluate(
    async ({ userID, userSig }) => (await (window as unknown as KitWindow).__appTest.kit.login(userID, userSig)).code,
    { userID, userSig },
  );
  expect(code).toBe(0);
}

/**
 * Each call brings back a fresh copy that does not change afterwards, so a poll has to call this
 * again every time.
 */
const snapshot = (page: Page) => page.evaluate(() => (window as unknown as KitWindow).__appTest.kit.snapshot() as Snapshot);

test('the chat kit core logs in, follows the stand-in live, survives a dropped connection and forgets everything at logout', async ({
  page,
  peers,
}) => {
  await kitLogin(page, peers, STUDENT);

  // The seed: conversations with the classmate pinned, the hidden one, friends and the teacher's application.
  await expect.poll(async () => (await snapshot(page)).conversations.sorted[0]).toBe('c2c_stu_10002');
  // Taken once the pinned conversation stands first, which shows that the conversations have
  // arrived. Later checks on this copy do not see newer changes.
  const seeded = await snapshot(page);
  expect(seeded.conversations.list.map((c) => c.conversationID)).toEqual(
    expect.arrayContaining(['c2c_tch_20001', 'c2c_stu_10002', 'group_class_301', 'c2c_stu_10005']),
  );
  // The hidden conversation is still in the kit's list, recognisable by mark 8; leaving it out is
  // not done at this level.
  expect(seeded.conversations.list.find((c) => c.conversationID === 'c2c_stu_10005')?.markList).toEqual([8]);
  // Both sides are sorted because the order of friends does not matter, but the set must match
  // exactly, with no friend extra or missing.
  await expect.poll(async () => (await snapshot(page)).friendship.friends.sort()).toEqual(
    ['90001', '90002', 'stu_10002', 'stu_10003', 'stu_10004', 'stu_10006', 'stu_10023', 'stu_10051', TEACHER].sort(),
  );
  expect(seeded.friendship.applications).toEqual(
    expect.arrayContaining([expect.objectContaining({ userID: 'tch_20002', type: 1 }), expect.objectContaining({ userID: 'stu_10021', type: 1 })]),
  );
  await expect.poll(async () => (await snapshot(page)).core.loginUserInfo?.userID).toBe(STUDENT);
  // The snapshot gives a mask in place of the signature, so it shows only that one is set.
  expect(seeded.core.userSig).toBe('***');

  // A change in the class group reaches the group-listener model.
  expect((await peers.chatAct(TEACHER, 'group.setGroupInfo', { info: { groupID: 'class_301', notification: '周五交作业' } })).code).toBe(0);
  await expect.poll(async () => (await snapshot(page)).groups.lastUpdate).toEqual(
    expect.objectContaining({ groupID: 'class_301', type: 'groupInfo', changeType: null }),
  );

  // A message from the teacher raises the total unread count.
  const unreadBefore = (await peers.chatState(STUDENT)).totalUnread;
  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '明天的作业别忘了' } });
  // The expected count is relative to the server's total before the message: from 12 it must
  // become 13.
  await expect.poll(async () => (await snapshot(page)).store.totalUnreadCount).toBe(unreadBefore + 1);

  // Kicked out of the class: the update names the group, and its conversation is gone.
  expect((await peers.chatAct(TEACHER, 'group.kickGroupMember', { groupID: 'class_301', memberList: [STUDENT] })).code).toBe(0);
  await expect.poll(async () => (await snapshot(page)).groups.lastUpdate).toEqual(
    expect.objectContaining({ groupID: 'class_301', type: 'kickedFromGroup', text: '301班' }),
  );
  await expect
    .poll(async () => (await snapshot(page)).conversations.list.some((c) => c.conversationID === 'group_class_301'))
    .toBe(false);

  // A dropped connection comes back, and the next message still arrives.
  const unreadAfterKick = (await peers.chatState(STUDENT)).totalUnread;
  // Losing the class conversation may change the total, so the kit has to agree with the server
  // again before the connection is dropped. Otherwise the final count could be off for reasons
  // unrelated to the drop.
  await expect.poll(async () => (await snapshot(page)).store.totalUnreadCount).toBe(unreadAfterKick);
  await peers.chatDrop(STUDENT);
  // The next message is sent only once the server reports the student with this status, and it
  // must then raise the count by exactly one.
  await expect.poll(async () => (await peers.chatState(STUDENT)).status).toBe(1);
  await peers.chatInject({ from: TEACHER, to: STUDENT, elem: { text: '收到请回复' } });
  await expect.poll(async () => (await snapshot(page)).store.totalUnreadCount).toBe(unreadAfterKick + 1);

  // Logout empties every model.
  expect(await page.evaluate(async () => (await (window as unknown as KitWindow).__appTest.kit.logout()).code)).toBe(0);
  // Read once without polling, so every model has to be empty by the time the logout promise has
  // settled.
  const after = await snapshot(page);
  expect(after.conversations.list).toEqual([]);
  expect(after.friendship).toMatchObject({ friends: [], applications: [], blackList: [], statuses: [] });
  expect(after.store).toMatchObject({ totalUnreadCount: 0, lists: {}, groupApplications: [] });
  expect(after.groups.lastUpdate).toBeNull();
  expect(after.core).toMatchObject({ loginUserID: null, loginSetUpDone: false, userSig: null, loginUserInfo: null });
});
