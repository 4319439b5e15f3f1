// `npm run size`: builds the app and measures the JavaScript the first screen
// loads (entry, its preloaded chunks and every chunk fetched until the page is
// idle), gzipped. Fails above the limit, and when the first screen fetches a
// chunk the page does not list for preloading (a round trip after another).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './ensureDeps.mjs';

const LIMIT_KB = Number(process.env.SIZE_LIMIT_KB ?? 85);
/**
 * The process id in the name keeps two runs at the same time out of each other's build.
 */
const outDir = `dist-size-${process.pid}`;
const origin = 'http://first-screen.local';
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' });
// A build ended by a signal has a null status, which must still count as a failure.
if (build.status !== 0) process.exit(build.status ?? 1);

let failed = false;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const scripts = new Map();
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    // No server runs: the build is answered from disk under the made-up origin, and requests to
    // any other origin get a 503, so the measurement does not depend on the network.
    if (url.origin !== origin) return route.fulfill({ status: 503, body: '' });
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    let file = join(outDir, rel);
    // The root, paths without an extension and missing files get index.html, as a single-page
    // app's host would do. A missing script is then not counted, because the served file no longer
    // ends in .js.
    if (!rel || !existsSync(file) || extname(file) === '') file = join(outDir, 'index.html');
    const body = readFileSync(file);
    if (extname(file) === '.js') scripts.set(rel, gzipSync(body).length);
    return route.fulfill({ status: 200, body, contentType: types[extname(file)] ?? 'application/octet-stream' });
  });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  // Chunks the app asks for shortly after the first idle moment are still caught by this pause and
  // the second wait.
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The optional leading slash stays outside the captured name, so "/assets/index.js" gives
  // assets/index.js, the same form as the keys of scripts.
  const listed = new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const late = [...scripts.keys()].filter((file) => !listed.has(file));
  if (late.length > 0) {
    console.error(`first-screen chunks fetched one round trip after another (not preloaded by the page): ${late.join(', ')}`);
    failed = true;
  }
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  for (const [name, size] of [...scripts].sort((a, b) => b[1] - a[1])) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${name}`);
  console.log(`first-screen JavaScript: ${(total / 1024).toFixed(1)} KB gzip in ${scripts.size} files (limit ${LIMIT_KB} KB)`);
  // Sizes are in bytes and a KB is 1024 of them, so the default limit of 85 is 87040 bytes in
  // total.
  if (total > LIMIT_KB * 1024) {
    console.error(`first-screen JavaScript exceeds ${LIMIT_KB} KB gzip`);
    failed = true;
  }
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
// Exiting only here lets the finally block close the browser and remove the build first;
// process.exit inside the try would skip it.
process.exit(failed ? 1 : 0);
