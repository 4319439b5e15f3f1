/*
 * Checks the large-file rules without a network: type and size decisions, object names, the upload
 * service, the presigned PUT, the send handlers and the upload offered to the host. Stores live in
 * memory or are one-method stubs, and a fake PUT port reports progress in chunks, can hold an
 * upload and answers as told. Time-dependent cases run on manual timers, so a 60 s stall takes no
 * real minute. The upload service and the host's configuration are process-wide, so the seams are
 * closed after each test and some tests set or clear these slots themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FileStore } from '../../../platform/files/FileStore';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeHttpPutPort } from '../../../platform/http/FakeHttpPutPort';
import { HttpPutError } from '../../../platform/http/HttpPutPort';
import { ManualTimers } from '../../../../peers/chat/standin/ManualTimers';
import { COSUploadService } from './COSUploadService';
import { ConvType } from '../theme/ConvType';
import { FileUploadStrategy } from '../theme/FileUploadStrategy';
import { parseLargeFileInfo } from './KitLargeFileInfo';
import { LargeFilePolicy } from './LargeFilePolicy';
import { LargeFileType } from './LargeFileType';
import { LargeFileUploadConfig } from './LargeFileUploadConfig';
import { maskPresignedUrl } from './maskPresignedUrl';
import { PresignedUrlUploadService } from './PresignedUrlUploadService';
import { uploadChatFileForApp } from './uploadChatFileForApp';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { startKitTestBed } from '../testing/kitTestBed';
import { TEACHER } from '../testing/kitFixtures';

const MB = 1048576;
/**
 * Has a port, a dotted file name, a query and a fragment, so one address shows what is kept and
 * what is dropped. The signature has 18 characters, above the 8 from which `withoutCredential`
 * hides a query value.
 */
const PRESIGNED = 'https://oss.test:8443/bucket/report.v2_1_0001.pdf?exp=1767600600&sig=deadbeef-signature#top';

afterEach(closeKitChatSeams);

describe('large-file rules', () => {
  // Only the text after the last "." counts, in lower case. For "archive.tar.gz" that is "gz",
  // which is not in the table. For "temporary/v1.2/notes" the last "." lies in the folder name,
  // giving "2/notes", which also falls back to a plain file.
  it.each([
    ['photo.JPG', LargeFileType.image],
    ['temporary/a.webp', LargeFileType.image],
    ['movie.MKV', LargeFileType.video],
    ['voice.M4A', LargeFileType.audio],
    ['notes', LargeFileType.file],
    ['archive.tar.gz', LargeFileType.file],
    ['temporary/v1.2/notes', LargeFileType.file],
  ])('%s is a %s', (path, type) => {
    expect(LargeFilePolicy.largeFileTypeOf(path)).toBe(type);
  });

  // Pairs on both sides of a limit pin the strict comparison: 28 MB stays with the chat service
  // and one byte more does not. The 90 MB video shows that the 28 MB limit is for pictures only.
  it.each([
    ['an image of exactly 28 MB', 28 * MB, LargeFileType.image, FileUploadStrategy.directIM],
    ['an image one byte larger', 28 * MB + 1, LargeFileType.image, FileUploadStrategy.cosUpload],
    ['a 28.5 MB PNG', 28.5 * MB, LargeFileType.image, FileUploadStrategy.cosUpload],
    ['a 90 MB MP4', 90 * MB, LargeFileType.video, FileUploadStrategy.directIM],
    ['a video of exactly 95 MB', 95 * MB, LargeFileType.video, FileUploadStrategy.directIM],
    ['a 96 MB ZIP', 96 * MB, LargeFileType.file, FileUploadStrategy.cosUpload],
    ['an empty file', 0, LargeFileType.file, FileUploadStrategy.directIM],
  ])('%s: its road is the third column', async (_case, bytes, type, strategy) => {
    // The policy asks the store for nothing but `size`, so a stub with that one method replaces
    // buffers of up to 96 MB.
    const store = { size: async () => bytes } as unknown as FileStore;
    expect(await new LargeFilePolicy(() => store).chooseUploadStrategy('temporary/f', type)).toBe(strategy);
  });

  // The maximum is strict as well: 500 MB passes and one byte more is refused.
  it.each([
    [500 * MB, false],
    [500 * MB + 1, true],
  ])('%i bytes: above the 500 MB maximum is %s', async (bytes, exceeds) => {
    const store = { size: async () => bytes } as unknown as FileStore;
    expect(await new LargeFilePolicy(() => store).exceedsMaximum('temporary/f')).toBe(exceeds);
  });

  // The store answers null for a missing file. Read as 0, it would pass every limit and be routed
  // to the chat service, so `lengthOf` throws instead.
  it('measures a missing file as an error, not as 0 MB', async () => {
    await expect(new LargeFilePolicy(() => new MemoryFileStore()).fileSizeInMB('temporary/gone')).rejects.toThrow('文件不存在');
  });

  // The folder is dropped, and the time and its last four digits go in front of the last
  // extension. 1767600001234 gives "1234", and 1767600000007 gives "0007" with its zeros kept. A
  // name without an extension leaves only the two numbers.
  it.each([
    ['temporary/report.v2.pdf', 1767600001234, 'report.v2_1767600001234_1234.pdf'],
    ['temporary/x/data', 1767600000007, '1767600000007_0007'],
    ['archive.tar.gz', 1767600009999, 'archive.tar_1767600009999_9999.gz'],
  ])('%s uploaded at %i is named %s', (path, ms, name) => {
    expect(COSUploadService.objectNameFor(path, ms)).toBe(name);
  });
});

