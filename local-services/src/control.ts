// Test control, for the browser journeys and the stand-in tests; never called by the app.
// Only callers on this machine are served, and never from inside a web page.
import type { FastifyInstance } from 'fastify';
import { FAULT_SERVICES, type Fault, type FaultService, type ServiceState } from './state';
import {
  badRequest,
  flag,
  isCalendarDate,
  jsonObject,
  notFound,
  record,
  requiredText,
  text,
  wholeNumber,
} from './http';
import { registerBrewLogControl } from './brew-log-control';
import { registerGrowControl } from './grow-control';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The routes sit in a plugin of their own, so the guard hook below covers them without touching
 * the services' routes on `app`. A control route added straight to `app` would miss both the guard
 * and the prefix.
 */
export function registerControl(app: FastifyInstance, state: ServiceState): void {
  app.register(
    async (control) => {
      // Runs before the body is parsed, so a refused call changes nothing. Returning the reply
      // ends the call here.
      control.addHook('onRequest', async (request, reply) => {
        const remote = request.socket.remoteAddress ?? '';
        // An unknown remote address has become '' and is refused. An Origin header of whatever
        // value is refused too, even from this machine.
        if (!LOOPBACK.has(remote) || request.headers.origin !== undefined) {
          return reply.code(403).send({ message: 'The control API answers local test tools only' });
        }
      });

      control.get('/health', async () => ({ ok: true }));

      control.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });

      control.get<{ Querystring: { to?: string } }>('/outbox', async (request) => {
        // A "+" left unencoded in the query arrives as a blank.
        const to = (request.query.to ?? '').trim().replace(/^ /, '+').replace(/ /g, '+');
        if (!to) throw badRequest('Give the address as ?to=');
        const wanted = to.toLowerCase();
        // The list is copied first because reverse() works in place and would turn the outbox
        // itself around. Searching backwards finds the entry added last: with codes for A, B and A
        // again, asking for A gives the third.
        const entry = [...state.outbox].reverse().find((e) => e.to.toLowerCase() === wanted);
        if (!entry) throw notFound(`No code was sent to ${to}`);
        return entry;
      });

      control.put<{ Params: { collection: string; document: string } }>(
        '/documents/:collection/:document',
        async (request) => {
          const { collection, document } = request.params;
          // The key has the form that documentPath() in documents.ts produces,
          // "environment/serverStatus" for example, so a document put here is what the document
          // store's reads then find.
          state.setDocument(`${collection}/${document}`, jsonObject(request.body));
          return { ok: true };
        },
      );
      control.delete<{ Params: { collection: string; document: string } }>(
        '/documents/:collection/:document',
        async (request) => {
          const { collection, document } = request.params;
          // The result of the delete is not looked at. Later reads of that path get a "missing"
          // entry from a batch, or a 404 from a single GET.
          state.documents.delete(`${collection}/${document}`);
          return { ok: true };
        },
      );

      control.post('/users', async (request, reply) => {
        const body = jsonObject(request.body);
        const email = requiredText(body, 'email').trim();
        const countryIsoCode = requiredText(body, 'countryIsoCode');
        if (!state.countryByIso(countryIsoCode)) throw badRequest(`Unknown country ${countryIsoCode}`);
        if (state.accountByEmail(email)) return reply.code(409).send({ message: `${email} already has an account` });
        const birth = body['dateOfBirth'];
        if (birth !== undefined && !isCalendarDate(birth)) throw badRequest('dateOfBirth must be epoch milliseconds');
        // A birth date equal to the current moment passes. "Now" is the state's clock, so a clock
        // set through /clock moves this limit.
        if (typeof birth === 'number' && birth > state.now()) throw badRequest('dateOfBirth must not be in the future');
        // Read before the account is created, so that a malformed flag refuses the call without
        // leaving a half-made account behind.
        const member = flag(body, 'ZCMember', { optional: true });
        const account = state.createAccount({
          email,
          countryIsoCode,
          phoneNumber: text(body, 'phoneNumber', { optional: true }),
          isCompleted: flag(body, 'isCompleted', { optional: true }),
          firstName: text(body, 'firstName', { optional: true }),
          lastName: text(body, 'lastName', { optional: true }),
          dateOfBirth: birth as number | undefined,
        });
        // The shop's club membership, which the app only reads.
        if (member !== undefined) account.user.ZCMember = member;
        return reply.code(201).send({ sub: account.sub, user: account.user });
      });

      control.post('/notifications', async (request, reply) => {
        const body = jsonObject(request.body);
        const account = state.accountByEmail(requiredText(body, 'email'));
        if (!account) throw notFound('No account with that e-mail');
        // With only an e-mail given, every field falls back to its default: type 0, unseen, not
        // cleared, an empty message and the current time of the state's clock.
        const given = record(body['notification'] ?? {}, 'notification');
        const notification = {
          id: text(given, 'id', { optional: true }) ?? state.nextId('notification'),
          type: wholeNumber(given, 'type', { optional: true, min: 0, max: 1 }) ?? 0,
          seen: flag(given, 'seen', { optional: true }) ?? false,
          cleared: flag(given, 'cleared', { optional: true }) ?? false,
          title: text(given, 'title', { optional: true }) ?? 'Brovik update',
          message: text(given, 'message', { optional: true }) ?? '',
          notificationDate: wholeNumber(given, 'notificationDate', { optional: true }) ?? state.now(),
          data: record(given['data'] ?? {}, 'data'),
        };
        // Goes to the front of the inbox, while the entries that /grow makes are pushed to its
        // end.
        account.notifications.unshift(notification);
        return reply.code(201).send(notification);
      });

      // These get `control`, not `app`, so their routes come under the same guard and prefix.
      registerBrewLogControl(control, state);
      registerGrowControl(control, state);

      // {service?, method, path, status?, body?, times?, delayMs?, close?, afterWrite?}; the user
      // pool also as {operation, ...}. A fault without a status or close only holds the call back
      // by delayMs; with afterWrite the call is carried out and then only its answer fails.
      control.post('/faults', async (request, reply) => {
        // readFault() throws on a bad description before anything is pushed, so a refused call
        // leaves the list as it was.
        state.faults.push(readFault(jsonObject(request.body)));
        return reply.code(201).send({ ok: true });
      });
      control.delete('/faults', async () => {
        // A call already being held has its fault in hand inside applyFault(), so emptying the
        // list does not spare it.
        state.faults = [];
        return { ok: true };
      });

      // The stand-ins' clock, for journeys on a fixed test clock: {now} in epoch ms; DELETE to undo.
      // {advanceMs} moves it on instead, as a journey moves its page clock; held calls whose
      // moment has come go on.
      control.put('/clock', async (request) => {
        const body = jsonObject(request.body);
        // When both are given, advanceMs wins and `now` is not read.
        if (body['advanceMs'] !== undefined) state.advanceClock(wholeNumber(body, 'advanceMs', { min: 0 })!);
        else state.setClock(wholeNumber(body, 'now', { min: 0 })!);
        return { ok: true, now: state.now() };
      });
      control.delete('/clock', async () => {
        state.setClock(undefined);
        return { ok: true, now: state.now() };
      });

      control.get('/requests', async () => state.requests);
      control.get('/identity', async () => state.identityCalls);
      control.get('/marketing', async () => state.marketing);
      control.get('/collector', async () => state.collector);
    },
    { prefix: '/__control' },
  );
}

