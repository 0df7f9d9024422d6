import { defineConfig, devices } from '@playwright/test';

// Each worker starts a stand-in server of its own (e2e/test.ts): on port E2E_PORT + its index,
// with a freshly seeded data folder. Test files run side by side; the tests of one file run in
// order, in one worker.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: false,
  // Each worker is a Chromium and a server: four keep an 8-core machine busy, not swamped.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    // A worker in control takes the page's requests past page.route (the worker claims the page
    // once its shell is stored, at a moment of its own); the tests of the worker allow it.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    },
  },
});
