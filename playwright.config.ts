import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: plain ES module shared with the test script
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs';
import { APP_URL } from './e2e/support/stand-ins';

// Browser journeys against the local build, served once for the whole run, and stand-ins of
// each worker's own (started by the session fixture, see e2e/support/stand-ins.ts), so that
// journeys run side by side.
const executablePath: string | undefined = findChromium();

/**
 * E2E_WORKERS (a number, or a share of the cores such as "50%"), or half of the cores this
 * process may use; `--workers` on the command line wins over both. Each worker drives a browser
 * of its own, which takes more than a core while a page loads.
 */
function workerCount(): number | string {
  const asked = process.env['E2E_WORKERS']?.trim();
  if (!asked) return Math.max(1, Math.floor(availableParallelism() / 2));
  if (/^[1-9]\d*%$/.test(asked)) return asked;
  if (/^[1-9]\d*$/.test(asked)) return Number(asked);
  throw new Error(
    `E2E_WORKERS must be a whole number of workers (at least 1) or a share such as "50%", not "${asked}"`,
  );
}

// `npm test` builds the app beside its other steps and serves exactly that build.
const prebuilt = process.env['E2E_PREBUILT'] === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // Journeys are independent (each starts on its worker's freshly reset stand-ins), so any
  // journey may run in any worker.
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The accessibility reporter prints how many pages and sheets the journeys' scan looked at.
  reporter: [
    ['list'],
    ...(process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['json'] as const] : []),
    ['./e2e/support/a11y-reporter.ts'],
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: APP_URL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: [
    {
      command: `node scripts/serve-local.mjs${prebuilt ? ' --no-build' : ''}`,
      url: APP_URL,
      reuseExistingServer: !process.env['CI'] && !prebuilt,
      timeout: 180_000,
    },
  ],
});
