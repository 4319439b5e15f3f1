// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPeers } from '../createPeers';
import { isLoopback } from './chatHookRoutes';
import type { PeersMode } from './chatHookRoutes';

/**
 * Finds the first non-internal IPv4 address of this machine. Returns undefined on a host with
 * none, and the suite that needs one is then skipped.
 */
function externalAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return undefined;
}

/**
 * Starts one server for the describe block that calls it. It registers beforeAll and afterAll, so
 * call it from a describe body, not inside a test; the tests of that block share the server and
 * its state.
 */
function serve(mode: PeersMode, host: string) {
  const peers = createPeers({ mode });
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => peers.server.listen(0, host, resolve));
    port = (peers.server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => peers.server.close(() => resolve())));
  return {
    peers,
    // port is read when url is called, so build URLs inside tests; one built while the block is
    // being collected would hold port 0.
    url: (path: string, via = '127.0.0.1') => `http://${via}:${port}${path}`,
  };
}

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('chat hooks are for local tests only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:10.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  describe('in production mode', () => {
    const s = serve('production', '127.0.0.1');
    it('answers 404 even on loopback', async () => {
      expect((await post(s.url('/__peers/chat/sig'), { userID: 'stu_10001' })).status).toBe(404);
      expect((await fetch(s.url('/__peers/chat/log'))).status).toBe(404);
    });
  });

  const external = externalAddress();
  describe.skipIf(!external)('from another address', () => {
    const s = serve('test', '0.0.0.0');
    it('answers 404 there and works on loopback', async () => {
      expect((await post(s.url('/__peers/chat/sig', external), { userID: 'stu_10001' })).status).toBe(404);
      expect((await post(s.url('/__peers/chat/sig'), { userID: 'stu_10001' })).status).toBe(200);
    });
  });
});

