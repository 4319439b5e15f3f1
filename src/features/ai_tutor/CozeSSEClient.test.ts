/*
 * Drives the stream client against a fake network, whose response bodies the tests write, close or
 * break by hand, and compares the ordered list of callbacks with the expected one. `open` builds a
 * client, network and record for a test, or for a single pass of a loop, so no stream state
 * carries over. The usual order is connect, write to the body of the recorded call, settle, then
 * compare. The first group covers parsing, the request and logging; the second covers failures,
 * silence and replacement of a running stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/http/ApiResult';
import { CozeSSEClient, CozeStreamStalledError, type CozeStreamRequest } from './CozeSSEClient';
import type { CozeSseEvent } from './CozeSseEvent';
import { CozeTokenManager } from './CozeTokenManager';
import { captureLogs, fakeFetch, fixedTokens, settle } from './testing';

// Runs even when a test fails halfway, so the fake clock of the idle time-out test cannot leak
// into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Entries are plain tuples, so one `toEqual` checks kind, payload and order together. An error is
 * reduced to its text.
 */
type Seen = ['event', string, unknown] | ['done'] | ['error', string];

/**
 * An option left out stays undefined and the client then falls back to its own default, so only
 * the time-out test has to choose an idle limit.
 */
function open(options: { status?: number; tokens?: CozeTokenManager; idleTimeoutMs?: number } = {}) {
  const net = fakeFetch(options.status ?? 200);
  const client = new CozeSSEClient({ fetch: net.fetch, tokens: options.tokens ?? fixedTokens(), baseUrl: 'https://coze.test', idleTimeoutMs: options.idleTimeoutMs });
  const seen: Seen[] = [];
  const request = (tag = ''): CozeStreamRequest => ({
    botId: 'bot1',
    conversationId: 'c 1',
    additionalMessages: [{ role: 'user', type: 'question', content: '你好', content_type: 'text' }],
    userId: 'u1',
    // The end marker and `onDone` leave the same entry, so a stream that reported both would show
    // two 'done' entries and fail the comparison. The tag tells apart the streams of one client;
    // 'done' entries carry none.
    onEvent: (e: CozeSseEvent) => seen.push(e.isDone ? ['done'] : ['event', `${tag}${e.event}`, e.data]),
    onError: (error: unknown) => seen.push(['error', `${tag}${error instanceof Error ? error.message : String(error)}`]),
    onDone: () => seen.push(['done']),
  });
  return { client, net, seen, request };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const zhong = bytes('中'); // three bytes

describe('CozeSSEClient stream parsing', () => {
  // Each row holds a name, the chunks as they arrive and the expected events; the closing 'done'
  // is added below. For the two data lines the parser hands over {"a":1} and {"b":2} joined by a
  // line feed, and the handler keeps only the text after the last one, hence { b: 2 }.
  it.each<[string, Array<string | Uint8Array>, Seen[]]>([
    ['one event', ['event: conversation.chat.created\ndata: {"id":"1"}\n\n'], [['event', 'conversation.chat.created', { id: '1' }]]],
    ['two data lines: only the second counts', ['event: e\ndata: {"a":1}\ndata: {"b":2}\n\n'], [['event', 'e', { b: 2 }]]],
    ['data with no event line waits for an event line', ['data: {"a":1}\n\nevent: later\n\n'], [['event', 'later', { a: 1 }]]],
    ['data that waited is replaced by the named event\'s own data', ['data: {"a":1}\n\nevent: later\ndata: {"b":2}\n\n'], [['event', 'later', { b: 2 }]]],
    ['bare [DONE] whatever the event name', ['event: conversation.message.delta\ndata: [DONE]\n\n'], [['done']]],
    ['quoted [DONE]', ['event: done\ndata: "[DONE]"\n\n'], [['done']]],
    ['data that is not a JSON object, then a good event', ['event: a\ndata: [1,2]\n\nevent: b\ndata: nope\n\nevent: c\ndata: {"ok":true}\n\n'], [['event', 'c', { ok: true }]]],
    ['no blank after the colon', ['event:e\ndata:{"x":"y"}\n\n'], [['event', 'e', { x: 'y' }]]],
    ['CR LF line ends', ['event: e\r\ndata: {"n":1}\r\n\r\n'], [['event', 'e', { n: 1 }]]],
    ['CR line ends', ['event: e\rdata: {"n":2}\r\r'], [['event', 'e', { n: 2 }]]],
    ['a CR LF split across two chunks', ['event: e\r', '\ndata: {"n":3}\r', '\n\r', '\n'], [['event', 'e', { n: 3 }]]],
    ['a chunk boundary inside a UTF-8 character', [bytes('event: e\ndata: {"t":"'), zhong.slice(0, 1), zhong.slice(1), bytes('文"}\n\n')], [['event', 'e', { t: '中文' }]]],
    ['a line split across chunks', ['event: conversation.mes', 'sage.delta\nda', 'ta: {"c":"中', '文"}\n', '\n'], [['event', 'conversation.message.delta', { c: '中文' }]]],
    ['a last event without its blank line is not dispatched', ['event: a\ndata: {"n":1}\n\nevent: b\ndata: {"n":2}'], [['event', 'a', { n: 1 }]]],
    ['one malformed byte in the middle: the events after it still arrive', [bytes('event: a\ndata: {"t":"x'), new Uint8Array([0xff]), bytes('y"}\n\nevent: b\ndata: {"n":2}\n\n')], [['event', 'a', { t: 'x\ufffdy' }], ['event', 'b', { n: 2 }]]],
    ['a comment line is skipped', [': keep-alive\nevent: e\ndata: {}\n\n'], [['event', 'e', {}]]],
  ])('%s', async (_name, chunks, expected) => {
    const { client, net, seen, request } = open();
    // Resolves once reading has started, not when the stream ends, so the body can still be
    // written afterwards.
    await client.connect(request());
    for (const chunk of chunks) {
      net.calls[0].body.write(chunk);
      // Gives the reader a turn before the next write, so that the chunk borders of the row
      // matter.
      await settle();
    }
    // An end marker ends the stream by itself; a body that closes afterwards is not a second end.
    net.calls[0].body.close();
    await settle();
    // A row ending in the marker expects nothing more, because the run has already ended when the
    // body closes. Other rows get their 'done' from that close.
    const ended = expected.at(-1)?.[0] === 'done' ? expected : [...expected, ['done']];
    expect(seen).toEqual(ended);
  });

  // Each stream whole and cut once at every byte, with each kind of line end.
  it.each<[string, string, Seen[]]>([
    ['a block without an event name, then "event: later"', 'data: {"t":"中"}\n\nevent: later\n\n', [['event', 'later', { t: '中' }]]],
    ['a bare "data" line is ignored', 'event: e\ndata: {"t":"中"}\ndata\n\n', [['event', 'e', { t: '中' }]]],
    ['a bare "event" line is ignored', 'event: e\ndata: {"t":"中"}\nevent\n\n', [['event', 'e', { t: '中' }]]],
  ])('%s, however the stream is cut', async (_name, stream, expected) => {
    for (const end of ['\n', '\r\n', '\r']) {
      const all = bytes(stream.replace(/\n/g, end));
      // Cut 0 makes the first chunk empty. In the first stream 中 takes bytes 12 to 14, so cuts 13
      // and 14 split the character; with CR LF some cuts also fall between the two.
      for (let cut = 0; cut < all.length; cut += 1) {
        const { client, net, seen, request } = open();
        await client.connect(request());
        for (const chunk of [all.slice(0, cut), all.slice(cut)]) {
          net.calls[0].body.write(chunk);
          await settle();
        }
        net.calls[0].body.close();
        await settle();
        // The label names the line end and the cut, since hundreds of passes share one test and a
        // bare mismatch would not show which one failed.
        expect(seen, `${JSON.stringify(end)} cut at ${cut}`).toEqual([...expected, ['done']]);
      }
    }
  });

  it('sends the question as its body keys in order, with the token and the stream headers', async () => {
    const { client, net, request } = open();
    await client.connect(request());
    const { url, init } = net.calls[0];
    // The blank in 'c 1' becomes a plus sign through `URLSearchParams`, which shows that the id is
    // encoded and not pasted in.
    expect(url).toBe('https://coze.test/v3/chat?conversation_id=c+1');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-123', 'Content-Type': 'application/json; charset=utf-8', Accept: 'text/event-stream' });
    // `JSON.parse` keeps the order of these keys, so comparing arrays checks their order as well
    // as their presence.
    expect(Object.keys(JSON.parse(String(init.body)))).toEqual(['stream', 'additional_messages', 'user_id', 'bot_id']);
  });

  it('reaches no callback after cancel: no line, no end, no error', async () => {
    const { client, net, seen, request } = open();
    await client.connect(request());
    net.calls[0].body.write('event: a\ndata: {}\n\n');
    await settle();
    client.cancel();
    // After the cancel an event, an end marker and then a failure arrive; any of them would add an
    // entry if the callbacks were still live.
    net.calls[0].body.write('event: b\ndata: {}\n\nevent: done\ndata: [DONE]\n\n');
    net.calls[0].body.error(new Error('reset'));
    await settle();
    expect(seen).toEqual([['event', 'a', {}]]);
  });

  it('dispatches the sixth delta event without logging it', async () => {
    const logs = captureLogs();
    try {
      const { client, net, seen, request } = open();
      await client.connect(request());
      net.calls[0].body.write('event: conversation.message.delta\ndata: {"i":1}\n\n'.repeat(6) + 'event: conversation.chat.completed\ndata: {}\n\n');
      await settle();
      expect(seen.filter((s) => s[1] === 'conversation.message.delta')).toHaveLength(6);
      // The prefix leaves out the line logged on receipt of each event, so only the numbered
      // dispatch lines are compared.
      const counted = logs.messages('CozeSSEClient').filter((m) => m.startsWith('connect: SSE event='));
      // The sixth delta raises the counter without a line of its own, so the completed event is
      // number 7, not 6.
      expect(counted).toEqual([1, 2, 3, 4, 5].map((n) => `connect: SSE event=conversation.message.delta #${n}`).concat('connect: SSE event=conversation.chat.completed #7'));
    } finally {
      // Stops the capture even when an expectation above throws.
      logs.stop();
    }
  });
});

describe('CozeSSEClient failures', () => {
  it.each([
    [401, 'Token 已过期'],
    [500, 'HTTP 500'],
  ])('status %i reports "%s"', async (status, message) => {
    const tokens = fixedTokens();
    // The spy sits on the same instance the client receives and still calls through. Only 401 may
    // drop the token: a 500 says nothing about it, so the count must stay 0.
    const invalidate = vi.spyOn(tokens, 'invalidate');
    const { client, seen, request } = open({ status, tokens });
    await client.connect(request());
    expect(seen).toEqual([['error', message]]);
    expect(invalidate).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  it('reports a token failure', async () => {
    // The cast lets a bare object stand in for the error; its `toString` supplies the text after
    // the colon in the expected message.
    const tokens = new CozeTokenManager(async () => ApiResult.fail({ toString: () => 'down (500)' } as never));
    const { client, net, seen, request } = open({ tokens });
    await client.connect(request());
    // The token is awaited before the request is sent, so a failure there must leave the network
    // untouched.
    expect(net.calls).toHaveLength(0);
    expect(seen).toEqual([['error', 'Token 获取失败: down (500)']]);
  });

  it('reports a broken stream once; lines after the error reach nobody', async () => {
    const { client, net, seen, request } = open();
    await client.connect(request());
    net.calls[0].body.write('event: a\ndata: {}\n\n');
    net.calls[0].body.error(new TypeError('network error'));
    await settle();
    // The event read before the break is kept, and no 'done' follows the error, because failing
    // marks the run as ended.
    expect(seen).toEqual([['event', 'a', {}], ['error', 'network error']]);
  });

  it('ends a stream that stays silent for the idle time-out with a stream error', async () => {
    // Must come before `connect`, so that the timers of the stream are created on the fake clock.
    vi.useFakeTimers();
    const { client, net, seen, request } = open({ idleTimeoutMs: 90_000 });
    await client.connect(request());
    net.calls[0].body.write('event: a\ndata: {}\n\n');
    await settle();
    // One millisecond short of the limit nothing may be reported; the next single step reaches
    // 90,000 and brings the error.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(seen).toEqual([['event', 'a', {}]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([['event', 'a', {}], ['error', new CozeStreamStalledError(90_000).message]]);
  });

  it('closes the previous stream before opening the next: its late lines and end are silent', async () => {
    const { client, net, seen, request } = open();
    await client.connect(request('first:'));
    // Opening the second stream aborts the first, although the first has neither ended nor failed.
    await client.connect(request('second:'));
    net.calls[0].body.write('event: late\ndata: {}\n\n');
    net.calls[0].body.close();
    net.calls[1].body.write('event: now\ndata: {}\n\n');
    await settle();
    // No 'done' appears: the close belonged to the replaced stream, and the second one is still
    // open.
    expect(seen).toEqual([['event', 'second:now', {}]]);
    // Silence alone would not prove that the old request was stopped, so its abort signal is
    // checked too.
    expect((net.calls[0].init.signal as AbortSignal).aborted).toBe(true);
  });
});
