// The marketing client API and the event collector: both only record what they receive.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Received, ServiceState } from './state';
import { applyFault } from './faults';
import { parseJson } from './http';
import { marketingRefusal } from './marketing-checks';

/**
 * Body stays as received unless parseJson succeeds, so a malformed payload is still recorded
 * instead of failing the call.
 */
function received(request: FastifyRequest, path: string, now: number): Received {
  let body: unknown = request.body;
  try {
    body = parseJson(request.body);
  } catch {
    // Kept as the raw text it came as.
  }
  // Only the presence of an authorization header is kept, as true or false, never its value.
  const headers: Record<string, string | boolean> = { authorization: request.headers.authorization !== undefined };
  for (const name of ['accept', 'content-type', 'revision', 'origin']) {
    const value = request.headers[name];
    // An absent header leaves no key at all.
    if (typeof value === 'string') headers[name] = value;
  }
  return { method: request.method, path, query: { ...(request.query as object) }, headers, body, at: now };
}

/** "/client/events/" is named "client/events" by a fault. */
const faultPath = (path: string) => path.replace(/^\/+|\/+$/g, '');

export function registerSinks(app: FastifyInstance, state: ServiceState): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/marketing/client/*',
    handler: async (request, reply) => {
      const path = `/${(request.params as { '*': string })['*']}`.split('?')[0];
      // On a false result nothing is recorded, and returning reply tells Fastify that this handler
      // sends no answer of its own.
      if (!(await applyFault(state, 'marketing', faultPath(path), request, reply))) return reply;
      // Recorded before the check below, so refused calls show up too; the time is read after the
      // fault wait, on the shiftable clock.
      state.marketing.push(received(request, path, state.now()));
      const refused = marketingRefusal(request);
      if (refused) return reply.code(refused.status).send(refused.body);
      return reply.code(202).send();
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/collector/*',
    handler: async (request, reply) => {
      // A call to /collector/a/b/ gives "/a/b/" here, which a fault matches as "a/b".
      const path = `/${(request.params as { '*': string })['*']}`.split('?')[0];
      if (!(await applyFault(state, 'collector', faultPath(path), request, reply))) return reply;
      // No check follows, so every call that gets this far is answered 200.
      state.collector.push(received(request, path, state.now()));
      return reply.code(200).send('ok');
    },
  });
}
