// The browser journeys' app: the local build (configuration "local", the stand-ins' addresses),
// made once and served as static files on 127.0.0.1:APP_PORT (default 4200), index.html for
// every unknown path. Every journey worker loads it from there; each page is told which
// stand-ins are its worker's before the app starts (e2e/support/stand-ins.ts).
//
//   node scripts/serve-local.mjs              builds into www-local/, then serves it
//   node scripts/serve-local.mjs --no-build   serves the build already in www-local/
//   node scripts/serve-local.mjs --build-only builds and stops (npm test, beside its other steps)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveWww } from './serve-www.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = join(root, 'www-local');
const port = Number(process.env.APP_PORT ?? 4200);

if (!process.argv.includes('--no-build')) {
  // The files land in www-local/browser/.
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'ng'),
    ['build', '--configuration', 'local', '--output-path', buildDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) {
    console.error('[app] the local build failed');
    process.exit(1);
  }
  if (process.argv.includes('--build-only')) process.exit(0);
}

const dir = join(buildDir, 'browser');
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`[app] no local build in ${dir}: run without --no-build`);
  process.exit(1);
}
try {
  // Loopback only: compressing every script for each journey's fresh browser would cost more
  // than it saves.
  const { origin } = await serveWww(dir, { port, gzip: false });
  console.log(`[app] the local build on ${origin}`);
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE'
      ? `[app] port ${port} on 127.0.0.1 is taken by another process: stop it, or choose another with APP_PORT`
      : `[app] could not serve on 127.0.0.1:${port}: ${error?.message ?? error}`,
  );
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
