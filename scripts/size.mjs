// Measures the JavaScript of the first download from the production build in www/: the entry
// scripts of index.html and every chunk they import statically (what the browser must fetch
// before the first page can run). Fails when the gzip size is above the budget.
//
// With the build's stats (`ng build --stats-json`, as `npm test` builds) it also opens a signed-out
// start in Chromium and fails when any script it loads holds code of the signed-in pages
// (src/app/dashboard/, and src/app/account/ outside the sign-in feature). The stats file is removed
// afterwards, so www/ stays as it ships.
import { readFileSync, existsSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'www');
const budget = JSON.parse(readFileSync(join(root, 'size-budget.json'), 'utf8')).initialJsGzipBytes;

if (!existsSync(join(out, 'index.html'))) {
  console.error('No production build in www/: run `npm run build` first.');
  process.exit(1);
}

const html = readFileSync(join(out, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);

const seen = new Set();
const queue = [...entries];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(out, file), 'utf8');
  // Static imports only: `import"./x.js"` and `from"./x.js"`; dynamic `import("./x.js")` loads later.
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
}

let raw = 0;
let gzip = 0;
for (const file of seen) {
  const buf = readFileSync(join(out, file));
  raw += buf.length;
  gzip += gzipSync(buf, { level: 9 }).length;
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
console.log(
  `First download JavaScript: ${seen.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip (budget ${kb(budget)} gzip)`,
);
let failed = false;
if (gzip > budget) {
  console.error(`Over budget by ${kb(gzip - budget)}.`);
  failed = true;
}

const statsFile = join(out, 'stats.json');
if (existsSync(statsFile)) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  const signedIn = (input) =>
    input.startsWith('src/app/dashboard/') ||
    (input.startsWith('src/app/account/') && !input.startsWith('src/app/account/auth/'));
  const { signedOutScripts } = await import('./signed-out-start.mjs');
  const loaded = await signedOutScripts(out);
  const offenders = loaded
    .map((file) => ({ file, inputs: Object.keys(stats.outputs[file]?.inputs ?? {}).filter(signedIn) }))
    .filter((entry) => entry.inputs.length);
  if (offenders.length) {
    console.error('A signed-out start loads code of the signed-in pages:');
    for (const { file, inputs } of offenders) console.error(`  ${file}: ${inputs.slice(0, 4).join(', ')}`);
    failed = true;
  } else {
    console.log(`Signed-out start: ${loaded.length} scripts, none with code of the signed-in pages.`);
  }
} else {
  console.log('No build stats (ng build --stats-json): the signed-out start was not checked.');
}
process.exit(failed ? 1 : 0);
