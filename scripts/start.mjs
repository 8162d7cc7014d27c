// `npm start`: the local stand-ins and the app (`ng serve --configuration local`) together.
// Ctrl-C (or SIGTERM) stops both; when either stops by itself, the other is stopped too.
import { spawn } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * On Windows, npm's launchers in node_modules/.bin are .cmd files, so `tsx` resolves to `tsx.cmd`
 * there and to plain `tsx` elsewhere.
 */
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const servicesPort = Number(process.env.LOCAL_SERVICES_PORT ?? 4300);
const appPort = Number(process.env.APP_PORT ?? 4200);
const appUrl = `http://127.0.0.1:${appPort}`;
const healthUrl = `http://127.0.0.1:${servicesPort}/__control/health`;

/**
 * Holds the processes started here that have not exited yet. The exit handler takes each one out,
 * and an empty list during a stop is the sign that this script may end.
 */
const children = [];
let stopping = false;

/**
 * A refused connection, a reply slower than one second and a non-2xx status all give false, so
 * callers can poll without catching anything.
 */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

function start(name, command, args) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
    // Its own process group, so that stopping it also stops what it started.
    detached: process.platform !== 'win32',
    shell: process.platform === 'win32',
  });
  children.push(child);
  // A child ended by a signal has a null code: killed by SIGTERM, it is reported by that name and
  // the run ends with 1. The child leaves the list before `stop` is called, so `stop` signals only
  // the others.
  child.on('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    } else if (children.length === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  // With no child left, no exit event will come to end the process, so it ends here.
  if (children.length === 0) process.exit(code);
  for (const child of children) {
    try {
      if (process.platform === 'win32') child.kill('SIGINT');
      else process.kill(-child.pid, 'SIGINT');
    } catch {
      // Already gone.
    }
  }
  // Whatever has not stopped after five seconds is ended.
  setTimeout(() => {
    for (const child of children) {
      try {
        if (process.platform === 'win32') child.kill('SIGKILL');
        else process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    process.exit(process.exitCode ?? 0);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, seconds) {
  // Four rounds per second asked for, so 60 gives 240 tries. A stop ends the loop early with
  // false.
  for (let i = 0; i < seconds * 4 && !stopping; i += 1) {
    if (await answers(url)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

if (await answers(healthUrl)) {
  console.log(`Local stand-ins already answer on port ${servicesPort}: using them (their console shows the codes).`);
} else {
  start('The local stand-ins', bin('tsx'), ['local-services/src/main.ts']);
}

if (await answers(appUrl)) {
  console.log(`The app is already served at ${appUrl}.`);
} else {
  start('The app server', bin('ng'), [
    'serve',
    '--configuration',
    'local',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
  ]);
}

// False can also mean that a stop has begun, which is why the time-out message below checks
// `stopping` first.
if ((await waitFor(healthUrl, 60)) && (await waitFor(appUrl, 300))) {
  console.log(
    [
      '',
      '  Brovik is running against the local stand-ins.',
      `  Open ${appUrl} (a phone-sized window works best).`,
      `  Stand-ins: http://127.0.0.1:${servicesPort} (REST, sign-in, documents, marketing, events).`,
      '  Sign in with any seeded address (ada@example.com, sam@example.com, newbie@example.com) or sign up;',
      '  the one-time sign-in codes appear on this console, in lines starting with [identity].',
      '  Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  console.error('The stand-ins or the app did not come up in time; stopping.');
  stop(1);
}
