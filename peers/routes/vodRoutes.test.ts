/*
 * Drives the video routes over real HTTP: one server runs for all the tests here, and two helpers
 * fetch a psign and then the play info it unlocks. The cases cover the choice of quality,
 * refusals, binding to a user, media with byte ranges, and the cross-origin headers a player in a
 * browser needs.
 */
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';
import { issuePsign } from '../vodPsign';

/**
 * Called at module level because it registers beforeAll and afterAll; peers.origin is still empty
 * at this point, so it is read only inside tests and helpers.
 */
const peers = startTestPeers();

/**
 * With a token, the route binds the psign to the logged-in user, as long as the body names no
 * userId; without a token it is left unbound.
 */
async function psign(body: Record<string, unknown>, token?: string): Promise<string> {
  const res = await fetch(`${peers.origin}/__peers/vod/psign`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { psign: string }).psign;
}

async function playInfo(path: string, token?: string) {
  const res = await fetch(`${peers.origin}${path}`, { headers: token ? { Authorization: token } : {} });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('stand-in VOD peer', () => {
  it.each([
    [1, '/vod/media/demo-lesson/master.m3u8', 1280],
    [2, '/vod/media/demo-lesson/360/index.m3u8', 640],
    [3, '/vod/media/demo-lesson/720/index.m3u8', 1280],
  ])('type %i bound into the psign picks %s', async (type, url, width) => {
    const sign = await psign({ fileId: 'demo-lesson', type });
    const answer = await playInfo(`/vod/100001/demo-lesson/playinfo?psign=${encodeURIComponent(sign)}`);
    expect(answer).toEqual({ status: 200, body: expect.objectContaining({ fileId: 'demo-lesson', type, format: 'hls', url, duration: 180, width }) });
  });

  it('refuses bad signatures with 403 and unknown files with 404', async () => {
    const good = await psign({ fileId: 'demo-lesson', type: 3 });
    const otherFile = await psign({ fileId: 'vod-broken', type: 3 });
    // Signed in this process, where the module's key is the one the server verifies with, so the
    // lifetime of -1 seconds is the sole reason for refusal.
    const expired = issuePsign('demo-lesson', 3, '', -1);
    // Still decodes to the full signature length, so the HMAC comparison has to reject it, not the
    // length check.
    const tampered = `${good.slice(0, -2)}xx`;
    for (const sign of ['', 'abc', tampered, otherFile, expired]) {
      expect(await playInfo(`/vod/100001/demo-lesson/playinfo?psign=${encodeURIComponent(sign)}`)).toEqual({ status: 403, body: { message: 'psign 无效' } });
    }
    expect((await playInfo(`/vod/999/demo-lesson/playinfo?psign=${encodeURIComponent(good)}`)).status).toBe(403);
    expect(await playInfo(`/vod/100001/missing/playinfo?psign=${encodeURIComponent(good)}`)).toEqual({ status: 404, body: { message: '文件不存在' } });
  });

  it('a psign issued to a logged-in user plays only with that user’s token', async () => {
    const login = await fetch(`${peers.origin}/api/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', password: 'abc12345' }) });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const sign = encodeURIComponent(await psign({ fileId: 'demo-lesson', type: 2 }, token));
    expect((await playInfo(`/vod/100001/demo-lesson/playinfo?psign=${sign}`, token)).status).toBe(200);
    expect((await playInfo(`/vod/100001/demo-lesson/playinfo?psign=${sign}`)).status).toBe(403);
  });

  it('serves media with their types and byte ranges, and nothing outside the media folder', async () => {
    const playlist = await fetch(`${peers.origin}/vod/media/demo-lesson/720/index.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await playlist.text()).toContain('#EXT-X-MAP:URI="init.mp4"');
    const whole = await fetch(`${peers.origin}/vod/media/sample.mp4`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const part = await fetch(`${peers.origin}/vod/media/sample.mp4`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    // Both ends of a range are included, so 10-19 is 10 bytes. The total comes from the full
    // download, which keeps the check valid if the sample file changes size.
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    const segment = await fetch(`${peers.origin}/vod/media/demo-lesson/360/seg0.m4s`, { method: 'GET' });
    expect(segment.headers.get('content-type')).toBe('video/iso.segment');
    // The last path, once decoded, points at peers/vodPsign.ts, a file that exists, so a mere
    // existence check would not produce this 404.
    for (const path of ['/vod/media/vod-broken/seg0.m4s', '/vod/media/%2e%2e/users.json', '/vod/media/..%2f..%2fvodPsign.ts']) {
      expect((await fetch(`${peers.origin}${path}`)).status).toBe(404);
    }
  });

  it('lets the app read the range headers across origins', async () => {
    // Node's fetch sends no preflight of its own, so the browser's request is written out by hand.
    const res = await fetch(`${peers.origin}/vod/media/sample.mp4`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization, range' } });
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Range/);
    const get = await fetch(`${peers.origin}/vod/media/sample.mp4`, { headers: { Origin: 'http://localhost:5173', Range: 'bytes=0-1' } });
    expect(get.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
  });
});
