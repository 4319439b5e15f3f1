/*
 * Checks the streamed fetch from both ends: first the job itself, called directly with a scripted
 * fetch and an array that collects its messages, then the page's side over a fake Worker that runs
 * the same job on the test's thread. The tests write body pieces by hand and settle between them,
 * because a piece becomes a message only after several promise callbacks. The page's module is
 * imported inside the tests that use it, so that each one starts with a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStreamFetch, type StreamFetchJob, type StreamFetchNews } from './streamFetchJob';
import { fakeFetch, settle } from './testing';

afterEach(() => {
  vi.unstubAllGlobals();
  // The page's module keeps a flag once a worker failed to load. Without this reset the flag would
  // outlive its test, and a later test would go past its fake worker.
  vi.resetModules();
});

const job: StreamFetchJob = { url: 'https://coze.test/v3/chat', method: 'POST', headers: [['authorization', 'Bearer t']], body: '{}' };
/**
 * Joins the bytes of all messages before decoding, since one message may end in the middle of a
 * character.
 */
const text = (news: StreamFetchNews[]) => new TextDecoder().decode(new Uint8Array(news.flatMap((n) => (n.kind === 'bytes' ? [...n.bytes] : []))));
const kinds = (news: StreamFetchNews[]) => news.map((n) => n.kind);

describe('runStreamFetch', () => {
  it('sends each piece after a quiet moment at once, as a buffer of its own even when pieces share one', async () => {
    const net = fakeFetch();
    const news: StreamFetchNews[] = [];
    // With a window of 0 the wait is never above zero, so each piece is flushed as it is read and
    // no timer is set.
    const done = runStreamFetch(job, (n) => news.push(n), net.fetch, 0);
    await settle();
    const shared = new TextEncoder().encode('data: 中文\n\n');
    // "data: " takes 6 bytes and each Chinese character 3, so the cut at byte 8 falls two bytes
    // into the first character. Both pieces are views into one buffer, the second starting at
    // offset 8.
    net.calls[0].body.write(shared.subarray(0, 8));
    await settle();
    net.calls[0].body.write(shared.subarray(8));
    await settle();
    net.calls[0].body.close();
    await done;
    expect(net.calls[0].init).toMatchObject({ method: 'POST', body: '{}' });
    expect(kinds(news)).toEqual(['started', 'head', 'bytes', 'bytes', 'end']);
    expect(text(news)).toBe('data: 中文\n\n');
    const pieces = news.filter((n) => n.kind === 'bytes').map((n) => (n as { bytes: Uint8Array }).bytes);
    // A message must own its whole buffer: transferring a buffer detaches it, which would empty
    // any other piece that still viewed it.
    expect(pieces.every((p) => p.byteOffset === 0 && p.byteLength === p.buffer.byteLength)).toBe(true);
  });

  it('joins pieces that come sooner than the window after the last message, and sends them before the end', async () => {
    const net = fakeFetch();
    const news: StreamFetchNews[] = [];
    // A minute's window cannot run out during the test. "a" goes at once because nothing was sent
    // before it, while "b" and "c" wait until the closing body flushes them as one message.
    const done = runStreamFetch(job, (n) => news.push(n), net.fetch, 60_000);
    await settle();
    for (const piece of ['a', 'b', 'c']) {
      net.calls[0].body.write(piece);
      await settle();
    }
    expect(kinds(news)).toEqual(['started', 'head', 'bytes']);
    net.calls[0].body.close();
    await done;
    expect(kinds(news)).toEqual(['started', 'head', 'bytes', 'bytes', 'end']);
    expect(text(news)).toBe('abc');
  });

  // In the second case "x" goes at once and "y" is still waiting when the body breaks, so the
  // second bytes message proves that the failure path flushes before it reports the error.
  it.each<[string, (net: ReturnType<typeof fakeFetch>) => typeof fetch, string[]]>([
    ['the request fails', () => () => Promise.reject(new TypeError('Failed to fetch')), ['started', 'error']],
    ['the body breaks after two pieces', (net) => net.fetch, ['started', 'head', 'bytes', 'bytes', 'error']],
  ])('reports a failure when %s, after what arrived', async (_name, fetchOf, expected) => {
    const net = fakeFetch();
    const news: StreamFetchNews[] = [];
    const done = runStreamFetch(job, (n) => news.push(n), fetchOf(net), 60_000);
    await settle();
    // When the request itself fails, the scripted fetch is never called and there is no body to
    // write to.
    if (net.calls[0]) {
      net.calls[0].body.write('x');
      await settle();
      net.calls[0].body.write('y');
      await settle();
      net.calls[0].body.error(new TypeError('network error'));
    }
    await done;
    expect(kinds(news)).toEqual(expected);
    expect(news.at(-1)).toMatchObject({ kind: 'error', name: 'TypeError' });
  });
});

