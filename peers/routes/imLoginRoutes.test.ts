// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';
import { encryptUserToken } from '../userToken';

const peers = startTestPeers();

async function call(path: string, userId: string | null = '10001') {
  // A null user sends text that is no encrypted token, which drives the 401 path; otherwise the
  // token is made with the peers' own encryption.
  const token = userId === null ? 'not-a-token' : encryptUserToken(userId);
  const res = await fetch(`${peers.origin}/im/app/login/${path}`, { headers: { 'X-Access-Token': '0', userToken: token } });
  return (await res.json()) as { code: number; message: string; result: unknown };
}

describe('stand-in chat/AI backend login paths', () => {
  // The chat id is the account id behind a role prefix: students get "stu_" and role 2, the
  // teacher "tch_" and role 3.
  it.each([
    ['10001', 'stu_10001', 2],
    ['10002', 'stu_10002', 2],
    ['20001', 'tch_20001', 3],
  ])('issues %s the signature of %s with role %s', async (userId, imUserId, userRole) => {
    const answer = await call('getUserSig', userId);
    expect(answer.code).toBe(200);
    expect(answer.result).toMatchObject({ sdkAppId: 20000001, imUserId, userRole });
    // The signature is checked only for a plausible length, not for its content.
    expect((answer.result as { userSig: string }).userSig.length).toBeGreaterThan(20);
  });

  // Account 30001 has a readable token but no entry among the chat accounts, hence 40301 and not
  // 401. "..%2F" decodes to "../", which leaves nothing after the last separator and so counts as
  // an empty name.
  it.each([
    ['an account without a class', 'getUserSig', '30001', { code: 40301, message: '该账号暂未分配班级', result: null }],
    ['a bad token', 'getUserSig', null, { code: 401, message: 'userToken 无效', result: null }],
    ['a bad token', 'lstUserFriends?aiTchFlag=1', null, { code: 401, message: 'userToken 无效', result: null }],
    ['no AI flag', 'lstUserFriends', '10001', { code: 400 }],
    ['an empty file name', 'generatePresignedUrl?fileName=', '10001', { code: 400 }],
    ['a name of separators only', 'generatePresignedUrl?fileName=..%2F', '10001', { code: 400 }],
  ])('answers %s on %s', async (_n, path, userId, expected) => {
    // Rows that give only a code leave the message and result open, because toMatchObject ignores
    // keys that are not named.
    expect(await call(path, userId)).toMatchObject(expected);
  });

  it('lists exactly the seeded friendships of the user', async () => {
    const answer = await call('lstUserFriends?aiTchFlag=1');
    const friends = answer.result as Array<{ userId: string; nick: string; roleName: string; sortNo: number }>;
    // The order counts too: sortNo is numbered from the position in this list.
    expect(friends.map((f) => f.userId)).toEqual(['tch_20001', 'stu_10002', 'stu_10003', '90001', '90002', 'stu_10023', 'stu_10004', 'stu_10006', 'stu_10051']);
    expect(friends[0]).toMatchObject({ nick: '王老师', roleName: '老师', sortNo: 1 });
    // The fourth entry, 90001, has no "stu_" or "tch_" prefix; its role name comes from the seeded
    // role.
    expect(friends[3]).toMatchObject({ nick: 'AI数学老师', roleName: 'AI老师' });
  });

  it('presigns an object key of its own: a random id and the base name only', async () => {
    const answer = await call(`generatePresignedUrl?fileName=${encodeURIComponent('../../etc/头像.png')}`);
    const url = new URL(answer.result as string);
    // The pathname of a URL stays percent-encoded, so the key is decoded before its Chinese name
    // can be compared.
    const key = decodeURIComponent(url.pathname.slice('/oss/'.length));
    // Eight random bytes make 16 hex digits, and "../../etc/" must be gone from the name.
    expect(key).toMatch(/^[0-9a-f]{16}_头像\.png$/);
    // Uploading three bytes shows that the address works as issued, with no token or further
    // header.
    const put = await fetch(url, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
    expect(put.status).toBeLessThan(300);
  });

  it('syncs the user attributes', async () => {
    expect(await call('syncImUserAttr')).toMatchObject({ code: 200, result: true });
  });
});
