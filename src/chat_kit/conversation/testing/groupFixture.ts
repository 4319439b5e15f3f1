/*
 * Supplies the people, friendships and groups that group tests start from, with the IDs exported
 * so that tests and data name the same users. Each call builds a new object, so a test may change
 * its copy without touching another's.
 */
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';

export const ME = 'stu_10001';
export const OWNER = 'tch_20011';
export const ADMIN = 'tch_20012';
export const WORK = 'idx_work';
export const PUBLIC = 'pub_1';
/**
 * This user is on the student's blacklist, shares no friendship with her and belongs to neither
 * group.
 */
export const BLOCKED = 'stu_10022';
/**
 * The remark 班主任 differs from the nickname 王老师, so a test can tell which of the two is shown.
 */
export const FRIEND = 'tch_20001';

/**
 * A work group with the index cases (王五 owner, 赵六 administrator, 张三,
 * Alice, 3号, 小明/Bob), the student as a plain member, and a public group
 * that she administers; a friend and a blacklisted stranger.
 */
export function groupFixture(): ChatFixture {
  // Some members are in both groups with different settings: name cards exist only in the work
  // group, and Alice's muteUntil only in the public one.
  return {
    sdkAppID: 20000001,
    users: [
      { userID: ME, nickName: '林小雨' },
      { userID: OWNER, nickName: '王五' },
      { userID: ADMIN, nickName: '赵六' },
      { userID: 'u_zs', nickName: '张三' },
      { userID: 'u_alice', nickName: 'Alice' },
      { userID: 'u_3', nickName: '3号' },
      { userID: 'u_bob', nickName: 'Bob' },
      { userID: FRIEND, nickName: '王老师', selfSignature: '认真备考', gender: 2, birthday: 20010203 },
      { userID: BLOCKED, nickName: '黑名单同学' },
    ],
    friendships: [
      { a: ME, b: FRIEND, both: true, remarkOfA: '班主任' },
      { a: ME, b: 'u_zs', both: true },
    ],
    blacklists: [{ owner: ME, target: BLOCKED }],
    groups: [
      {
        groupID: WORK,
        groupType: 'Work',
        groupName: '索引测试群',
        notification: '本周五交作业',
        members: [
          { userID: OWNER, role: 400 },
          { userID: ADMIN, role: 300 },
          { userID: ME, role: 200, nameCard: '小雨' },
          { userID: 'u_zs', role: 200 },
          { userID: 'u_alice', role: 200 },
          { userID: 'u_3', role: 200 },
          { userID: 'u_bob', role: 200, nameCard: '小明' },
        ],
      },
      {
        groupID: PUBLIC,
        groupType: 'Public',
        groupName: '公开答疑',
        groupAddOpt: 1,
        members: [
          { userID: OWNER, role: 400 },
          { userID: ME, role: 300 },
          { userID: 'u_zs', role: 200 },
          { userID: 'u_alice', role: 200, muteUntil: 4102444800 },
        ],
      },
    ],
  };
}