describe('the upload service', () => {
  // Gives the same URL for whatever object name it is asked about, so a test controls the presign
  // result alone.
  const config = (url: string): LargeFileUploadConfig => ({ getPresignedUrl: async () => url });

  it('needs a configuration on first use, and keeps the first one', () => {
    // Without this, a service left from earlier would be returned and the call without a
    // configuration would not throw.
    COSUploadService.resetForTests();
    expect(() => COSUploadService.instance()).toThrow('首次获取COSUploadService单例时必须传入LargeFileUploadConfig');
    const first = config('https://a');
    const service = COSUploadService.instance(first);
    // The second configuration is ignored, not merged: the same object comes back and still holds
    // the first one.
    expect(COSUploadService.instance(config('https://b'))).toBe(service);
    expect(service.config).toBe(first);
  });

  it.each([
    ['an empty path', '', 'https://ok', '上传文件异常: 文件路径不能为空'],
    ['an empty presigned URL', 'temporary/a.zip', '', '获取预签名URL失败: URL为空'],
  ])('%s fails before any upload', async (_case, path, url, text) => {
    await startKitTestBed();
    const port = new FakeHttpPutPort();
    // `instance` keeps the first service it made, so these arguments count only when none is left
    // from an earlier test. The memory store is empty, yet the expected text is about the URL, so
    // the presign failure is reported before the file is looked for.
    const service = COSUploadService.instance(config(url), new PresignedUrlUploadService({ port: () => port, store: () => new MemoryFileStore() }));
    const errors: string[] = [];
    const task = await service.uploadFile(path, () => undefined, (e) => errors.push(e.message));
    // Checks three things together: no task is returned, the error is reported once, and the port
    // was never asked to PUT.
    expect([task, errors, port.puts]).toEqual([null, [text], []]);
  });

  // The provider's rejection must not escape from `uploadFile`: it becomes one error callback,
  // with the provider's text after the presign prefix, and a null result.
  it('reports a provider that throws as a presign failure', async () => {
    await startKitTestBed();
    const service = COSUploadService.instance({ getPresignedUrl: () => Promise.reject(new Error('网关超时')) });
    const errors: string[] = [];
    expect(await service.uploadFile('temporary/a.zip', () => undefined, (e) => errors.push(e.message))).toBeNull();
    expect(errors).toEqual(['获取预签名URL失败: 网关超时']);
  });
});

