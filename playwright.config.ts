import { defineConfig, devices } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: plain ES module shared with the test script
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs';

// Browser journeys against the local build and the local stand-ins. Both servers are started
// here (or reused when already running); journeys reset the stand-ins through e2e/support.
const executablePath: string | undefined = findChromium();
const servicesPort = Number(process.env['LOCAL_SERVICES_PORT'] ?? 4300);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // One shared stand-in process holds the data: journeys run one after the other.
  fullyParallel: false,
  workers: 1,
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
    baseURL: 'http://127.0.0.1:4200',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: [
    {
      command: 'npm run services',
      url: `http://127.0.0.1:${servicesPort}/__control/health`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
    {
      command: 'npx ng serve --configuration local --host 127.0.0.1 --port 4200',
      url: 'http://127.0.0.1:4200',
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
