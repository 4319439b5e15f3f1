import type { AxiosInstance, AxiosResponse } from 'axios';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { encodePathSegment } from '../../core/http/encodePathSegment';
import { AppLogger } from '../../platform/log/AppLogger';
import { LogPrivacy } from '../../platform/log/LogPrivacy';
import { cutUtf16 } from '../../core/text/cutUtf16';
import { fileNameOfPath } from './attachmentNames';
import { AttachmentFiles } from './AttachmentFiles';
import { CozeApiException } from './CozeApiException';
import { CozeConversation } from './CozeConversation';
import { describeCozeError, isCozeTransportError } from './cozeFailureKind';
import { isJsonObject, requireObject, requireText } from './cozeJson';
import { CozeMessage } from './CozeMessage';
import { createCozeHttpClient } from './createCozeHttpClient';
import { CozeTokenManager } from './CozeTokenManager';

const PREVIEW_UNITS = 100;

export interface CozeConversationPage {
  conversations: CozeConversation[];
  hasMore: boolean;
}

export interface CozeLastMessage {
  chatId: string | null;
  preview: string | null;
}

/** Reads the bytes of an attachment by its local path. */
export type AttachmentReader = (path: string) => Promise<Blob>;

/**
 * The one client of the Coze REST interface. Every request carries a token
 * from `CozeTokenManager`; an HTTP 401 is repeated once with a fresh token.
 * A non-zero envelope code throws `CozeApiException`; transport failures
 * throw the HTTP client's error.
 */
export class CozeApiService {
  private static readonly log = new AppLogger('CozeApiService');
  private static instance: CozeApiService | null = null;

  constructor(
    private readonly http: AxiosInstance = createCozeHttpClient(),
    private readonly tokens: CozeTokenManager = CozeTokenManager.shared,
    private readonly readAttachment: AttachmentReader = (path) => AttachmentFiles.read(path),
  ) {}

  static get shared(): CozeApiService {
    CozeApiService.instance ??= new CozeApiService();
    return CozeApiService.instance;
  }

  /** Replaces the process-wide instance (tests); null creates a fresh one on next use. */
  static setShared(next: CozeApiService | null): void {
    CozeApiService.instance = next;
  }

  async listConversations(pageNum: number, pageSize = 20, botId: string | null = null): Promise<CozeConversationPage> {
    const data = await this.withTokenRetry((authorization) =>
      this.http.get('/v1/conversations', { params: { bot_id: botId ?? BuildSettings.cozeDefaultBotId, page_num: pageNum, page_size: pageSize }, headers: { Authorization: authorization } }),
    );
    const json = requireObject(data, 'data');
    const list = json.conversations ?? [];
    if (!Array.isArray(list)) throw new TypeError('"conversations" 不是列表');
    return { conversations: list.map((c) => CozeConversation.fromJson(c)), hasMore: json.has_more === true };
  }

  async createConversation(botId: string | null, name: string): Promise<CozeConversation> {
    const bot = botId ?? BuildSettings.cozeDefaultBotId;
    CozeApiService.log.info(`createConversation: bot_id=${bot} name=${LogPrivacy.personal(name)}`);
    const body: Record<string, string> = { bot_id: bot };
    if (name !== '') body.name = name;
    const data = await this.withTokenRetry((authorization) => this.http.post('/v1/conversation/create', body, { headers: { Authorization: authorization } }));
    const json = requireObject(data, 'data');
    CozeApiService.log.info(`createConversation: 成功 conversation_id=${String(json.id)}`);
    return CozeConversation.fromJson(json);
  }

  async deleteConversation(conversationId: string): Promise<void> {
    await this.withTokenRetry((authorization) => this.http.delete(`/v1/conversations/${encodePathSegment(conversationId)}`, { headers: { Authorization: authorization } }));
  }

