import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig } from 'axios';
import { JsonText } from '../../models/JsonText';
import { AppConfig } from '../config/AppConfig';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { DeviceInfo } from '../config/DeviceInfo';
import { AuthStore } from '../storage/AuthStore';
import { ApiEnvelopeError } from './ApiEnvelopeError';
import { ApiError } from './ApiError';
import { ApiResponse, type Converter } from './ApiResponse';
import { ApiResult } from './ApiResult';
import { installDebugRecorder, prepareDebugRecorder } from './debugRecorderHook';
import type { GetCacheInterceptor } from './GetCacheInterceptor';
import { LoginRequiredError } from './LoginRequiredError';
import type { RequestExtra } from './RequestExtra';

export type { Converter } from './ApiResponse';

/** How a GET reads the payload of a success: at once, or in steps (a long list, see `readListInSlices`). */
export type PayloadReader<T> = (json: unknown) => T | Promise<T>;

export interface GetOptions {
  headers?: Record<string, string>;
  cache?: boolean;
  baseUrl?: string;
  authorization?: boolean;
  refresh?: boolean;
  /** A call still unanswered after this long ends as a failure without answer (default 30 s). */
  timeoutMs?: number;
}

export interface PostOptions<T> {
  headers?: Record<string, string>;
  converter?: Converter<T>;
  baseUrl?: string;
  authorization?: boolean;
}

export interface ApiClientTestOptions {
  /** The network under the interceptors, e.g. `new FakeTransport().adapter`. */
  adapter?: AxiosAdapter;
  /** Print exchanges to the console (off in tests unless asked for). */
  consoleLogger?: boolean;
}

/** A request that is still unanswered after this long ends as a failure without answer. */
const OVERALL_TIMEOUT_MS = 30_000;

class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

function extraFor(authorization: boolean, cache: boolean, refresh: boolean): RequestExtra {
  return { ...(authorization ? { authorization: true as const } : {}), cache, refresh };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type HttpStack = typeof import('./HttpStack');

/** The axios half of the client once it is loaded. */
let stack: HttpStack | null = null;
let stackLoad: Promise<HttpStack> | null = null;

function loadStack(): Promise<HttpStack> {
  // The debug recorder (where the build loads it) must be ready when the client is created.
  stackLoad ??= Promise.all([import('./HttpStack'), prepareDebugRecorder()]).then(
    ([module]) => (stack = module),
    (error: unknown) => {
      // A failed chunk load (offline, a new deployment) may succeed on the next request.
      stackLoad = null;
      throw error;
    },
  );
  return stackLoad;
}

/** Empties the GET cache (environment switch, logout). */
export function clearGetCache(): void {
  ApiClient.getCache?.clear();
}

/**
 * Plain objects and lists go out as JSON text through the entity encoder, so
 * reals keep their fraction ("45.0"); forms, blobs and texts pass unchanged.
 */
function jsonBody(body: unknown, headers?: Record<string, string>): { data: unknown; headers?: Record<string, string> } {
  const proto = body !== null && typeof body === 'object' ? Object.getPrototypeOf(body) : undefined;
  if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) return { data: body, headers };
  return { data: JsonText.encode(body), headers: { 'Content-Type': 'application/json', ...(headers ?? {}) } };
}

/**
 * The one HTTP client of the app's services. Every outcome ends as an
 * ApiResult; no call throws for a server or network failure.
 */
export class ApiClient {
  static readonly timeoutMs = OVERALL_TIMEOUT_MS;
  private static client: AxiosInstance | null = null;
  private static cacheInterceptor: GetCacheInterceptor | null = null;
  /** The network under the interceptors; null for the platform's. */
  private static transport: AxiosAdapter | null = null;
  private static logExchanges = BuildSettings.isDevBuild;

