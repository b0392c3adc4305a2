import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium.ts';
import { e2ePort } from './e2e/port.ts';

/** The test build talks to the demo server on the page's own origin, so no CORS preflight. */
export const E2E_PORT = await e2ePort();
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One folder per port, so runs side by side do not clear each other's results.
  outputDir: `test-results/${E2E_PORT}`,
  globalTeardown: './e2e/port.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  // Room for a loaded machine (twice as many workers as cores makes each test up to three times
  // slower); a test that hangs still fails, only later.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_ORIGIN,
    locale: 'en-US',
    timezoneId: 'Asia/Colombo',
    trace: 'retain-on-failure',
    // A service worker would answer the page's requests before the scripted replies see them;
    // the offline test turns it back on.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npm run build:e2e && npx tsx demo-server/main.ts --port ${E2E_PORT} --static dist-e2e/${E2E_PORT}`,
    url: `${E2E_ORIGIN}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
