// Test control, for the browser journeys and the stand-in tests; never called by the app.
// Only callers on this machine are served, and never from inside a web page.
import type { FastifyInstance } from 'fastify';
import type { ServiceState } from './state';
import { badRequest, flag, jsonObject, notFound, record, requiredText, text, wholeNumber } from './http';
import { registerBrewLogControl } from './brew-log-control';

/**
 * The last entry is the IPv4 loopback address as a socket that listens on IPv6 reports it. Without
 * it, local IPv4 callers could be refused on such a socket.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function registerControl(app: FastifyInstance, state: ServiceState): void {
  app.register(
    async (control) => {
      // A hook added inside a plugin holds for that plugin's routes, so the check covers the
      // control routes and not the rest of the app. It runs before the body is read.
      control.addHook('onRequest', async (request, reply) => {
        // An unknown remote address becomes an empty string, which is not in the set, so the
        // request is refused.
        const remote = request.socket.remoteAddress ?? '';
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
        // Both sides are compared in lower case, so the spelling used at sign-in does not have to
        // match the query.
        const wanted = to.toLowerCase();
        // Searches from the newest message backwards, so the latest code is found when several
        // went to one address. The copy is needed because reverse changes an array in place and
        // would turn the outbox itself around.
        const entry = [...state.outbox].reverse().find((e) => e.to.toLowerCase() === wanted);
        if (!entry) throw notFound(`No code was sent to ${to}`);
        return entry;
      });

      control.put<{ Params: { collection: string; document: string } }>(
        '/documents/:collection/:document',
        async (request) => {
          const { collection, document } = request.params;
          state.setDocument(`${collection}/${document}`, jsonObject(request.body));
          return { ok: true };
        },
      );
      control.delete<{ Params: { collection: string; document: string } }>(
        '/documents/:collection/:document',
        async (request) => {
          const { collection, document } = request.params;
          // The result of the deletion is not looked at, so the answer is also ok when there was
          // no such document.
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
        // Negative numbers pass, as a birth before 1970 needs them. Strings, null and non-finite
        // values are refused, which is what makes the cast to a number further down hold.
        if (birth !== undefined && (typeof birth !== 'number' || !Number.isFinite(birth))) {
          throw badRequest('dateOfBirth must be epoch milliseconds');
        }
        const account = state.createAccount({
          email,
          countryIsoCode,
          phoneNumber: text(body, 'phoneNumber', { optional: true }),
          isCompleted: flag(body, 'isCompleted', { optional: true }),
          firstName: text(body, 'firstName', { optional: true }),
          lastName: text(body, 'lastName', { optional: true }),
          dateOfBirth: birth as number | undefined,
        });
        return reply.code(201).send({ sub: account.sub, user: account.user });
      });

      control.post('/notifications', async (request, reply) => {
        const body = jsonObject(request.body);
        const account = state.accountByEmail(requiredText(body, 'email'));
        if (!account) throw notFound('No account with that e-mail');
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
        // Goes to the front of the list whatever its notificationDate is, so the order is that of
        // arrival and not of date.
        account.notifications.unshift(notification);
        return reply.code(201).send(notification);
      });

      // Gets the inner instance and not the app, so its route shares the /__control prefix and the
      // caller check above.
      registerBrewLogControl(control, state);

      // REST: {method, path, status?, body?, times?, delayMs?}; the user pool: {operation, ...}.
      // A fault without a status only holds the answer back by delayMs.
      control.post('/faults', async (request, reply) => {
        const body = jsonObject(request.body);
        const status = wholeNumber(body, 'status', { optional: true, min: 100, max: 599 });
        const delayMs = wholeNumber(body, 'delayMs', { optional: true, min: 0, max: 600_000 }) ?? 0;
        // With neither a status nor a delay the fault would change nothing, so it is refused. An
        // explicit delayMs of 0 counts as no delay. The longest delay allowed is ten minutes.
        if (status === undefined && delayMs === 0) throw badRequest('Give a status, a delayMs or both');
        const operation = text(body, 'operation', { optional: true });
        const times = wholeNumber(body, 'times', { optional: true, min: 1 }) ?? 1;
        // The presence of operation decides the kind of fault, and method and path are then not
        // read. A blank operation is stored as "*".
        if (operation !== undefined) {
          state.faults.push({
            service: 'identity',
            method: 'POST',
            path: operation.trim() || '*',
            status,
            body: body['body'] ?? { __type: 'InternalErrorException', message: `Injected failure (${status})` },
            times,
            delayMs,
          });
          return reply.code(201).send({ ok: true });
        }
        // The path is reduced to a bare form: "/api/brew/end-stage/?x=1" loses its "/api/" prefix,
        // then its query, then the closing slash, and is stored as "brew/end-stage". If nothing
        // remains, as with "/", it becomes "*". The method is stored in capitals.
        state.faults.push({
          service: 'rest',
          method: requiredText(body, 'method').toUpperCase(),
          path:
            requiredText(body, 'path')
              .replace(/^\/?(api\/)?/, '')
              .split('?')[0]
              .replace(/\/+$/, '') || '*',
          status,
          body: body['body'] ?? { message: `Injected failure (${status})` },
          times,
          delayMs,
        });
        return reply.code(201).send({ ok: true });
      });
      control.delete('/faults', async () => {
        state.faults = [];
        return { ok: true };
      });

      // The stand-ins' clock, for journeys on a fixed test clock: {now} in epoch ms; DELETE to undo.
      control.put('/clock', async (request) => {
        // now is required here, and undefined is what the DELETE route passes to undo the setting.
        // Both routes answer with the time that holds afterwards.
        state.setClock(wholeNumber(jsonObject(request.body), 'now', { min: 0 })!);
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
