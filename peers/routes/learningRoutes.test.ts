/*
 * Drives the lesson endpoints over HTTP against running peers: it logs in by phone, asks for a
 * playback signature, and hands that to the play info address as a player would. Peer state is
 * shared by the tests and reset before each, so a token must be fetched inside the test that uses
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

type Answer = { code: number; message: string; data: unknown };

/**
 * Without a token no Authorization header is sent at all, which is how the login checks are
 * reached.
 */
async function get(path: string, token?: string): Promise<Answer> {
  const res = await fetch(`${peers.origin}${path}`, { headers: token ? { Authorization: token } : {} });
  return (await res.json()) as Answer;
}

/**
 * The password is fixed, so this works only for seeded accounts that have it.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await fetch(`${peers.origin}/api/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'abc12345' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

// Starts each test from the seeded state; the last one expects an exact number of log entries.
beforeEach(async () => {
  await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
});

describe('the lesson player’s stand-in endpoints', () => {
  it('signs an own lesson for its file and type, and the VOD play info accepts it for that user only', async () => {
    const demo = await tokenOf('13800138000');
    const sign = await get('/api/video/sign?lessonId=10&type=2', demo);
    expect(sign.code).toBe(1);
    // The signature travels as a query value, so it is encoded to arrive unchanged.
    const info = await fetch(`${peers.origin}/vod/100001/demo-lesson/playinfo?psign=${encodeURIComponent(String(sign.data))}`, { headers: { Authorization: demo } });
    expect(await info.json()).toMatchObject({ type: 2, width: 640, height: 360 });
    // The second user is properly logged in, so the 403 can only come from the signature belonging
    // to someone else.
    const other = await tokenOf('13700137000');
    const stolen = await fetch(`${peers.origin}/vod/100001/demo-lesson/playinfo?psign=${encodeURIComponent(String(sign.data))}`, { headers: { Authorization: other } });
    expect(stolen.status).toBe(403);
  });

  // A foreign lesson and an unknown one get the same answer, so the caller cannot tell them apart.
  // A missing lessonId is looked up as empty text and ends there too. The type is checked before
  // the lesson, so lesson 10 with type 4 gives 400.
  it.each([
    ['a lesson of a course the user does not own', '/api/video/sign?lessonId=701&type=3', { code: 40003, message: '无权播放该课时' }],
    ['an unknown lesson', '/api/video/sign?lessonId=99999&type=3', { code: 40003, message: '无权播放该课时' }],
    ['no lesson', '/api/video/sign?type=3', { code: 40003 }],
    ['type 4', '/api/video/sign?lessonId=10&type=4', { code: 400 }],
    ['no type', '/api/video/sign?lessonId=10', { code: 400 }],
  ])('refuses %s', async (_name, path, expected) => {
    expect(await get(path, await tokenOf('13800138000'))).toMatchObject(expected);
  });

  it('answers the keep-alive with code 1 and logs it; both need a login', async () => {
    const demo = await tokenOf('13800138000');
    expect(await get('/api/user/learning/keep-alive?courseId=12&lessonId=10', demo)).toEqual({ code: 1, message: 'ok', data: null });
    // Code 0 is the answer without a login; the keep-alive's success is code 1, so the two differ
    // only in the body's code.
    expect((await get('/api/user/learning/keep-alive?courseId=12&lessonId=10')).code).toBe(0);
    expect((await get('/api/video/sign?lessonId=10&type=3')).code).toBe(0);
    const log = (await (await fetch(`${peers.origin}/__peers/requests`)).json()) as Array<{ path: string; query: Record<string, string> }>;
    // Two entries, because the call refused for lack of a login is logged as well. The query
    // values stay text.
    expect(log.filter((r) => r.path === '/api/user/learning/keep-alive').map((r) => r.query)).toEqual([
      { courseId: '12', lessonId: '10' },
      { courseId: '12', lessonId: '10' },
    ]);
  });
});
