import axios, { AxiosHeaders, isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { AuthInterceptor } from './AuthInterceptor';
import { GetCacheInterceptor } from './GetCacheInterceptor';
import { createPlatformTransport } from './platformTransport';
import { RequestConsoleLogger } from './RequestConsoleLogger';

export { AuthInterceptor, AxiosHeaders, isAxiosError };

/** The full address of a request as axios builds it. */
export const getUri = (config: AxiosRequestConfig): string => axios.getUri(config);

/**
 * The axios half of `ApiClient`: the client with its interceptors. A module
 * of its own, fetched with the first request, so that a start which sends
 * none (the privacy consent) does not load it.
 */
export function createHttpClient(options: {
  /** The network under the interceptors; the platform's when null. */
  transport: AxiosAdapter | null;
  timeoutMs: number;
  logExchanges: boolean;
  attachDebugRecorder: (client: AxiosInstance) => void;
}): { client: AxiosInstance; cache: GetCacheInterceptor } {
  // Lists in a query go out as repeated keys (a=1&a=2), the form servers read without brackets.
  const client = axios.create({ adapter: options.transport ?? createPlatformTransport(), timeout: options.timeoutMs, paramsSerializer: { indexes: null } });
  const auth = new AuthInterceptor();
  const cache = new GetCacheInterceptor();
  const logger = options.logExchanges ? new RequestConsoleLogger() : null;
  // axios runs request interceptors last-added-first and response
  // interceptors first-added-first. Registering the answer side before the
  // debug recorder and the request side after it gives one order both ways:
  // auth, cache, console logger, recorder.
  client.interceptors.response.use(auth.onResponse, auth.onError);
  client.interceptors.response.use(cache.onResponse, cache.onError);
  if (logger) client.interceptors.response.use(logger.onResponse, logger.onError);
  options.attachDebugRecorder(client);
  if (logger) client.interceptors.request.use(logger.onRequest);
  client.interceptors.request.use(cache.onRequest);
  client.interceptors.request.use(auth.onRequest);
  return { client, cache };
}
