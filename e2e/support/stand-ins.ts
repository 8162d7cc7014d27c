// Each journey worker runs stand-ins of its own, so that journeys running side by side never see
// each other's accounts, clock, held answers, faults, outbox or recorded requests. Worker N
// (Playwright's parallel index, 0 to workers - 1) takes the port LOCAL_SERVICES_PORT + N
// (default 4300 + N); the app learns it from the page before it loads (see `standInsInitScript`).
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** Where the journeys' app is served (APP_PORT, default 4200); every worker's pages load it there. */
export const APP_URL = `http://127.0.0.1:${Number(process.env['APP_PORT'] ?? 4200)}`;

/** The first stand-ins port of a run. */
export const SERVICES_BASE_PORT = Number(process.env['LOCAL_SERVICES_PORT'] ?? 4300);

/** This worker's stand-ins port (outside a worker, such as in the config, the base port). */
export const SERVICES_PORT = SERVICES_BASE_PORT + Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

/** The name the local build reads its stand-ins' port from (src/environments/environment.local.ts). */
export const STAND_INS_PORT_GLOBAL = 'brovikStandInsPort';

type Report = { listening: string } | { failed: string; code?: string };

export interface RunningStandIns {
  url: string;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..');
/** A worker replaced after a failure may start while its predecessor's stand-ins still close. */
const PORT_FREED_WITHIN_MS = 5_000;
const START_WITHIN_MS = 30_000;

function startOnce(port: number): Promise<{ child: ChildProcess; report: Report }> {
  const child = fork(join(ROOT, 'local-services', 'src', 'main.ts'), [], {
    cwd: ROOT,
    env: { ...process.env, LOCAL_SERVICES_PORT: String(port) },
    execArgv: ['--import', 'tsx'],
    // The codes they print are read through the control API; their errors are kept for the report.
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve({
        child,
        report: { failed: `the stand-ins on port ${port} did not start within ${START_WITHIN_MS} ms` },
      });
    }, START_WITHIN_MS);
    child.once('message', (report: Report) => {
      clearTimeout(timer);
      resolve({ child, report });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({
        child,
        report: {
          failed: `the stand-ins on port ${port} stopped (${signal ?? `exit code ${code}`}): ${errors.trim()}`,
        },
      });
    });
  });
}

/** Starts this worker's stand-ins and answers once they listen; throws a plain reason otherwise. */
export async function startStandIns(port = SERVICES_PORT): Promise<RunningStandIns> {
  const deadline = Date.now() + PORT_FREED_WITHIN_MS;
  for (;;) {
    const { child, report } = await startOnce(port);
    if ('listening' in report) {
      return {
        url: report.listening,
        stop: () =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            // An answer held back by a journey's fault would keep a gentle close waiting.
            const kill = setTimeout(() => child.kill('SIGKILL'), 2_000);
            child.once('exit', () => {
              clearTimeout(kill);
              resolve();
            });
            child.kill('SIGTERM');
          }),
      };
    }
    if (report.code !== 'EADDRINUSE' || Date.now() > deadline) {
      throw new Error(`Journey worker stand-ins: ${report.failed}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Runs in the page before the app: tells the local build which stand-ins are this worker's. */
export function standInsInitScript([name, port]: [string, number]): void {
  (window as unknown as Record<string, number>)[name] = port;
}
