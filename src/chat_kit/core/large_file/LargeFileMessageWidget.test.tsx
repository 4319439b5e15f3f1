/*
 * Drives the rendered bubble against an in-memory file store, a fake opener and a mocked fetch,
 * and checks the progress thinner, the local path rules, the address check and the size limit
 * directly. The setup before each test rebuilds the store, the opener, the notice list and the
 * fetch mock and ties them into one deps object, so a test changes what it needs before it
 * renders. A bubble test then taps and reads what was reported, opened or stored. Timers are real,
 * so the helpers wait some milliseconds inside act for lookups and downloads to settle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { buildLargeFileMessageData } from './buildLargeFileMessageData';
import { downloadLargeFile } from './downloadLargeFile';
import type { KitCallback } from '../services/KitCallback';
import { KitProgressThinner } from '../util/KitProgressThinner';
import type { LargeFileBubbleDeps } from './LargeFileBubbleController';
import { largeFileLocalName, largeFileLocalPath } from './largeFileLocalPath';
import { LargeFileMessageWidget } from './LargeFileMessageWidget';
import { LargeFileType } from './LargeFileType';
import { isTrustedLargeFileUrl } from './isTrustedLargeFileUrl';
import { startKitTestBed } from '../testing/kitTestBed';

const URL_OK = 'https://oss.test/bucket/a.b.tar.gz';
const trust = { hosts: ['oss.test', 'localhost'], standInOrigin: 'http://localhost:8787' };

/**
 * Left-out fields give a completed upload of 10 bytes, the same length the default fetch mock
 * serves. A test that changes one of the two sizes has to keep the other in mind; a size of 0
 * counts as not announced.
 */
function largeFile(fields: { url?: string; fileName?: string; fileSize?: number; status?: 'uploading' | 'completed' | 'failed'; progress?: number } = {}, msgID = 'm_big1'): ImMessage {
  const doc = buildLargeFileMessageData(
    fields.fileName ?? 'a.b.tar.gz',
    fields.fileSize ?? 10,
    LargeFileType.file,
    fields.url ?? URL_OK,
    fields.status ?? 'completed',
    fields.progress ?? 0,
    1767600000000,
  );
  // The widget receives the document as JSON text in customElem.data and parses it itself, so
  // these tests cover the parser too.
  return blankMessage({ msgID, elemType: 2, customElem: { data: JSON.stringify(doc), desc: '', extension: '' } });
}

/** A response streaming the bytes in chunks, with or without a length. */
function response(bytes: Uint8Array, init: { status?: number; length?: boolean; chunk?: number } = {}): Response {
  // With the default of 4, a body of 10 bytes arrives as chunks of 4, 4 and 2, so progress is
  // reported along the way.
  const chunk = init.chunk ?? 4;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // slice stops at the end of the array, so the last chunk may be short; an empty array queues
      // nothing and the stream closes at once.
      for (let at = 0; at < bytes.length; at += chunk) controller.enqueue(bytes.slice(at, at + chunk));
      controller.close();
    },
  });
  // The header states the real length of the body. A body that is too long or too short therefore
  // disagrees with the document's fileSize, not with its own header.
  const headers: Record<string, string> = init.length === false ? {} : { 'Content-Length': String(bytes.length) };
  return new Response(body, { status: init.status ?? 200, headers });
}

let store: MemoryFileStore;
let opener: FakeExternalOpener;
let reported: KitCallback[];
let fetcher: ReturnType<typeof vi.fn<typeof fetch>>;
let deps: LargeFileBubbleDeps;

beforeEach(async () => {
  await startKitTestBed();
  store = new MemoryFileStore();
  opener = new FakeExternalOpener();
  reported = [];
  // Builds a new response for each call, because the stream of a body can be read only once.
  fetcher = vi.fn<typeof fetch>(async () => response(new Uint8Array(10).fill(1)));
  // Without listeners the controller registers no SDK callback, so the percent moves only through
  // the download itself. The widget makes a new controller when this object's identity changes, so
  // one object serves the whole test.
  deps = { store: () => store, opener: () => opener, gate: () => ({ requestStorage: async () => true }), fetch: fetcher, trust, report: (c) => reported.push(c), listeners: null };
});

afterEach(() => {
  cleanup();
  // Takes back the IntersectionObserver stub, which would otherwise stay for later tests.
  vi.unstubAllGlobals();
});

/**
 * A function, since the setup replaces the array for each test and the notices must be read after
 * the tap.
 */
const notices = () => reported.map((c) => c.infoText);

