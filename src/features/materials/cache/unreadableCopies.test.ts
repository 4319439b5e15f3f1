/*
 * Serves damaged files through a fake host and checks that a copy nobody can read does not stay in
 * the cache. The real download client and cache run over a memory store, and the materials opener
 * and both previewers are driven on top of them. The first suite opens files with a watermark,
 * where stamping has to read the copy and so discovers the damage. The second opens them without
 * one, where the view reports the failure after loading has succeeded. Request counts and the keys
 * of the store tell a fresh download from a kept copy.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { smallPng } from '../../../../peers/scripts/fixtures/files.mjs';
import { AppException } from '../../../core/error/AppException';
import { FakeTransport } from '../../../core/http/FakeTransport';
import { FileDownloadClient } from '../../../core/http/FileDownloadClient';
import { recordingMessages } from '../../../core/ui/UiMessages';
import { ArgbColor } from '../../../models/ArgbColor';
import { DiskFileEntity } from '../../../models/DiskFileEntity';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import { DiskDownloadEntity } from '../browse/DiskDownloadEntity';
import type { FilePreviewArgs } from '../preview/FilePreviewArgs';
import { FilePreviewCache } from './FilePreviewCache';
import type { FileType } from '../file_type/FileType';
import { ImagePreviewerCubit } from '../preview/ImagePreviewerCubit';
import { MaterialFileOpener } from '../browse/MaterialFileOpener';
import { PdfPreviewerCubit } from '../preview/PdfPreviewerCubit';
import { PdfWatermarkService } from '../watermark/PdfWatermarkService';
import { stampPdfDocument } from '../watermark/stampPdfDocument';
import { watermarkPdfToTemp } from '../watermark/watermarkPdfToTemp';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds "peers" and "src".
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join('peers', 'fixtures', 'files', name)));
const bundledFont = async () => new Uint8Array(readFileSync(join('src', 'assets', 'fonts', 'watermark-cjk.ttf')));
const cacheFolder = 'documents/file_preview_cache';
const text = '学员8000 请勿外传';
const watermark = new WatermarkConfig({ text, color: new ArgbColor(0xff666666), opacity: 0.15, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled });

const goodPdf = fixture('pdf-001.pdf');
const goodJpeg = fixture('img-001.jpg');
/**
 * Rounds down, so 101 bytes become 50. The start of the file survives, signature included, and a
 * check of the first bytes alone would not notice the cut.
 */
const half = (bytes: Uint8Array) => bytes.slice(0, Math.floor(bytes.length / 2));

/** What the file host answers: a body, and whether it declares the whole file's length. */
interface Answer {
  body: Uint8Array;
  /**
   * Left out, the answer carries no content-length header, and the client has nothing to compare
   * the received bytes with.
   */
  declared?: number;
}

let store: MemoryFileStore;
let host: FakeTransport;
let serving: Answer;
let cache: FilePreviewCache;

beforeEach(() => {
  store = new MemoryFileStore();
  serving = { body: goodPdf };
  // The callback reads `serving` at the time of a request, so a test changes what the host sends
  // by assigning the variable, without building a new client or cache.
  host = new FakeTransport().reply(() => ({
    body: new Blob([serving.body as BlobPart]),
    headers: serving.declared === undefined ? ({} as Record<string, string>) : { 'content-length': String(serving.declared) },
  }));
  const client = new FileDownloadClient({ store: () => store, native: false, adapter: host.adapter, stallTimeoutMs: 30_000 });
  cache = new FilePreviewCache(() => store, client);
});

/**
 * The stamp image and the font are supplied here, and the job calls `stampPdfDocument` directly.
 * The PDF itself is still really parsed, which is what makes truncated and encrypted files fail.
 */
const pdfStamper = () =>
  new PdfWatermarkService({
    store: () => store,
    createStamp: async () => ({ png: new Uint8Array(smallPng()), side: 200 }),
    runJob: (job) => stampPdfDocument(job, bundledFont),
  });

