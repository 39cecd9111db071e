import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from './e2e/chromium';

/**
 * Browser tests against the web build and the sandbox backend, both started by
 * `npm run test:e2e` (scripts/e2e.mjs), which passes their addresses here.
 * The tests share one sandbox and reset it before each test, so they run one
 * at a time.
 */
// Two runs in one work tree need their own folders, since each run empties its output folder.
const outputDir = process.env.E2E_OUTPUT_DIR ?? './test-results';
const reportFile = process.env.E2E_REPORT_FILE ?? './playwright-report/results.json';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: process.env.CI !== undefined && process.env.CI !== '',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir,
  reporter: [['list'], ['json', { outputFile: reportFile }]],
  use: {
    baseURL: process.env.E2E_APP_URL ?? 'http://127.0.0.1:7172',
    browserName: 'chromium',
    headless: true,
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumExecutable(), args: CHROMIUM_ARGS },
  },
});