async function renderBubble(message: ImMessage, isSelf = false) {
  render(<LargeFileMessageWidget message={message} isSelf={isSelf} deps={deps} />);
  // The local copy is looked for right after the bubble appears.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

/**
 * The button's accessible name is the file name, set through aria-label. The click handler does
 * not hand back its promise, so the wait gives lookup, download and opening time to finish.
 */
async function tap(name = 'a.b.tar.gz') {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('the large-file bubble', () => {
  // In each case parsing yields no info, so no controller is made and the fixed error bubble
  // appears. The size '10' is refused although it looks like a number: texts are not converted.
  it.each([
    ['custom data that is not JSON', 'not json'],
    ['a document without fileInfo', '{"businessID":"large_file_message","version":"1.0"}'],
    ['a size that is not a whole number', JSON.stringify({ businessID: 'large_file_message', fileInfo: { fileSize: '10' } })],
    ['a name that is not a text', JSON.stringify({ businessID: 'large_file_message', fileInfo: { fileName: { $ne: 1 } } })],
  ])('shows "[文件消息解析失败]" for %s', async (_case, data) => {
    await renderBubble(blankMessage({ msgID: 'x', elemType: 2, customElem: { data, desc: '', extension: '' } }));
    expect(screen.getByText('[文件消息解析失败]')).toBeTruthy();
  });

  // The document holds progress as a fraction, so 0.37 reads as 37%.
  it.each([
    ['uploading at 37 %', { status: 'uploading' as const, progress: 0.37 }, '正在上传... 37%'],
    ['failed', { status: 'failed' as const }, '上传失败'],
  ])('shows its status line while %s', async (_case, fields, line) => {
    await renderBubble(largeFile(fields), true);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('10B')).toBeTruthy();
  });

  it('shows a document without "uploadStatus" as completed: name, size, extension, no status line', async () => {
    const doc = JSON.stringify({ businessID: 'large_file_message', fileInfo: { url: URL_OK, fileName: 'a.b.tar.gz', fileSize: 1536 } });
    await renderBubble(blankMessage({ msgID: 'm1', elemType: 2, customElem: { data: doc, desc: '', extension: '' } }));
    // 1536 / 1024 = 1.5, shown with two decimals, while plain bytes such as 10B have none.
    expect(screen.getByText('1.50KB')).toBeTruthy();
    // The extension picks the kit's file-type icon.
    expect(document.querySelector('.kit-file-icon')?.getAttribute('data-icon')).toBe('images/zip.png');
    expect(screen.queryByText(/正在上传|上传失败/)).toBeNull();
  });

  it('opens a whole copy already in its message folder without a download', async () => {
    // The 10 bytes match the document's fileSize, so the lookup after mounting sets the shown
    // percent to 100. A tap opens a found copy only at 100; below that it reports a running
    // download instead.
    await store.write(largeFileLocalPath('m_big1', 'a.b.tar.gz'), new Uint8Array(10));
    await renderBubble(largeFile());
    await tap();
    expect(fetcher).not.toHaveBeenCalled();
    expect(opener.opened).toEqual([{ path: 'temporary/large_files/m_big1/a.b.tar.gz', name: 'a.b.tar.gz' }]);
  });

  // Three near misses: 4 of 10 bytes, the right size in another message's folder, and the right
  // size under the ".part" name.
  it.each([
    ['a partial copy', 'temporary/large_files/m_big1/a.b.tar.gz', 4],
    ['a same-name copy of another message', 'temporary/large_files/m_other/a.b.tar.gz', 10],
    ['an unfinished download', 'temporary/large_files/m_big1/a.b.tar.gz.part', 10],
  ])('does not take %s for the file: it downloads and opens the whole one', async (_case, path, size) => {
    await store.write(path, new Uint8Array(size));
    await renderBubble(largeFile());
    await tap();
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The exact match on the arguments also holds that no cookies are sent to the file host.
    expect(fetcher.mock.calls[0]).toEqual([URL_OK, { credentials: 'omit' }]);
    expect(await store.size('temporary/large_files/m_big1/a.b.tar.gz')).toBe(10);
    expect(await store.exists('temporary/large_files/m_big1/a.b.tar.gz.part')).toBe(false);
    expect(opener.opened.map((o) => o.path)).toEqual(['temporary/large_files/m_big1/a.b.tar.gz']);
  });

  // A null answer marks a case refused before any request, hence the expected 0 calls. The
  // responses are built once, when the table is read, which works because each serves a single
  // case. The announced size is 10, so 11 bytes are too many and 9 too few.
  it.each([
    ['an empty URL', { url: '' }, null, '文件URL为空'],
    ['a 404', {}, response(new Uint8Array(0), { status: 404 }), '下载失败: 404'],
    ['an untrusted host', { url: 'https://evil.example/a.b.tar.gz' }, null, '下载失败: 地址不受信任'],
    ['plain http elsewhere', { url: 'http://oss.test/a.b.tar.gz' }, null, '下载失败: 地址不受信任'],
    ['a body longer than announced', {}, response(new Uint8Array(11)), '下载失败: 文件长度超出预期'],
    ['a body cut short', {}, response(new Uint8Array(9)), '下载失败: 文件不完整'],
  ])('reports %s and opens nothing', async (_case, fields, answer, notice) => {
    // For the null cases the default mock stays in place and would succeed, so a request made by
    // mistake shows up as an opened file.
    if (answer) fetcher.mockResolvedValueOnce(answer);
    await renderBubble(largeFile(fields));
    await tap();
    expect(notices()).toEqual([notice]);
    expect(fetcher).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(opener.opened).toEqual([]);
    // Folders may remain after a failure, but no file may, not even an unfinished one.
    expect((await store.list('temporary/large_files')).filter((e) => !e.isDirectory)).toEqual([]);
  });

  // Both downloads succeed and it is open() that refuses: the first for a stored size of 0, the
  // second for the status 3, with the same notice.
  it.each([
    ['an empty download', largeFile({ fileSize: 0 }), new Uint8Array(0)],
    ['a message that failed to send', { ...largeFile(), status: 3 as const }, new Uint8Array(10)],
  ])('refuses to open %s', async (_case, message, bytes) => {
    fetcher.mockResolvedValueOnce(response(bytes));
    await renderBubble(message);
    await tap();
    expect(notices()).toEqual(['不支持 0KB 文件的传输']);
    expect(opener.opened).toEqual([]);
  });

  it('opens a copy whose size cannot be read: only a size known to be 0 is empty', async () => {
    // The spy sits on this test's own store, which the next setup replaces, so it needs no
    // restoring.
    vi.spyOn(store, 'size').mockResolvedValue(null);
    await renderBubble(largeFile());
    await tap();
    expect(notices()).toEqual([]);
    expect(opener.opened.map((o) => o.path)).toEqual(['temporary/large_files/m_big1/a.b.tar.gz']);
  });

  it('downloads nothing when the storage permission is refused, and opens no copy without it', async () => {
    // Has to be set before rendering, because the controller takes the gate in its constructor.
    deps.gate = () => ({ requestStorage: async () => false });
    await renderBubble(largeFile());
    await tap();
    expect(fetcher).not.toHaveBeenCalled();
    await store.write(largeFileLocalPath('m_big1', 'a.b.tar.gz'), new Uint8Array(10));
    // Removes the first bubble, so that the lookup by role finds one button and a new controller
    // discovers the copy just written.
    cleanup();
    await renderBubble(largeFile());
    await tap();
    expect(opener.opened).toEqual([]);
    // The controller adds no notice of its own when the permission is refused.
    expect(notices()).toEqual([]);
  });

  it('does not follow a redirect to an untrusted host', async () => {
    const moved = response(new Uint8Array(10));
    // The url of a constructed response is read-only and empty, so an own property covers it. The
    // requested address is a trusted one; only the final address gives the redirect away.
    Object.defineProperty(moved, 'url', { value: 'https://evil.example/a.b.tar.gz' });
    fetcher.mockResolvedValueOnce(moved);
    await renderBubble(largeFile());
    await tap();
    expect(notices()).toEqual(['下载失败: 地址不受信任']);
    // Unlike in the failures above, not even a folder exists: the final address is checked before
    // anything is stored.
    expect(await store.list('temporary/large_files')).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('draws the download behind the name, filled at the end', async () => {
    await renderBubble(largeFile({ fileSize: 0 }));
    expect((screen.getByRole('button').firstChild as HTMLElement).style.width).toBe('0%');
    await tap();
    expect((screen.getByRole('button').firstChild as HTMLElement).style.width).toBe('100%');
  });
});

describe('the download line on and off screen', () => {
  it('draws no progress while the bubble is off screen, and catches up when it is back', async () => {
    let visibility: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    // Has to be in place before rendering, since the widget creates its observer when it mounts.
    // The captured callback lets the test move the bubble on and off screen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          visibility = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Does nothing until the tap calls fetch; the stream's start then puts the real sender here.
    let push: (bytes: number) => void = () => undefined;
    fetcher.mockImplementationOnce(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          let sent = 0;
          push = (bytes) => {
            controller.enqueue(new Uint8Array(bytes));
            sent += bytes;
            if (sent >= 100) controller.close();
          };
        },
      });
      return new Response(body, { headers: { 'Content-Length': '100' } });
    });
    // With 100 bytes announced, each byte is one percent.
    await renderBubble(largeFile({ fileSize: 100 }));
    const width = () => (screen.getByRole('button').firstChild as HTMLElement).style.width;
    const step = (run: () => void) => act(async () => {
      run();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await step(() => fireEvent.click(screen.getByRole('button')));
    await step(() => push(10));
    expect(width()).toBe('10%');
    await step(() => visibility?.([{ isIntersecting: false }]));
    await step(() => push(30));
    // The download is at 10 + 30 = 40 by now, yet the drawn width stays where it was.
    expect(width()).toBe('10%');
    await step(() => visibility?.([{ isIntersecting: true }]));
    expect(width()).toBe('40%');
    await step(() => push(60));
    expect(width()).toBe('100%');
    expect(opener.opened).toHaveLength(1);
  });
});

describe('progress thinning', () => {
  // Times are passed in, so no clock is involved. 1 at 50 ms is one point up too early, 2 at 100
  // ms is two points up, 3 waits until 400 ms, which is 300 ms after the last shown step, and 80
  // is refused because it is below 90.
  it('shows a higher percent only 2 points up or 200 ms after the last shown one', () => {
    const thinner = new KitProgressThinner();
    const shown = [
      [0, 0],
      [1, 50],
      [2, 100],
      [3, 150],
      [3, 400],
      [4, 450],
      [4, 700],
      [90, 710],
      [80, 2000],
    ].filter(([percent, at]) => thinner.offer(percent, at));
    expect(shown).toEqual([
      [0, 0],
      [2, 100],
      [3, 400],
      [4, 700],
      [90, 710],
    ]);
  });
});

describe('large-file local names and trust', () => {
  // Only the part after the last slash or backslash counts, so a peer's name cannot lead out of
  // the message's folder. A name with nothing usable left becomes unknown_file, and control
  // characters turn into underscores.
  it.each([
    ['讲义.pdf', '讲义.pdf'],
    ['a.b.tar.gz', 'a.b.tar.gz'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\notes.txt', 'notes.txt'],
    ['..', 'unknown_file'],
    ['dir/', 'unknown_file'],
    [null, 'unknown_file'],
    ['a\u0000b\u001f.txt', 'a_b_.txt'],
  ])('a peer name %j is kept as %j', (name, local) => {
    expect(largeFileLocalName(name)).toBe(local);
  });

  it('keeps each message in a folder named safely after its id', () => {
    expect(largeFileLocalPath('../m1', 'x.zip')).toBe('temporary/large_files/_m1/x.zip');
  });

  // For https the host decides, whatever its case or port. User data in the address and other
  // schemes are refused.
  it.each([
    ['https://oss.test/a', true],
    ['https://OSS.test:8443/a', true],
    ['http://oss.test/a', false],
    ['https://evil.example/a', false],
    ['https://user:pw@oss.test/a', false],
    ['http://localhost:8787/oss/a', true],
    ['http://localhost:9999/oss/a', false],
    ['javascript:alert(1)', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(isTrustedLargeFileUrl(url, trust)).toBe(trusted);
  });

  // The second case announces 2 GB: a large announced size does not raise the limit.
  it.each([
    ['no size was announced', 0],
    ['the document announces more than 500 MB', 2 * 1024 * 1048576],
  ])('stops a body longer than 500 MB when %s', async (_case, fileSize) => {
    const chunk = new Uint8Array(64 * 1024 * 1024);
    let reads = 0;
    // read never reports the end, so only the limit can stop the loop. It returns the same array
    // every time, which spares the test from allocating each chunk anew.
    const big = { getReader: () => ({ read: async () => ((reads += 1), { done: false, value: chunk }), cancel: async () => undefined }) };
    // The headers are empty, so the excess cannot be known in advance and has to be found by
    // counting.
    const res = { status: 200, url: URL_OK, headers: new Headers(), body: big } as unknown as Response;
    const result = await downloadLargeFile({ url: URL_OK, target: 'temporary/large_files/m/x.bin', fileSize, store, fetch: async () => res, trust });
    expect(result).toEqual({ ok: false, text: '下载失败: 文件长度超出预期' });
    // Eight 64 MB chunks pass 500 MB; the read that crosses it is the last.
    expect(reads).toBe(8);
    expect(await store.list('temporary/large_files/m')).toEqual([]);
  });
});