/**
 * Used when a fault brings no body of its own. Each body is a function so that its message can
 * carry the fault's status. For a fault that only delays or closes, the text is built with an
 * undefined status but is not sent.
 */
const FAULT_DEFAULTS: Record<FaultService, { contentType: string; body: (status?: number) => unknown }> = {
  rest: { contentType: 'application/json', body: (status) => ({ message: `Injected failure (${status})` }) },
  identity: {
    contentType: 'application/x-amz-json-1.1',
    body: (status) => ({ __type: 'InternalErrorException', message: `Injected failure (${status})` }),
  },
  documents: {
    contentType: 'application/json',
    // The same envelope as storeError() in documents.ts. The inner status stays UNAVAILABLE
    // whatever the code.
    body: (status) => ({ error: { code: status, message: `Injected failure (${status})`, status: 'UNAVAILABLE' } }),
  },
  marketing: { contentType: 'application/json', body: (status) => ({ message: `Injected failure (${status})` }) },
  collector: { contentType: 'text/plain', body: (status) => `Injected failure (${status})` },
};

/** The path a fault names: below the service's base, without query or outer slashes; "*" for any. */
function faultPath(service: FaultService, given: string): string {
  // The query goes first, as a slash in front of it would otherwise not be at the end. For rest,
  // "/api/broviks/?x=1" becomes "/api/broviks/", then "broviks/", then "broviks".
  const bare = given.split('?')[0];
  const below = service === 'rest' ? bare.replace(/^\/?(api\/)?/, '') : bare;
  // A path of nothing but slashes, or "/api/" for rest, ends up empty and so matches any path.
  return below.replace(/^\/+|\/+$/g, '') || '*';
}

