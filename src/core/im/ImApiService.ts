import { AppConfig } from '../config/AppConfig';
import { ApiClient, type PostOptions } from '../http/ApiClient';
import type { ApiResult } from '../http/ApiResult';
import { chatBackendHeaders } from '../http/chatBackendHeaders';
import { fetchTrMatFlag, type ChatBackendGetter } from '../http/fetchTrMatFlag';
import { FriendEntity } from '../../models/FriendEntity';
import { ImSignEntity } from '../../models/ImSignEntity';
import { presignFileName } from './presignFileName';

const PATH = '/im/app/login/';
const defaultGet: ChatBackendGetter = (path, query, converter, options) => ApiClient.get(path, query, converter, options);

type ChatBackendPoster = (path: string, body: unknown, options: PostOptions<unknown>) => Promise<ApiResult<unknown>>;
const defaultPost: ChatBackendPoster = (path, body, options) => ApiClient.post(path, body, options);

/** One message relayed to an AI teacher; unfilled fields are sent as null. */
export interface AiChatMessageItem {
  readonly fileUrl: string | null;
  readonly mediaUrl: string | null;
  readonly msgType: 'TIMTextElem' | 'TIMImageElem';
  readonly textContent: string | null;
}

/** The client of the chat/AI backend's "/im/app/login/" paths. */
export class ImApiService {
  private static instance: ImApiService | null = null;

  constructor(
    private readonly get: ChatBackendGetter = defaultGet,
    private readonly post: ChatBackendPoster = defaultPost,
  ) {}

  static get shared(): ImApiService {
    ImApiService.instance ??= new ImApiService();
    return ImApiService.instance;
  }

  /** Whether this user may open the study materials: only a literal `"TrMat": true` says yes. */
  fetchTrMatFlag(): Promise<boolean> {
    return fetchTrMatFlag(this.get);
  }

  /** The chat credentials of the stored user; null for a failed answer, an error for a success without data. */
  async getUserSig(): Promise<ImSignEntity | null> {
    const result = await this.request('getUserSig');
    if (!result.success) return null;
    if (result.data === null) throw new Error('获取IM用户签名失败: 返回数据为空');
    return ImSignEntity.fromJson(result.data);
  }

  /** The contacts the backend says this user should have; an error when the list cannot be had. */
  async listUserFriends(): Promise<FriendEntity[]> {
    const result = await this.request('lstUserFriends', { aiTchFlag: 1 });
    if (!result.success || !Array.isArray(result.data)) {
      throw new Error(`获取好友列表失败: ${result.error?.message ?? '返回数据为空'}`);
    }
    return result.data.map((item) => FriendEntity.fromJson(item));
  }

  /** A presigned upload address for a file name; "" whenever none could be had. */
  async generatePresignedUrl(fileName: string): Promise<string> {
    const name = presignFileName(fileName);
    if (name === '') return '';
    try {
      const result = await this.request('generatePresignedUrl', { fileName: name });
      return result.success && typeof result.data === 'string' ? result.data : '';
    } catch {
      return '';
    }
  }

  /** Asks the backend to bring the chat user's attributes up to date; its success flag. */
  async syncImUserAttr(): Promise<boolean> {
    return (await this.request('syncImUserAttr')).success;
  }

  /** Relays a sent message to an AI teacher; the session id the backend answers, "" on any failure. */
  async relayAiChat(from: string, to: string, messages: readonly AiChatMessageItem[], sessionId: string): Promise<string> {
    try {
      const headers = chatBackendHeaders();
      const body = {
        fromAccount: from,
        toAccount: to,
        sessionId,
        messages: messages.map((m) => ({ fileUrl: m.fileUrl, mediaUrl: m.mediaUrl, msgType: m.msgType, textContent: m.textContent })),
        userToken: headers.userToken,
      };
      const result = await this.post(PATH + 'chat', body, { headers, baseUrl: AppConfig.imBaseUrl, authorization: false, converter: (json) => json });
      if (!result.success) return '';
      return typeof result.data === 'string' ? result.data : '';
    } catch {
      return '';
    }
  }

  private request(name: string, query?: Record<string, unknown>): Promise<ApiResult<unknown>> {
    return this.get(PATH + name, query, (json) => json, {
      headers: chatBackendHeaders(),
      baseUrl: AppConfig.imBaseUrl,
      authorization: false,
      cache: false,
      refresh: false,
    });
  }
}
