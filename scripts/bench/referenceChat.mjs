// The minimal reference chat page of ./reference-chat (React, the app's
// virtualiser, 20 text bubbles, no app code): built with the tree's own
// modules into dist-bench-reference-chat/ and served by a small static server
// on a free port, so that side by side it needs none of the ports of the two builds.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds the page and serves it; gives its origin and the function that stops the server. */
export async function startReferenceChat() {
  const root = resolve('scripts/bench/reference-chat');
  const outDir = resolve('dist-bench-reference-chat');
  // Vite's build sets NODE_ENV for the whole process, and the stand-in started after it must not run as production (no test hooks).
  const nodeEnv = process.env.NODE_ENV;
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    esbuild: { jsx: 'automatic' },
    build: { outDir, emptyOutDir: true },
  });
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(outDir, path.startsWith('/assets/') ? path : '/index.html'));
    try {
      if (!file.startsWith(outDir)) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() };
}
