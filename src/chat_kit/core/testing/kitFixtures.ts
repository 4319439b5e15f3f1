/*
 * Supplies the fixed IDs, base time and starting data that a test chat service is loaded with.
 * Tests refer to people and the class by these constants, so an ID stays the same across users,
 * friendships, groups and messages.
 */
import type { ChatFixture, FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';

export const ME = 'stu_10001';
export const TEACHER = 'tch_20001';
export const CLASSMATE = 'stu_10002';
export const APPLICANT = 'tch_20002';
export const AI_TEACHER = '90001';
export const CLASS = 'class_301';
export const T0 = 1767600000;

/** A small school: a student with a teacher, a classmate, an AI teacher, a class group and one application. */
export function schoolFixture(extra: Partial<ChatFixture> = {}): ChatFixture {
  // Listed oldest first, from T0 − 600 to T0 − 300: three one-to-one messages, then one in the
  // class group.
  const messages: FixtureMessage[] = [
    { from: TEACHER, to: ME, elem: { text: '同学你好' }, timestamp: T0 - 600, msgID: 'm_t1' },
    { from: ME, to: TEACHER, elem: { text: '老师好' }, timestamp: T0 - 500, msgID: 'm_t2' },
    { from: CLASSMATE, to: ME, elem: { text: '去图书馆吗' }, timestamp: T0 - 400, msgID: 'm_c1' },
    { from: TEACHER, groupID: CLASS, elem: { text: '明天考试' }, timestamp: T0 - 300, msgID: 'm_g1' },
  ];
  // The extra fields are spread last and replace whole top-level entries: passing messages: []
  // removes all four messages, it does not add to them. APPLICANT has an application but no
  // friendship yet.
  return {
    sdkAppID: 20000001,
    users: [
      { userID: ME, nickName: '林小雨' },
      { userID: TEACHER, nickName: '王老师' },
      { userID: CLASSMATE, nickName: '陈同学' },
      { userID: APPLICANT, nickName: '李老师' },
      { userID: AI_TEACHER, nickName: 'AI数学老师', role: 5 },
      { userID: 'stu_10005', nickName: '钱同学' },
    ],
    friendships: [
      { a: ME, b: TEACHER, both: true },
      { a: ME, b: CLASSMATE, both: true },
      { a: ME, b: AI_TEACHER, both: true },
    ],
    friendApplications: [{ from: APPLICANT, to: ME, addWording: '你好' }],
    groups: [
      {
        groupID: CLASS,
        groupType: 'Work',
        groupName: '301班',
        members: [
          { userID: TEACHER, role: 400 },
          { userID: ME, role: 200 },
          { userID: CLASSMATE, role: 200 },
        ],
      },
    ],
    messages,
    pinned: [{ userID: ME, conversationID: `c2c_${CLASSMATE}` }],
    ...extra,
  };
}
