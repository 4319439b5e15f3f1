/*
 * Drives MaterialFileOpener with recorders in place of the network, the stampers, the other app,
 * the preview page and the message bars, and checks where a file ends up and which copy of it is
 * opened. The recorders are module variables renewed before each test; `opener` wires them in and
 * lets a test swap single dependencies. The earlier groups call openFile or prepareLocalFile with
 * an address already in hand, the last two go through openMaterialFile, which first asks for the
 * address. The timeout and cancel tests put FileDownloadClient over a FakeTransport, so that the
 * stall limit and the abort signal are exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import { FakeFileDownloader } from '../../../core/http/FakeFileDownloader';
import { FakeTransport } from '../../../core/http/FakeTransport';
import { FileDownloadClient } from '../../../core/http/FileDownloadClient';
import { recordingMessages } from '../../../core/ui/UiMessages';
import { ArgbColor } from '../../../models/ArgbColor';
import { DiskFileEntity } from '../../../models/DiskFileEntity';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { DiskDownloadEntity } from './DiskDownloadEntity';
import type { FilePreviewArgs } from '../preview/FilePreviewArgs';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import { MaterialFileOpener, type MaterialFileOpenerDeps } from './MaterialFileOpener';

const text = '学员8000 请勿外传';
const cacheFolder = 'documents/file_preview_cache';

let store: MemoryFileStore;
let downloader: FakeFileDownloader;
let external: FakeExternalOpener;
let messages: ReturnType<typeof recordingMessages>;
let bars: Array<{ text: string; color?: string }>;
let previews: FilePreviewArgs[];
let stamps: Array<{ kind: 'pdf' | 'image'; path: string; config: WatermarkConfig }>;
let stampFailure: Error | null;
let frames: number;

/**
 * The name ends in .pdf by default, even for rows coded as pictures or videos, and so does the
 * default address in `info`. That is why the expected cache paths end in .pdf whatever the type
 * code.
 */
const file = (fileType: string, fileSize = '1830', fileName = 'a.pdf', fileId = 'f-1') => new DiskFileEntity({ fileId, fileName, fileType, fileSize, duration: 0, sortNo: 1 });
const info = (watermark = text, fileUrl = 'https://files.example.com/f-1/a.pdf') => new DiskDownloadEntity(fileUrl, watermark, new ArgbColor(0xff666666), 0.15);
const shown = { isMounted: () => true };

function opener(deps: MaterialFileOpenerDeps = {}) {
  return new MaterialFileOpener({
    cache: new FilePreviewCache(() => store, downloader),
    imageWatermarks: {
      addWatermark: async (path, config) => {
        stamps.push({ kind: 'image', path, config });
        if (stampFailure) throw stampFailure;
        // The picture stamper returns the bytes and leaves storing them to the caller, whose copy
        // is expected in the cache folder. The PDF stamper below writes its own file under
        // temporary/ and returns the path. So a stamped picture can be found again on the next
        // open, while a stamped PDF is made anew.
        return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
      },
    },
    watermarkPdf: async (fileName, path, config) => {
      stamps.push({ kind: 'pdf', path, config });
      if (stampFailure) throw stampFailure;
      const out = `temporary/${fileName}_stamped.pdf`;
      await store.write(out, 'stamped');
      return out;
    },
    externalOpener: () => external,
    messages,
    snackBar: (t, color) => bars.push({ text: t, color }),
    pushPreview: (args) => previews.push(args),
    nextFrame: async () => {
      frames += 1;
    },
    blur: () => {},
    ...deps,
  });
}

beforeEach(() => {
  store = new MemoryFileStore();
  // The downloader is handed the store, so the store has to be renewed first; in the other order
  // it would get the one of the previous test.
  downloader = new FakeFileDownloader(store);
  external = new FakeExternalOpener();
  messages = recordingMessages();
  bars = [];
  previews = [];
  stamps = [];
  stampFailure = null;
  frames = 0;
});

/** Where the file ended up: another app, or the preview page on a local copy or on the address. */
function outcome() {
  if (external.opened.length > 0) return 'another app';
  if (previews.length === 0) return 'nothing';
  return previews[0].localPath ? 'preview page, local copy' : 'preview page, address';
}

