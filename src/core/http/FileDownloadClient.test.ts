/*
 * Exercises the downloader's web path, not the native one, against scripted hosts. Fake timers
 * drive the stall limit, and a fresh in-memory store per test shows what was left behind. Most
 * cases start a download or read, let outcomeAfter move the clock and turn the result into a text,
 * then compare that text with the expected failure or "ok". Hosts come from FakeTransport, from a
 * trickling adapter that reports progress, or from a stream that counts how far it was read.
 */
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { FakeTransport } from './FakeTransport';
import { FileDownloadClient } from './FileDownloadClient';

const url = 'https://files.example.com/复习计划.docx';
const target = 'documents/file_preview_cache/doc.docx';
const limit = 30_000;

let store: MemoryFileStore;

// Fake timers must be in place before a download starts, because its stall timer is set at that
// moment.
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryFileStore();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The store is passed as a function over the variable that beforeEach replaces. The given adapter
 * also takes the place of fetch in leadingBytes.
 */
const client = (adapter: AxiosAdapter) => new FileDownloadClient({ store: () => store, native: false, adapter, stallTimeoutMs: limit });

/** A file host that sends `chunks` bytes, one chunk every `everyMs`, then the whole body; or stops after them when `hangAfter`. */
function tricklingHost(chunks: number, everyMs: number, hangAfter = false): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve) => {
      let sent = 0;
      const tick = () => {
        sent += 1;
        // The loaded figure is a running total, as the watch restarts its limit only when the
        // number rises.
        config.onDownloadProgress?.({ loaded: sent * 100, total: chunks * 100, bytes: 100, lengthComputable: true });
        if (sent < chunks) setTimeout(tick, everyMs);
        else if (!hangAfter) resolve({ status: 200, statusText: 'OK', headers: new AxiosHeaders({ 'content-length': String(chunks * 100) }), data: new Blob([new Uint8Array(chunks * 100)]), config, request: {} });
      };
      setTimeout(tick, everyMs);
    });
}

/** Settles the download (or read) while the clock runs `ms` on; gives the rejection's text, or "ok". */
async function outcomeAfter(download: Promise<unknown>, ms: number): Promise<string> {
  // Handling the rejection before the clock moves keeps a failure during the advance from
  // surfacing as an unhandled rejection.
  const settled = download.then(
    () => 'ok',
    (error: unknown) => String(error),
  );
  await vi.advanceTimersByTimeAsync(ms);
  // The download's outcome stands first in the race, so it wins if already settled; otherwise the
  // ready-made text does, and a hanging download cannot block the test.
  return Promise.race([settled, Promise.resolve('still running')]);
}

describe('FileDownloadClient limits', () => {
  // The limit is tested on both sides: at 29 999 ms the download is still running, at 30 000 it
  // has failed. The host that stops halfway sends its last chunk at 3 000 ms, which restarts the
  // limit, so it fails at 33 000.
  it.each([
    ['a host that never answers', limit - 1, 'still running', () => new FakeTransport().reply(() => ({ never: true })).adapter],
    ['a host that never answers', limit, 'Exception: 下载超时，请重试', () => new FakeTransport().reply(() => ({ never: true })).adapter],
    // Each byte restarts the limit: 5 chunks 20 s apart take 100 s and still succeed.
    ['a slow host that keeps sending', 100_000, 'ok', () => tricklingHost(5, 20_000)],
    ['a host that stops sending halfway', 3_000 + limit, 'Exception: 下载超时，请重试', () => tricklingHost(3, 1_000, true)],
  ])('%s, %i ms on: %s', async (_case, ms, expected, host) => {
    const download = client(host()).download(url, target);
    expect(await outcomeAfter(download, ms)).toBe(expected);
    if (expected !== 'ok') expect(store.files.size).toBe(0);
  });

  it('gives up at once when the caller cancels, and writes nothing', async () => {
    const leaving = new AbortController();
    const transport = new FakeTransport().reply(() => ({ never: true }));
    const download = client(transport.adapter).download(url, target, undefined, leaving.signal);
    await vi.advanceTimersByTimeAsync(1_000);
    leaving.abort();
    // No further time is needed: the cancellation rejects the watch's own promise, although this
    // host's answer never settles.
    expect(await outcomeAfter(download, 0)).toBe('Exception: 下载已取消');
    // The request itself was told to stop.
    expect(transport.requests[0].signal?.aborted).toBe(true);
    expect(store.files.size).toBe(0);
  });
});

