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

const buildEnv = (peersPort: number) =>
  `VITE_TEST_HOOKS=1 VITE_PEERS_ORIGIN=http://localhost:${peersPort} VITE_DEBUG_TOOLS=1 VITE_DEBUG_ALLOW_LIST=${process.env.E2E_DEBUG_ALLOW_LIST ?? '10001'}`;

// Per worker slot: a stand-in and an app built against it, on the slot's ports.
const servers = Array.from({ length: workers }, (_, slot) => {
  const { app, peers } = slotPorts(slot);
  return [
    {
      command: `PEERS_PORT=${peers} npx tsx peers/main.ts`,
      url: `http://localhost:${peers}/__peers/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `${buildEnv(peers)} npx vite build --outDir dist-e2e-${app} --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e-${app} --port ${app} --strictPort --bypass-lock`,
      url: `http://localhost:${app}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ];
}).flat();

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Files spread over the workers; the tests of one file run in order on one worker.
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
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
