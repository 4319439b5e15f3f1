import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { fail, ok } from '../envelope';

interface StoredUpload {
  bytes: Buffer;
  contentType: string;
  originalName: string;
}

const typesByExtension: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** Uploaded files of this run, by the file name under "/static/uploads/". */
export function uploads(state: PeerState): Map<string, StoredUpload> {
  return state.table('uploads', () => new Map<string, StoredUpload>());
}

/** Base of the addresses handed back: the origin the request came to. */
function originOf(req: PeerRequest): string {
  const host = req.headers.host ?? 'localhost';
  return `http://${host}`;
}

/** Keeps one uploaded file in memory and returns its public address. */
export function storeUpload(state: PeerState, req: PeerRequest, file: { data: Buffer; filename?: string; contentType?: string }): string {
  const ext = extname(file.filename ?? '').toLowerCase() || '.bin';
  const name = `${Date.now().toString(36)}${randomBytes(4).toString('hex')}${ext}`;
  uploads(state).set(name, {
    bytes: Buffer.from(file.data),
    contentType: file.contentType && file.contentType !== 'application/octet-stream' ? file.contentType : (typesByExtension[ext] ?? 'application/octet-stream'),
    originalName: file.filename ?? '',
  });
  return `${originOf(req)}/static/uploads/${name}`;
}

/**
 * The main server's picture upload ("/upload/image", multipart part "file"):
 * the bytes stay in memory for the run and are served under "/static/uploads/".
 */
export function uploadRoutes(app: PeerApp, state: PeerState): void {
  app.post('/api/upload/image', (req) => {
    const file = req.body.files.find((f) => f.name === 'file');
    if (!file || file.data.length === 0) return fail('请选择要上传的图片');
    return ok(storeUpload(state, req, file));
  });
  app.get('/static/uploads/{name}', (req) => {
    const stored = uploads(state).get(req.params.name);
    if (!stored) return { status: 404, body: 'not found' };
    return { bytes: stored.bytes, headers: { 'Content-Type': stored.contentType, 'Cache-Control': 'max-age=3600' } };
  });
}