describe('MaterialFileOpener.openFile: the decision table', () => {
  // 5242880 is the largest size in the table at which a picture still opens in the app; one byte
  // more sends it to another app. A picture size that is not a whole number, such as 5MB or 1.5,
  // goes the way of a small one. PDFs go to another app on both sides of that limit.
  const rows: Array<[string, string, string]> = [
    ['13PDF', '5242880', 'another app'],
    ['13PDF', '5242881', 'another app'],
    ['03Image', '5242880', 'preview page, local copy'],
    ['03Image', '5242881', 'another app'],
    ['03Image', '5MB', 'preview page, local copy'],
    ['03Image', '1.5', 'preview page, local copy'],
    ['02Video', '5242881', 'preview page, address'],
    ['01Audio', '5MB', 'preview page, address'],
    ['10Word', '5242880', 'another app'],
    ['04Excel', '5242881', 'another app'],
    ['05PowerPoint', '5MB', 'another app'],
    ['13pdf', '5242880', 'another app'],
  ];
  const stampable = new Set(['13PDF', '03Image']);
  // Every row runs twice, once with a watermark text and once without, which makes 24 cases of the
  // 12 rows. Without a text the destination stays the same and nothing is stamped, not even for
  // the two stampable codes.
  const cases = rows.flatMap(([code, size, where]) => [
    [code, size, text, where, stampable.has(code)] as const,
    [code, size, '', where, false] as const,
  ]);

  it.each(cases)('%s of %s bytes, watermark %j: %s, stamped %s', async (code, size, watermark, where, stamped) => {
    await opener().openFile(shown, file(code, size), info(watermark));
    expect(outcome()).toBe(where);
    const streams = where === 'preview page, address';
    expect(downloader.urls).toEqual(streams ? [] : ['https://files.example.com/f-1/a.pdf']);
    // A stream under a watermark is streamed only once its first bytes showed no PDF or picture.
    expect(downloader.leadingUrls).toEqual(streams && watermark !== '' ? ['https://files.example.com/f-1/a.pdf'] : []);
    expect(stamps.map((s) => s.kind)).toEqual(stamped ? [code === '13PDF' ? 'pdf' : 'image'] : []);
    if (stamped) {
      expect(stamps[0].path).toBe(`${cacheFolder}/f-1.pdf`);
      expect(stamps[0].config).toMatchObject({ text, opacity: 0.15, position: WatermarkPosition.tiled, rotation: null });
      expect(stamps[0].config.color!.value).toBe(0xff666666);
    }
    // A local copy has one of three paths: a stamped PDF lies in temporary/, a stamped picture
    // lies in the cache under id, name without extension and watermark text (f-1_a_学员8000
    // 请勿外传.pdf), and an unstamped file is the cached original f-1.pdf.
    const opened = external.opened[0]?.path ?? previews[0]?.localPath ?? null;
    if (stamped && code === '13PDF') expect(opened).toBe('temporary/a.pdf_stamped.pdf');
    else if (stamped) expect(opened).toBe(`${cacheFolder}/f-1_a_${text}.pdf`);
    else if (!streams) expect(opened).toBe(`${cacheFolder}/f-1.pdf`);
    if (previews[0]) {
      expect(previews[0]).toMatchObject({ fileName: 'a.pdf', fileId: 'f-1', title: 'a.pdf', enableDownload: true, fileUrl: 'https://files.example.com/f-1/a.pdf' });
      // Only a local copy is shown stamped; a stream gets the settings but plays without them.
      expect(previews[0].enableWatermark).toBe(watermark !== '' && !streams);
      expect(previews[0].watermarkConfig?.text ?? null).toBe(watermark === '' ? null : text);
    }
    expect(bars).toEqual([]);
    expect(messages.log.at(-1)).toBe('dismiss');
  });

  it('gives the preview page the kind of the type code', async () => {
    await opener().openFile(shown, file('02Video', '1', '微积分导学.mp4'), info());
    await opener().openFile(shown, file('03Image', '1', '导数图解.jpg'), info());
    expect(previews.map((p) => p.fileType)).toEqual([FileType.video, FileType.image]);
  });
});

