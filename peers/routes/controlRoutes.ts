/*
 * Lets a test steer the server from outside: wipe its state, read or clear the request log, and
 * plan a different answer for a path. It works directly on the `requests` and `overrides` lists of
 * the app and on the shared state.
 */
import type { PeerApp } from '../PeerApp';
import type { PeerState } from '../PeerState';

/** The control API for tests, plus an echo of what really arrives. */
export function controlRoutes(app: PeerApp, state: PeerState): void {
  app.post('/__peers/reset', () => {
    state.reset();
    // Emptying the list in place keeps the same array, so other holders of it see the change.
    app.requests.length = 0;
    app.overrides.length = 0;
    return { body: { ok: true } };
  });
  app.get('/__peers/requests', () => ({ body: app.requests }));
  app.route('DELETE', '/__peers/requests', () => {
    app.requests.length = 0;
    return { body: { ok: true } };
  });
  app.post('/__peers/override', (req) => {
    const o = req.body.value as { method?: string; path?: string; status?: number; body?: unknown; delayMs?: number; times?: number; query?: Record<string, string> };
    if (!o || typeof o.method !== 'string' || typeof o.path !== 'string') return { status: 400, body: { error: 'method and path are required' } };
    // Values become text because query parameters arrive as text; a test may then write 1 for "1".
    const query = o.query && typeof o.query === 'object' ? Object.fromEntries(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : undefined;
    app.addOverride({ method: o.method, path: o.path, status: o.status, body: o.body, delayMs: o.delayMs, times: o.times, query });
    return { body: { ok: true } };
  });
  // Registers every method on every path, 4 × 3 = 12 routes, which return the request as the
  // server understood it.
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
    for (const path of ['/echo', '/api/__echo', '/im/app/__echo']) {
      app.route(method, path, (req) => ({
        body: { code: 1, message: 'echo', data: { method: req.method, path: req.path, env: req.env, query: req.query, headers: req.headers, body: req.body.value } },
      }));
    }
  }
}
