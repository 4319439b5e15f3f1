// Entry of the speed benchmarks (`npm run bench:<name>`): installs what a fresh
// clone is missing first (node modules, the system Chromium), then runs
// scripts/bench/<name>.mjs, whose imports need them, or the benchmark's own
// process (TypeScript through tsx).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureBrowser, ensureNodeModules } from '../ensureDeps.mjs';
import { benchmarks, benchNames } from './benchNames.mjs';

const [name, ...rest] = process.argv.slice(2);
if (!benchNames.includes(name)) {
  console.error(`usage: node scripts/bench/run.mjs <${benchNames.join('|')}>`);
  process.exit(2);
}
ensureNodeModules();
ensureBrowser();
const file = benchmarks[name].process;
if (file) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url)), ...rest], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
await import(`./${name}.mjs`);
