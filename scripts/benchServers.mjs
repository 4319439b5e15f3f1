// The benchmarks' servers: a production build with the test hooks served by
// `vite preview`, and the stand-in peers, each in a process group of its own.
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
 * Builds into `dist-bench-<appPort>`, starts both servers and waits for them.
 * Resolves with `stop`, which ends both and removes the build; exits when the build fails.
 */
export async function startBenchServers({ appPort, peersPort, env: extra = {} }) {
  const outDir = `dist-bench-${appPort}`;
  const env = { ...process.env, VITE_TEST_HOOKS: '1', VITE_PEERS_ORIGIN: `http://localhost:${peersPort}`, ...extra };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const children = [
    spawn('npx', ['tsx', 'peers/main.ts'], { env: { ...env, PEERS_PORT: String(peersPort) }, stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], { env, stdio: 'ignore', detached: true }),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        // The whole group, so that what npx started under it stops too.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`http://localhost:${peersPort}/__peers/requests`);
    await waitFor(`http://localhost:${appPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}