describe('MaterialFileOpener.openFile: the first bytes decide stamping as well as the type code', () => {
  // Gives one number per character. Larger ones are cut to their low 8 bits when the Uint8Array is
  // built, so 学 (0x5B66) becomes 0x66; the ASCII marks stay as they are.
  const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
  // The text sample starts with BM, the same two letters as the bitmap, and must still not be
  // taken for a picture. The second PDF has 300 blanks before its %PDF mark, so a check at
  // position 0 alone would miss it.
  const heads = {
    pdf: ascii('%PDF-1.7\n'),
    'pdf after junk': [...new Array(300).fill(0x20), ...ascii('%PDF-1.4\n')],
    jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10],
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d],
    gif: ascii('GIF89a\x01\x00\x01\x00'),
    webp: ascii('RIFF\x24\x00\x00\x00WEBPVP8 '),
    bmp: [...ascii('BM'), 0x3a, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 0x28, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0],
    'zip (office)': [0x50, 0x4b, 0x03, 0x04, 0x14, 0],
    text: ascii('BMW 学习笔记，请勿外传'),
    mp4: [0, 0, 0, 0x20, ...ascii('ftypisom'), 0, 0, 2, 0],
    mp3: [...ascii('ID3'), 4, 0, 0, 0, 0, 0, 0x23],
  };
  const rows: Array<[string, keyof typeof heads, 'pdf' | 'image' | 'handed out' | 'streamed']> = [
    // An audio or video code streams only what really is media; a PDF or picture is stamped and shown as what it is.
    ['02Video', 'pdf', 'pdf'],
    ['02Video', 'jpeg', 'image'],
    ['02Video', 'png', 'image'],
    ['01Audio', 'pdf', 'pdf'],
    ['01Audio', 'jpeg', 'image'],
    ['01Audio', 'png', 'image'],
    ['02Video', 'mp4', 'streamed'],
    ['01Audio', 'mp3', 'streamed'],
    ['02Video', 'zip (office)', 'streamed'],
    ['13PDF', 'pdf', 'pdf'],
    ['13pdf', 'pdf', 'pdf'],
    ['13pdf', 'pdf after junk', 'pdf'],
    ['10Word', 'pdf', 'pdf'],
    ['03Image', 'jpeg', 'image'],
    ['03image', 'jpeg', 'image'],
    ['99Other', 'png', 'image'],
    ['', 'gif', 'image'],
    ['04Excel', 'webp', 'image'],
    ['05PowerPoint', 'bmp', 'image'],
    // The bytes win: a "picture" that is a PDF is stamped as a PDF.
    ['03Image', 'pdf', 'pdf'],
    // A code that says PDF or picture is stamped whatever the bytes (and fails closed when they do not fit).
    ['13PDF', 'zip (office)', 'pdf'],
    ['10Word', 'zip (office)', 'handed out'],
    ['99Other', 'text', 'handed out'],
  ];

  it.each(rows)('type code %j with %s bytes: %s', async (code, head, expected) => {
    // Name and address end in .pdf in every one of these rows and the size stays at 10, so only
    // the type code and these bytes can make the difference between stamping, handing out and
    // streaming.
    downloader.body = new Uint8Array([...heads[head], 1, 2, 3]);
    await opener().openFile(shown, file(code, '10', 'a.pdf'), info());
    const opened = external.opened[0]?.path ?? previews[0]?.localPath;
    expect(bars).toEqual([]);
    if (expected === 'streamed') {
      expect(stamps).toEqual([]);
      expect(downloader.urls).toEqual([]);
      expect(previews).toMatchObject([{ localPath: null, enableWatermark: false, fileType: code === '02Video' ? FileType.video : FileType.audio }]);
      return;
    }
    if (expected === 'handed out') {
      expect(stamps).toEqual([]);
      expect(opened).toBe(`${cacheFolder}/f-1.pdf`);
      return;
    }
    expect(stamps.map((s) => s.kind)).toEqual([expected]);
    // Never the original: the stamped copy is what leaves the opener.
    expect(opened).toBe(expected === 'pdf' ? 'temporary/a.pdf_stamped.pdf' : `${cacheFolder}/f-1_a_${text}.pdf`);
    if (expected === 'image') expect(previews[0]?.fileType ?? FileType.image).toBe(FileType.image);
    if (expected === 'image' && previews[0]) expect(previews[0]).toMatchObject({ enableWatermark: true, localPath: opened });
  });

  // The first bytes decide whether a video may be streamed. If they cannot be read, the opener
  // cannot tell whether the address holds a PDF or picture that needs a stamp, so it has to give
  // up instead of streaming it unmarked.
  it.each([
    ['the host refuses', () => (downloader.failure = new AppException('文件下载失败: HTTP 403')), '文件准备失败: Exception: 文件下载失败: HTTP 403'],
    ['the file is empty', () => (downloader.body = new Uint8Array(0)), '文件准备失败: Exception: 文件下载失败：文件为空'],
  ])('a video whose first bytes cannot be read while %s fails closed: red bar, nothing streamed', async (_case, arrange, message) => {
    arrange();
    await opener().openFile(shown, file('02Video', '10', '微积分导学.mp4'), info());
    expect(bars).toEqual([{ text: message, color: '#F44336' }]);
    expect(outcome()).toBe('nothing');
    expect(messages.log).toEqual(['dismiss']);
  });

  it('without a watermark text nothing is read or stamped, whatever the bytes', async () => {
    downloader.body = new Uint8Array(heads.pdf);
    await opener().openFile(shown, file('13pdf', '10', 'a.pdf'), info(''));
    expect(stamps).toEqual([]);
    expect(external.opened[0].path).toBe(`${cacheFolder}/f-1.pdf`);
  });

  it('a wrongly coded PDF that cannot be stamped fails closed', async () => {
    downloader.body = new Uint8Array(heads.pdf);
    // An "is encrypted" error gets a short text of its own in the bar. Other stamping errors
    // appear with their full message behind "Exception: ", as the failure tests below expect.
    stampFailure = new AppException('添加PDF水印失败: Error: Input document to `PDFDocument.load` is encrypted.');
    await opener().openFile(shown, file('13pdf', '10', 'a.pdf'), info());
    expect(bars).toEqual([{ text: '文件准备失败: 文件已加密，无法添加水印', color: '#F44336' }]);
    expect(outcome()).toBe('nothing');
  });
});

