import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BuildSettings } from '../../src/core/config/BuildSettings';
import { createPeers } from '../createPeers';

const peers = createPeers();
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => peers.server.listen(0, resolve));
  base = `http://localhost:${(peers.server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => peers.server.close(() => resolve())));

describe('static file server stand-in', () => {
  it('serves the default study-task picture at the path the app asks for', async () => {
    const path = new URL(BuildSettings.defaultStudyTaskPicUrl).pathname;
    expect(path).toBe('/app/images/study_room/study_task_bg_1.jpg');
    const res = await fetch(`${base}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each(['/app/images/study_room/missing.jpg', '/app/images/..%2F..%2F/createPeers.ts', '/static/..%2FcreatePeers.ts'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });
});
