// Growth benchmark: how the list pages cope with a long-time owner's data. Builds the app
// production-optimised against the local stand-ins (unless --no-build or --dir), starts the
// stand-ins, grows ada@example.com to 100 Broviks, 500 brew logs, 300 notifications and a
// 200-style catalogue, and opens each list page in Chromium on a phone viewport, unthrottled and
// at 4× CPU slow-down. Per page it prints, as medians of 5 runs:
//   - data → drawn: from the end of the list's REST answer to the first frame showing its entries;
//   - longest task while loading: from the tap that opens the page until 2 s after it has drawn
//     (so work deferred past the first frame counts too);
//   - longest task while scrolling: the page's scroller is scrolled a screen at a time to its end.
// Not part of `npm test`: the figures move with the machine's load, so compare builds in one run
// (each --dir adds a build; every round measures each build once, alternating).
//
//   npm run perf:scale
//   npm run perf:scale -- --runs 7 --dir /tmp/other-build --dir www-scale
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, devices } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { serveWww } from './serve-www.mjs';
import { introductionFlags, sessionEntries, signIn } from '../e2e/support/signed-in.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', 5));
const ownBuild = join(root, 'www-scale');
const dirs = args.includes('--dir')
  ? args.filter((_, i) => args[i - 1] === '--dir').map((d) => resolve(d))
  : [ownBuild];

// The local build talks to the stand-ins on this port (src/environments/environment.local.ts).
const SERVICES = 'http://127.0.0.1:4300';
const OWNER = 'ada@example.com';
/** The owner's sizes: the seed's entries count towards them. */
const GROWTH = { broviks: 100, brewLogs: 500, notifications: 300, flavours: 200 };
const RATES = [1, 4];

/** The list pages: where each starts, the REST answer it draws, and what one entry looks like. */
const PAGES = [
  {
    name: 'Brovik list',
    items: GROWTH.broviks,
    path: '/dashboard/brovik-management',
    page: 'brovik-brovik-management',
    api: '/api/brovik',
    item: '.brovik-row',
  },
  {
    name: 'brew history',
    items: GROWTH.brewLogs,
    path: '/dashboard/brew-management/brew-logs',
    page: 'brovik-brew-log',
    api: '/api/brew-log',
    item: '.brew-log-card',
  },
  {
    name: 'inbox',
    items: GROWTH.notifications,
    path: '/dashboard/notifications',
    page: 'brovik-notifications',
    api: '/api/user/notifications',
    item: '.inbox-card',
  },
  {
    name: 'beer styles',
    items: GROWTH.flavours,
    page: 'brovik-select-style',
    api: '/api/brew/flavours',
    item: '.style-card',
    // The style page needs a selected idle Brovik: the catalogue is everyone's, so it is opened
    // as the owner of one idle Brovik: home, its card, START BREWING, then LATER on the prompt
    // to turn on brewing notifications.
    owner: 'sam@example.com',
    viaTracker: "Sam's Brovik",
  },
];

if (!args.includes('--no-build') && !args.includes('--dir')) {
  const built = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'local', '--optimization', '--source-map=false', '--output-path', ownBuild],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** A build folder holds index.html itself or in its browser/ folder. */
function servedFolder(dir) {
  for (const candidate of [dir, join(dir, 'browser')]) if (existsSync(join(candidate, 'index.html'))) return candidate;
  throw new Error(`No build in ${dir}`);
}

async function control(method, path, body) {
  const response = await fetch(`${SERVICES}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__control/${path} answered ${response.status}`);
  return response.json();
}

async function startServices() {
  const healthy = () =>
    fetch(`${SERVICES}/__control/health`).then(
      (r) => r.ok,
      () => false,
    );
  if (await healthy()) throw new Error(`Something already answers on ${SERVICES}; stop it first.`);
  // Its own process group, so that stopping it also stops the server under npx.
  const child = spawn('npx', ['tsx', 'local-services/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, LOCAL_SERVICES_PORT: '4300' },
  });
  for (let i = 0; i < 100 && !(await healthy()); i += 1) await new Promise((r) => setTimeout(r, 200));
  if (!(await healthy())) throw new Error('The stand-ins did not start');
  return child;
}

/** Signs the owner in through the pool (e-mail code from the outbox); answers the stored session. */
async function storedSession(email) {
  return { ...sessionEntries(email, await signIn(email, SERVICES)), ...introductionFlags() };
}

/**
 * Runs in the page before the app: the stored session, and the recorders of long tasks and of the
 * first frame that shows an entry of the list after its answer has arrived.
 */
