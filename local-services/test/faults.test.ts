/*
 * Posts faults through the control routes, makes the matching call, then looks at both when the
 * call answered and what it answered. Every test builds a new server in `s` and closes it
 * afterwards, so a fault left over from one test cannot reach the next. Delays are checked against
 * real time by racing a call with a timer, so each wait has to stay clearly below or above the
 * delay it tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADA, api, idTokenFor, pool, standIns, type StandIns } from './helpers';

// Held answers, for testing that the app gives up on a call that does not answer.
let s: StandIns;

beforeEach(() => {
  s = standIns();
});
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

/**
 * The body goes out as an already serialised string with no content type set here, and a call
 * without a body sends no payload.
 */
const control = (method: 'POST' | 'GET', path: string, body?: unknown) =>
  s.app.inject({ method, url: `/__control/${path}`, payload: body === undefined ? undefined : JSON.stringify(body) });

/** Starts a call and reports whether it has answered after the given real wait. */
async function answeredWithin<T>(call: Promise<T>, ms: number): Promise<T | 'pending'> {
  // The race does not cancel the slower side: a call reported as 'pending' goes on running, so the
  // caller can await the same promise later for its real answer.
  return Promise.race([call, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);
}

describe('fault delays', () => {
  it.each([
    ['holds a REST answer, then answers as usual', { method: 'GET', path: 'user', delayMs: 150 }, 200],
    ['holds a REST answer, then fails it', { method: 'GET', path: 'user', delayMs: 150, status: 503 }, 503],
  ])('%s', async (_, fault, status) => {
    const token = await idTokenFor(s, ADA);
    expect((await control('POST', 'faults', fault)).statusCode).toBe(201);
    // Not awaited yet, because the same promise is first raced and then awaited. With a delay of
    // 150 ms it must still be pending after 50 ms.
    const call = api(s, token)('GET', 'user');
    expect(await answeredWithin(call, 50)).toBe('pending');
    expect((await call).status).toBe(status);
    // Used up: the next call answers at once.
    expect(await answeredWithin(api(s, token)('GET', 'user'), 100)).toMatchObject({ status: 200 });
  });

  it('holds or fails a user-pool operation by name, and records every pool call', async () => {
    await control('POST', 'faults', { operation: 'InitiateAuth', delayMs: 150 });
    const start = pool(s, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      ClientId: 'c',
      AuthParameters: { USERNAME: ADA },
    });
    expect(await answeredWithin(start, 50)).toBe('pending');
    expect((await start).body['ChallengeParameters']).toMatchObject({ challenge: 'CHOOSE_EMAIL_OR_SMS' });

    // The first fault was spent on the call above, so a second one is needed to make this call
    // fail.
    await control('POST', 'faults', { operation: 'InitiateAuth', status: 400 });
    const failed = await pool(s, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      ClientId: 'c',
      AuthParameters: { USERNAME: ADA },
    });
    expect(failed).toEqual({
      status: 400,
      body: { __type: 'InternalErrorException', message: 'Injected failure (400)' },
    });

    // Both calls must be listed, the delayed one and the failed one, so an injected failure does
    // not keep a call out of the record.
    const calls = (await control('GET', 'identity')).json();
    expect(calls).toEqual([
      expect.objectContaining({ operation: 'InitiateAuth', username: ADA }),
      expect.objectContaining({ operation: 'InitiateAuth', username: ADA }),
    ]);
  });

  it('lets held answers go on a reset', async () => {
    await control('POST', 'faults', { method: 'GET', path: 'misc/countries', delayMs: 60_000 });
    const call = api(s, undefined)('GET', 'misc/countries');
    expect(await answeredWithin(call, 50)).toBe('pending');
    await control('POST', 'reset');
    // The fault holds for 60 seconds, so an answer within 200 ms can only come from the reset
    // releasing the call, which then ends as a normal 200.
    expect(await answeredWithin(call, 200)).toMatchObject({ status: 200 });
  });

  it('refuses a fault that neither fails nor delays', async () => {
    expect((await control('POST', 'faults', { method: 'GET', path: 'user' })).statusCode).toBe(400);
  });
});
