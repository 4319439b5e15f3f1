// Entry of the speed benchmarks (`npm run bench:<name>`): installs what a fresh
// clone is missing first (node modules, the system Chromium), then runs
// scripts/bench/<name>.mjs, whose imports need them.
import { ensureBrowser, ensureNodeModules } from '../ensureDeps.mjs';
import { benchNames } from './benchNames.mjs';

const name = process.argv[2];
if (!benchNames.includes(name)) {
  console.error(`usage: node scripts/bench/run.mjs <${benchNames.join('|')}>`);
  process.exit(2);
}
ensureNodeModules();
ensureBrowser();
await import(`./${name}.mjs`);