  /** The messages of a conversation, oldest first; only questions and answers. */
  async getMessageList(conversationId: string, beforeId: string | null = null, limit: number | null = null): Promise<CozeMessage[]> {
    CozeApiService.log.info(`getMessageList: conversation_id=${conversationId} beforeId=${beforeId ?? 'null'} limit=${limit ?? 'null'}`);
    try {
      const body: Record<string, unknown> = {};
      if (beforeId !== null) body.before_id = beforeId;
      if (limit !== null) body.limit = limit;
      const data = await this.withTokenRetry((authorization) =>
        this.http.post('/v1/conversation/message/list', body, { params: { conversation_id: conversationId }, headers: { Authorization: authorization } }),
      );
      const items = Array.isArray(data) ? data : isJsonObject(data) ? (data.messages ?? []) : [];
      if (!Array.isArray(items)) throw new TypeError('"messages" 不是列表');
      const messages = items
        .map((m) => CozeMessage.fromJson(m))
        .filter((m) => m.type === 'question' || m.type === 'answer')
        .sort((a, b) => a.createdAt - b.createdAt);
      CozeApiService.log.info(`getMessageList: 成功 条数=${messages.length}`);
      return messages;
    } catch (error) {
      CozeApiService.log.warning(`getMessageList: conversation_id=${conversationId} 失败 ${describeCozeError(error)}`);
      throw error;
    }
  }

  /** The chat id and a preview of the newest message; (none, none) on any failure. */
  async getLastMessage(conversationId: string): Promise<CozeLastMessage> {
    try {
      const messages = await this.getMessageList(conversationId);
      const last = messages.at(-1);
      if (!last) return { chatId: null, preview: null };
      const content = last.content.trim() === '' ? null : last.content;
      const preview = content === null || content.length <= PREVIEW_UNITS ? content : `${cutUtf16(content, PREVIEW_UNITS)}…`;
      return { chatId: last.chatId, preview };
    } catch (error) {
      CozeApiService.log.warning(`getLastMessage: conversation_id=${conversationId} 失败 ${describeCozeError(error)}`);
      return { chatId: null, preview: null };
    }
  }

  /** Uploads an attachment; yields its Coze file id. */
  async uploadFile(path: string): Promise<string> {
    CozeApiService.log.info(`uploadFile: path=${LogPrivacy.personal(path)}`);
    const bytes = await this.readAttachment(path);
    const data = await this.withTokenRetry((authorization) => {
      // A form is built per attempt: a retried request must not reuse a consumed body.
      const form = new FormData();
      form.append('file', new File([bytes], fileNameOfPath(path), { type: bytes.type }));
      // No "Content-Type" here: the browser writes "multipart/form-data" with its boundary.
      return this.http.post('/v1/files/upload', form, { headers: { Authorization: authorization, 'Content-Type': null } });
    });
    const json = requireObject(data, 'data');
    const id = requireText(json, 'id');
    CozeApiService.log.info(`uploadFile: 成功 file_id=${id}`);
    return id;
  }

  /**
   * Runs one request with a fresh token per attempt, and once more after an
   * HTTP 401 with the cached token forgotten. Yields the envelope's data.
   */
  async withTokenRetry(send: (authorization: string) => Promise<AxiosResponse>): Promise<unknown> {
    const attempt = async () => this.handleResponse(await send(`Bearer ${await this.tokens.getToken()}`));
    try {
      return await attempt();
    } catch (error) {
      if (!isCozeTransportError(error)) throw error;
      CozeApiService.log.warning(`CozeApi 请求异常: ${describeCozeError(error)}`);
      if (error.response?.status !== 401) throw error;
      CozeApiService.log.info('CozeApi 401 失效 Token 并重试');
      this.tokens.invalidate();
      return attempt();
    }
  }

  /** The envelope's "data" for code 0; `CozeApiException` for any other code. */
  handleResponse(response: AxiosResponse): unknown {
    const json = requireObject(response.data, 'response');
    const code = typeof json.code === 'number' ? Math.trunc(json.code) : json.code === undefined || json.code === null ? -1 : Number.NaN;
    if (Number.isNaN(code)) throw new TypeError('"code" 不是整数');
    if (code === 0) return json.data;
    const msg = typeof json.msg === 'string' ? json.msg : 'Unknown error';
    CozeApiService.log.severe(`_handleResponse: coze_code=${code}`);
    throw new CozeApiException(code, msg);
  }
}