describe('MaterialFileOpener.openFile: failures', () => {
  // The third row has a size of 9999999, above the picture limit of 5242880, so it would go to
  // another app, while the second would stay in the app; the first two rows get '10' from the
  // parameter's default. Both routes must stop before the unstamped original is opened.
  it.each([
    ['a PDF', '13PDF', 'a.pdf'],
    ['a picture shown in the app', '03Image', 'a.jpg'],
    ['a large picture', '03Image', 'a.jpg', '9999999'],
  ])('a watermark that cannot be stamped on %s fails the preparation: red bar, nothing opens', async (_name, code, fileName, size = '10') => {
    stampFailure = new AppException('添加PDF水印失败: Exception: 文档已加密');
    await opener().openFile(shown, file(code, size, fileName), info());
    expect(outcome()).toBe('nothing');
    expect(bars).toEqual([{ text: '文件准备失败: Exception: 添加PDF水印失败: Exception: 文档已加密', color: '#F44336' }]);
    expect(messages.log).toEqual(['dismiss']);
  });

  it.each([
    ['an HTTP failure', () => (downloader.failure = new AppException('文件下载失败: HTTP 404')), '文件准备失败: Exception: 文件下载失败: HTTP 404'],
    ['an empty body', () => (downloader.body = new Uint8Array(0)), '文件准备失败: Exception: 文件下载失败：文件为空'],
  ])('a download that ends in %s fails the preparation: red bar, nothing opens, nothing kept', async (_case, arrange, text) => {
    arrange();
    await opener().openFile(shown, file('10Word', '10', '复习计划.docx'), info());
    expect(bars).toEqual([{ text, color: '#F44336' }]);
    expect(outcome()).toBe('nothing');
    // A refused or empty download must leave no file behind, because a leftover under the file's
    // id could be taken for a finished copy by the next open.
    expect([...store.files.keys()]).toEqual([]);
  });

  it('a failed copy into the cache uses the download', async () => {
    // The download is first written under a name of 32 hex digits and then copied to the name
    // built from the file id. When the copy fails, that first file is opened instead. It ends in
    // .pdf although the file is called 复习计划.docx, as the extension follows the address.
    store.copy = () => Promise.reject(new Error('disk full'));
    await opener().openFile(shown, file('10Word', '10', '复习计划.docx'), info());
    expect(external.opened[0].path).toMatch(/^documents\/file_preview_cache\/[0-9a-f]{32}\.pdf$/);
  });

  it('another app that cannot open the file gives the red bar with its message', async () => {
    external.result = { kind: 'noAppToOpen', message: '没有可以打开此文件的应用' };
    await opener().openFile(shown, file('10Word', '10', '复习计划.docx'), info());
    expect(bars).toEqual([{ text: '无法打开此文件: 没有可以打开此文件的应用', color: '#F44336' }]);
  });

  it('says nothing once the row is gone', async () => {
    stampFailure = new AppException('x');
    await opener().openFile({ isMounted: () => false }, file('13PDF'), info());
    external.result = { kind: 'error', message: 'x' };
    stampFailure = null;
    await opener().openFile({ isMounted: () => false }, file('03Image', '10', 'a.jpg'), info());
    await opener().openFile({ isMounted: () => false }, file('02Video'), info());
    expect(bars).toEqual([]);
    expect(previews).toEqual([]);
  });
});

