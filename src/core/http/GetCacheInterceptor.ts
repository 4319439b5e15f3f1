import type { AxiosResponse, InternalAxiosRequestConfig, RawAxiosResponseHeaders, AxiosResponseHeaders } from 'axios';
import { ApiResponse } from './ApiResponse';
import { ServerAddress } from './ServerAddress';

export interface StoredAnswer {
  status: number;
  statusText: string;
  headers: RawAxiosResponseHeaders | AxiosResponseHeaders;
  data: unknown;
}

function isSuccessfulAnswer(response: AxiosResponse): boolean {
  if (response.status !== 200) return false;
  try {
    return ApiResponse.fromJson(response.data).code === 1;
  } catch {
    return false;
  }
}

function copyOf<V>(value: V): V {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/**
 * Keeps answers of GETs marked "cache" in memory, keyed by the full address
 * as sent, and answers later GETs of that address without the network unless
 * they ask for "refresh". Only successful answers are kept, and the whole
 * store is dropped when the session ends, so no student sees another's data.
 *
 * An answer is stored only once its caller has converted it (`commit`): an
 * answer whose payload the converter rejects would otherwise be served to
 * every retry, and the retry could never reach the server.
 */
export class GetCacheInterceptor {
  readonly entries = new Map<string, StoredAnswer>();
  /** Bumped by every clear, so that an answer still in flight from before it is not stored. */
  private generation = 0;

  clear(): void {
    this.entries.clear();
    this.generation += 1;
  }

  /** Drops the stored answers whose address matches; answers in flight are then not stored either. */
  dropWhere(matches: (address: string) => boolean): void {
    for (const key of [...this.entries.keys()]) if (matches(key)) this.entries.delete(key);
    this.generation += 1;
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if ((config.method ?? 'get').toUpperCase() !== 'GET') return config;
    const key = ServerAddress.fullUrl(config);
    config.cacheTag = { key, generation: this.generation };
    const hit = this.entries.get(key);
    if (hit && config.extra?.refresh !== true) {
      config.fromCache = true;
      config.adapter = async (answered) => ({ ...hit, data: copyOf(hit.data), config: answered, request: undefined });
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const config = response.config;
    if (config.fromCache || config.extra?.cache !== true || !config.cacheTag) return response;
    if ((config.method ?? 'get').toUpperCase() !== 'GET') return response;
    if (config.cacheTag.generation !== this.generation || !isSuccessfulAnswer(response)) return response;
    const { status, statusText, headers, data } = response;
    // Copied now, before any caller can touch the answer; stored by `commit`.
    config.cacheTag.answer = { status, statusText, headers, data: copyOf(data) };
    return response;
  };

  /** Stores the answer of a request whose payload converted without error. */
  commit(config: InternalAxiosRequestConfig): void {
    const tag = config.cacheTag;
    if (!tag?.answer || tag.generation !== this.generation) return;
    this.entries.set(tag.key, tag.answer);
    tag.answer = undefined;
  }

  readonly onError = (error: unknown): Promise<never> => {
    console.log(`onError: ${String(error)}`);
    return Promise.reject(error);
  };
}
