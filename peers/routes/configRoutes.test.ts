/*
 * Reads remote configuration over HTTP and feeds it to the app's own entities, so the tests cover
 * the served text and its parsing together. The expected times and addresses come from the running
 * server object, not from fixed values.
 */
import { describe, expect, it } from 'vitest';
import { DialogEntity } from '../../src/models/DialogEntity';
import { ExamCountDownEntity } from '../../src/models/ExamCountDownEntity';
import { startTestPeers } from '../testPeers';
import { COUNTDOWN_AHEAD_MS } from './configRoutes';

const peers = startTestPeers();

async function config(key: string): Promise<unknown> {
  const body = (await (await fetch(`${peers.origin}/api/config/${key}`)).json()) as { code: number; data: string };
  expect(body.code).toBe(1);
  // `data` is JSON text inside a JSON answer, so it has to be parsed a second time.
  return JSON.parse(body.data);
}

describe('remote configuration stand-in', () => {
  it('puts the exam 45 d 3 h 4 min 5 s after the last reset, in local time, so the demo never runs out', async () => {
    // Sets `resetAt` to now, the moment from which the end time is counted; the distance is
    // 3,899,045 s.
    await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
    const countdown = ExamCountDownEntity.fromJson(await config('LUMORA_ONLINE_COUNTDOWN'));
    expect(countdown.endTime.isUtc).toBe(false);
    // The text carries whole seconds only.
    expect(Math.abs(countdown.endTime.epochMs - (peers.state.resetAt + COUNTDOWN_AHEAD_MS))).toBeLessThan(1000);
  });

  it('hands out the pop-up pictures at its own address, with two-element course rules', async () => {
    const dialog = DialogEntity.fromJson(await config('APP_HOME_DIALOG'));
    expect(dialog.image).toBe(`${peers.origin}/static/popup-campaign.svg`);
    expect(dialog.every.map((rule) => rule.length)).toEqual([2, 2, 2]);
    // Fetches each rule's picture, the second element, to prove that the address really leads to
    // an image.
    for (const [, picture] of dialog.every) expect((await fetch(picture)).headers.get('content-type')).toBe('image/svg+xml');
  });
});