describe('the presigned upload', () => {
  // Runs one upload and records everything it reports. `done` is returned inside an object, so
  // awaiting this helper does not wait for the upload itself; the stall test needs that to move
  // the clock while the PUT is still open.
  async function upload(
    setUp: (store: MemoryFileStore, port: FakeHttpPutPort) => Promise<void> | void,
    path = 'temporary/a.zip',
    presigned = PRESIGNED,
  ) {
    const b = await startKitTestBed();
    const store = new MemoryFileStore();
    const port = new FakeHttpPutPort(512);
    const timers = new ManualTimers();
    // Has to finish before the upload starts, so that the file, the hold or the prepared answer is
    // already in place when the port is called.
    await setUp(store, port);
    // Errors and URLs go into the same list, so comparing it with a single entry also proves that
    // only one of the two callbacks ran, and only once.
    const outcome: string[] = [];
    const progress: [number, number][] = [];
    const service = new PresignedUrlUploadService({ port: () => port, store: () => store, timers: () => timers });
    const done = service.upload(path, (t) => outcome.push(`error: ${t}`), (s, t) => progress.push([s, t]), (u) => outcome.push(`url: ${u}`), presigned);
    return { b, port, timers, outcome, progress, done };
  }

  it('streams the file with only its content type, and answers the URL with its port kept', async () => {
    const u = await upload((store) => store.write('temporary/a.zip', new Uint8Array(1024)));
    await u.done;
    expect(u.outcome).toEqual(['url: https://oss.test:8443/bucket/report.v2_1_0001.pdf']);
    expect(u.port.puts.map((p) => [p.url, p.contentType, p.body.size])).toEqual([[PRESIGNED, 'application/octet-stream', 1024]]);
    // The port reports 512 and 1024; the third entry comes from `upload` itself, which reports the
    // full length once more after a good answer, before `onSuccess`.
    expect(u.progress).toEqual([
      [512, 1024],
      [1024, 1024],
      [1024, 1024],
    ]);
    // The query is a credential: no log line shows it.
    expect(u.b.lines.filter((l) => l.includes('deadbeef'))).toEqual([]);
    expect(u.b.lines).toContain('PresignedUrlUploadService: 预签名URL: https://oss.test:8443/bucket/report.v2_1_0001.pdf?***');
    // 512 of 1024 bytes is 50.00%. Progress is logged only below the full length, so no 100% line
    // follows.
    expect(u.b.lines).toContain('PresignedUrlUploadService: 上传进度: 50.00%');
  });

  // Both cases throw before the stall timer is armed and before the port is called. They are not
  // `HttpPutError`s, so their texts get the general "上传异常" prefix.
  it.each([
    ['a 0-byte file', (s: MemoryFileStore) => s.write('temporary/a.zip', new Uint8Array(0)), 'error: 上传异常: 文件大小为0'],
    ['a missing file', () => undefined, 'error: 上传异常: 文件不存在: temporary/a.zip'],
  ])('%s fails without a request', async (_case, setUp, expected) => {
    const u = await upload((store) => setUp(store));
    await u.done;
    expect([u.outcome, u.port.puts]).toEqual([[expected], []]);
  });

  // Covers each way an answer can end: a status outside 200 to 299 fails with its body, a location
  // wins over the address derived from the presigned URL, and the kind of an `HttpPutError` picks
  // the prefix. In the last case the echoed signature is replaced by "***" before the text reaches
  // the caller.
  it.each([
    ['a refusal with a body', { status: 403, body: '<Error>AccessDenied</Error>', location: null }, 'error: 上传失败: 403 - <Error>AccessDenied</Error>'],
    ['a "location" header', { status: 201, body: '', location: 'https://cdn.example/a.zip' }, 'url: https://cdn.example/a.zip'],
    ['a dropped connection', new HttpPutError('network', 'socket hang up'), 'error: 网络错误: socket hang up'],
    ['a broken answer', new HttpPutError('protocol', 'Parse Error'), 'error: HTTP错误: Parse Error'],
    [
      'a refusal that echoes the signature',
      { status: 403, body: '<SignatureProvided>deadbeef-signature</SignatureProvided>', location: null },
      'error: 上传失败: 403 - <SignatureProvided>***</SignatureProvided>',
    ],
  ])('answers %s once', async (_case, answer, expected) => {
    const u = await upload(async (store, port) => {
      await store.write('temporary/a.zip', new Uint8Array(10));
      port.answer = () => answer;
    });
    await u.done;
    expect(u.outcome).toEqual([expected]);
  });

  it('ends an upload that shows no progress for 60 s with a timeout', async () => {
    const u = await upload(async (store, port) => {
      await store.write('temporary/a.zip', new Uint8Array(10));
      port.hold = true;
    });
    // One millisecond before the limit nothing may be reported; the next one completes 60000 and
    // fires the timer.
    await u.timers.advance(59999);
    expect(u.outcome).toEqual([]);
    await u.timers.advance(1);
    // The timer callback only reports the failure and aborts the PUT; `upload` resolves once the
    // aborted request has settled. That later ending must not add a second outcome, because the
    // upload already counts as settled.
    await u.done;
    expect(u.outcome).toEqual(['error: 网络错误: 上传超时']);
  });

  // The port and the "%20" are kept as written. "not a url?sig=1" does not parse and is cut at its
  // "?". In "?sig=1" nothing stands before the "?", so the text comes back unchanged.
  it.each([
    ['http://127.0.0.1:18817/oss/a.zip?exp=1&sig=2', 'http://127.0.0.1:18817/oss/a.zip'],
    ['https://bucket.cos.example/a%20b.zip?sig=1', 'https://bucket.cos.example/a%20b.zip'],
    ['not a url?sig=1', 'not a url'],
    ['?sig=1', '?sig=1'],
  ])('the file URL of %s is %s', (presigned, url) => {
    expect(PresignedUrlUploadService.fileUrlOf(presigned)).toBe(url);
  });

  // An address with no query is logged as it is. In the first one the fragment goes together with
  // the query, and "?***" still shows that there was one.
  it.each([
    [PRESIGNED, 'https://oss.test:8443/bucket/report.v2_1_0001.pdf?***'],
    ['https://oss.test/a.zip', 'https://oss.test/a.zip'],
    ['not a url?sig=1', 'not a url?***'],
  ])('logs %s as %s', (url, shown) => {
    expect(maskPresignedUrl(url)).toBe(shown);
  });
});

