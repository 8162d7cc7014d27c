// The whole test run: unit tests (twice for the date-sensitive suites, in two time zones), the
// stand-in tests, the production build with its size budget, and the browser journeys.
// The steps before the journeys do not depend on each other and run side by side (each one's
// output is shown in one piece, in a fixed order); the journeys then run with their workers
// side by side (see playwright.config.ts).
// Prints one line `N passed, N failed` at the end and exits non-zero on any failure.
import { spawn, spawnSync } from 'node:child_process';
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
  'src/app/shared/date-of-birth/date-of-birth.spec.ts',
  'src/app/dashboard/brew-start/review-your-timeline/review-timeline.rules.spec.ts',
  'src/app/dashboard/tracker/view-brovik/tracker-rules.spec.ts',
  'src/app/dashboard/tracker/stage-calendar/calendar-colouring.spec.ts',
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

const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs a step with its output held back; answers whether it passed, with that output. */
function runQuietly(command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...colour, ...env },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) =>
      resolve({ ok: code === 0, output: Buffer.concat(output).toString(), seconds: (Date.now() - started) / 1000 }),
    );
  });
}

/** Steps run side by side; each step's output is printed whole, in the order given, as soon as it can be. */
async function runSideBySide(steps) {
  console.log(`\nRunning side by side: ${steps.map((step) => step.title).join('; ')}.`);
  const outcomes = steps.map((step) => step.run());
  const results = [];
  for (const [index, outcome] of outcomes.entries()) {
    const result = await outcome;
    for (const part of result.parts ?? [result]) {
      console.log(`\n=== ${part.title ?? steps[index].title} (${part.seconds.toFixed(0)} s) ===`);
      process.stdout.write(part.output);
    }
    results.push(result);
  }
  return results;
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
// The size check opens a signed-out start in Chromium, and the journeys need it too.
const chromium = ensureChromium();
const withChromium = chromium ? { CHROME_BIN: chromium } : {};

const unitLondon = join(reports, 'unit-london.json');
const unitNewYork = join(reports, 'unit-new-york.json');
const servicesReport = join(reports, 'services.json');

const [london, newYork, services, production, local] = await runSideBySide([
  {
    title: 'Unit tests (Europe/London)',
    run: () =>
      runQuietly('npx', ['ng', 'test', '--watch=false'], { TZ: 'Europe/London', VITEST_JSON_REPORT: unitLondon }),
  },
  {
    title: 'Date and timeline suites (America/New_York)',
    run: () =>
      runQuietly('npx', ['ng', 'test', '--watch=false', ...TIME_ZONE_SUITES.flatMap((glob) => ['--include', glob])], {
        TZ: 'America/New_York',
        VITEST_JSON_REPORT: unitNewYork,
      }),
  },
  {
    title: 'Local stand-in tests',
    run: () =>
      runQuietly('npx', ['vitest', 'run', '--config', 'local-services/vitest.config.ts'], {
        VITEST_JSON_REPORT: servicesReport,
      }),
  },
  {
    title: 'Production build, then its first download size',
    run: async () => {
      const build = { title: 'Production build', ...(await runQuietly('npx', ['ng', 'build', '--stats-json'])) };
      const size = build.ok
        ? { title: 'First download size', ...(await runQuietly('node', ['scripts/size.mjs'], withChromium)) }
        : undefined;
      return { ok: build.ok, sizeOk: size?.ok === true, parts: size ? [build, size] : [build] };
    },
  },
  {
    // Counted through the journeys, which serve it: without it none of them can run.
    title: 'Local build for the journeys',
    run: () => runQuietly('node', ['scripts/serve-local.mjs', '--build-only']),
  },
]);

countVitest(unitLondon, london.ok);
countVitest(unitNewYork, newYork.ok);
countVitest(servicesReport, services.ok);
check(production.ok);
check(production.sizeOk);

const e2e = join(reports, 'e2e.json');
if (chromium && local.ok) {
  countPlaywright(
    e2e,
    run('Browser journeys', 'npx', ['playwright', 'test'], {
      ...withChromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2e,
      E2E_PREBUILT: '1',
    }),
  );
} else {
  if (!local.ok) console.error('\nThe local build failed: the browser journeys did not run.');
  failed += 1;
}

writeFileSync(join(reports, 'summary.json'), JSON.stringify({ passed, failed }));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
