// `npm test`: installs what is missing, then type-check, lint, unit tests, the
// bundle-size check and the browser tests. Ends with one line "N passed, N failed".
//
// The stages are independent, so they run at the same time; each one's output
// is held back until the stages before it have been printed, so the log reads
// as if they had run one after another (the stage being printed streams live).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureBrowser, ensureNodeModules } from './ensureDeps.mjs';

ensureNodeModules();
ensureBrowser();
mkdirSync('.reports', { recursive: true });

const vitestReport = '.reports/vitest.json';
const playwrightReport = `.reports/playwright-${process.env.E2E_APP_PORT ?? 15173}.json`;
// A report left by an earlier run must not be counted for a stage that wrote none.
for (const file of [vitestReport, playwrightReport]) rmSync(file, { force: true });

// Caches of the checks live with the installed modules, so a fresh clone starts without them.
const cache = 'node_modules/.cache';
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
// The browser tests wait on real time (animations, debounces, time-outs), so
// nothing may starve them: the checks without time-outs (type-check, lint, the
// size check's build) run beside everything at a lower priority, and the
// browser tests build the app and start their servers while the unit tests
// run, but start testing only once the unit tests are done (the gate file):
// run side by side on a busy machine, the two starve each other's timed waits
// (dialogs closing, the chat list settling, the page's own clock).
const canLower = process.platform !== 'win32' && spawnSync('nice', ['true']).status === 0;
const e2eGate = `.reports/e2e-gate-${process.env.E2E_APP_PORT ?? 15173}`;
rmSync(e2eGate, { force: true });

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Counts a check as one test. */
const asOneTest = (ok) => (ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const stages = [
  {
    title: 'type-check',
    lower: true,
    cmd: 'npx',
    args: ['tsc', '-p', '.', '--incremental', '--tsBuildInfoFile', `${cache}/tsc/tsconfig.tsbuildinfo`],
    count: asOneTest,
  },
  {
    title: 'lint',
    lower: true,
    cmd: 'npx',
    args: ['eslint', '.', '--max-warnings=0', '--cache', '--cache-strategy', 'content', '--cache-location', `${cache}/eslint/`],
    count: asOneTest,
  },
  {
    title: 'unit tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestReport}`],
    count: (ok) => {
      const unit = readJson(vitestReport);
      if (!unit) return asOneTest(ok);
      return { passed: unit.numPassedTests, failed: unit.numFailedTests + (!ok && unit.numFailedTests === 0 ? 1 : 0) };
    },
  },
  ...(existsSync('scripts/size.mjs')
    ? [{ title: 'build and bundle size', lower: true, cmd: 'npm', args: ['run', '--silent', 'size'], count: asOneTest }]
    : []),
  {
    title: 'browser tests',
    // On Node directly: the longest stage need not wait for npx to find the command.
    cmd: process.execPath,
    args: ['node_modules/@playwright/test/cli.js', 'test'],
    env: { E2E_GATE: e2eGate },
    count: (ok) => {
      const e2e = readJson(playwrightReport);
      if (!e2e?.stats) return asOneTest(ok);
      // A test that passed only on a retry counts as failed: no retry is configured, and none may hide a fault.
      const flaky = e2e.stats.flaky ?? 0;
      return {
        passed: e2e.stats.expected,
        failed: e2e.stats.unexpected + flaky + (!ok && e2e.stats.unexpected + flaky === 0 ? 1 : 0),
      };
    },
  },
];

function run(stage) {
  const held = [];
  let live = false;
  const started = Date.now();
  const [cmd, args] = stage.lower && canLower ? ['nice', ['-n', '10', stage.cmd, ...stage.args]] : [stage.cmd, stage.args];
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...colour, ...stage.env } });
  const take = (out) => (chunk) => (live ? out.write(chunk) : held.push([out, chunk]));
  child.stdout.on('data', take(process.stdout));
  child.stderr.on('data', take(process.stderr));
  const done = new Promise((resolve) => {
    child.on('error', (err) => {
      held.push([process.stderr, `${stage.cmd}: ${err.message}\n`]);
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  }).then((ok) => ({ ok, seconds: (Date.now() - started) / 1000 }));
  return {
    done,
    /** Prints what was held back and streams the rest. */
    show() {
      for (const [out, chunk] of held.splice(0)) out.write(chunk);
      live = true;
    },
  };
}

const running = stages.map((stage) => ({ stage, job: run(stage) }));
const unitJob = running.find(({ stage }) => stage.title === 'unit tests')?.job;
void (unitJob?.done ?? Promise.resolve()).then(() => writeFileSync(e2eGate, ''));

let passed = 0;
let failed = 0;
const timings = [];
for (const { stage, job } of running) {
  console.log(`\n=== ${stage.title}`);
  job.show();
  const { ok, seconds } = await job.done;
  const counted = stage.count(ok);
  passed += counted.passed;
  failed += counted.failed;
  timings.push(`${stage.title} ${seconds.toFixed(0)} s`);
}

console.log(`\nstage times (run side by side): ${timings.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
