import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const port = Number(process.env.E2E_PORT ?? 18080);
// Every run starts from a freshly seeded store.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tavasko-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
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
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_SMS_OUTBOX: '1',
      // The suite logs in and asks for codes far more often than one person would.
      LIMIT_CODE_REQUESTS_PER_ADDRESS: '10000',
      LIMIT_CODE_REQUESTS_TOTAL: '10000',
      LIMIT_LOGINS_PER_ADDRESS: '10000',
      LIMIT_LOGINS_TOTAL: '10000',
      LIMIT_UPLOADS_PER_ADDRESS: '10000',
      LIMIT_REPORTS_PER_ADDRESS: '10000',
      LIMIT_REGISTRATIONS_PER_ADDRESS: '10000',
      // Every browser of the suite, and the seeded users many of them share, connect from this machine.
      LIMIT_HUB_CONNECTIONS_PER_ADDRESS: '1000',
      LIMIT_HUB_CONNECTIONS_PER_USER: '200',
      LIMIT_ANONYMOUS_WRITES_PER_ADDRESS: '10000',
      LIMIT_WRITES_PER_ADDRESS: '10000',
      LIMIT_WRITES_PER_USER: '10000',
      LIMIT_COMMENTS_PER_USER: '10000',
      LIMIT_AD_REPORTS_PER_USER: '10000',
      LIMIT_REGISTRATIONS_PER_USER: '10000',
      LIMIT_ATTACHMENTS_PER_USER: '10000',
      LIMIT_THUMBNAILS_PER_ADDRESS: '10000',
      LIMIT_PUSH_STREAMS_PER_ADDRESS: '10000',
      // The product's build with the tests' own pages beside it (scripts/build-e2e.mjs).
      APP_DIR: fileURLToPath(new URL('./app/dist-e2e', import.meta.url)),
    },
  },
});
