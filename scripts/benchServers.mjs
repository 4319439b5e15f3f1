// The production build and the two servers a benchmark runs against: the
// stand-in peers and a preview of the build (gzip, as a web host serves it).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Waits until a server answers at `url`. */
export async function waitFor(url) {
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not start`);
}

const buildInputs = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), stat.mtimeMs);
}

/**
 * Builds into `outDir` (default "dist-bench-<appPort>"; exits on a failed
 * build) with the extra build variables `env`, starts both servers and waits
 * for them. `testHooks: false` builds without the test hooks, as the app
 * ships. `keep` keeps the build for the next run and skips building when no
 * source changed since. `stop` ends the servers (and removes the build
 * unless kept).
 */
export async function startBenchServers({ appPort, peersPort, outDir = `dist-bench-${appPort}`, env: extra = {}, testHooks = true, keep = false }) {
  const peersOrigin = `http://localhost:${peersPort}`;
  const env = { ...process.env, VITE_PEERS_ORIGIN: peersOrigin, ...(testHooks ? { VITE_TEST_HOOKS: '1' } : {}), ...extra };
  if (!testHooks) {
    delete env.VITE_TEST_HOOKS;
    delete env.VITE_DEBUG_TOOLS;
  }
  const stampFile = join(outDir, '.bench-stamp');
  const stamp = JSON.stringify({ peersOrigin, testHooks, extra, newest: Math.max(...buildInputs.map(newestMtime)) });
  const fresh = keep && process.env.BENCH_REBUILD !== '1' && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (!fresh) {
    console.log(`> building the production bundle into ${outDir}`);
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
    if (build.status !== 0) process.exit(build.status ?? 1);
    if (keep) writeFileSync(stampFile, stamp);
  }
  // Each server in its own process group, so that stopping it stops what npx started under it.
  const children = [
    spawn('npx', ['tsx', 'peers/main.ts'], { env: { ...env, PEERS_PORT: String(peersPort) }, stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'], { env, stdio: 'ignore', detached: true }),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    if (!keep) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${peersOrigin}/__peers/requests`);
    await waitFor(`http://localhost:${appPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  return { peersOrigin, appOrigin: `http://localhost:${appPort}`, stop };
}