function recorders({ storage, item, api }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const bench = (window.__bench = { tasks: [], frames: [], startAt: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  bench.answeredAt = () =>
    performance
      .getEntriesByType('resource')
      .find(
        (entry) =>
          bench.startAt !== undefined && entry.startTime >= bench.startAt && new URL(entry.name).pathname === api,
      )?.responseEnd;
  /** The first frame showing entries after the answer ended; undefined until there is one. */
  bench.drawnAt = () => {
    const answered = bench.answeredAt();
    return answered === undefined ? undefined : bench.frames.find((frame) => frame >= answered);
  };
  // After every change of the page that leaves entries in it, the time its next frame has been
  // laid out: in the animation-frame callback, style and layout are forced, which is the work of
  // drawing the frame (so work queued to run after the frame does not count). The answer's timing
  // entry can reach the buffer after the entries have been drawn, so the frames are kept and
  // matched with it afterwards.
  let waiting = false;
  const watch = () => {
    if (waiting || !document.querySelector(item)) return;
    waiting = true;
    requestAnimationFrame(() => {
      void document.body.offsetHeight;
      waiting = false;
      bench.frames.push(performance.now());
    });
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** One fresh browser context: opens the page as the owner, and measures drawing and scrolling. */
async function measurePage(browser, origin, spec, rate, storage) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(recorders, { storage, item: spec.item, api: spec.api });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const shown = (selector) => page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
    const markStart = () => page.evaluate(() => (window.__bench.startAt = performance.now()));
    if (spec.viaTracker) {
      await page.goto(`${origin}/dashboard/home`);
      const card = shown('brovik-home').locator('.home-carousel__card').filter({ hasText: spec.viaTracker });
      await card.first().waitFor({ state: 'attached', timeout: 60_000 });
      await card.first().dispatchEvent('click');
      const start = shown('view-brovik').getByRole('button', { name: 'START BREWING' });
      await start.click();
      const later = page.locator('ion-modal').getByRole('button', { name: 'LATER' });
      await later.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      await markStart();
      await later.click();
    } else {
      // The app starts on a page that loads none of the lists; the list page is then opened
      // inside the app, as a tap would, so the app's own start is not counted.
      await page.goto(`${origin}/dashboard/settings/view-profile`);
      await shown('brovik-profile').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      await markStart();
      await page.evaluate((target) => {
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, spec.path);
    }
    await page.waitForFunction(() => window.__bench.drawnAt() !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(2000);
    const loading = await page.evaluate(() => {
      const bench = window.__bench;
      const tasks = bench.tasks.filter((t) => t.start >= bench.startAt);
      return {
        drawn: bench.drawnAt() - bench.answeredAt(),
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        end: performance.now(),
      };
    });

    // Scrolls a screen at a time until the end stays put (a list that grows as it is scrolled
    // has grown to its last entry), then counts the entries drawn.
    const scrolled = await shown(spec.page)
      .locator('ion-content')
      .evaluate(async (content, item) => {
        const scroller = await content.getScrollElement();
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
        const started = performance.now();
        let still = 0;
        while (still < 8 && performance.now() - started < 60_000) {
          const before = scroller.scrollTop;
          scroller.scrollBy(0, scroller.clientHeight * 0.9);
          await frame();
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          still = atEnd && scroller.scrollTop === before ? still + 1 : 0;
        }
        return { from: started, count: content.querySelectorAll(item).length };
      }, spec.item);
    const scrolling = await page.evaluate(
      (from) => Math.max(0, ...window.__bench.tasks.filter((t) => t.start >= from).map((t) => t.duration)),
      scrolled.from,
    );
    return { ...loading, scrolling, count: scrolled.count };
  } finally {
    await context.close();
  }
}

const services = await startServices();
const servers = await Promise.all(dirs.map((dir) => serveWww(servedFolder(dir))));
const executablePath = findChromium();
if (!executablePath) throw new Error('The benchmark needs Chromium: install it or set CHROME_BIN.');
const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
// results[build][page][rate] = list of runs
const results = dirs.map(() => PAGES.map(() => Object.fromEntries(RATES.map((rate) => [rate, []]))));
try {
  await control('POST', 'reset');
  const seeded = await control('POST', 'grow', { email: OWNER });
  const grown = await control('POST', 'grow', {
    email: OWNER,
    broviks: GROWTH.broviks - seeded.broviks,
    brewLogs: GROWTH.brewLogs - seeded.brewLogs,
    notifications: GROWTH.notifications - seeded.notifications,
    flavours: GROWTH.flavours,
  });
  console.log(`Owner ${OWNER}: ${JSON.stringify(grown)}`);
  for (let run = 0; run < runs; run += 1) {
    const sessions = {};
    for (const spec of PAGES) sessions[spec.owner ?? OWNER] ??= await storedSession(spec.owner ?? OWNER);
    for (const [p, spec] of PAGES.entries()) {
      for (const rate of RATES) {
        for (const [b, { origin }] of servers.entries()) {
          const measured = await measurePage(browser, origin, spec, rate, sessions[spec.owner ?? OWNER]);
          if (measured.count < spec.items) {
            console.warn(`${dirs[b]}: ${spec.name} showed ${measured.count} of ${spec.items} entries after scrolling`);
          }
          results[b][p][rate].push(measured);
        }
      }
    }
    process.stdout.write(`round ${run + 1} of ${runs} done\n`);
  }
} finally {
  await browser.close();
  for (const { server } of servers) server.close();
  process.kill(-services.pid, 'SIGTERM');
}

const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
// The browser reports only tasks of 50 ms or more.
const task = (value) => (value === 0 ? '< 50 ms' : ms(value));
for (const [b, dir] of dirs.entries()) {
  console.log(`\n${dir} (median of ${runs}; Chromium, Pixel 7 viewport)`);
  console.log(
    '| page | items | data → drawn, 1× | data → drawn, 4× | longest task, 1× | longest task, 4× | scrolling: longest task, 1× | 4× |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [p, spec] of PAGES.entries()) {
    const at = (rate, key) => median(results[b][p][rate].map((r) => r[key]));
    console.log(
      `| ${spec.name} | ${spec.items} | ${ms(at(1, 'drawn'))} | ${ms(at(4, 'drawn'))} | ${task(at(1, 'longest'))} | ${task(at(4, 'longest'))} | ${task(at(1, 'scrolling'))} | ${task(at(4, 'scrolling'))} |`,
    );
  }
}
