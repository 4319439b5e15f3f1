import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

const peersPort = Number(process.env.E2E_PEERS_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 15173);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return undefined;
  }
}

const buildEnv = `VITE_TEST_HOOKS=1 VITE_PEERS_ORIGIN=http://localhost:${peersPort} VITE_DEBUG_TOOLS=1 VITE_DEBUG_ALLOW_LIST=${process.env.E2E_DEBUG_ALLOW_LIST ?? '10001'}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: `.reports/playwright-${appPort}.json` }]],
  outputDir: `test-results/${appPort}`,
  use: {
    baseURL: `http://localhost:${appPort}`,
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
  webServer: [
    {
      command: `PEERS_PORT=${peersPort} npx tsx peers/main.ts`,
      url: `http://localhost:${peersPort}/__peers/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `${buildEnv} npx vite build --outDir dist-e2e-${appPort} --emptyOutDir && npx vite preview --outDir dist-e2e-${appPort} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
