import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { baseAppPort, slotPorts, workerCount, workerSlot } from './e2e/workerPorts';

const workers = workerCount();

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return undefined;
  }
}

// Every slot's stand-in and app (on the slot's ports) from one launcher that
// builds the app once and starts them all at once; it serves the first slot's
// app last, when the others are up.
const servers = [
  {
    command: `node scripts/e2eServers.mjs ${workers}`,
    url: `http://localhost:${slotPorts(0).app}`,
    reuseExistingServer: false,
    // Under `npm test` the servers also wait for the unit tests (E2E_GATE).
    timeout: process.env.E2E_GATE ? 900_000 : 180_000,
  },
];

export default defineConfig({
  testDir: 'e2e',
  // Generous for a machine several times slower than a free one (a shared, loaded one, or a slow CI runner):
  // a test waits for states, so a green run is no slower for it, and only a fault takes this long to show.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // Tests, not whole files, spread over the workers, so a long file does not
  // hold one worker to the end; each test starts on fresh seed data (e2e/peers.ts).
  fullyParallel: true,
  workers,
  // No retry, on CI neither: a test that passes only the second time is a fault to mend, not a pass.
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `.reports/playwright-${baseAppPort}.json` }]],
  outputDir: `test-results/${baseAppPort}`,
  use: {
    // Evaluated again in each worker, where the slot names the worker's own app.
    baseURL: `http://localhost:${slotPorts(workerSlot).app}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The home list asks for notifications each time it starts; granted here, its rationale stays out of the way.
    permissions: ['notifications'],
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: servers,
});
