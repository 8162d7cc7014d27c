// Start-up measurement: builds the app with production optimisation against the local stand-ins
// (unless --no-build), serves it gzip-compressed from loopback, and runs Lighthouse (mobile,
// default throttling) on two starts, three times each:
// - signed out: a fresh browser opens /auth/login;
// - signed in: a fresh browser that holds ada@example.com's stored session (and has seen the
//   tours) opens /, and must land on home with her Broviks.
// Prints the median score, FCP, LCP, TBT, speed index and layout shift of each start. Not part of
// `npm test`: the figures move with the machine's load, so compare builds in one run: with
// several --dir, each round runs every build and start once, so a slow spell of the machine
// weighs on all of them alike.
//
//   npm run perf                    # build into www-perf/, then measure it
//   npm run perf -- --no-build      # measure the www-perf/ already built
//   npm run perf -- --runs 7 --dir www-perf --dir other-build   # more runs, another build beside ours
//
// A build to compare must use the local environment too (`ng build --configuration production,perf`).
// The stand-ins are started on 127.0.0.1:4300 unless they already answer there.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { serveWww } from './serve-www.mjs';
import { introductionFlags, sessionEntries, signIn } from '../e2e/support/signed-in.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', 3));
const ownBuild = join(root, 'www-perf');
const dirs = args.includes('--dir')
  ? args.filter((_, i) => args[i - 1] === '--dir').map((dir) => resolve(dir))
  : [ownBuild];
// The local build's address of the stand-ins (src/environments/environment.local.ts).
const SERVICES_URL = 'http://127.0.0.1:4300';
const OWNER = 'ada@example.com';

if (!args.includes('--no-build') && !args.includes('--dir')) {
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'production,perf'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const chromeFlags = ['--headless=new', ...CHROMIUM_FLAGS];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

async function servicesAnswer() {
  try {
    return (await fetch(`${SERVICES_URL}/__control/health`)).ok;
  } catch {
    return false;
  }
}

/** The stand-ins already running, or a process of our own (answered so it can be stopped). */
async function startServices() {
  if (await servicesAnswer()) return undefined;
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-services/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await servicesAnswer()) return child;
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error(`The stand-ins did not start on ${SERVICES_URL}`);
}

const control = (path, init) => fetch(`${SERVICES_URL}/__control/${path}`, init);

/** Puts local-storage entries for `origin` into the browser, then empties its cache. */
async function seedStorage(port, origin, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // Any document of the origin gives its storage; a picture loads no script of the app.
    await page.goto(`${origin}/assets/icons/icon.svg`);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** One Lighthouse run on a fresh browser; `entries` are stored for the origin first. */
async function lighthouseRun(url, chromePath, entries) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    if (entries) await seedStorage(chrome.port, new URL(url).origin, entries);
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      // Keeps the stored session; the browser is fresh and its cache was emptied above.
      disableStorageReset: !!entries,
    });
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
      landed: new URL(lhr.finalDisplayedUrl).pathname,
    };
  } finally {
    await chrome.kill();
  }
}

/** A signed-in start: fresh seed, a new session, and checks that it ended on home with the list. */
async function signedInRun(origin, chromePath) {
  await control('reset', { method: 'POST' });
  const tokens = await signIn(OWNER, SERVICES_URL);
  const result = await lighthouseRun(`${origin}/`, chromePath, {
    ...sessionEntries(OWNER, tokens),
    ...introductionFlags(),
  });
  const received = await (await control('requests')).json();
  // The stand-ins record REST paths below the API's base.
  const gets = (path) => received.filter((r) => r.method === 'GET' && r.path === path).length;
  if (result.landed !== '/dashboard/home' || gets('brovik') === 0) {
    throw new Error(`The signed-in start ended on ${result.landed} without loading the Broviks: not measured.`);
  }
  return { ...result, userReads: gets('user') };
}

function summary(list) {
  return {
    score: median(list.map((r) => r.score)),
    fcp: median(list.map((r) => r.fcp)),
    lcp: median(list.map((r) => r.lcp)),
    tbt: median(list.map((r) => r.tbt)),
    si: median(list.map((r) => r.si)),
    cls: median(list.map((r) => r.cls)),
    scores: list.map((r) => r.score),
    lcps: list.map((r) => (r.lcp / 1000).toFixed(2)),
    userReads: [...new Set(list.map((r) => r.userReads).filter((n) => n !== undefined))],
  };
}

/**
 * Runs every build and start once per round, round after round, so that a slower spell of the
 * machine weighs on all of them alike.
 */
async function measureAll(buildDirs) {
  for (const dir of buildDirs) if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}`);
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Lighthouse needs Chromium: install it or set CHROME_BIN.');
  const services = await startServices();
  const servers = await Promise.all(buildDirs.map((dir) => serveWww(dir)));
  const results = buildDirs.map(() => ({ out: [], in: [] }));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [i, { origin }] of servers.entries()) {
        results[i].out.push(await lighthouseRun(`${origin}/auth/login`, chromePath));
        results[i].in.push(await signedInRun(origin, chromePath));
      }
    }
  } finally {
    for (const { server } of servers) server.close();
    services?.kill();
  }
  return results.map((r) => ({ out: summary(r.out), in: summary(r.in) }));
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const line = (m) =>
  `score ${m.score} (runs: ${m.scores.join(', ')}), FCP ${seconds(m.fcp)}, LCP ${seconds(m.lcp)} (runs: ${m.lcps.join(', ')}), TBT ${Math.round(m.tbt)} ms, SI ${seconds(m.si)}, CLS ${m.cls.toFixed(3)}`;
const measured = await measureAll(dirs);
for (const [i, dir] of dirs.entries()) {
  const m = measured[i];
  const name = dir === ownBuild ? 'www-perf (this app)' : dir;
  console.log(`${name}  [median of ${runs}, mobile]`);
  console.log(`  signed out, /auth/login: ${line(m.out)}`);
  console.log(`  signed in, / → home:     ${line(m.in)}; GET /api/user sent ${m.in.userReads.join(' or ')} time(s)`);
}