/** Stamps what a real decoder reads as a JPEG; anything else fails as the worker's decoder does. */
const pictureStamper = {
  addWatermark: async (path: string) => {
    const bytes = new Uint8Array(await (await store.read(path)).arrayBuffer());
    try {
      jpeg.decode(bytes, { useTArray: true });
    } catch {
      throw new AppException('添加图片水印失败: Exception: 无法解码图片');
    }
    // The stamped result is a fixed small PNG whatever the input was; these tests look at whether
    // the source could be decoded, not at the picture drawn.
    return new Blob([new Uint8Array(smallPng())]);
  },
};

/** One way to open a file: gives the error the student reads, or null when the file was shown or handed out. */
type Subject = () => Promise<string | null>;

/**
 * Builds a new opener per open, while the cache is shared between opens of one test. A second open
 * can thus find a kept copy only through the cache, not through something the opener remembers.
 */
function opener(fileType: string, fileId: string, fileName: string): Subject {
  return async () => {
    const bars: string[] = [];
    const external = new FakeExternalOpener();
    const previews: FilePreviewArgs[] = [];
    const o = new MaterialFileOpener({
      cache,
      imageWatermarks: pictureStamper,
      watermarkPdf: (name, path, config) => watermarkPdfToTemp(name, path, config, { service: pdfStamper(), store: () => store }),
      externalOpener: () => external,
      messages: recordingMessages(),
      snackBar: (t) => bars.push(t),
      pushPreview: (args) => previews.push(args),
      nextFrame: async () => {},
      blur: () => {},
    });
    const file = new DiskFileEntity({ fileId, fileName, fileType, fileSize: '100', duration: 0, sortNo: 1 });
    await o.openFile({ isMounted: () => true }, file, new DiskDownloadEntity(`https://files.example.com/files/${fileId}/x`, text, new ArgbColor(0xff666666), 0.15));
    // The opener reports failure through the snack bar and not by throwing. Joining the texts
    // makes a second, unexpected message break the comparison with the expected error.
    if (bars.length > 0) return bars.join(' | ');
    // Without an error the file must have gone exactly one way, to the external opener or to a
    // preview. A silent return that did neither would otherwise pass as success.
    expect(external.opened.length + previews.length).toBe(1);
    return null;
  };
}

/**
 * Creates a new cubit per open, so state left by a failed load cannot influence the next one.
 * `wait` resolves at once, which keeps the test free of real pauses.
 */
function pdfViewer(): Subject {
  return async () => {
    const config = new FilePreviewConfig<FileType>({ fileUrl: 'https://files.example.com/files/pdf-001/考试大纲.pdf', fileName: '考试大纲.pdf', fileId: 'pdf-001', enableWatermark: true, watermark });
    const cubit = new PdfPreviewerCubit(config, { cache, watermarks: pdfStamper(), store: () => store, opener: () => new FakeExternalOpener(), wait: async () => {}, debug: () => {} });
    await cubit.load();
    if (cubit.state.error) return cubit.state.error;
    // A fresh download is stamped under the file's name, the cached copy under "watermarked_".
    expect(cubit.state.localPath).toMatch(/^temporary\/stamped_pdf\/(考试大纲|watermarked)_\d+\.pdf$/);
    return null;
  };
}

function imageViewer(): Subject {
  return async () => {
    const config = new FilePreviewConfig<FileType>({ fileUrl: 'https://files.example.com/files/img-001/讲义封面.jpg', fileName: '讲义封面.jpg', fileId: 'img-001', enableWatermark: true, watermark });
    const cubit = new ImagePreviewerCubit(config, {
      cache,
      watermarks: pictureStamper,
      store: () => store,
      gallery: () => new FakeGallerySaver(),
      permissions: new FakePermissionService({ photos: 'granted' }),
      // A fixed size for whatever bytes come in, so measuring the picture cannot fail and an
      // undecodable file is found by the stamper alone.
      decodeSize: async () => ({ width: 1, height: 1 }),
    });
    await cubit.load();
    if (cubit.state.error) return cubit.state.error;
    // The stamped picture lies in the cache folder itself, named from the id, the name without its
    // extension, the watermark text and then the extension. The PDF viewer's stamped copy goes to
    // the temporary folder instead.
    expect(cubit.state.localPath).toBe(`${cacheFolder}/img-001_讲义封面_${text}.jpg`);
    return null;
  };
}