describe('MaterialFileOpener.prepareLocalFile: the cache', () => {
  it('a second open of a stamped picture finds the copy by id and name without downloading or stamping', async () => {
    const o = opener();
    const first = await o.prepareLocalFile('img-101', '极限笔记.jpg', info(), FileType.image, 'https://files.example.com/img-101/x.jpg');
    const second = await o.prepareLocalFile('img-101', '极限笔记.jpg', info(), FileType.image, 'https://files.example.com/img-101/x.jpg');
    expect(second).toBe(first);
    // Id, name and watermark text are all part of the file name. The id keeps two files called
    // 极限笔记.jpg apart, and another watermark text leads to another name, so a copy with the old
    // text is not reused.
    expect(first).toBe(`${cacheFolder}/img-101_极限笔记_${text}.jpg`);
    expect(downloader.urls).toHaveLength(1);
    expect(stamps).toHaveLength(1);
    // Another file of the same name keeps its own stamped copy.
    await o.prepareLocalFile('img-301', '极限笔记.jpg', info(), FileType.image, 'https://files.example.com/img-301/x.jpg');
    expect(stamps).toHaveLength(2);
  });

  it('a PDF is stamped again from the cached copy on every open (its stamped copy is temporary)', async () => {
    const o = opener();
    await o.prepareLocalFile('pdf-001', '考试大纲.pdf', info(), FileType.pdf, 'https://files.example.com/pdf-001/x.pdf');
    await o.prepareLocalFile('pdf-001', '考试大纲.pdf', info(), FileType.pdf, 'https://files.example.com/pdf-001/x.pdf');
    expect(downloader.urls).toHaveLength(1);
    // Both stamps start from the same unstamped cache copy, not from the result of the first
    // stamping, so marks do not pile up over repeated opens.
    expect(stamps.map((s) => s.path)).toEqual([`${cacheFolder}/pdf-001.pdf`, `${cacheFolder}/pdf-001.pdf`]);
  });

  // In the first row the slashes of the name turn into underscores and its leading dots are
  // dropped, so ../../逃逸 becomes _.._逃逸 behind the id. In the second the dot belongs to the folder
  // v1.2 and must not be read as the start of an extension: the last part of the address,
  // doc-000123, has none, so the path ends in pdf-007.
  it.each([
    ['a name that climbs out', 'img-004', '../../逃逸.png', FileType.image, 'https://h/files/img-004/..%2F..%2F%E9%80%83%E9%80%B8.png', `${cacheFolder}/img-004__.._逃逸_${text}.png`],
    ['an address with a "." in a folder and a name without extension', 'pdf-007', '版本说明', FileType.unknown, 'https://h/files/v1.2/doc-000123', `${cacheFolder}/pdf-007`],
  ])('%s stays inside the cache folder', async (_name, fileId, fileName, kind, address, expected) => {
    const path = await opener().prepareLocalFile(fileId, fileName, info(), kind, address);
    expect(path).toBe(expected);
    for (const written of (await store.list(cacheFolder)).map((e) => e.path)) expect(written.startsWith(`${cacheFolder}/`)).toBe(true);
  });
});

