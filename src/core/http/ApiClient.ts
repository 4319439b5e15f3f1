import axios from 'axios';
import { AppConfig } from '../config/AppConfig';
import { AuthStore } from '../storage/AuthStore';
import { ApiError } from './ApiError';
import { ApiPaging } from './ApiPaging';
import { ApiResult } from './ApiResult';

export type Converter<T> = (json: unknown) => T;

export interface GetOptions {
  headers?: Record<string, string>;
  cache?: boolean;
  baseUrl?: string;
  authorization?: boolean;
  refresh?: boolean;
}

export interface PostOptions<T> {
  headers?: Record<string, string>;
  converter?: Converter<T>;
  baseUrl?: string;
  authorization?: boolean;
}

/**
 * The one HTTP client of the app's services. Every outcome ends as an
 * ApiResult; no call throws for a server or network failure.
 * (Minimal first version: envelope and token only.)
 */
export class ApiClient {
  static async get<T = unknown>(
    path: string,
    query?: Record<string, unknown>,
    converter?: Converter<T>,
    options: GetOptions = {},
  ): Promise<ApiResult<T>> {
    return ApiClient.request<T>('GET', path, { params: query, headers: options.headers, baseUrl: options.baseUrl }, converter);
  }

  static async post<T = unknown>(path: string, body?: unknown, options: PostOptions<T> = {}): Promise<ApiResult<T>> {
    return ApiClient.request<T>('POST', path, { data: body, headers: options.headers, baseUrl: options.baseUrl }, options.converter);
  }

  static async put<T = unknown>(
    path: string,
    body: unknown,
    headers: Record<string, string>,
    converter: Converter<T> | undefined,
    baseUrl: string,
  ): Promise<ApiResult<T>> {
    return ApiClient.request<T>('PUT', path, { data: body, headers, baseUrl }, converter);
  }

  static async delete<T = unknown>(
    path: string,
    headers: Record<string, string>,
    converter: Converter<T> | undefined,
    baseUrl: string,
  ): Promise<ApiResult<T>> {
    return ApiClient.request<T>('DELETE', path, { headers, baseUrl }, converter);
  }

  private static async request<T>(
    method: string,
    path: string,
    o: { params?: unknown; data?: unknown; headers?: Record<string, string>; baseUrl?: string },
    converter?: Converter<T>,
  ): Promise<ApiResult<T>> {
    const token = AuthStore.shared.getToken();
    try {
      const res = await axios.request({
        method,
        url: path,
        baseURL: o.baseUrl || AppConfig.apiBaseUrl,
        params: o.params,
        data: o.data,
        headers: { ...(o.headers ?? {}), ...(token !== undefined ? { Authorization: token } : {}) },
        validateStatus: () => true,
      });
      if (res.status !== 200) return ApiResult.fail(new ApiError(res.statusText || null, res.status));
      const body = res.data as Record<string, unknown>;
      const code = Number(body.code);
      const ok = code === 1 || (body.result !== undefined && code === 200);
      if (!ok) return ApiResult.fail(new ApiError((body.message as string) ?? null, code));
      const payload = body.result !== undefined ? body.result : body.data;
      const p = body.paging as Record<string, number> | undefined;
      const paging = p ? new ApiPaging(p.page, p.size, p.totalPage ?? null, p.total ?? null) : null;
      return ApiResult.ok((converter ? converter(payload) : body) as T, paging);
    } catch (error) {
      return ApiResult.fail(new ApiError(error instanceof Error ? error.message : null, null));
    }
  }
}
