// The production build and the two servers a benchmark runs against: the
// stand-in peers and a preview of the build with the test hooks.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

async function waitFor(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not start`);
}

/**
 * Builds into `outDir` (default "dist-bench-<appPort>"; exits on a failed
 * build) with the extra build variables `env`, starts both servers and waits
 * for them. `stop` ends them and removes the build.
 */
export async function startBenchServers({ appPort, peersPort, outDir = `dist-bench-${appPort}`, env: extra = {} }) {
  const peersOrigin = `http://localhost:${peersPort}`;
  const env = { ...process.env, VITE_TEST_HOOKS: '1', VITE_PEERS_ORIGIN: peersOrigin, ...extra };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // Each server in its own process group, so that stopping it stops what npx started under it.
  const children = [
    spawn('npx', ['tsx', 'peers/main.ts'], { env: { ...env, PEERS_PORT: String(peersPort) }, stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], { env, stdio: 'ignore', detached: true }),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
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
