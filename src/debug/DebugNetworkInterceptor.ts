import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugSanitizer } from './DebugSanitizer';
import { DebugStore } from './DebugStore';

export const DEBUG_REQUEST_ID_KEY = '__debug_request_id__';

type WithExtra = { extra?: Record<string, unknown> };

let optionsSequence = 0;

function headerMap(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries((plain ?? {}) as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.map(String).join(',') : String(value);
  }
  return out;
}

/** JSON sent or received as text is recorded as its structure, so every key is masked by name. */
function decodedJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const text = data.trim();
  if (!(text.startsWith('{') && text.endsWith('}')) && !(text.startsWith('[') && text.endsWith(']'))) return data;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return data;
  }
}

/** axios's own test for a cancelled request, without loading axios with the debug tools. */
function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

function requestIdOf(config: unknown): string | null {
  const id = (config as WithExtra | undefined)?.extra?.[DEBUG_REQUEST_ID_KEY];
  return id === undefined || id === null ? null : String(id);
}

/**
 * The request recorder: registers every request of a client with the debug
 * store and completes it with the answer or failure. It changes nothing the
 * client sends or receives apart from its id mark in the options' extra data.
 */
export class DebugNetworkInterceptor {
  constructor(
    private readonly client: AxiosInstance | null = null,
    private readonly store: () => DebugStore = () => DebugStore.shared,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    try {
      const nowMs = this.clock();
      const id = `${nowMs * 1000}-${++optionsSequence}`;
      const withExtra = config as InternalAxiosRequestConfig & WithExtra;
      withExtra.extra = { ...(withExtra.extra ?? {}), [DEBUG_REQUEST_ID_KEY]: id };
      this.store().addPending(
        new DebugNetworkRecord({
          id,
          method: (config.method ?? 'get').toUpperCase(),
          url: DebugSanitizer.redactUrl(this.fullUrl(config)),
          path: DebugSanitizer.redactUrl(config.url ?? ''),
          requestHeaders: DebugSanitizer.sanitizeMap(headerMap(config.headers)),
          query: DebugSanitizer.sanitizeMap(config.params ?? {}),
          requestBody: DebugSanitizer.sanitize('', decodedJson(config.data)),
          startTimeMicros: nowMs * 1000,
          status: 'pending',
        }),
      );
    } catch {
      // Recording never stops a request.
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    try {
      const id = requestIdOf(response.config);
      if (id !== null) {
        this.store().completeRequest(id, {
          data: decodedJson(response.data),
          headers: headerMap(response.headers),
          status: 'success',
          statusCode: response.status,
        });
      }
    } catch {
      // Recording never alters an answer.
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    try {
      const e = error as Partial<AxiosError> & { stack?: string };
      const id = requestIdOf(e.config);
      if (id !== null) {
        const response = e.response;
        this.store().completeRequest(id, {
          data: decodedJson(response?.data),
          headers: response ? headerMap(response.headers) : {},
          status: isCancel(error) ? 'cancelled' : 'failed',
          statusCode: response?.status,
          error: typeof e.message === 'string' ? e.message : undefined,
          stack: typeof e.stack === 'string' ? e.stack : undefined,
        });
      }
    } catch {
      // Recording never alters a failure.
    }
    return Promise.reject(error);
  };

  private fullUrl(config: InternalAxiosRequestConfig): string {
    try {
      if (this.client) return this.client.getUri(config);
      return `${config.baseURL ?? ''}${config.url ?? ''}`;
    } catch {
      return `${config.baseURL ?? ''}${config.url ?? ''}`;
    }
  }
}