/**
 * Built while the module loads, before `beforeEach` has assigned `store` and `cache`. That works
 * because the builders return functions that read those variables when a file is opened; reading
 * them earlier would give undefined.
 */
const subjects = {
  'the opener (PDF)': { open: opener('13PDF', 'pdf-001', '考试大纲.pdf'), good: goodPdf },
  'the opener (picture)': { open: opener('03Image', 'img-001', '讲义封面.jpg'), good: goodJpeg },
  'the PDF viewer': { open: pdfViewer(), good: goodPdf },
  'the image viewer': { open: imageViewer(), good: goodJpeg },
};

/**
 * One reason reaches the student under two prefixes, depending on who opened the file. These
 * reasons carry no "Exception: " in front, unlike the download and picture errors in the rows
 * below.
 */
const pdfFailure = (reason: string) => ({ opener: `文件准备失败: ${reason}`, viewer: `加载PDF失败: ${reason}` });
/**
 * For a file of 101 bytes the text reports 50 received and 101 expected.
 */
const truncatedWithLength = (bytes: Uint8Array) => `文件下载不完整: 已接收 ${half(bytes).length} 字节，应为 ${bytes.length} 字节`;
const undecodable = '添加图片水印失败: Exception: 无法解码图片';

describe('a copy that cannot be read is not kept: the error, then a fresh download once the host serves a good file', () => {
  // Columns are the way of opening, the case, the host's bad answer and the exact error. The same
  // half file gives two different errors: with a declared length the byte count is found short,
  // without one the download passes and the reader rejects the content. "Encrypted" appears for
  // PDFs only, and that file is complete but cannot be stamped.
  const rows: Array<[keyof typeof subjects, string, Answer, string]> = [
    ['the opener (PDF)', 'truncated, without a length', { body: half(goodPdf) }, pdfFailure('不是有效的PDF文件').opener],
    ['the opener (PDF)', 'truncated', { body: half(goodPdf), declared: goodPdf.length }, `文件准备失败: Exception: ${truncatedWithLength(goodPdf)}`],
    ['the opener (PDF)', 'not a PDF', { body: new TextEncoder().encode('<html><body>404 页面不存在</body></html>') }, pdfFailure('不是有效的PDF文件').opener],
    ['the opener (PDF)', 'encrypted', { body: fixture('pdf-002.pdf') }, pdfFailure('文件已加密，无法添加水印').opener],
    ['the opener (picture)', 'truncated, without a length', { body: half(goodJpeg) }, `文件准备失败: Exception: ${undecodable}`],
    ['the opener (picture)', 'truncated', { body: half(goodJpeg), declared: goodJpeg.length }, `文件准备失败: Exception: ${truncatedWithLength(goodJpeg)}`],
    ['the opener (picture)', 'an undecodable picture', { body: fixture('img-003.jpg') }, `文件准备失败: Exception: ${undecodable}`],
    ['the PDF viewer', 'truncated, without a length', { body: half(goodPdf) }, pdfFailure('不是有效的PDF文件').viewer],
    ['the PDF viewer', 'truncated', { body: half(goodPdf), declared: goodPdf.length }, `加载PDF失败: Exception: ${truncatedWithLength(goodPdf)}`],
    ['the PDF viewer', 'not a PDF', { body: new TextEncoder().encode('<html><body>404 页面不存在</body></html>') }, pdfFailure('不是有效的PDF文件').viewer],
    ['the PDF viewer', 'encrypted', { body: fixture('pdf-002.pdf') }, pdfFailure('文件已加密，无法添加水印').viewer],
    ['the image viewer', 'truncated, without a length', { body: half(goodJpeg) }, `加载失败: Exception: ${undecodable}`],
    ['the image viewer', 'truncated', { body: half(goodJpeg), declared: goodJpeg.length }, `加载失败: Exception: ${truncatedWithLength(goodJpeg)}`],
    ['the image viewer', 'an undecodable picture', { body: fixture('img-003.jpg') }, `加载失败: Exception: ${undecodable}`],
  ];

  // Four opens run in order on one cache: bad, bad again, good, good again. The request count goes
  // 1, 2, 3 and stays at 3, so failures are fetched anew and the success is reused.
  it.each(rows)('%s, %s', async (subject, _case, bad, error) => {
    const { open, good } = subjects[subject];
    serving = bad;
    expect(await open()).toBe(error);
    expect(host.count).toBe(1);
    // The whole store is empty, which covers the download as well as a partly made stamped copy in
    // the cache or the temporary folder.
    expect([...store.files.keys()]).toEqual([]);

    // The same error again, from the host and not from a kept copy.
    expect(await open()).toBe(error);
    expect(host.count).toBe(2);

    // Now the declared length matches the body, so the byte count agrees and the file decodes. The
    // earlier failures must not stand in the way of this open.
    serving = { body: good, declared: good.length };
    expect(await open()).toBeNull();
    expect(host.count).toBe(3);
    // The good copy is kept: the next open needs no request.
    expect(await open()).toBeNull();
    expect(host.count).toBe(3);
  });
});

