import { AppConfig } from '../../core/config/AppConfig';
import { ApiClient } from '../../core/http/ApiClient';
import type { ApiResult } from '../../core/http/ApiResult';
import { chatBackendHeaders } from '../../core/http/chatBackendHeaders';

type Getter = (path: string, query: Record<string, unknown> | undefined, converter: (json: unknown) => unknown, options: { headers: Record<string, string>; baseUrl: string; authorization: boolean; cache: boolean; refresh: boolean }) => Promise<ApiResult<unknown>>;

/** The client of the chat/AI backend's "/im/app/login/" paths. */
export class ImApiService {
  private static instance: ImApiService | null = null;

  constructor(private readonly get: Getter = (path, query, converter, options) => ApiClient.get(path, query, converter, options)) {}

  static get shared(): ImApiService {
    ImApiService.instance ??= new ImApiService();
    return ImApiService.instance;
  }

  /** Whether this user may open the study materials: only a literal `"TrMat": true` says yes. */
  async fetchTrMatFlag(): Promise<boolean> {
    try {
      const result = await this.get('/im/app/login/getTrCfg', undefined, (json) => json, {
        headers: chatBackendHeaders(),
        baseUrl: AppConfig.imBaseUrl,
        authorization: false,
        cache: false,
        refresh: false,
      });
      const data = result.data;
      if (!result.success || typeof data !== 'object' || data === null || Array.isArray(data)) return false;
      return (data as Record<string, unknown>).TrMat === true;
    } catch (error) {
      throw new Error(`获取TrMat配置失败: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}
