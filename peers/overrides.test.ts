import { describe, expect, it } from 'vitest';
import { startTestPeers } from './testPeers';

const peers = startTestPeers();

const override = (o: object) => fetch(`${peers.origin}/__peers/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(o) });
const page = async (p: number) => ((await (await fetch(`${peers.origin}/api/question/list?page=${p}&size=10`)).json()) as { message: string }).message;

describe('scripted overrides', () => {
  it('answer by their query, so a repeated request for one page cannot take the next page', async () => {
    await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
    // Page 2 is scripted first but requested last: overrides handed out in plain order would give
    // "two" to the first request for page 1.
    await override({ method: 'GET', path: '/api/question/list', query: { page: 2 }, body: { code: 1, message: 'two' } });
    // The query value may be a number, as above, or a string, as here.
    await override({ method: 'GET', path: '/api/question/list', query: { page: '1' }, body: { code: 1, message: 'one' }, times: 2 });
    expect([await page(1), await page(1), await page(2)]).toEqual(['one', 'one', 'two']);
    // Spent: the stand-in's own answer again.
    expect(await page(2)).not.toBe('two');
  });
});
