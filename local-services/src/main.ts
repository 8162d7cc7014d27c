// `npm run services`: the local stand-ins on 127.0.0.1 (LOCAL_SERVICES_PORT, default 4300).
import { buildServer } from './server';

const port = Number(process.env['LOCAL_SERVICES_PORT'] ?? 4300);
const host = '127.0.0.1';
/**
 * Uses the same host and port as listen below; the two must stay equal.
 */
const { app } = buildServer({ publicUrl: `http://${host}:${port}` });

app.listen({ port, host }).then(
  () => {
    console.log(`[stand-ins] REST, identity, documents, marketing and collector on http://${host}:${port}`);
    console.log('[stand-ins] one-time sign-in codes are printed here as they are sent');
  },
  (error: unknown) => {
    console.error(`[stand-ins] could not listen on ${host}:${port}:`, error);
    // The non-zero code lets the calling script see the failure, for example when the port is
    // taken.
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits even if closing fails.
    app.close().finally(() => process.exit(0));
  });
}
