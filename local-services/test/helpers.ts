// Shared set-up of the stand-in tests: a server on a test clock, and signed-in users.
//
// A test file calls one of the set-ups below once, at its top level; `s` (and, when signed in,
// `ada` and `sam`) then name the server of the test at hand. They are live bindings: read them
// inside tests and hooks, never copy them at load time.
import type { InjectOptions } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../src/server';

// Answers are read loosely in the tests: each test states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * The server reads the time through a closure over `clock`, so a test moves it by assigning
 * `clock.offset` in milliseconds, even after the server is built. With 0 it follows real time;
 * with 2000 it runs two seconds ahead.
 */
export function standIns() {
  const clock = { offset: 0 };
  const built = buildServer({ now: () => Date.now() + clock.offset, announce: () => undefined });
  return { ...built, clock };
}

export type StandIns = ReturnType<typeof standIns>;

/**
 * All operations share one URL and are told apart by the `x-amz-target` header. A refused
 * operation does not throw: its status and error body are returned for the test to check.
 */
export async function pool(s: StandIns, operation: string, body: unknown) {
  const response = await s.app.inject({
    method: 'POST',
    url: '/identity',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    payload: JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json() as Record<string, Loose> };
}

/** Signs in through the pool's custom challenge and answers the ID token. */
export async function idTokenFor(s: StandIns, email: string): Promise<string> {
  let step = await pool(s, 'InitiateAuth', {
    AuthFlow: 'CUSTOM_AUTH',
    ClientId: 'test-client',
    AuthParameters: { USERNAME: email },
  });
  // An account that can choose a channel gets this extra round, and the code is sent by e-mail.
  // For other accounts the first step already sent the code, and its session is used as it is.
  if (step.body['ChallengeParameters'].challenge === 'CHOOSE_EMAIL_OR_SMS') {
    step = await pool(s, 'RespondToAuthChallenge', {
      ChallengeName: 'CUSTOM_CHALLENGE',
      ClientId: 'test-client',
      Session: step.body['Session'],
      ChallengeResponses: { USERNAME: email, ANSWER: 'channel' },
      ClientMetadata: { otpMethod: 'email' },
    });
  }
  // Searches from the newest entry, since earlier sign-ins may have left older codes for the same
  // address. The copy matters because `reverse` works in place and would reorder the server's own
  // outbox.
  const code = [...s.state.outbox].reverse().find((e) => e.to === email)!.code;
  const done = await pool(s, 'RespondToAuthChallenge', {
    ChallengeName: 'CUSTOM_CHALLENGE',
    ClientId: 'test-client',
    Session: step.body['Session'],
    ChallengeResponses: { USERNAME: email, ANSWER: code },
  });
  return done.body['AuthenticationResult'].IdToken;
}

/**
 * `raw` wins over `body` and is sent unchanged, which lets a test send text that is not JSON.
 * Without a token no authorization header is sent, and an empty answer gives an undefined body.
 */
export function api(s: StandIns, token: string | undefined) {
  return async (method: InjectOptions['method'], path: string, body?: unknown, raw?: string) => {
    const response = await s.app.inject({
      method,
      url: `/api/${path}`,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined || raw !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return { status: response.statusCode, body: response.body ? (response.json() as Loose) : undefined };
  };
}

export const ADA = 'ada@example.com';
export const SAM = 'sam@example.com';

export type Api = ReturnType<typeof api>;

export let s: StandIns;
export let ada: Api;
export let sam: Api;

/**
 * A fresh server for every test, closed after it (with any connection a test left open). With
 * `signedIn`, `ada` and `sam` are REST clients signed in on it.
 */
export function freshStandInsEachTest(options: { signedIn?: boolean } = {}): void {
  beforeEach(async () => {
    s = standIns();
    if (options.signedIn) {
      ada = api(s, await idTokenFor(s, ADA));
      sam = api(s, await idTokenFor(s, SAM));
    }
  });
  afterEach(async () => {
    s.app.server.closeAllConnections();
    await s.app.close();
  });
}

/**
 * One server for the whole file, listening on a free loopback port for the real clients;
 * `baseUrl()` is its address once the file's tests run.
 */
export function listeningStandIns(): { baseUrl: () => string } {
  let baseUrl = '';
  beforeAll(async () => {
    s = standIns();
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => s.app.close());
  return { baseUrl: () => baseUrl };
}

/** A call to the control API of `s`; `extra` adds inject options (headers, remote address). */
export function control(method: InjectOptions['method'], path: string, payload?: unknown, extra: InjectOptions = {}) {
  return s.app.inject({ method, url: `/__control/${path}`, payload: payload as InjectOptions['payload'], ...extra });
}
