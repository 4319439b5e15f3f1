// Installs what a fresh clone is missing: node modules (npm ci) and, for the
// browser tests, Debian's chromium with a CJK font. Uses Node built-ins only.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log('> installing node modules (npm ci)');
    // The lock file pins every version and checksum, so what npm's cache holds
    // is used without asking the registry again; anything missing is still fetched.
    run('npm ci --no-audit --no-fund --prefer-offline');
  }
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    if (has(name)) return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  }
  return null;
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`> missing ${missing.join(', ')}: install them with apt-get (sudo apt-get install ${missing.join(' ')})`);
    return;
  }
  console.log(`> installing ${missing.join(', ')} with apt-get`);
  run('apt-get update -qq');
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
}
