import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { ApiClient } from '../../core/http/ApiClient';

/** Connection and answer together: the client gives a request this long. */
export const COZE_TIMEOUT_MS = 30_000;

/**
 * The Coze REST client's own HTTP client, apart from the app's `ApiClient`:
 * the Coze base address, JSON by default, only 2xx counts as success, and the
 * debug recorder when the panel is on.
 */
export function createCozeHttpClient(adapter?: AxiosAdapter, baseURL: string = BuildSettings.cozeApiBaseUrl): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: COZE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    ...(adapter ? { adapter } : {}),
  });
  ApiClient.attachDebugRecorder(client);
  return client;
}
