// `npm test`: installs what is missing, then type-check, lint, unit tests, the
// bundle-size check and the browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureBrowser, ensureNodeModules } from './ensureDeps.mjs';

ensureNodeModules();
ensureBrowser();
mkdirSync('.reports', { recursive: true });

let passed = 0;
let failed = 0;

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Checks count as one test each.
for (const [title, args] of [
  ['type-check', ['tsc', '-p', '.']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
]) {
  if (step(title, 'npx', args)) passed += 1;
  else failed += 1;
}

const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.reports/vitest.json']);
const unit = readJson('.reports/vitest.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed += 1;
} else if (!unitOk) failed += 1;

if (existsSync('scripts/size.mjs')) {
  const buildOk = step('build and bundle size', 'npm', ['run', '--silent', 'size']);
  if (buildOk) passed += 1;
  else failed += 1;
}

const e2eOk = step('browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson(`.reports/playwright-${process.env.E2E_APP_PORT ?? 15173}.json`);
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
} else if (!e2eOk) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
