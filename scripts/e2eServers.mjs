// The browser tests' servers: for each worker slot a stand-in and the app, on
// the slot's ports (the base ports plus the slot). The app is built once, with
// the test hooks, against the first slot's stand-in; each further slot serves
// a copy with the stand-in's origin swapped for its own (the bundle names it in
// one place), so every worker still has its own app and stand-in. Everything
// starts at once; the first slot's app comes up last, so Playwright, which
// waits for that address, starts the tests only when every slot is up (and,
// with E2E_GATE, only once that file exists).
//
//   node scripts/e2eServers.mjs <worker count>
import { spawn } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.webmanifest']);

const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Replaces `from` with `to` where it is a whole origin (not the head of a longer port). */
export function swapOrigin(text, from, to) {
  return text.replace(new RegExp(`${escapeRegExp(from)}(?![0-9])`, 'g'), to);
}

/**
 * Copies a built app into `target`, hard-linking every file except the text
 * files that name `fromOrigin`, which are written anew with `toOrigin` (a new
 * file, so the build's own copy stays as it is). Gives how many files changed.
 */
export function copyAppWithOrigin(source, target, fromOrigin, toOrigin) {
  rmSync(target, { recursive: true, force: true });
  let changed = 0;
  const walk = (rel) => {
    mkdirSync(join(target, rel), { recursive: true });
    for (const entry of readdirSync(join(source, rel), { withFileTypes: true })) {
      const from = join(source, rel, entry.name);
      const to = join(target, rel, entry.name);
      if (entry.isDirectory()) {
        walk(join(rel, entry.name));
        continue;
      }
      if (TEXT_FILES.has(extname(entry.name).toLowerCase())) {
        const text = readFileSync(from, 'utf8');
        const swapped = swapOrigin(text, fromOrigin, toOrigin);
        if (swapped !== text) {
          writeFileSync(to, swapped);
          changed += 1;
          continue;
        }
      }
      linkSync(from, to);
    }
  };
  walk('');
  return changed;
}

// Started with this Node directly rather than through npx, which costs every server a second of start-up.
const node = process.execPath;
const vite = join('node_modules', 'vite', 'bin', 'vite.js');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function isUp(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function main() {
  const workers = Math.max(1, Number(process.argv[2] ?? 1));
  const baseApp = Number(process.env.E2E_APP_PORT ?? 15173);
  const basePeers = Number(process.env.E2E_PEERS_PORT ?? 18787);
  const slots = Array.from({ length: workers }, (_, slot) => ({ app: baseApp + slot, peers: basePeers + slot, dir: `dist-e2e-${baseApp + slot}` }));
  const baseOrigin = `http://localhost:${basePeers}`;

  // A server may start children that outlive a kill of its own: the whole
  // process group goes (Playwright started this launcher as its leader).
  const stopAll = () => {
    process.removeAllListeners('SIGTERM');
    process.kill(0, 'SIGTERM');
    process.exit(1);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);

  /** A server that must keep running: its end ends every slot. */
  const serve = (what, cmd, args, env = {}) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => {
      console.error(`${what} stopped (${signal ?? code}); stopping the browser-test servers`);
      stopAll();
    });
  };
  const runToEnd = (cmd, args, env) =>
    new Promise((resolve) => {
      const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
      child.on('exit', (code) => resolve(code === 0));
    });
  const waitUp = async (url) => {
    const deadline = Date.now() + 60_000;
    while (!(await isUp(url))) {
      if (Date.now() > deadline) {
        console.error(`${url} did not come up`);
        stopAll();
      }
      await sleep(100);
    }
  };
  const preview = (slot) =>
    serve(`the app on ${slot.app}`, node, [vite, 'preview', '--outDir', slot.dir, '--port', String(slot.app), '--strictPort', '--bypass-lock']);

  for (const slot of slots) serve(`the stand-in on ${slot.peers}`, node, ['--import', 'tsx', 'peers/main.ts'], { PEERS_PORT: String(slot.peers) });

  const [first, ...others] = slots;
  const built = await runToEnd(node, [vite, 'build', '--outDir', first.dir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    VITE_TEST_HOOKS: '1',
    VITE_PEERS_ORIGIN: baseOrigin,
    VITE_DEBUG_TOOLS: '1',
    VITE_DEBUG_ALLOW_LIST: process.env.E2E_DEBUG_ALLOW_LIST ?? '10001',
  });
  if (!built) stopAll();
  const chunks = readdirSync(join(first.dir, 'assets')).filter((f) => f.endsWith('.js'));
  if (!chunks.some((f) => readFileSync(join(first.dir, 'assets', f), 'utf8').includes(baseOrigin))) {
    console.error(`the browser-test build does not name ${baseOrigin}, so the other slots' copies cannot be pointed at their own stand-ins`);
    stopAll();
  }
  for (const slot of others) {
    copyAppWithOrigin(first.dir, slot.dir, baseOrigin, `http://localhost:${slot.peers}`);
    preview(slot);
  }
  await Promise.all([...slots.map((slot) => waitUp(`http://localhost:${slot.peers}/__peers/requests`)), ...others.map((slot) => waitUp(`http://localhost:${slot.app}`))]);
  // `npm test` holds the tests back until its unit tests are done, so the two never share the processor.
  const gate = process.env.E2E_GATE;
  while (gate && !existsSync(gate)) await sleep(200);
  preview(first);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
