import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PeerApp } from '../PeerApp';

const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static');
const types: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file under `dir`; never one outside it, whatever the request's path says. */
function serveFile(dir: string, relative: string) {
  const file = normalize(join(dir, relative));
  if (!file.startsWith(dir + sep) || !existsSync(file)) return { status: 404, body: 'not found' };
  return { bytes: readFileSync(file), headers: { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' } };
}

/** Files of peers/static under "/static/…" (object storage and picture hosts). */
export function staticRoutes(app: PeerApp): void {
  app.get('/static/{name}', (req) => serveFile(staticDir, req.params.name));
  // The chat seed's media, read-only.
  app.get('/static/chat/{name}', (req) => serveFile(join(staticDir, 'chat'), req.params.name));
}
