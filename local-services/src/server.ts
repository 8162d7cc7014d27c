// Builds the one process that stands in for the maker's services.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { HttpFailure } from './http';
import { ServiceState } from './state';
import { registerRest } from './rest';
import { registerIdentity } from './identity';
import { registerDocuments } from './documents';
import { registerSinks } from './sinks';
import { registerControl } from './control';
import { registerAfterWriteFaults } from './faults';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const MEDIA_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

export interface ServerOptions {
  /** Address the app uses to reach this process; picture addresses are built on it. */
  publicUrl?: string;
  /** The clock, replaceable in tests. */
  now?: () => number;
  /** Where each one-time code is announced; the default prints it on the console. */
  announce?: (entry: { to: string; channel: string; code: string }) => void;
}

export interface StandIns {
  app: FastifyInstance;
  state: ServiceState;
}

export function buildServer(options: ServerOptions = {}): StandIns {
  const state = new ServiceState(options.publicUrl ?? 'http://127.0.0.1:4300', options.now ?? Date.now);
  const app = Fastify({ logger: false, bodyLimit: 1_048_576 });

  // Bodies stay raw text; each service reads them the way its own clients send them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // CORS for the app's origin. The collector's tracker posts with credentials, so the origin is
  // echoed rather than "*". The control API gets none: web pages may not drive it.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || request.url.startsWith('/__control')) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', 'x-amzn-errortype, x-amzn-requestid');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      const asked = request.headers['access-control-request-headers'];
      reply.header(
        'access-control-allow-headers',
        typeof asked === 'string' && asked ? asked : 'content-type, authorization',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
  app.options('*', async (_request, reply) => reply.code(204).send());

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpFailure) return reply.code(error.status).send({ message: error.message });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).send({ message: (error as Error).message });
    console.error('[stand-ins] unexpected failure', error);
    return reply.code(500).send({ message: 'Internal error in the local stand-ins' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  app.get('/media/*', async (request, reply) => {
    const wanted = resolve(MEDIA_DIR, (request.params as { '*': string })['*']);
    const type = MEDIA_TYPES[extname(wanted)];
    if (!wanted.startsWith(MEDIA_DIR.endsWith(sep) ? MEDIA_DIR : MEDIA_DIR + sep) || !type) {
      return reply.code(404).send({ message: 'Not found' });
    }
    try {
      const file = await readFile(wanted);
      return reply.header('content-type', type).header('cache-control', 'public, max-age=3600').send(file);
    } catch {
      return reply.code(404).send({ message: 'Not found' });
    }
  });

  const announce =
    options.announce ??
    (({ to, channel, code }) => console.log(`[identity] one-time code for ${to} (${channel}): ${code}`));
  registerAfterWriteFaults(app);
  registerRest(app, state);
  registerIdentity(app, state, { announce });
  registerDocuments(app, state);
  registerSinks(app, state);
  registerControl(app, state);
  return { app, state };
}
