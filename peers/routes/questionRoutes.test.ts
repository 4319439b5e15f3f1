/*
 * Drives the question board over real HTTP, on one server started before the tests and closed
 * after them. The state is reset before each test, so the expected numbers are those of the seed
 * plus whatever the test itself has posted. Tests that act as a user issue their token after that
 * reset.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { createPeers } from '../createPeers';

const peers = createPeers();
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((resolve) => peers.server.listen(0, resolve));
  base = `http://localhost:${(peers.server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => peers.server.close(() => resolve())));
beforeEach(() => peers.state.reset());

/**
 * The token goes into the header bare, without a scheme word. `data` is typed `never` so that each
 * test can cast it to the shape it expects.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json() as Promise<{ code: number; message: string; data: never; paging?: { page: number; totalPage: number; total: number } }>;
}

describe('question board stand-in', () => {
  // Each row is the type, the items on page 1 and the total: 12 questions at 10 per page leave 10
  // on the first. Type 3 is empty in the seed, which the adding test below relies on.
  it.each([
    ['', 10, 12],
    ['3', 0, 0],
    ['4', 4, 4],
  ])('lists type "%s" newest first: %i on page 1 of %i', async (type, onPage, total) => {
    const res = await call('GET', `/api/question/list?page=1&pageSize=10&sort=new&type=${type}`);
    expect(res.code).toBe(1);
    const items = res.data as Array<{ type: string; createdTime: string; user?: { name: string } }>;
    expect(items).toHaveLength(onPage);
    expect(res.paging?.total).toBe(total);
    if (type) expect(items.every((q) => q.type === type)).toBe(true);
    // Sorts a copy, so the comparison holds only if the reply was already newest first.
    expect([...items].sort((a, b) => b.createdTime.localeCompare(a.createdTime))).toEqual(items);
  });

  it('needs a login for the detail and the answers, and hands out absolute picture addresses', async () => {
    expect((await call('GET', '/api/question/q1001')).code).toBe(0);
    const token = issueToken(peers.state, '10001');
    const q = await call('GET', '/api/question/q1001', undefined, token);
    expect((q.data as { imageList: string[] }).imageList[0]).toMatch(/^http:\/\/localhost:\d+\/static\/qa_limit\.svg$/);
    const list = await call('GET', '/api/answer/list?page=1&pageSize=20&questionId=q1001', undefined, token);
    expect((list.data as Array<{ isTeacherAnswered: boolean }>).map((a) => a.isTeacherAnswered)).toEqual([true, false, false]);
    expect((await call('GET', '/api/question/nope', undefined, token)).message).toBe('问题不存在');
  });

  it('toggles a like per user and counts it', async () => {
    const token = issueToken(peers.state, '10002');
    // Reads the first answer of q1001, which has to be a2001, the one voted on below. Its count
    // goes from 12 to 13 and back to 12.
    const likes = async () =>
      ((await call('GET', '/api/answer/list?page=1&pageSize=20&questionId=q1001', undefined, token)).data as Array<{ voteNumber: number; hasVoted: boolean }>)[0];
    expect(await likes()).toMatchObject({ voteNumber: 12, hasVoted: false });
    await call('POST', '/api/answer/vote', { answerId: 'a2001' }, token);
    expect(await likes()).toMatchObject({ voteNumber: 13, hasVoted: true });
    await call('POST', '/api/answer/vote', { answerId: 'a2001' }, token);
    expect(await likes()).toMatchObject({ voteNumber: 12, hasVoted: false });
  });

  it('adds questions and answers for the logged-in user and refuses bad input', async () => {
    const token = issueToken(peers.state, '20001');
    // Code 0 marks the missing login, while the -1 replies below are for a known user with bad
    // input.
    expect((await call('POST', '/api/question/add', { type: '3', title: 'x' })).code).toBe(0);
    expect((await call('POST', '/api/question/add', { type: '9', title: 'x' }, token)).code).toBe(-1);
    expect((await call('POST', '/api/question/add', { type: '3', title: 'x', imageUrlList: ['javascript:alert(1)'] }, token)).code).toBe(-1);
    expect((await call('POST', '/api/question/add', { type: '3', title: '新问题' }, token)).code).toBe(1);
    const english = await call('GET', '/api/question/list?page=1&pageSize=10&sort=new&type=3');
    // No seeded question has type 3, so the first item is the one just added.
    const created = (english.data as Array<{ id: string; userId: string }>)[0];
    expect(created.userId).toBe('20001');
    expect((await call('POST', '/api/answer/add', { questionId: created.id, content: '老师来答' }, token)).code).toBe(1);
    const answers = await call('GET', `/api/answer/list?page=1&pageSize=20&questionId=${created.id}`, undefined, token);
    expect(answers.data).toMatchObject([{ content: '老师来答', isTeacherAnswered: true }]);
  });

  // The limit is 200 characters as a reader sees them. 150 emoji take 300 UTF-16 units, and each
  // joined family takes 8 units (three emoji and two joiners), so 200 of them are 1600 units yet
  // still pass. Only the 201 plain characters go over.
  it.each([
    ['150 emoji', '😀'.repeat(150), 1],
    ['200 joined emoji', '👨‍👩‍👧'.repeat(200), 1],
    ['201 characters', '题'.repeat(201), -1],
  ])('counts a text of %s as the app does', async (_name, text, code) => {
    const token = issueToken(peers.state, '20001');
    expect((await call('POST', '/api/question/add', { type: '3', title: text }, token)).code).toBe(code);
    expect((await call('POST', '/api/answer/add', { questionId: 'q1001', content: text }, token)).code).toBe(code);
  });
});
