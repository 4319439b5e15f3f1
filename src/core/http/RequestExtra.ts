import type { StoredAnswer } from './GetCacheInterceptor';

/**
 * The flags a request carries for the client's interceptors. "authorization"
 * is present (true) only when the call needs a logged-in user. Other keys
 * (the debug recorder's request id, for one) may be added by interceptors.
 */
export interface RequestExtra {
  authorization?: true;
  cache?: boolean;
  refresh?: boolean;
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Request flags read by the interceptors. */
    extra?: RequestExtra;
    /** Set when the GET cache answered this request; no response handler inspects such an answer. */
    fromCache?: boolean;
    /** The cache address and cache generation this GET was sent under, and its answer until the caller has converted it. */
    cacheTag?: { key: string; generation: number; answer?: StoredAnswer };
  }
}
