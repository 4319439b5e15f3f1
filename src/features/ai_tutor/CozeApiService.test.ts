/*
 * Tests the Coze client against a fake transport that records each request and answers from a
 * function. The real HTTP client setup is used, so the checks cover what is sent (body, query,
 * path and headers) as well as how answers are read. The first group deals with the token retry,
 * the second with the single operations.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { FakeTransport, type FakeReply } from '../../core/http/FakeTransport';
import { CozeApiService } from './CozeApiService';
import { createCozeHttpClient } from './createCozeHttpClient';
import { fixedTokens } from './testing';

/**
 * A success envelope; for undefined the "data" key is left out altogether, as in an answer without
 * data.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 0, msg: 'success', ...(data === undefined ? {} : { data }) } });

/**
 * The reply function also gets the request's index from 0, so a test can answer a first attempt
 * and its repeat differently. Attachments come from a small map instead of the file store, and
 * `invalidate` is spied on while still running.
 */
function service(reply: (config: InternalAxiosRequestConfig, index: number) => FakeReply) {
  const net = new FakeTransport();
  let index = 0;
  net.reply((config) => reply(config, index++));
  const tokens = fixedTokens();
  const invalidate = vi.spyOn(tokens, 'invalidate');
  const files = new Map<string, Blob>([['temporary/ai_chat/p/1/题目.pdf', new Blob(['%PDF-1.4'])]]);
  const api = new CozeApiService(createCozeHttpClient(net.adapter, 'https://coze.test'), tokens, async (path) => files.get(path)!);
  return { api, net, invalidate };
}

/**
 * The content defaults to the id, so tests concerned only with order or type need not give any.
 */
const message = (id: string, type: string, createdAt: number, content = id) => ({ id, conversation_id: 'c1', role: type === 'question' ? 'user' : 'assistant', type, content, created_at: createdAt });

describe('CozeApiService token retry', () => {
  it('repeats a 401 once with a fresh token and succeeds', async () => {
    const { api, net, invalidate } = service((_c, i) => (i === 0 ? { status: 401, body: {} } : ok({ conversations: [], has_more: false })));
    await expect(api.listConversations(1)).resolves.toEqual({ conversations: [], hasMore: false });
    expect(net.count).toBe(2);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(net.header('Authorization', 1)).toBe('Bearer tok-123');
  });

  // Only one repeat is made, and its error goes straight to the caller. A 403 is a transport error
  // too, but it is rethrown before the token is dropped.
  it.each([
    ['two 401 answers fail with the second', [401, 401], 2, 401],
    ['a 403 is not retried', [403], 1, 403],
  ])('%s', async (_name, statuses, requests, status) => {
    const { api, net } = service((_c, i) => ({ status: statuses[i] ?? 200, body: {} }));
    const error = await api.listConversations(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
    expect(net.count).toBe(requests);
  });

  // This failure comes in the envelope and is thrown as `CozeApiException`, not as a transport
  // error, so the retry passes it on whatever its code.
  it('turns envelope code 4100 into CozeApiException and does not retry it', async () => {
    const { api, net } = service(() => ({ body: { code: 4100, msg: 'token expired' } }));
    await expect(api.createConversation(null, '')).rejects.toThrow('CozeApiException(4100): token expired');
    expect(net.count).toBe(1);
  });
});

describe('CozeApiService requests and answers', () => {
  it('reads the message list oldest first, without other types, from a list, an object or no data', async () => {
    // Given newest first and with two types that must be dropped; sorting by `created_at` gives
    // 10, 20, 30, 40, which is q1, a1, q2, a2.
    const newestFirst = [message('a2', 'answer', 40), message('v', 'verbose', 35), message('q2', 'question', 30), message('f', 'follow_up', 25), message('a1', 'answer', 20), message('q1', 'question', 10)];
    for (const data of [newestFirst, { messages: newestFirst, has_more: false }]) {
      const { api } = service(() => ok(data));
      expect((await api.getMessageList('c1')).map((m) => m.id)).toEqual(['q1', 'a1', 'q2', 'a2']);
    }
    const { api } = service(() => ok(undefined));
    expect(await api.getMessageList('c1')).toEqual([]);
  });

  it('sends before_id and limit only when given, and the id through the query encoder', async () => {
    const { api, net } = service(() => ok([]));
    await api.getMessageList('c/1&x', null, null);
    await api.getMessageList('c1', 'm9', 20);
    expect(net.requests.map((r) => r.data)).toEqual(['{}', '{"before_id":"m9","limit":20}']);
    expect(net.requests[0].params).toEqual({ conversation_id: 'c/1&x' });
  });

  // The limit counts UTF-16 units. In the third case the emoji takes units 100 and 101, so a cut
  // at 100 would keep half of it; the half is dropped and 99 units plus the ellipsis remain.
  it.each([
    ['100 units stay whole', 'x'.repeat(100), 'x'.repeat(100)],
    ['101 units give 100 and an ellipsis', 'x'.repeat(101), `${'x'.repeat(100)}…`],
    ['a cut through an emoji loses its half', `${'x'.repeat(99)}😀yz`, `${'x'.repeat(99)}…`],
    ['blank content gives no preview', '  \n ', null],
  ])('previews the newest message: %s', async (_name, content, preview) => {
    const { api } = service(() => ok([{ ...message('a1', 'answer', 20, content), chat_id: 'chat9' }, message('q1', 'question', 10)]));
    expect(await api.getLastMessage('c1')).toEqual({ chatId: 'chat9', preview });
  });

  // `getMessageList` rethrows the failure, and `getLastMessage` turns it into an empty result, so
  // a caller gets no exception.
  it('yields no preview when the list fails', async () => {
    const { api } = service(() => ({ status: 500, body: {} }));
    expect(await api.getLastMessage('c1')).toEqual({ chatId: null, preview: null });
  });

  // The null bot id falls back to the build settings' default bot, which is the id expected in
  // both bodies.
  it.each([
    ['an empty name sends only the bot id', '', { bot_id: '7400000000000000000' }],
    ['a name goes with it', '英语从句', { bot_id: '7400000000000000000', name: '英语从句' }],
  ])('createConversation: %s', async (_name, name, body) => {
    const { api, net } = service(() => ok({ id: '7411111111111111111', created_at: 1700000000, name }));
    const created = await api.createConversation(null, name);
    expect(JSON.parse(String(net.requests[0].data))).toEqual(body);
    expect(created.id).toBe('7411111111111111111');
  });

  // The slash must be encoded, or the id would add a path segment of its own and address something
  // else.
  it('deletes through the path encoder', async () => {
    const { api, net } = service(() => ok(undefined));
    await api.deleteConversation('../x');
    expect(net.requests[0].method).toBe('delete');
    expect(net.requests[0].url).toBe('/v1/conversations/..%2Fx');
  });

  // The form's content type needs a boundary that only the sender of the body knows, so the client
  // clears the header instead of setting it. The file name is the last part of the local path.
  it('uploads a form with the file under its own name and no hand-set content type', async () => {
    const { api, net } = service(() => ok({ id: 'file-1', file_name: '题目.pdf', bytes: 8 }));
    expect(await api.uploadFile('temporary/ai_chat/p/1/题目.pdf')).toBe('file-1');
    const sent = net.requests[0];
    expect(sent.data).toBeInstanceOf(FormData);
    expect(((sent.data as FormData).get('file') as File).name).toBe('题目.pdf');
    expect(net.header('Content-Type')).toBeUndefined();
  });
});