describe('the large-file send handlers', () => {
  it('a progress of 512 of 1024 logs 50% and stores 0.5 in the temporary message', async () => {
    const port = new FakeHttpPutPort(512);
    // Holds the PUT open until `release`, so the test decides when progress is reported.
    port.hold = true;
    const { b, model, files } = await openKitChat(ConvType.c2c, TEACHER, { port });
    await files.write('temporary/big.zip', new Uint8Array(1024));
    const seen: number[] = [];
    b.get('KitChatGlobalModel').addListener(() => {
      const info = parseLargeFileInfo(model.currentMessageList[0]?.customElem?.data);
      if (info) seen.push(info.uploadProgress);
    });
    // Calls the object-storage handler directly: by the size rules a file of 1024 bytes would go
    // through the chat service.
    await model.largeFiles.sendLargeFileByCos('temporary/big.zip', LargeFileType.file, 'big.zip', 1024, TEACHER, ConvType.c2c);
    // Gives the upload time to reach the held port before it is released, and the settle after the
    // release lets progress and completion run through.
    await b.settle();
    port.release();
    await b.settle();
    // The message stores a fraction, 512 / 1024 = 0.5, while the log line shows the same step as a
    // percentage.
    expect(seen).toContain(0.5);
    expect(b.lines).toContain('COS上传进度: 50%');
  });

  it('a 600 MB file is neither sent nor shown, only logged', async () => {
    const { b, model, files, port } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/huge.zip', new Uint8Array(1));
    // The stored file is a single byte; only its reported size is replaced, which is enough
    // because the limit is checked on what the store answers.
    files.size = async () => 600 * MB;
    expect(await model.sendLargeFileMessage(TEACHER, ConvType.c2c, 'temporary/huge.zip')).toBeUndefined();
    expect([model.currentMessageList, port.puts]).toEqual([[], []]);
    expect(b.lines).toContain('文件大小超过最大限制: temporary/huge.zip');
  });
});

describe('uploads for the host', () => {
  it('answers "" without a configuration, and the stored URL with one', async () => {
    const { files } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/ask.png', new Uint8Array(20));
    // With no configuration there is nobody to ask for a URL, and the host gets "" instead of a
    // rejected promise.
    LargeFileUploadConfig.set(null);
    expect(await uploadChatFileForApp('temporary/ask.png')).toBe('');
    // Puts the object name into the path, so the returned address reveals the generated name: the
    // base name, the time and four digits. Its query is gone from the result.
    LargeFileUploadConfig.set({ getPresignedUrl: async (name) => `https://oss.test/${name}?sig=1` });
    expect(await uploadChatFileForApp('temporary/ask.png')).toMatch(/^https:\/\/oss\.test\/ask_\d+_\d{4}\.png$/);
    // The configuration is still set here, so this "" is due to the empty path alone.
    expect(await uploadChatFileForApp('')).toBe('');
  });
});
