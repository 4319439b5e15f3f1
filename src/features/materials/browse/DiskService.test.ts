/*
 * Checks what DiskService puts on the wire and what it makes of good and bad answers, with
 * ApiClient running over a FakeTransport instead of a network. Before each test the preferences
 * hold user 10001 and the transport answers with an empty content page; a test that needs another
 * answer replaces the reply before it calls. The results show two styles of failure: lists and
 * searches return a failed ApiResult with a text, while the download info and the flag fall back
 * to null and false.
 */
import { gcm } from '@noble/ciphers/aes.js';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../platform/config/BuildSettings';
import { ApiClient } from '../../../core/http/ApiClient';
import { FakeTransport, type FakeReply } from '../../../core/http/FakeTransport';
import { AuthStore } from '../../../core/storage/AuthStore';
import { Prefs } from '../../../core/storage/Prefs';
import { DiskContentType } from '../../../models/DiskContentType';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { DiskService } from './DiskService';

let transport: FakeTransport;
/** The user id inside a "userToken" (nonce, cipher text and tag under the development key). */
function decryptTestUserToken(token: string): string {
  const bytes = Uint8Array.from(atob(token), (c) => c.charCodeAt(0));
  // The first 12 bytes are the nonce and the rest is the cipher text followed by the tag. GCM
  // decryption throws when the tag does not match, so a token built with another key fails the
  // test instead of giving a wrong id.
  return new TextDecoder().decode(gcm(new TextEncoder().encode(BuildSettings.userTokenKey), bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
}
/** The query text of a sent request, as it went on the wire. */
const queryOf = (i = transport.count - 1) => axios.getUri({ ...transport.requests[i], baseURL: 'http://x' }).split('?')[1];
const envelope = (result: unknown) => ({ code: 200, message: 'success', result });
/**
 * The totals are 2 folders and 5 files, 7 together, which the list tests read back as `total`.
 */
const content = { currentPath: [], dirs: { records: [], total: 2, pages: 1 }, files: { records: [], total: 5, pages: 1 }, total: 7, hasMore: true };

beforeEach(async () => {
  await Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' }));
  AuthStore.resetForTest();
  transport = new FakeTransport().replyBody(envelope(content));
  ApiClient.resetForTest({ adapter: transport.adapter });
});
afterEach(() => Prefs.resetForTest());

describe('DiskService list and search requests', () => {
  // The whole query is compared as one text, so the order of the keys in DiskService's object
  // literals is part of the expectation. In the folder row the slash of d-math/1 must arrive as
  // %2F, and in the root row a null folder id must leave `parentDirId=` with nothing behind it.
  it.each([
    ['the root', (s: DiskService) => s.listDirContent(DiskContentType.studyData, 1, null), '/im/app/login/lstDirContent/V2', 'type=study&pageSize=20&pageNum=1&parentDirId=&searchName=&sortType='],
    ['a folder', (s: DiskService) => s.listDirContent(DiskContentType.classData, 3, 'd-math/1'), '/im/app/login/lstDirContent/V2', 'type=class&pageSize=20&pageNum=3&parentDirId=d-math%2F1&searchName=&sortType='],
    ['a search with blanks kept', (s: DiskService) => s.search(DiskContentType.studyData, ' 高数 ', 2), '/im/app/login/search/V2', 'type=study&pageSize=20&pageNum=2&dirId=&keyword=+%E9%AB%98%E6%95%B0+&sortType='],
  ])('%s: path, bare keys and key order', async (_name, call, path, query) => {
    const result = await call(new DiskService());
    expect(result.success).toBe(true);
    expect(result.data!.total).toBe(7);
    expect(transport.requests[0].url).toBe(path);
    expect(queryOf()).toBe(query);
    // The blanks reach the server: "+" is a space in a query.
    if (path.endsWith('search/V2')) expect(new URLSearchParams(queryOf()).get('keyword')).toBe(' 高数 ');
  });

  it('sends the user token of the stored user and the fixed access token, without the app login', async () => {
        await new DiskService().listDirContent(DiskContentType.studyData, 1, null);
    expect(transport.header('X-Access-Token')).toBe('0');
    expect(decryptTestUserToken(transport.header('userToken')!)).toBe('10001');
    // Nobody stored: still sent, for the empty id.
    Prefs.resetForTest();
    await Prefs.open(new MemoryKeyValueStore({}));
    AuthStore.resetForTest();
    await new DiskService().getDownloadInfo('pdf-001');
    expect(transport.count).toBe(2);
    expect(decryptTestUserToken(transport.header('userToken')!)).toBe('');
    expect(queryOf()).toBe('fileId=pdf-001');
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 403, message: '暂无权限', result: null } }, '加载数据失败: 暂无权限 (403)'],
    ['a success without data', { body: envelope(null) }, '加载数据失败: 服务器未返回数据'],
    ['a record of the wrong type', { body: envelope({ ...content, hasMore: 'yes' }) }, '加载数据失败: EntityReadError: 数据格式错误'],
    ['no connection', { networkError: true }, '加载数据失败: 网络连接失败，请检查网络后重试'],
  ])('%s fails with "加载数据失败: " and the cause', async (_name, reply, text) => {
    transport.reply(() => reply);
    for (const result of [await new DiskService().search(DiskContentType.studyData, 'a', 1), await new DiskService().listDirContent(DiskContentType.studyData, 1, 'd1')]) {
      expect(result.success).toBe(false);
      // The brackets of (403) are escaped, since a pattern would otherwise read them as a group.
      // Only the start is anchored, so a message may carry more detail after the listed text.
      expect(result.error!.message).toMatch(new RegExp(`^${text.replace(/[()]/g, '\\$&')}`));
      expect(result.error!.message).not.toContain('null');
    }
  });

  it('a failure on the way (a token that cannot be built) fails the list instead of raising', async () => {
    // The injected getter throws before it returns a promise. It is called inside the try block of
    // `content`, so the error still becomes a failed result.
    const service = new DiskService(() => {
      throw new Error('AES-GCM 加密失败: bad key');
    });
    const result = await service.listDirContent(DiskContentType.studyData, 1, null);
    expect(result.error!.message).toBe('加载数据失败: Error: AES-GCM 加密失败: bad key');
  });
});