describe('FileDownloadClient bodies', () => {
  // A declared length of 0 is treated as no length, so both empty rows fail on the size check.
  // With 10 declared and 4 received the body counts as incomplete.
  it.each([
    ['an empty body without a length', {}, new Uint8Array(0), 'Exception: 文件下载失败：文件为空'],
    ['an empty body that declares 0 bytes', { 'content-length': '0' }, new Uint8Array(0), 'Exception: 文件下载失败：文件为空'],
    ['a body shorter than declared', { 'content-length': '10' }, new Uint8Array(4), 'Exception: 文件下载不完整: 已接收 4 字节，应为 10 字节'],
    ['a complete body', { 'content-length': '4' }, new Uint8Array(4), 'ok'],
  ])('%s', async (_case, headers, body, expected) => {
    const transport = new FakeTransport().reply(() => ({ headers, body: new Blob([body]) }));
    const download = client(transport.adapter).download(url, target);
    expect(await outcomeAfter(download, 0)).toBe(expected);
    // Comparing the whole key list also catches a file left under another name.
    expect([...store.files.keys()]).toEqual(expected === 'ok' ? [target] : []);
  });
});

describe('FileDownloadClient.leadingBytes', () => {
  /** A body sent in `chunks` pieces of 600 bytes, counting the pieces read; it ends early when the reader cancels. */
  function streamedBody(chunks: number) {
    const counts = { pulled: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        counts.pulled += 1;
        // Each piece is filled with its own number, so a byte's value tells which piece it came
        // from.
        controller.enqueue(new Uint8Array(600).fill(counts.pulled));
        if (counts.pulled === chunks) controller.close();
      },
      cancel() {
        counts.cancelled = true;
      },
    });
    return { stream, counts };
  }

  it('asks for the first bytes as a range, and reads no further than them from a host that sends the whole file', async () => {
    const { stream, counts } = streamedBody(100);
    const transport = new FakeTransport().reply(() => ({ body: stream }));
    const bytes = await client(transport.adapter).leadingBytes(url, 1024);
    // Both ends of a byte range are inclusive, so 1024 bytes end at 1023.
    expect(transport.header('Range')).toBe('bytes=0-1023');
    expect(transport.requests[0].responseType).toBe('stream');
    expect(bytes.length).toBe(1024);
    // One piece gives 600 bytes, too few; the second makes 1200, and the result is cut to 1024.
    // Index 600 is therefore the first byte of piece 2.
    expect([bytes[0], bytes[599], bytes[600], bytes[1023]]).toEqual([1, 1, 2, 2]);
    // The bound is loose because a stream may pull pieces ahead of its reader.
    expect(counts.pulled).toBeLessThan(5);
    expect(counts.cancelled).toBe(true);
    expect(store.files.size).toBe(0);
  });

  // The bodies differ in type on purpose of coverage: Blob and Uint8Array take separate branches
  // in firstBytes. Fewer bytes than asked for is a success; only zero is a failure.
  it.each([
    ['a range answered in part', { status: 206, body: new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46])]) }, 'ok'],
    ['a file shorter than the range', { body: new Uint8Array([1, 2, 3]) }, 'ok'],
    ['an empty file', { body: new Blob([]) }, 'Exception: 文件下载失败：文件为空'],
    ['a refusal', { status: 404, body: 'not found' }, 'Exception: 文件下载失败: HTTP 404'],
    ['a host that never answers', { never: true }, 'Exception: 下载超时，请重试'],
  ] as const)('%s: %s', async (_case, reply, expected) => {
    const transport = new FakeTransport().reply(() => reply);
    // Every row runs the clock to the full limit, which only the silent host needs.
    expect(await outcomeAfter(client(transport.adapter).leadingBytes(url, 1024), limit)).toBe(expected);
  });
});