  /**
   * Starts fetching the HTTP layer (axios and the interceptors) before the
   * first request needs it; every request loads it too.
   */
  static preload(): Promise<void> {
    return loadStack().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The axios instance behind the client, created on first use; only once the HTTP layer is loaded (after a request or `preload`). */
  static get instance(): AxiosInstance {
    if (!ApiClient.client) {
      if (!stack) throw new Error('ApiClient: the HTTP layer is not loaded yet');
      ApiClient.client = ApiClient.create(stack);
    }
    // Registered on whichever store is current, so a logout always drops the cache.
    const hooks = AuthStore.shared.sessionResetHooks;
    if (!hooks.includes(clearGetCache)) hooks.push(clearGetCache);
    return ApiClient.client;
  }

  /** The GET cache of the current client; null before the first request. */
  static get getCache(): GetCacheInterceptor | null {
    return ApiClient.cacheInterceptor;
  }

  /**
   * Drops the stored GET answers whose path, below the base address (the main
   * server's by default), starts with `pathPrefix`, so that the next read of
   * data a change made stale asks the server again.
   */
  static dropCachedAnswers(pathPrefix: string, baseUrl: string = AppConfig.apiBaseUrl): void {
    // Without a loaded HTTP layer nothing was cached yet.
    if (!stack || !ApiClient.cacheInterceptor) return;
    const prefix = stack.getUri({ baseURL: baseUrl, url: pathPrefix });
    ApiClient.cacheInterceptor.dropWhere((address) => address.split('?')[0].startsWith(prefix));
  }

  /** A fresh client over `adapter` (tests only); also closes any login page state left by an earlier test. */
  static resetForTest(options: ApiClientTestOptions = {}): void {
    ApiClient.transport = options.adapter ?? null;
    ApiClient.logExchanges = options.consoleLogger ?? false;
    // Before the HTTP layer is first loaded the flag still has its initial value.
    if (stack) stack.AuthInterceptor.loginPageOpen = false;
    ApiClient.client = null;
  }

  private static create(http: HttpStack): AxiosInstance {
    const { client, cache } = http.createHttpClient({
      transport: ApiClient.transport,
      timeoutMs: OVERALL_TIMEOUT_MS,
      logExchanges: ApiClient.logExchanges,
      attachDebugRecorder: (c) => ApiClient.attachDebugRecorder(c),
    });
    ApiClient.cacheInterceptor = cache;
    return client;
  }

  /** Installs the debug tools' request recorder on a client (when the debug panel is enabled). */
  static attachDebugRecorder(client: AxiosInstance): void {
    installDebugRecorder(client);
  }

  static async get<T = unknown>(
    path: string,
    query?: Record<string, unknown>,
    converter?: PayloadReader<T>,
    options: GetOptions = {},
  ): Promise<ApiResult<T>> {
    const { headers, cache = false, baseUrl, authorization = true, refresh = false, timeoutMs } = options;
    return ApiClient.request<T>(
      { method: 'GET', url: path, params: query, headers, baseURL: baseUrl, extra: extraFor(authorization, cache, refresh) },
      converter,
      timeoutMs,
    );
  }

  /** `body` is a JSON-encodable object, or a FormData for uploads (one "file" part). */
  static async post<T = unknown>(path: string, body?: unknown, options: PostOptions<T> = {}): Promise<ApiResult<T>> {
    const { headers, converter, baseUrl, authorization = true } = options;
    return ApiClient.request<T>(
      { method: 'POST', url: path, ...jsonBody(body, headers), baseURL: baseUrl, extra: extraFor(authorization, false, false) },
      converter,
    );
  }

  static async put<T = unknown>(
    path: string,
    body: unknown,
    headers: Record<string, string>,
    converter: Converter<T> | undefined,
    baseUrl: string,
  ): Promise<ApiResult<T>> {
    return ApiClient.request<T>({ method: 'PUT', url: path, ...jsonBody(body, headers), baseURL: baseUrl, extra: {} }, converter);
  }

  static async delete<T = unknown>(
    path: string,
    headers: Record<string, string>,
    converter: Converter<T> | undefined,
    baseUrl: string,
  ): Promise<ApiResult<T>> {
    return ApiClient.request<T>({ method: 'DELETE', url: path, headers, baseURL: baseUrl, extra: {} }, converter);
  }

  /** The common core: user agent, base address, the exchange, and the reading of the answer. */
  static async request<T = unknown>(options: AxiosRequestConfig, converter?: PayloadReader<T>, timeoutMs = OVERALL_TIMEOUT_MS): Promise<ApiResult<T>> {
    let http: HttpStack;
    try {
      http = stack ?? (await loadStack());
    } catch {
      // The HTTP layer itself could not be fetched: no answer, as without a connection.
      return ApiResult.fail(new ApiError(null, null));
    }
    const client = ApiClient.instance;
    const headers = new http.AxiosHeaders(options.headers as Record<string, string> | undefined);
    headers.set('User-Agent', DeviceInfo.userAgent);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    let response;
    try {
      response = await Promise.race([
        client.request({
          ...options,
          headers,
          baseURL: options.baseURL || AppConfig.apiBaseUrl,
          extra: options.extra ?? {},
          responseType: 'json',
          signal: controller.signal,
        }),
        timeout,
      ]);
    } catch (error) {
      if (error instanceof LoginRequiredError) return ApiResult.fail(new ApiError(error.message, 401));
      if (http.isAxiosError(error) && error.response) {
        return ApiResult.fail(new ApiError(error.response.statusText || null, error.response.status));
      }
      // Time-out, no connection, or a failure inside an interceptor (an unreadable envelope).
      return ApiResult.fail(new ApiError(null, null));
    } finally {
      clearTimeout(timer);
    }
    if (response.status !== 200) return ApiResult.fail(new ApiError(response.statusText || null, response.status));
    try {
      const envelope = ApiResponse.fromJson(response.data);
      if (envelope.code !== 1) return ApiResult.fail(new ApiError(envelope.message, envelope.code));
      // The converter only ever sees the payload of a success.
      const data = converter ? (envelope.data === null ? null : await converter(envelope.data)) : (response.data as T);
      ApiClient.cacheInterceptor?.commit(response.config);
      return new ApiResult<T>(true, data, null, envelope.paging);
    } catch (error) {
      if (error instanceof ApiEnvelopeError) return ApiResult.fail(new ApiError(null, null));
      return ApiResult.fail(new ApiError(describe(error), 500));
    }
  }
}
