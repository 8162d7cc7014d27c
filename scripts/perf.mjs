// Start-up measurement: builds the production app (unless --no-build), serves www/ gzip-compressed
// from loopback, and runs Lighthouse (mobile, default throttling) on a signed-out start three
// times. Prints the median score, FCP, LCP and TBT. Not part of `npm test`: the figures move with
// the machine's load, so compare builds in one run: with several --dir, each round runs every
// build once, so a slow spell of the machine weighs on all of them alike.
//
//   npm run perf                    # build, then measure www/
//   npm run perf -- --no-build      # measure the www/ already built
//   npm run perf -- --runs 9 --dir www --dir other-build   # more runs, another build beside ours
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { serveWww } from './serve-www.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('--runs', 3));
const dirs = args.includes('--dir') ? args.filter((_, i) => args[i - 1] === '--dir') : [join(root, 'www')];

if (!args.includes('--no-build') && !args.includes('--dir')) {
  const built = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const chromeFlags = ['--headless=new', ...CHROMIUM_FLAGS];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

/** One Lighthouse run on a fresh browser. */
async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Runs every build once per round, round after round, so that a slower spell of the machine
 * weighs on all of them alike.
 */
async function measureAll(buildDirs) {
  for (const dir of buildDirs) if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}`);
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Lighthouse needs Chromium: install it or set CHROME_BIN.');
  const servers = await Promise.all(buildDirs.map((dir) => serveWww(dir)));
  const results = buildDirs.map(() => []);
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [i, { origin }] of servers.entries())
        results[i].push(await lighthouseRun(`${origin}/auth/login`, chromePath));
    }
  } finally {
    for (const { server } of servers) server.close();
  }
  return results.map((list) => ({
    score: median(list.map((r) => r.score)),
    fcp: median(list.map((r) => r.fcp)),
    lcp: median(list.map((r) => r.lcp)),
    tbt: median(list.map((r) => r.tbt)),
    scores: list.map((r) => r.score),
    tbts: list.map((r) => Math.round(r.tbt)),
  }));
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const measured = await measureAll(dirs);
for (const [i, dir] of dirs.entries()) {
  const m = measured[i];
  const name = dir === join(root, 'www') ? 'www (this app)' : dir;
  console.log(
    `${name}: score ${m.score} (runs: ${m.scores.join(', ')}; TBT ${m.tbts.join(', ')}), FCP ${seconds(m.fcp)}, LCP ${seconds(m.lcp)}, TBT ${Math.round(m.tbt)} ms  [median of ${runs}, mobile, signed-out start at /auth/login]`,
  );
}