describe('MaterialFileOpener.openMaterialFile: downloads that do not finish', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const service = { getDownloadInfo: async () => info() };
  const withHost = (transport: FakeTransport) =>
    opener({ service, cache: new FilePreviewCache(() => store, new FileDownloadClient({ store: () => store, native: false, adapter: transport.adapter, stallTimeoutMs: 30_000 })) });

  it('a stalled download ends at the limit with "下载超时，请重试"; the overlay closes and the next tap opens', async () => {
    vi.useFakeTimers();
    let hang = true;
    const transport = new FakeTransport().reply(() => (hang ? { never: true } : { body: new Blob(['word']) }));
    const o = withHost(transport);
    const first = o.openMaterialFile(shown, file('10Word', '10', '复习计划.docx'));
    // The stall limit is 30,000 ms. At 29,999 the opening still has to be running, and the one
    // millisecond that follows must end it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(o.isOpening).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(o.isOpening).toBe(false);
    expect(bars).toEqual([{ text: '文件准备失败: Exception: 下载超时，请重试', color: '#F44336' }]);
    expect(messages.log).toEqual(['loading:正在准备文件...', 'dismiss']);
    expect([...store.files.keys()]).toEqual([]);

    hang = false;
    await o.openMaterialFile(shown, file('10Word', '10', '复习计划.docx'));
    expect(outcome()).toBe('another app');
  });

  it('a video whose first bytes hang: leaving the page ends the read; nothing streams or is said', async () => {
    const transport = new FakeTransport().reply(() => ({ never: true }));
    const o = withHost(transport);
    let row = true;
    const opening = o.openMaterialFile({ isMounted: () => row }, file('02Video', '10', '微积分导学.mp4'));
    await vi.waitFor(() => expect(transport.count).toBe(1));
    // A range counts both of its ends, so this asks for 1,024 bytes, enough to reach a %PDF mark
    // that stands behind 300 blanks.
    expect(transport.header('Range')).toBe('bytes=0-1023');
    row = false;
    o.cancel();
    await opening;
    expect(transport.requests[0].signal?.aborted).toBe(true);
    expect(outcome()).toBe('nothing');
    expect(bars).toEqual([]);
  });

  it('leaving the page cancels the download and closes the overlay; nothing opens or is said, and taps work again', async () => {
    const transport = new FakeTransport().reply(() => ({ never: true }));
    const o = withHost(transport);
    let row = true;
    const opening = o.openMaterialFile({ isMounted: () => row }, file('13PDF'));
    await vi.waitFor(() => expect(transport.count).toBe(1));
    row = false;
    o.cancel();
    // Checked before `opening` is awaited: cancel itself closes the overlay at once and does not
    // wait for the download to unwind.
    expect(messages.log).toEqual(['loading:正在准备文件...', 'dismiss']);
    await opening;
    expect(o.isOpening).toBe(false);
    expect(transport.requests[0].signal?.aborted).toBe(true);
    expect(outcome()).toBe('nothing');
    expect(bars).toEqual([]);
    expect(stamps).toEqual([]);
    expect([...store.files.keys()]).toEqual([]);
  });
});

