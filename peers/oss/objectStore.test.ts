// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';
import { presignOssPut } from './ossPresigner';

/**
 * The tests share this one instance, so a test that forces a mode has to lift it before it ends.
 */
const peers = startTestPeers();

async function presign(objectName: string): Promise<string> {
  const res = await fetch(`${peers.origin}/__peers/oss/presign`, { method: 'POST', body: JSON.stringify({ objectName }), headers: { 'Content-Type': 'application/json' } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { url: string }).url;
}

/**
 * Each call replaces the whole mode: a field left out is cleared, and an empty object lifts
 * everything.
 */
const mode = (m: Record<string, unknown>) =>
  fetch(`${peers.origin}/__peers/oss/mode`, { method: 'POST', body: JSON.stringify(m), headers: { 'Content-Type': 'application/json' } });

const put = (url: string, body: Uint8Array) => fetch(url, { method: 'PUT', body: new Blob([body as BlobPart]), headers: { 'Content-Type': 'application/octet-stream' } });

describe('the object store', () => {
  it('stores a presigned upload under its encoded name and serves it back as an attachment', async () => {
    // A slash is not allowed in an object name, so it becomes "_"; the space, the Chinese
    // characters and the "?" stay, to prove the encoding.
    const name = '第一章 讲义/v2?.pdf'.replace('/', '_');
    const url = await presign(name);
    expect(url.startsWith(`${peers.origin}/oss/${encodeURIComponent(name)}?exp=`)).toBe(true);
    const res = await put(url, new TextEncoder().encode('讲义内容'));
    expect([res.status, res.headers.get('location')]).toEqual([200, null]);
    const got = await fetch(`${peers.origin}/oss/${encodeURIComponent(name)}`);
    expect(got.status).toBe(200);
    expect(await got.text()).toBe('讲义内容');
    // The header counts bytes, not characters: these four characters take 12 bytes in UTF-8.
    expect(got.headers.get('content-length')).toBe(String(new TextEncoder().encode('讲义内容').length));
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-disposition')).toMatch(/^attachment;/);
  });

  // Name and expiry are both part of the signed text, so changing either breaks the signature.
  // Cutting at "?" drops "exp" and "sig" altogether. The last URL is properly signed but stale:
  // 700 seconds back plus the 600 seconds of validity ends 100 seconds ago.
  it.each([
    ['a changed name', (url: string) => url.replace('/oss/a.bin', '/oss/b.bin'), 403],
    ['a changed expiry', (url: string) => url.replace(/exp=(\d+)/, (_m, e: string) => `exp=${Number(e) + 1}`), 403],
    ['no signature', (url: string) => url.slice(0, url.indexOf('?')), 403],
    ['an expired one', () => presignOssPut(peers.origin, 'a.bin', Date.now() / 1000 - 700), 403],
  ])('refuses %s', async (_case, tamper, status) => {
    const url = tamper(await presign('a.bin'));
    expect((await put(url, new Uint8Array(4))).status).toBe(status);
  });

  it('serves the seeded review notes', async () => {
    const got = await fetch(`${peers.origin}/oss/${encodeURIComponent('期末复习资料.zip')}`);
    const bytes = new Uint8Array(await got.arrayBuffer());
    // The first two bytes are "PK", the opening of a ZIP archive.
    expect([got.status, bytes[0], bytes[1]]).toEqual([200, 0x50, 0x4b]);
    expect(bytes.length).toBeGreaterThan(2048);
  });

  it('forces a refusal or a "location" header until the mode changes, and a reset clears both', async () => {
    await mode({ putStatus: 403, putBody: '<Error>AccessDenied</Error>' });
    // The forced status is answered before the signature is looked at, and nothing is stored.
    const refused = await put(await presign('x.bin'), new Uint8Array(3));
    expect([refused.status, await refused.text()]).toEqual([403, '<Error>AccessDenied</Error>']);
    // Setting only "location" also drops the 403 forced above, so the next upload goes through.
    await mode({ location: 'https://cdn.example/x.bin' });
    expect((await put(await presign('x.bin'), new Uint8Array(3))).headers.get('location')).toBe('https://cdn.example/x.bin');
    await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
    // The upload two steps earlier did store x.bin; the 404 shows that a reset empties the store
    // too.
    expect((await fetch(`${peers.origin}/oss/x.bin`)).status).toBe(404);
    expect((await put(await presign('x.bin'), new Uint8Array(3))).headers.get('location')).toBeNull();
  });

  it('holds a stalled upload without answering', async () => {
    await mode({ stallMs: 60000 });
    const controller = new AbortController();
    const answer = fetch(await presign('slow.bin'), { method: 'PUT', body: new Blob([new Uint8Array(10)]), signal: controller.signal }).then(
      (r) => r.status,
      () => 'aborted',
    );
    // The stall of 60 seconds far outlasts the 300 ms timer, so "waiting" wins unless the store
    // answers early.
    const early = await Promise.race([answer, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))]);
    // Aborting closes the connection, on which the store drops its pending timer; otherwise that
    // would run on after the test.
    controller.abort();
    expect([early, await answer]).toEqual(['waiting', 'aborted']);
    await mode({});
  });

  it('rejects object names that are not one plain segment', async () => {
    const res = await fetch(`${peers.origin}/__peers/oss/presign`, { method: 'POST', body: JSON.stringify({ objectName: '..' }) });
    expect(res.status).toBe(400);
    // The name is checked after decoding, so the control character gives 400 and not the 404 of an
    // absent object.
    expect((await fetch(`${peers.origin}/oss/${encodeURIComponent('a\u0001b')}`)).status).toBe(400);
  });
});