describe('without a watermark the view is what reads the copy: when it cannot, the copy is forgotten before the error shows', () => {
  const plainPdf = () => {
    const cubit = new PdfPreviewerCubit(new FilePreviewConfig<FileType>({ fileUrl: 'https://files.example.com/files/pdf-001/考试大纲.pdf', fileName: '考试大纲.pdf', fileId: 'pdf-001' }), {
      cache,
      store: () => store,
      debug: () => {},
    });
    // `fail` plays the part of the view, which reports the decoder's message. The expected error
    // is a Chinese text, so the raw message is not what the student reads.
    return { cubit, fail: () => cubit.viewFailed('Invalid PDF structure.'), error: () => cubit.state.error };
  };
  // Has no stamper, and `decodeSize` succeeds for any bytes, so loading a broken picture works
  // until the view reports that it cannot show it.
  const plainPicture = () => {
    const cubit = new ImagePreviewerCubit(new FilePreviewConfig<FileType>({ fileUrl: 'https://files.example.com/files/img-001/讲义封面.jpg', fileName: '讲义封面.jpg', fileId: 'img-001' }), {
      cache,
      store: () => store,
      decodeSize: async () => ({ width: 1, height: 1 }),
    });
    return { cubit, fail: () => cubit.viewFailed(), error: () => cubit.state.error };
  };

  // The last column is the error after the view has failed. For the picture it is null: the cubit
  // sets no error text of its own, yet must still drop the copy.
  it.each([
    ['the PDF viewer', plainPdf, half(goodPdf), 'PDF加载失败: 不是有效的PDF文件'],
    ['the image viewer', plainPicture, half(goodJpeg), null],
  ] as const)('%s', async (_name, make, bad, error) => {
    // No declared length, as otherwise the download itself would fail and the view would not get a
    // path to read.
    serving = { body: bad };
    const first = make();
    await first.cubit.load();
    // Loading has to succeed and leave a file in the store first; without this the empty store
    // checked further down would prove nothing.
    expect(first.cubit.state.localPath).not.toBeNull();
    expect(store.files.size).toBeGreaterThan(0);
    // Awaited because the copy must be gone by the time the failure has been handled, so that a
    // retry cannot pick it up again.
    await first.fail();
    expect(first.error()).toBe(error);
    expect([...store.files.keys()]).toEqual([]);

    // "重试" downloads again.
    await first.cubit.load();
    // One request for the first load and one for the retry on the same cubit. A count of 1 would
    // mean the broken copy had been reused.
    expect(host.count).toBe(2);
  });
});
