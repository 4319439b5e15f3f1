import type { PeerApp, PeerRequest } from '../PeerApp';
import { isLoopback, type PeersMode } from '../chat/chatHookRoutes';
import type { PeersObjectStore } from './PeersObjectStore';
import { presignOssPut } from './ossPresigner';

/** The origin the caller reached the stand-in at, when that is a loopback address; else the store's own. */
export function callerOrigin(req: PeerRequest, store: PeersObjectStore): string {
  const host = req.headers.host ?? '';
  return /^(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/.test(host) ? `http://${host}` : store.origin;
}

/**
 * The object store's test hooks: a presigned URL for an object name, and the
 * forced answers of the next uploads. Like the chat hooks they answer only on
 * the loopback interface and only in development or test mode.
 */
export function ossHookRoutes(app: PeerApp, store: PeersObjectStore, mode: PeersMode): void {
  const allowed = (req: PeerRequest) => mode !== 'production' && isLoopback(req.raw.socket.remoteAddress);
  const body = (req: PeerRequest) =>
    (req.body.value && typeof req.body.value === 'object' ? req.body.value : {}) as Record<string, unknown>;
  const notFound = { status: 404, body: { code: 404, message: 'not found' } };
  app.post('/__peers/oss/presign', (req) => {
    if (!allowed(req)) return notFound;
    const objectName = body(req).objectName;
    if (typeof objectName !== 'string') return { status: 400, body: { code: 400, message: 'objectName is required' } };
    try {
      return { body: { url: presignOssPut(callerOrigin(req, store), objectName, Date.now() / 1000) } };
    } catch (error) {
      return { status: 400, body: { code: 400, message: error instanceof Error ? error.message : String(error) } };
    }
  });
  app.post('/__peers/oss/mode', (req) => {
    if (!allowed(req)) return notFound;
    const b = body(req);
    store.mode = {
      ...(typeof b.putStatus === 'number' ? { putStatus: b.putStatus } : {}),
      ...(typeof b.putBody === 'string' ? { putBody: b.putBody } : {}),
      ...(typeof b.stallMs === 'number' ? { stallMs: b.stallMs } : {}),
      ...(typeof b.location === 'string' ? { location: b.location } : {}),
    };
    return { body: store.mode };
  });
}
