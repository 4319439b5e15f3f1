// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';
import { encryptUserToken } from '../userToken';

/**
 * One server is shared by the tests below, which is why state has to be wiped between them.
 */
const peers = startTestPeers();

const text = (t: string) => ({ fileUrl: null, mediaUrl: null, msgType: 'TIMTextElem', textContent: t });

/**
 * Sends the token both as a header and as the last body key, because the route compares the body's
 * key list including its order.
 */
async function relay(body: Record<string, unknown>, userId = '10001') {
  const token = encryptUserToken(userId);
  const res = await fetch(`${peers.origin}/im/app/login/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': '0', userToken: token },
    body: JSON.stringify({ ...body, userToken: token }),
  });
  return (await res.json()) as { code: number; result: unknown };
}

/**
 * The literal lists its keys in the order the route demands. A spread override keeps a key in its
 * place, so `over` changes values without disturbing that order.
 */
const valid = (over: Record<string, unknown> = {}) => ({ fromAccount: 'stu_10001', toAccount: '90001', sessionId: '', messages: [text('你好')], ...over });

// Clears sessions, the session counter and waiting replies, so the next session opened is "sess-1"
// again.
afterEach(async () => void (await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' })));

describe('the AI-teacher relay of the stand-in', () => {
  it('opens a session, then accepts it again for the same pair only', async () => {
    const first = await relay(valid());
    expect(first).toMatchObject({ code: 200, result: 'sess-1' });
    expect(await relay(valid({ sessionId: 'sess-1' }))).toMatchObject({ code: 200, result: 'sess-1' });
    // Sessions are stored per sender and receiver, so "sess-1" of receiver 90001 does not carry
    // over to 90002.
    expect((await relay(valid({ toAccount: '90002', sessionId: 'sess-1' }))).code).toBe(403);
  });

  // Each row gives the body, the user the token is made for, and the expected code: 400 for a
  // malformed body, 403 for a sender, receiver or session that does not fit.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['keys in another order', { toAccount: '90001', fromAccount: 'stu_10001', sessionId: '', messages: [text('x')] }, '10001', 400],
    ['another sender than the token', valid({ fromAccount: 'stu_10002' }), '10001', 403],
    ['a receiver who is no AI teacher', valid({ toAccount: 'tch_20001' }), '10001', 403],
    ['an AI teacher who is no friend', valid({ fromAccount: 'tch_20001' }), '20001', 403],
    ['an unknown session', valid({ sessionId: 'sess-99' }), '10001', 403],
    ['a picture from elsewhere', valid({ messages: [{ fileUrl: null, mediaUrl: 'https://evil.example/a.png', msgType: 'TIMImageElem', textContent: null }] }), '10001', 400],
  ])('refuses %s', async (_, body, userId, code) => {
    expect((await relay(body, userId)).code).toBe(code);
  });
});