describe('MaterialFileOpener.openMaterialFile', () => {
  class Server {
    calls = 0;
    reply: DiskDownloadEntity | null | Error = info();
    release: (() => void) | null = null;
    gate: Promise<void> | null = null;
    /**
     * The call is counted before the gate is awaited, so a request that is still held already
     * shows in `calls`. An Error as the reply is thrown, and null stands for a file that has no
     * address yet.
     */
    getDownloadInfo = async () => {
      this.calls += 1;
      if (this.gate) await this.gate;
      if (this.reply instanceof Error) throw this.reply;
      return this.reply;
    };
  }

  it('shows the overlay while asking, then opens the file and takes the focus away again after the next frame', async () => {
    const server = new Server();
    const blurs: number[] = [];
    await opener({ service: server, blur: () => blurs.push(frames) }).openMaterialFile(shown, file('10Word', '10', '复习计划.docx'));
    expect(messages.log).toEqual(['loading:正在准备文件...', 'dismiss']);
    expect(outcome()).toBe('another app');
    // Each blur notes how many frames have passed by then, so two come before the next frame and
    // one after it.
    expect(blurs).toEqual([0, 0, 1]);
  });

  it('waits in the processing dialog when there is no address yet, then opens without the overlay', async () => {
    const server = new Server();
    server.reply = null;
    const waited: string[] = [];
    await opener({ service: server, waitForAddress: async (id) => (waited.push(id), info()) }).openMaterialFile(shown, file('03Image', '10', 'a.jpg', 'pdf-005'));
    expect(waited).toEqual(['pdf-005']);
    // The first dismiss ends the overlay of the address request, the second comes from openFile,
    // which closes the overlay without having opened one. A second loading entry would mean that
    // the overlay came back after the dialog.
    expect(messages.log).toEqual(['loading:正在准备文件...', 'dismiss', 'dismiss']);
    expect(outcome()).toBe('preview page, local copy');
  });

  it.each([
    ['the dialog ends without an address', true, null],
    ['the row is gone by then', false, info()],
  ])('nothing opens and nothing is said when %s', async (_name, mounted, address) => {
    const server = new Server();
    server.reply = null;
    let row = true;
    // The comma expression changes the row's state at the moment the dialog answers and then
    // returns the address. In the second case a usable address arrives, yet the opener has to ask
    // isMounted again after the wait and drop it.
    const o = opener({ service: server, waitForAddress: async () => ((row = mounted), address) });
    await o.openMaterialFile({ isMounted: () => row }, file('13PDF'));
    expect(outcome()).toBe('nothing');
    expect(bars).toEqual([]);
  });

  it('an address request that raises gives the bar "获取文件地址失败: "', async () => {
    const server = new Server();
    server.reply = new Error('AES-GCM 加密失败: bad key');
    await opener({ service: server }).openMaterialFile(shown, file('13PDF'));
    // This bar has no colour, unlike the red one of a failed preparation. DiskService raises here
    // only when the user token cannot be built; a refused call gives null and leads to the
    // processing dialog instead.
    expect(bars).toEqual([{ text: '获取文件地址失败: Error: AES-GCM 加密失败: bad key', color: undefined }]);
    expect(messages.log).toEqual(['loading:正在准备文件...', 'dismiss']);
  });

  it('ignores taps on files while an opening runs, and takes them again afterwards', async () => {
    const server = new Server();
    let release!: () => void;
    // The function given to a promise runs at once, so `release` is set before the first tap.
    // While the gate holds, the second tap returns without asking the server, hence one call; the
    // third tap, after the first has finished, makes the second call.
    server.gate = new Promise((r) => (release = r));
    const o = opener({ service: server });
    const first = o.openMaterialFile(shown, file('10Word', '10', 'a.docx', 'doc-001'));
    await o.openMaterialFile(shown, file('13PDF', '10', 'b.pdf', 'pdf-001'));
    expect(o.isOpening).toBe(true);
    expect(server.calls).toBe(1);
    release();
    await first;
    expect(external.opened).toHaveLength(1);
    server.gate = null;
    await o.openMaterialFile(shown, file('13PDF', '10', 'b.pdf', 'pdf-001'));
    expect(server.calls).toBe(2);
  });
});
