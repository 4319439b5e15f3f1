/*
 * Checks over HTTP that static pictures arrive with the right type and bytes, and that missing or
 * climbing paths get 404.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../src/platform/config/BuildSettings';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

describe('static file server stand-in', () => {
  it('serves the default study-task picture at the path the app asks for', async () => {
    const path = new URL(BuildSettings.defaultStudyTaskPicUrl).pathname;
    expect(path).toBe('/app/images/study_room/study_task_bg_1.jpg');
    const res = await fetch(`${peers.origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These three bytes open every JPEG, so the body is checked as well as the header.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // The slashes are written as %2F because `fetch` would resolve a plain "../" itself before
  // sending.
  it.each(['/app/images/study_room/missing.jpg', '/app/images/..%2F..%2F/createPeers.ts', '/static/..%2FcreatePeers.ts'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${peers.origin}${path}`)).status).toBe(404);
  });
});
