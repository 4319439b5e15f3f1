/*
 * Loads a notice model once against a stub chat client and checks its text afterwards. The stub
 * gives a scripted answer and records the group ids it was asked for, so the result and the
 * request can both be tested.
 */
import { describe, expect, it } from 'vitest';
import type { ChatSdk } from '../../platform/chat/ChatSdk';
import { GroupNoticeModel } from './GroupNoticeModel';

function sdkAnswering(answer: () => Promise<unknown>, asked: string[][] = []) {
  return () =>
    ({
      group: {
        getGroupsInfo: ({ groupIDList }: { groupIDList: string[] }) => {
          // Recorded before the answer is made, so the request is kept even when the answer
          // rejects.
          asked.push(groupIDList);
          return answer();
        },
      },
    }) as unknown as ChatSdk;
}

describe('GroupNoticeModel', () => {
  // The failed lookup still carries the notice "stale": a code other than 0 has to win over data
  // that is present.
  it.each([
    ['the first group notice', async () => ({ code: 0, desc: '', data: [{ groupInfo: { notification: '明天上午九点考试' } }, { groupInfo: { notification: 'x' } }] }), '明天上午九点考试'],
    ['a group without notice', async () => ({ code: 0, desc: '', data: [{ groupInfo: {} }] }), ''],
    ['an empty list', async () => ({ code: 0, desc: '', data: [] }), ''],
    ['a failed lookup', async () => ({ code: 10010, desc: '群不存在', data: [{ groupInfo: { notification: 'stale' } }] }), ''],
    ['a thrown error', async () => Promise.reject(new Error('offline')), ''],
  ])('shows %s', async (_, answer, expected) => {
    const model = new GroupNoticeModel('class_301', sdkAnswering(answer));
    await model.load();
    expect(model.notice).toBe(expected);
  });

  it('asks for the group "" when the route has no group id', async () => {
    const asked: string[][] = [];
    await new GroupNoticeModel('', sdkAnswering(async () => ({ code: 0, desc: '', data: [] }), asked)).load();
    expect(asked).toEqual([['']]);
  });
});
