// Entry of the speed benchmarks (`npm run bench:<name>`): installs what a fresh
// clone is missing first (node modules, the system Chromium), then runs
// scripts/bench/<name>.mjs, whose imports need them.
import { ensureBrowser, ensureNodeModules } from '../ensureDeps.mjs';

const names = ['startup', 'list', 'markdown', 'nav', 'message-list', 'bubbles', 'message-menu', 'chat-page', 'input'];
const name = process.argv[2];
if (!names.includes(name)) {
  console.error(`usage: node scripts/bench/run.mjs <${names.join('|')}>`);
  process.exit(2);
}
ensureNodeModules();
ensureBrowser();
await import(`./${name}.mjs`);
