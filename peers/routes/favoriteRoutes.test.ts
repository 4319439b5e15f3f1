/*
 * Checks the favourites and login-config routes over HTTP, using encrypted user tokens made by the
 * test itself. The tests share one server and do not reset it, so an edit made by one remains for
 * those after it; the update test changes a favourite's text and tags but not the number of
 * favourites.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';
import { encryptUserToken as tokenFor } from '../userToken';

const peers = startTestPeers();

/**
 * Drops the HTTP status, so refusals are recognised by the code in the body. A null userToken
 * sends no such header.
 */
async function call(method: string, path: string, userToken: string | null, body?: unknown) {
  const res = await fetch(`${peers.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': '0', ...(userToken ? { userToken } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; result: unknown };
}

describe('stand-in favourites', () => {
  it('keeps favourites per user named by the encrypted token, and refuses a forged one', async () => {
    const mine = (await call('GET', '/im/app/fav/favorites?page=1&page_size=20', tokenFor('10001'))).result as { list: Array<{ id: string }>; total: number };
    const theirs = (await call('GET', '/im/app/fav/favorites?page=1&page_size=20', tokenFor('10002'))).result as { list: Array<{ id: string }> };
    expect(mine.total).toBe(4);
    expect(theirs.list.map((f) => f.id)).toEqual(['fav_101']);
    // A favourite of another user answers 404, as if it did not exist.
    expect((await call('GET', '/im/app/fav/favorites/fav_101', tokenFor('10001'))).code).toBe(404);
    // Names the same user, but is made with 32 random hex characters as second argument, and must
    // be refused.
    const forged = tokenFor('10001', randomBytes(16).toString('hex'));
    expect((await call('GET', '/im/app/fav/favorites', forged)).code).toBe(401);
    expect((await call('GET', '/im/app/fav/favorites', null)).code).toBe(401);
  });

  it('keeps the tags when an update leaves them out, and clears them for an empty text', async () => {
    const token = tokenFor('10001');
    const kept = (await call('PUT', '/im/app/fav/favorites/fav_002', token, { content: '新正文' })).result as { tags: string[] };
    expect(kept.tags).toEqual(['高数', '积分']);
    // An empty string is a value and clears the tags, unlike the missing field above.
    const cleared = (await call('PUT', '/im/app/fav/favorites/fav_002', token, { content: '新正文', tags: '' })).result as { tags: string[] };
    expect(cleared.tags).toEqual([]);
  });

  it('answers the materials flag for a known student', async () => {
    expect((await call('GET', '/im/app/login/getTrCfg', tokenFor('10001'))).result).toEqual({ TrMat: true });
    // An unknown student gets false, not an error.
    expect((await call('GET', '/im/app/login/getTrCfg', tokenFor('99999'))).result).toEqual({ TrMat: false });
  });
});
