import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { Prefs } from '../../core/storage/Prefs';
import type { ChatSdk, ImMessage } from '../../platform/chat/ChatSdk';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { ChatService } from './ChatService';
import { ImApiService } from '../../core/im/ImApiService';

/** The teacher's friend record and the backend, in memory; `answer` is what the relay gets. */
function relayBed(o: { answer?: () => ApiResult<unknown>; transcript?: string; upload?: string } = {}) {
  const custom: Record<string, string> = {};
  const posts: Array<{ path: string; body: string; headers: Record<string, string> | undefined }> = [];
  let sessions = 0;
  const sdk = {
    friendship: {
      getFriendsInfo: async () => ({ code: 0, desc: '', data: [{ friendInfo: { friendCustomInfo: { ...custom } } }] }),
      setFriendInfo: async ({ friendCustomInfo }: { friendCustomInfo: Record<string, string> }) => (Object.assign(custom, friendCustomInfo), { code: 0, desc: '' }),
    },
    message: { convertVoiceToText: async () => ({ code: 0, desc: '', data: o.transcript ?? '' }) },
  } as unknown as ChatSdk;
  const imApi = new ImApiService(
    async () => ApiResult.ok<unknown>(null),
    async (path, body, options) => {
      posts.push({ path, body: JSON.stringify(body), headers: options.headers });
      return o.answer ? o.answer() : ApiResult.ok<unknown>((body as { sessionId: string }).sessionId || `sess-${++sessions}`);
    },
  );
  const uploads: string[] = [];
  const service = new ChatService({
    sdk: () => sdk,
    imApi,
    upload: async (path) => (uploads.push(path), o.upload ?? 'http://localhost:9/oss/pic.png'),
  });
  return { service, posts, custom, uploads };
}

const msg = (elemType: number, extra: Partial<ImMessage> = {}) => ({ msgID: 'm1', elemType, ...extra }) as ImMessage;

beforeEach(async () => Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' })));
afterEach(() => Prefs.resetForTest());

describe('relaying to an AI teacher', () => {
  it('posts a text in the backend order, stores the session and reuses it', async () => {
    const bed = relayBed();
    expect(await bed.service.relayToAiTeacher('stu_10001', '90001', msg(1, { textElem: { text: '你好' } } as Partial<ImMessage>))).toBe(true);
    const first = JSON.parse(bed.posts[0].body) as Record<string, unknown>;
    expect(bed.posts[0].path).toBe('/im/app/login/chat');
    expect(bed.posts[0].body).toBe(
      `{"fromAccount":"stu_10001","toAccount":"90001","sessionId":"","messages":[{"fileUrl":null,"mediaUrl":null,"msgType":"TIMTextElem","textContent":"你好"}],"userToken":${JSON.stringify(first.userToken)}}`,
    );
    expect(first.userToken).toBe(bed.posts[0].headers?.userToken);
    expect(bed.custom.aiChatId).toBe('sess-1');
    await bed.service.relayToAiTeacher('stu_10001', '90001', msg(1, { textElem: { text: '再问' } } as Partial<ImMessage>));
    expect(JSON.parse(bed.posts[1].body).sessionId).toBe('sess-1');
    expect(bed.custom.aiChatId).toBe('sess-1');
  });

  it.each<[string, ImMessage, Parameters<typeof relayBed>[0], unknown]>([
    ['a picture uploads first', msg(3, { imageElem: { path: 'blob:pic' } } as Partial<ImMessage>), {}, { fileUrl: null, mediaUrl: 'http://localhost:9/oss/pic.png', msgType: 'TIMImageElem', textContent: null }],
    ['a voice message sends its transcript', msg(4), { transcript: '三角函数' }, { fileUrl: null, mediaUrl: null, msgType: 'TIMTextElem', textContent: '三角函数' }],
  ])('%s', async (_, message, options, item) => {
    const bed = relayBed(options);
    expect(await bed.service.relayToAiTeacher('stu_10001', '90001', message)).toBe(true);
    expect(JSON.parse(bed.posts[0].body).messages).toEqual([item]);
  });

  it.each<[string, ImMessage, Parameters<typeof relayBed>[0], string]>([
    ['an empty transcript', msg(4), { transcript: '' }, '语音转文字为空'],
    ['a failed upload', msg(3, { imageElem: { path: 'blob:pic' } } as Partial<ImMessage>), { upload: '' }, '图片上传失败'],
    ['a video', msg(5), {}, '不支持的消息类型'],
    ['a relay failing', msg(1, { textElem: { text: '你好' } } as Partial<ImMessage>), { answer: () => ApiResult.fail(new ApiError('x', 403)) }, '服务无应答'],
  ])('%s is no relay', async (_, message, options, reason) => {
    const bed = relayBed(options);
    expect(await bed.service.relayToAiTeacher('stu_10001', '90001', message)).toBe(false);
    expect(bed.service.lastRelayFailure).toBe(reason);
    expect(bed.posts).toHaveLength(reason === '服务无应答' ? 1 : 0);
    expect(bed.custom.aiChatId ?? '').toBe('');
  });
});
