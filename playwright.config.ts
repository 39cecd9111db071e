import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from './e2e/chromium';

/**
 * Browser tests against the web build and the sandbox backend, both started by
 * `npm run test:e2e` (scripts/e2e.mjs), which passes their addresses here.
 * The flows share one sandbox and reset it before each test, so they run one
 * at a time. The fault matrix runs its cells in parallel workers, each on a
 * sandbox and build of its own (E2E_MATRIX_STACKS, see e2e/matrix_stack.ts).
 */
// Two runs in one work tree need their own folders, since each run empties its output folder.
const outputDir = process.env.E2E_OUTPUT_DIR ?? './test-results';
const reportFile = process.env.E2E_REPORT_FILE ?? './playwright-report/results.json';
const MATRIX = '**/fault_matrix.e2e.ts';
// One stack per worker the run may have at once: the matrix's and the flows' one.
const stacks = (JSON.parse(process.env.E2E_MATRIX_STACKS ?? '[]') as unknown[]).length;
const matrixWorkers = Math.max(1, stacks - 1);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: matrixWorkers + 1,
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
  projects: [
    { name: 'flows', testIgnore: MATRIX, workers: 1 },
    { name: 'matrix', testMatch: MATRIX, fullyParallel: true, workers: matrixWorkers, timeout: 60_000 },
  ],
});
