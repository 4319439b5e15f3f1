// `npm run bench:ab -- <name> <rev>`: benchmark <name> of the working tree,
// run side by side on two production builds against one stand-in: A is <rev>
// (its files exported into a temporary folder and built there, so a revision
// older than the benchmark can be measured), B the working tree. Runs
// alternate A, B, A, B…, at least 7 a side; prints both medians and B / A and
// writes bench/ab-<name>.json. Ports: APP_PORT (B), APP_PORT + 1 (A), PEERS_PORT.
// A benchmark that runs as its own process runs in each tree with the working
// tree's scripts copied over it, so each side measures its own modules.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureBrowser, ensureNodeModules } from '../ensureDeps.mjs';
import { benchmarks, benchNames } from './benchNames.mjs';

const [name, rev] = process.argv.slice(2);
if (!benchNames.includes(name) || !rev) {
  console.error(`usage: npm run bench:ab -- <${benchNames.join('|')}> <rev>`);
  process.exit(2);
}
let commit;
try {
  commit = execFileSync('git', ['rev-parse', '--verify', '--quiet', `${rev}^{commit}`], { encoding: 'utf8' }).trim();
} catch {
  console.error(`no such revision: ${rev}`);
  process.exit(2);
}
ensureNodeModules();
ensureBrowser();

const { appPort, peersPort, benchSideBySide } = await import('./benchHarness.mjs');
const { startBenchServers, waitFor } = await import('../benchServers.mjs');

const revPort = appPort + 1;
const tree = mkdtempSync(join(tmpdir(), 'bench-ab-'));
const children = [];
let stopB = () => {};
const cleanUp = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  stopB();
  rmSync(tree, { recursive: true, force: true });
};
process.once('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

try {
  console.log(`> exporting ${rev} (${commit.slice(0, 7)}) into ${tree}`);
  execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${tree}"`], { stdio: 'inherit' });
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'), 'dir');
  if (benchmarks[name].process) await processSideBySide(benchmarks[name].process);
  else await harnessSideBySide();
} finally {
  cleanUp();
}

/** Builds A, serves both builds beside one stand-in and runs the harness benchmark alternating between them. */
async function harnessSideBySide() {
  // Built as the working tree's build is: production, against the one stand-in, test hooks only where the benchmark drives them.
  const testHooks = benchmarks[name].testHooks === true;
  const env = { ...process.env, VITE_PEERS_ORIGIN: `http://localhost:${peersPort}` };
  delete env.VITE_TEST_HOOKS;
  delete env.VITE_DEBUG_TOOLS;
  if (testHooks) env.VITE_TEST_HOOKS = '1';
  Object.assign(env, benchmarks[name].env);
  console.log(`> building ${rev}`);
  const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], { cwd: tree, env, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`the build of ${rev} failed`);
  // The working tree's build, the stand-in and its preview.
  ({ stop: stopB } = await startBenchServers({ appPort, peersPort, testHooks, env: benchmarks[name].env, keep: true, outDir: `dist-bench-${appPort}${testHooks ? '-hooks' : ''}` }));
  children.push(spawn('npx', ['vite', 'preview', '--outDir', 'dist', '--port', String(revPort), '--strictPort', '--bypass-lock'], { cwd: tree, env, stdio: 'ignore', detached: true }));
  await waitFor(`http://localhost:${revPort}/`);
  const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { encoding: 'utf8' }).trim() !== '';
  const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  benchSideBySide([
    { label: `${rev} (${commit.slice(0, 7)})`, origin: `http://localhost:${revPort}` },
    { label: `working tree (${head}${dirty ? '+changes' : ''})`, origin: `http://localhost:${appPort}` },
  ]);
  await import(`./${name}.mjs`);
}

/** Runs `file` n times a side, A and B alternating, each run a process of its own whose figures come back through BENCH_FIGURES. */
async function processSideBySide(file) {
  const { reportSideBySide, runs } = await import('./benchHarness.mjs');
  cpSync(resolve('scripts'), join(tree, 'scripts'), { recursive: true });
  const n = Math.max(7, runs);
  const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  const trees = [
    { label: `${rev} (${commit.slice(0, 7)})`, cwd: tree },
    { label: `working tree (${head})`, cwd: process.cwd() },
  ];
  const samples = trees.map(() => ({}));
  const figuresFile = join(tree, '.bench-figures.json');
  const failed = new Set();
  const targets = {};
  for (let i = 0; i < n; i += 1) {
    for (const [s, side] of trees.entries()) {
      rmSync(figuresFile, { force: true });
      const run = spawnSync(process.execPath, ['--import', 'tsx', join('scripts', 'bench', file)], { cwd: side.cwd, env: { ...process.env, BENCH_FIGURES: figuresFile }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
      // A run that failed still writes what it had at exit, often nothing; some benchmarks also exit
      // non-zero when a figure misses its own target, so what counts is whether figures came back.
      const handed = existsSync(figuresFile) ? JSON.parse(readFileSync(figuresFile, 'utf8')) : {};
      if (Object.keys(handed).length === 0) {
        if (!failed.has(s)) console.log(`  ${side.label} gave no figures (exit ${run.status}):\n${`${run.stderr}${run.stdout}`.trim().split('\n').slice(-8).join('\n')}`);
        failed.add(s);
        continue;
      }
      for (const [k, { unit, value, target }] of Object.entries(handed)) {
        (samples[s][k] ??= { unit, values: [] }).values.push(value ?? Number.NaN);
        if (target) targets[k] = target;
      }
      process.stdout.write(`  run ${i + 1}/${n} ${side.label} done\n`);
    }
  }
  reportSideBySide(name, `${name}: each tree's own modules`, n, trees.map((t) => t.label), samples, `(${n} runs a side, alternating, each in its own process; medians)`, targets);
}