describe('the chat service of the stand-in', () => {
  // One server serves all the tests below, so changes to the clock or the messages carry over
  // unless a test undoes them, with /__peers/reset or clock.reset().
  const s = serve('test', '127.0.0.1');
  const state = async (userID: string) => (await fetch(s.url(`/__peers/chat/state?userID=${userID}`))).json();

  it('is seeded with the demo chat: unread teacher messages, a pinned chat, a folder, friends and an application', async () => {
    const st = await state('stu_10001');
    const conv = (id: string) => st.conversations.find((c: { conversationID: string }) => c.conversationID === id);
    expect(conv('c2c_tch_20001').unreadCount).toBe(3);
    expect(conv('c2c_stu_10002').isPinned).toBe(true);
    expect(conv('group_class_301').groupAtInfoList).toEqual([expect.objectContaining({ atType: 2 })]);
    expect(st.folders).toEqual([{ name: '老师', conversationIDs: ['c2c_tch_20001'] }]);
    expect(st.friends.sort()).toEqual(['90001', '90002', 'stu_10002', 'stu_10003', 'stu_10004', 'stu_10006', 'stu_10023', 'stu_10051', 'tch_20001']);
    expect(st.friendApplications.sort()).toEqual(['stu_10021', 'tch_20002']);
    const engine = s.peers.chat.engine;
    expect(engine.groups.get('math_qa')!.members.size).toBe(250);
    const types = new Set(engine.visibleMessages('stu_10001', 'c2c_tch_20001').map((m) => m.elemType));
    // The numeric comparator matters: the default sort compares as strings and would put 10 before
    // 2.
    expect([...types].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 8, 10]);
    // The seeded talk and, the month before it, 25 numbered pictures.
    expect(engine.visibleMessages('stu_10001', 'c2c_tch_20001')).toHaveLength(87);
    // The conversation list pages: 123 conversations, a muted one, a draft without messages.
    expect(st.conversations).toHaveLength(123);
    expect(conv('c2c_stu_10031')).toMatchObject({ recvOpt: 2, unreadCount: 5 });
    expect(conv('c2c_stu_10034')).toMatchObject({ draftText: '周末一起复习吗' });
    // Ids of users with role 5 have at most 5 characters, like '90001'; the others have at least
    // 6, like 'tch_20001'.
    for (const u of engine.users.values())
      expect(u.profile.role === 5 ? u.profile.userID.length <= 5 : u.profile.userID.length >= 6).toBe(true);
  });

  it('resets the chat engine with the rest of the stand-in', async () => {
    // This adds one message to the 3 unread ones of the seed, so the count goes to 4, and back to
    // 3 after the reset.
    await post(s.url('/__peers/chat/messages'), { from: 'tch_20001', to: 'stu_10001', elem: { text: '新消息' } });
    await post(s.url('/__peers/chat/clock'), { advance: 3600 });
    expect((await state('stu_10001')).conversations[0].unreadCount).toBe(4);
    await post(s.url('/__peers/reset'), {});
    expect(
      (await state('stu_10001')).conversations.find(
        (c: { conversationID: string }) => c.conversationID === 'c2c_tch_20001',
      ).unreadCount,
    ).toBe(3);
    // clock.now() is in seconds, hence the division by 1000. The advance of 3600 seconds would
    // break this bound if the reset left the clock alone.
    expect(Math.abs(s.peers.chat.clock.now() - Date.now() / 1000)).toBeLessThan(5);
  });

  describe('files', () => {
    // Looks the message up on each call, so it reads the engine's state at that moment; it throws
    // when there is no message of elemType 6.
    const seedFile = () => {
      const m = s.peers.chat.engine.visibleMessages('stu_10001', 'c2c_tch_20001').find((x) => x.elemType === 6)!;
      return m.elems.fileElem!;
    };

    it('serves ranges of a file as an attachment', async () => {
      const file = seedFile();
      expect(file.fileName).toBe('第一章讲义.pdf');
      const whole = new Uint8Array(await (await fetch(file.url)).arrayBuffer());
      const part = await fetch(file.url, { headers: { Range: 'bytes=4-9' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 4-9/${whole.length}`);
      // A byte range includes both ends: 4-9 is 6 bytes, the same as slice(4, 10).
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.slice(4, 10));
      expect(part.headers.get('content-type')).toBe('application/pdf');
      expect((await fetch(file.url, { headers: { Range: `bytes=${whole.length + 5}-` } })).status).toBe(416);
      expect((await fetch(file.url.replace(/\/files\/[^/]+\//, '/files/0000/'))).status).toBe(404);
    });

    it('takes an upload only with a genuine, unexpired ticket and up to its size', async () => {
      const media = s.peers.chat.media;
      const ticket = (size: number) =>
        media.prepareUpload({
          userID: 'stu_10001',
          kind: 'file',
          fileName: 'a.bin',
          size,
          mime: 'application/octet-stream',
        }) as { ok: true; putUrl: string; url: string };
      const put = (url: string, bytes: number) => fetch(url, { method: 'PUT', body: new Uint8Array(bytes) });
      expect((await put(ticket(10).putUrl.replace(/sig=[0-9a-f]{4}/, 'sig=0000'), 10)).status).toBe(403);
      // Only the size in the URL is edited and the body would fit it, so the 403 shows that the
      // ticket's signature covers the size.
      expect((await put(ticket(10).putUrl.replace('size=10', 'size=99'), 10)).status).toBe(403);
      expect((await put(ticket(10).putUrl, 11)).status).toBe(413);
      // The ticket is issued before the clock moves on, so it is 601 seconds old when used.
      const late = ticket(10);
      s.peers.chat.clock.advance(601);
      expect((await put(late.putUrl, 10)).status).toBe(403);
      // Without this reset the steps and tests that follow would run with the clock 601 seconds
      // ahead.
      s.peers.chat.clock.reset();
      const good = ticket(10);
      // A prepared URL does not count as the service's own until its upload has succeeded, as the
      // same check after the PUT shows.
      expect(media.isOwnUrl(good.url)).toBe(false);
      expect((await put(good.putUrl, 10)).status).toBe(200);
      expect(media.isOwnUrl(good.url)).toBe(true);
      expect(media.isOwnUrl(good.url.replace('127.0.0.1', 'evil.example'))).toBe(false);
    });

    // One byte above 28 MiB (29,360,129 bytes) is refused for an image but allowed for a video,
    // which is refused one byte above 100 MiB (104,857,601 bytes), so the limits are kept per
    // kind.
    it('refuses an upload ticket above the limit of its kind', () => {
      const media = s.peers.chat.media;
      expect(
        media.prepareUpload({
          userID: 'u',
          kind: 'image',
          fileName: 'a.png',
          size: 28 * 1024 * 1024 + 1,
          mime: 'image/png',
        }),
      ).toMatchObject({ ok: false, code: 6022 });
      expect(
        media.prepareUpload({
          userID: 'u',
          kind: 'video',
          fileName: 'a.mp4',
          size: 28 * 1024 * 1024 + 1,
          mime: 'video/mp4',
        }),
      ).toMatchObject({ ok: true });
      expect(
        media.prepareUpload({
          userID: 'u',
          kind: 'video',
          fileName: 'a.mp4',
          size: 100 * 1024 * 1024 + 1,
          mime: 'video/mp4',
        }),
      ).toMatchObject({ ok: false, code: 6022 });
    });
  });

  it('answers the app check for the seeded app id only', async () => {
    expect((await fetch(s.url('/chat/app/20000001'))).status).toBe(200);
    expect((await fetch(s.url('/chat/app/42'))).status).toBe(404);
  });
});
