import { AppConfig } from '../config/AppConfig';
import { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { chatBackendHeaders } from './chatBackendHeaders';

/** The settings of every chat/AI backend GET. */
export interface ChatBackendGetOptions {
  headers: Record<string, string>;
  baseUrl: string;
  authorization: boolean;
  cache: boolean;
  refresh: boolean;
}

/** The part of `ApiClient.get` the chat/AI backend services use (tests pass a recorder). */
export type ChatBackendGetter = (path: string, query: Record<string, unknown> | undefined, converter: (json: unknown) => unknown, options: ChatBackendGetOptions) => Promise<ApiResult<unknown>>;

/**
 * Whether the stored user may open the study materials ("/im/app/login/getTrCfg").
 * Only a literal `"TrMat": true` says yes: a failed call, no data, a missing
 * key, the text "true" or the number 1 all say no. Anything that raises on the
 * way (building the user token) is raised again with "获取TrMat配置失败: ".
 * The mine page's gate and the materials service share this one request.
 */
export async function fetchTrMatFlag(get: ChatBackendGetter = (path, query, converter, options) => ApiClient.get(path, query, converter, options)): Promise<boolean> {
  try {
    const result = await get('/im/app/login/getTrCfg', undefined, (json) => json, {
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