/** A worker that runs the job in the test's thread, over the given fetch; it can also fail before or after starting. */
function stubWorker(fetchFn: typeof fetch, failAt: 'never' | 'load' | 'started' = 'never') {
  // The array is returned before any worker exists and fills as the code under test constructs
  // them, so tests read it after their request.
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: StreamFetchNews }) => void) | null = null;
    onerror: ((e: { message: string; preventDefault: () => void }) => void) | null = null;
    terminated = false;
    constructor() {
      made.push(this);
    }
    postMessage(data: StreamFetchJob) {
      // Looks up the handler when it runs, so it finds whatever the page has assigned by then.
      const fail = () => this.onerror?.({ message: 'worker failed', preventDefault: () => {} });
      if (failAt === 'load') {
        // Fails without running the job, so the page never hears "started" and may still send the
        // request itself.
        queueMicrotask(fail);
        return;
      }
      void runStreamFetch(data, (news) => {
        // Terminating cannot stop a job that shares the test's thread; dropping its messages gives
        // the page the silence a stopped worker would.
        if (this.terminated) return;
        this.onmessage?.({ data: news });
        // The page has handled "started" by now, so the error that follows counts as one after the
        // request went out.
        if (failAt === 'started' && news.kind === 'started') queueMicrotask(fail);
      }, fetchFn, 0);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

describe('workerStreamFetch', () => {
  it('gives a response whose head and body come from the worker', async () => {
    const net = fakeFetch(200);
    const workers = stubWorker(net.fetch);
    const { workerStreamFetch } = await import('./workerStreamFetch');
    const response = await workerStreamFetch('https://coze.test/v3/chat', { method: 'POST', headers: { Accept: 'text/event-stream' }, body: '{"stream":true}' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    // The headers cross to the worker as name and value pairs; wrapping them again allows a lookup
    // that ignores case.
    expect(new Headers(net.calls[0].init.headers).get('accept')).toBe('text/event-stream');
    const reading = response.text();
    net.calls[0].body.write('event: a\n');
    await settle();
    net.calls[0].body.write('data: {}\n\n');
    await settle();
    net.calls[0].body.close();
    expect(await reading).toBe('event: a\ndata: {}\n\n');
    expect(workers[0].terminated).toBe(true);
  });

  it('ends the body with the abort reason and stops the worker when the request is aborted', async () => {
    const net = fakeFetch(200);
    const workers = stubWorker(net.fetch);
    const { workerStreamFetch } = await import('./workerStreamFetch');
    const controller = new AbortController();
    const response = await workerStreamFetch('https://coze.test/v3/chat', { method: 'POST', body: '{}', signal: controller.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    controller.abort();
    // The head has already resolved the response, so the abort can only surface through the body's
    // reader.
    await expect(reader.read()).rejects.toMatchObject({ name: 'AbortError' });
    expect(workers[0].terminated).toBe(true);
  });

  it('sends the request without a worker, once, when the worker cannot start, and skips workers afterwards', async () => {
    const net = fakeFetch(200);
    const page = fakeFetch(201);
    vi.stubGlobal('fetch', page.fetch);
    const workers = stubWorker(net.fetch, 'load');
    const { workerStreamFetch } = await import('./workerStreamFetch');
    expect((await workerStreamFetch('https://coze.test/a', { method: 'POST', body: '{}' })).status).toBe(201);
    expect((await workerStreamFetch('https://coze.test/b', { method: 'POST', body: '{}' })).status).toBe(201);
    expect(page.calls.map((c) => c.url)).toEqual(['https://coze.test/a', 'https://coze.test/b']);
    // Two requests but one worker: the first failure sets the flag, and the second request goes
    // straight to the page's fetch. Status 201 marks the page's answers, as the worker's fetch
    // would give 200.
    expect(workers).toHaveLength(1);
    expect(net.calls).toHaveLength(0);
  });

  it('fails, without sending again, when the worker breaks after the request went out', async () => {
    const net = fakeFetch(200);
    const page = fakeFetch(201);
    vi.stubGlobal('fetch', page.fetch);
    // This fetch never settles, so only the worker's own error can end the request.
    stubWorker(() => new Promise<Response>(() => {}), 'started');
    const { workerStreamFetch } = await import('./workerStreamFetch');
    await expect(workerStreamFetch('https://coze.test/a', { method: 'POST', body: '{}' })).rejects.toBeInstanceOf(TypeError);
    expect(page.calls).toHaveLength(0);
    expect(net.calls).toHaveLength(0);
  });
});
