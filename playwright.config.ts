import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from './scripts/chromium.mjs';
import { freePort } from './tests/e2e/support/scaffolding.mjs';

// Checkouts that run side by side on one machine each get a port of their own (or the one set);
// the workers inherit the choice made here.
process.env.E2E_PORT ||= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // The tests drive the build in dist/: a build older than its sources stops the run.
  globalSetup: './tests/e2e/support/fresh_build.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  // Generous bounds: a busy machine is slower, and a passing wait ends as soon as it holds.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumFlags() },
    trace: 'off',
    // The first start's offline notice comes at a moment set by the precaching, moves the page's
    // controls and holds taps for a moment: tests of other things run without the service worker,
    // and those of the offline copy and the notice allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node_modules/.bin/vite preview --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
