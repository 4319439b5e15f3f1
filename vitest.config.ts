import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every machine runs the unit tests in the same zone, and not in UTC, so the
// local-time paths (calendar days, "今天"/"昨天", log times) are exercised.
const TEST_TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TEST_TIME_ZONE;

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'peers/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // A guard against hangs, not a speed check: `npm test` runs these beside the
    // browser tests at a lower priority, and a busy machine stretches a test several times over.
    testTimeout: 90_000,
    hookTimeout: 90_000,
    env: { TZ: TEST_TIME_ZONE },
  },
});
