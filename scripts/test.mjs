// The whole test run: unit tests (twice for the date-sensitive suites, in two time zones), the
// stand-in tests, the production build with its size budget, and the browser journeys.
// Prints one line `N passed, N failed` at the end and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Suites whose results depend on the time zone (calendar-day and daylight-saving arithmetic).
const TIME_ZONE_SUITES = [
  'src/app/core/models/**/*.spec.ts',
  'src/app/account/auth/auth.utils.spec.ts',
  'src/app/dashboard/brew-start/review-your-timeline/review-timeline.rules.spec.ts',
  'src/app/dashboard/tracker/view-brovik/tracker-rules.spec.ts',
  'src/app/dashboard/review/*.spec.ts',
  'src/app/dashboard/brew-history/*.spec.ts',
  'src/app/account/settings/edit-account-settings/account-form.spec.ts',
  'src/app/account/notifications/notifications/notifications.spec.ts',
];

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function countVitest(file, ok) {
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load has no failed test of its own: count it.
  if (!ok && report.numFailedTests === 0) failed += 1;
}

function countPlaywright(file, ok) {
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  if (!ok && stats.unexpected === 0) failed += 1;
}

function check(ok) {
  if (ok) passed += 1;
  else failed += 1;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('No Chromium found: installing Debian chromium with apt-get.');
    spawnSync('sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'], {
      stdio: 'inherit',
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: `apt-get install chromium`) or set CHROME_BIN.',
    );
  }
  return found;
}

// Unit tests need no server: whatever talks to the stand-ins is a stand-in test or a journey.
const unitLondon = join(reports, 'unit-london.json');
countVitest(
  unitLondon,
  run('Unit tests (Europe/London)', 'npx', ['ng', 'test', '--watch=false'], {
    TZ: 'Europe/London',
    VITEST_JSON_REPORT: unitLondon,
  }),
);

const unitNewYork = join(reports, 'unit-new-york.json');
countVitest(
  unitNewYork,
  run(
    'Date and timeline suites (America/New_York)',
    'npx',
    ['ng', 'test', '--watch=false', ...TIME_ZONE_SUITES.flatMap((glob) => ['--include', glob])],
    { TZ: 'America/New_York', VITEST_JSON_REPORT: unitNewYork },
  ),
);

const servicesReport = join(reports, 'services.json');
countVitest(
  servicesReport,
  run('Local stand-in tests', 'npx', ['vitest', 'run', '--config', 'local-services/vitest.config.ts'], {
    VITEST_JSON_REPORT: servicesReport,
  }),
);

// The size check opens a signed-out start in Chromium, and the journeys need it too.
const chromium = ensureChromium();

const built = run('Production build', 'npx', ['ng', 'build', '--stats-json']);
check(built);
check(built && run('First download size', 'node', ['scripts/size.mjs'], chromium ? { CHROME_BIN: chromium } : {}));
const e2e = join(reports, 'e2e.json');
if (chromium) {
  countPlaywright(
    e2e,
    run('Browser journeys', 'npx', ['playwright', 'test'], { CHROME_BIN: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2e }),
  );
} else {
  failed += 1;
}

writeFileSync(join(reports, 'summary.json'), JSON.stringify({ passed, failed }));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