describe('DiskService.getDownloadInfo', () => {
  const info = { fileUrl: 'https://files.example.com/a.pdf', watermark: '学员8000 请勿外传' };

  // The colour is read as 0xFF followed by the digits and cut to 32 bits: #80FF0000 gives
  // 0xFF80FF0000, which loses its leading FF and becomes 0x80FF0000. A missing or null colour or
  // opacity takes the default.
  it.each([
    ['#1A2B3C', { color: '#1A2B3C' }, 0xff1a2b3c, 0.05],
    ['1A2B3C without "#"', { color: '1A2B3C' }, 0xff1a2b3c, 0.05],
    ['#80FF0000: only the low 32 bits count', { color: '#80FF0000' }, 0x80ff0000, 0.05],
    ['no colour, an integer opacity', { opacity: 1 }, 0xfff0f0f0, 1.0],
    ['null colour and opacity', { color: null, opacity: null }, 0xfff0f0f0, 0.05],
    ['the server sample', { color: '#666666', opacity: 0.15, xStep: 200, yStep: 150, rotateDegree: -30, fontSize: 20 }, 0xff666666, 0.15],
  ])('reads %s', async (_name, extra, color, opacity) => {
    transport.replyBody(envelope({ ...info, ...extra }));
    const entity = await new DiskService().getDownloadInfo('pdf-001');
    expect(entity).not.toBeNull();
    expect(entity!.color.value).toBe(color);
    expect(entity!.opacity).toBe(opacity);
    expect(entity!.watermark).toBe('学员8000 请勿外传');
  });

  it.each([
    ['a colour with trailing junk', { color: '#1A2B3Czz' }],
    ['a colour that is no text', { color: 0x666666 }],
    ['an opacity given as text', { opacity: '0.15' }],
    ['a step sent as text', { xStep: '200' }],
    ['a size with a fraction', { fontSize: 20.5 }],
    ['no address yet', { fileUrl: undefined }],
    ['an address that is no text', { fileUrl: 42 }],
  ])('%s makes the answer unreadable: nothing', async (_name, extra) => {
    // `extra` is spread last, so `fileUrl: undefined` overrides the address of `info`.
    // getDownloadInfo does not catch what its getter raises, so a null here also shows that the
    // client turns the converter's EntityReadError into a failed result.
    transport.replyBody(envelope({ ...info, ...extra }));
    expect(await new DiskService().getDownloadInfo('pdf-001')).toBeNull();
  });

  it('an absent watermark text is empty; a failed call gives nothing', async () => {
    transport.replyBody(envelope({ fileUrl: 'https://files.example.com/a.pdf' }));
    expect((await new DiskService().getDownloadInfo('pdf-004'))!.watermark).toBe('');
    transport.replyBody({ code: 403, message: '暂无权限', result: null });
    expect(await new DiskService().getDownloadInfo('pdf-004')).toBeNull();
  });
});

describe('DiskService.fetchTrMatFlag', () => {
  // Only the boolean true switches the flag on; the text "true" and the number 1 count as off,
  // like a missing key.
  it.each([
    ['true', { TrMat: true }, true],
    ['the text "true"', { TrMat: 'true' }, false],
    ['1', { TrMat: 1 }, false],
    ['a missing key', {}, false],
  ])('TrMat %s → %s', async (_name, result, expected) => {
    transport.replyBody(envelope(result));
    expect(await new DiskService().fetchTrMatFlag()).toBe(expected);
    expect(transport.requests[0].url).toBe('/im/app/login/getTrCfg');
  });

  it('a failed call gives false', async () => {
    transport.reply(() => ({ networkError: true }));
    expect(await new DiskService().fetchTrMatFlag()).toBe(false);
  });
});
