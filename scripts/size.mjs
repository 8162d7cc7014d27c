// Measures the JavaScript of the first download from the production build in www/: the entry
// scripts of index.html and every chunk they import statically (what the browser must fetch
// before the first page can run). Fails when the gzip size is above the budget.
import { readFileSync, existsSync } from 'node:fs';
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
if (gzip > budget) {
  console.error(`Over budget by ${kb(gzip - budget)}.`);
  process.exit(1);
}
