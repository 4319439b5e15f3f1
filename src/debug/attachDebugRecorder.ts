import type { AxiosInstance } from 'axios';
import { DebugNetworkInterceptor } from './DebugNetworkInterceptor';
import { DebugPanel } from './DebugPanel';

const attached = new WeakSet<AxiosInstance>();

type HandlerList = { handlers?: unknown[] };

/**
 * Adds one request recorder to a client when the debug panel is enabled at
 * that moment. The recorder must see the request as finally sent (with the
 * headers other interceptors add) and the answer after them: axios runs
 * request interceptors last-added first, so ours goes to the front of that
 * list, and response interceptors in order, so ours goes to the end.
 */
export function attachDebugRecorder(client: AxiosInstance): boolean {
  try {
    if (attached.has(client) || !DebugPanel.isEnabled()) return false;
    attached.add(client);
    const recorder = new DebugNetworkInterceptor(client);
    client.interceptors.request.use(recorder.onRequest);
    const requestHandlers = (client.interceptors.request as unknown as HandlerList).handlers;
    if (Array.isArray(requestHandlers) && requestHandlers.length > 1) requestHandlers.unshift(requestHandlers.pop());
    client.interceptors.response.use(recorder.onResponse, recorder.onError);
    return true;
  } catch {
    return false;
  }
}
