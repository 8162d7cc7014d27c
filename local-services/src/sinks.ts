// The marketing client API and the event collector: both only record what they receive.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Received, ServiceState } from './state';
import { parseJson } from './http';

/**
 * The body is set to the raw request body first, so when `parseJson` throws, the record still
 * keeps what arrived. The caller passes the path, as the routes record it without their own
 * prefix.
 */
function received(request: FastifyRequest, path: string, now: number): Received {
  let body: unknown = request.body;
  try {
    body = parseJson(request.body);
  } catch {
    // Kept as the raw text it came as.
  }
  // Whether an authorization header came is noted as true or false; its value is not stored.
  const headers: Record<string, string | boolean> = { authorization: request.headers.authorization !== undefined };
  // Node lower-cases incoming header names, hence the lower-case list. A header that is absent
  // leaves no key.
  for (const name of ['accept', 'content-type', 'revision', 'origin']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return { method: request.method, path, query: { ...(request.query as object) }, headers, body, at: now };
}

export function registerSinks(app: FastifyInstance, state: ServiceState): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/marketing/client/*',
    handler: async (request, reply) => {
      // The wildcard holds what follows the prefix, so a call to `/marketing/client/events` is
      // recorded as `/events`.
      const path = `/${(request.params as { '*': string })['*']}`.split('?')[0];
      state.marketing.push(received(request, path, state.now()));
      return reply.code(202).send();
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/collector/*',
    handler: async (request, reply) => {
      const path = `/${(request.params as { '*': string })['*']}`.split('?')[0];
      // The list is looked up on `state` per request because `reset` replaces the array.
      state.collector.push(received(request, path, state.now()));
      return reply.code(200).send('ok');
    },
  });
}
