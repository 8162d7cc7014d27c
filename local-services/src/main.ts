// `npm run services`: the local stand-ins on 127.0.0.1 (LOCAL_SERVICES_PORT, default 4300).
// Started by a parent over an IPC channel (each journey worker starts its own), it tells the
// parent whether it is listening and stops when the parent goes.
import { buildServer } from './server';

const port = Number(process.env['LOCAL_SERVICES_PORT'] ?? 4300);
const host = '127.0.0.1';
/**
 * Uses the same host and port as listen below; the two must stay equal.
 */
const { app } = buildServer({ publicUrl: `http://${host}:${port}` });

/** What the stand-ins tell a parent that started them over IPC. */
type StandInsReport = { listening: string } | { failed: string; code?: string };

function report(message: StandInsReport): void {
  if (process.send) process.send(message);
}

app.listen({ port, host }).then(
  () => {
    console.log(`[stand-ins] REST, identity, documents, marketing and collector on http://${host}:${port}`);
    console.log('[stand-ins] one-time sign-in codes are printed here as they are sent');
    report({ listening: `http://${host}:${port}` });
  },
  (error: NodeJS.ErrnoException) => {
    const message =
      error.code === 'EADDRINUSE'
        ? `port ${port} on ${host} is taken by another process: stop it, or choose another base port with LOCAL_SERVICES_PORT`
        : `could not listen on ${host}:${port}: ${error.message}`;
    console.error(`[stand-ins] ${message}`);
    report({ failed: message, code: error.code });
    process.exit(1);
  },
);

function stop(): void {
  app.close().finally(() => process.exit(0));
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
// A parent that ends (even killed outright) closes the channel: these stand-ins end with it.
if (process.send) process.on('disconnect', stop);