function readFault(body: Record<string, unknown>): Fault {
  const operation = text(body, 'operation', { optional: true });
  // Naming an operation is enough to choose the identity service; with neither given, the fault is
  // for rest.
  const service = (text(body, 'service', { optional: true }) ?? (operation !== undefined ? 'identity' : 'rest')) as
    FaultService | string;
  if (!(FAULT_SERVICES as readonly string[]).includes(service)) {
    throw badRequest(`service must be one of ${FAULT_SERVICES.join(', ')}`);
  }
  const known = service as FaultService;
  const status = wholeNumber(body, 'status', { optional: true, min: 100, max: 599 });
  const delayMs = wholeNumber(body, 'delayMs', { optional: true, min: 0, max: 600_000 }) ?? 0;
  const close = flag(body, 'close', { optional: true }) ?? false;
  const afterWrite = flag(body, 'afterWrite', { optional: true }) ?? false;
  if (status !== undefined && close) throw badRequest('A fault either answers a status or closes the connection');
  // The onSend hook needs something to fail the answer with, so {afterWrite: true, delayMs: 500}
  // is refused, while {delayMs: 500} alone is a valid hold.
  if (afterWrite && status === undefined && !close) throw badRequest('afterWrite needs a status or close');
  if (status === undefined && !close && delayMs === 0) throw badRequest('Give a status, close, a delayMs or both');
  // Identity faults are always on POST, whatever method was given. For rest a missing method
  // becomes '' and is refused below; the other services default to any method.
  const method =
    known === 'identity' ? 'POST' : (text(body, 'method', { optional: true }) ?? (known === 'rest' ? '' : '*'));
  if (known === 'rest' && !method) throw badRequest('method must be a text');
  // An operation takes precedence over a path and keeps its spelling apart from outer blanks; a
  // blank one means any operation. The other services must give a path.
  const path =
    known === 'identity'
      ? (operation ?? text(body, 'path', { optional: true }) ?? '*').trim() || '*'
      : faultPath(known, requiredText(body, 'path'));
  // A body of null counts as none and gets the default, but an empty string is kept. The content
  // type always comes from here, even with a body of the caller's own.
  const defaults = FAULT_DEFAULTS[known];
  return {
    service: known,
    method: method.toUpperCase(),
    path,
    status,
    body: body['body'] ?? defaults.body(status),
    contentType: defaults.contentType,
    times: wholeNumber(body, 'times', { optional: true, min: 1 }) ?? 1,
    delayMs,
    close,
    afterWrite,
  };
}
