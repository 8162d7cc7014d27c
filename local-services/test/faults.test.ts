import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADA, api, control, freshStandInsEachTest, idTokenFor, pool, s } from './helpers';

// Faults of the stand-ins: held, failed and cut-off calls, for testing what the app makes of them.

freshStandInsEachTest();
afterEach(() => {
  vi.useRealTimers();
});

/** Starts a call and reports whether it has answered after the given real wait. */
async function answeredWithin<T>(call: Promise<T>, ms: number): Promise<T | 'pending'> {
  // The race does not cancel the call that loses it, so the caller can still await the same
  // promise after getting 'pending'.
  return Promise.race([call, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);
}

describe('fault delays', () => {
  it.each([
    ['holds a REST answer, then answers as usual', { method: 'GET', path: 'user', delayMs: 150 }, 200],
    ['holds a REST answer, then fails it', { method: 'GET', path: 'user', delayMs: 150, status: 503 }, 503],
  ])('%s', async (_, fault, status) => {
    const token = await idTokenFor(s, ADA);
    expect((await control('POST', 'faults', fault)).statusCode).toBe(201);
    const call = api(s, token)('GET', 'user');
    // The hold lasts 150 ms, so nothing may have arrived after 50 ms. The later check allows 100
    // ms, still less than the hold, so a fault that was not used up would show as 'pending' there.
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

    await control('POST', 'faults', { operation: 'InitiateAuth', status: 400 });
    const failed = await pool(s, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      ClientId: 'c',
      AuthParameters: { USERNAME: ADA },
    });
    // A failed pool call answers in the pool's own error form, with __type, where a REST call
    // would give just a message.
    expect(failed).toEqual({
      status: 400,
      body: { __type: 'InternalErrorException', message: 'Injected failure (400)' },
    });

    const calls = (await control('GET', 'identity')).json();
    // The failed call is recorded like the held one. This test does not sign in beforehand, so
    // these two calls are the whole list.
    expect(calls).toEqual([
      expect.objectContaining({ operation: 'InitiateAuth', username: ADA }),
      expect.objectContaining({ operation: 'InitiateAuth', username: ADA }),
    ]);
  });

  // A fault needs a delay or a failure, status and close exclude each other, and afterWrite makes
  // sense only together with one of them.
  it.each([
    ['neither fails nor delays', { method: 'GET', path: 'user' }],
    ['both answers and closes', { method: 'GET', path: 'user', status: 500, close: true }],
    ['fails after the write without saying how', { method: 'PUT', path: 'user', afterWrite: true }],
    ['names no known service', { service: 'mail', path: '*', status: 500 }],
  ])('refuses a fault that %s', async (_, fault) => {
    expect((await control('POST', 'faults', fault)).statusCode).toBe(400);
  });
});

/**
 * The full resource name of the document. It serves both as the URL path of a single read and as
 * an entry in a batch read.
 */
const DOCUMENT = 'projects/brovik-local/databases/(default)/documents/environment/serverStatus';

/** One call to each service, as its client makes it. */
const CALLS = {
  documents: { method: 'GET', url: `/v1/${DOCUMENT}` },
  marketing: { method: 'POST', url: '/marketing/client/events/?company_id=PUB', payload: '{"data":{}}' },
  collector: { method: 'POST', url: '/collector/com.snowplowanalytics.snowplow/tp2', payload: '{"data":[]}' },
} as const;

describe('the same fault control for every service', () => {
  // Each service fails in its own form: an error object for documents, a message object for
  // marketing and plain text for the collector. The last column is the control path that lists the
  // recorded calls; the documents case has none.
  it.each([
    ['documents', 'environment/serverStatus', { error: { code: 503, status: 'UNAVAILABLE' } }, undefined],
    ['marketing', 'events', { message: 'Injected failure (503)' }, 'marketing'],
    ['collector', '*', 'Injected failure (503)', 'collector'],
  ] as const)('fails a call of the %s service without carrying it out', async (service, path, body, record) => {
    expect((await control('POST', 'faults', { service, path, status: 503 })).statusCode).toBe(201);
    const failed = await s.app.inject(CALLS[service]);
    expect(failed.statusCode).toBe(503);
    if (typeof body === 'string') expect(failed.body).toBe(body);
    else expect(failed.json()).toMatchObject(body);
    // An empty list shows that the call failed before it was recorded, in contrast to the
    // afterWrite faults tested further down.
    if (record) expect((await control('GET', record)).json()).toEqual([]);
    // Used up: the next call is served.
    expect((await s.app.inject(CALLS[service])).statusCode).toBeLessThan(300);
  });

  it('fails a batch read when the fault names one of its documents', async () => {
    await control('POST', 'faults', {
      service: 'documents',
      method: 'POST',
      path: 'appVersion/latestVersion',
      status: 500,
    });
    const batch = (...names: string[]) =>
      s.app.inject({
        method: 'POST',
        url: '/v1/projects/brovik-local/databases/(default)/documents:batchGet',
        payload: JSON.stringify({ documents: names }),
      });
    // This batch does not ask for the document named in the fault, so it succeeds and leaves the
    // fault in place. The next batch holds one ordinary name and the named one, and fails as a
    // whole.
    expect((await batch(DOCUMENT)).statusCode).toBe(200);
    expect(
      (await batch(DOCUMENT, DOCUMENT.replace('environment/serverStatus', 'appVersion/latestVersion'))).statusCode,
    ).toBe(500);
  });

  it('records a marketing post or collector event and then fails its answer', async () => {
    await control('POST', 'faults', { service: 'marketing', path: '*', status: 500, afterWrite: true });
    await control('POST', 'faults', { service: 'collector', path: '*', status: 500, afterWrite: true });
    expect((await s.app.inject(CALLS.marketing)).statusCode).toBe(500);
    expect((await s.app.inject(CALLS.collector)).statusCode).toBe(500);
    // One entry each, although both clients saw a 500: the record was made before the answer
    // failed.
    expect((await control('GET', 'marketing')).json()).toHaveLength(1);
    expect((await control('GET', 'collector')).json()).toHaveLength(1);
  });
});

const LOFT = {
  name: 'Loft',
  versionId: 'version-3',
  colorId: 'color-3-onyx',
  serialNumber: 'ON1234',
  hasUpgradedTap: false,
};

describe('unknown outcomes', () => {
  /** The stand-ins on a real port, so that a call can be cut off or given up by its client. */
  async function listening(): Promise<string> {
    // Port 0 lets the system pick a free port, so the actual number must be read from the server
    // once it listens.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    return `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  }
  const deviceNames = async (token: string) =>
    ((await api(s, token)('GET', 'brovik')).body as { name: string }[]).map((d) => d.name);

  it('carries out a call and then fails its answer with the status given', async () => {
    const token = await idTokenFor(s, ADA);
    await control('POST', 'faults', { method: 'POST', path: 'brovik', status: 500, afterWrite: true });
    expect(await api(s, token)('POST', 'brovik', LOFT)).toEqual({
      status: 500,
      body: { message: 'Injected failure (500)' },
    });
    // The client was told 500, yet the device exists. An app that simply repeats the call after
    // such an answer could add the device twice.
    expect(await deviceNames(token)).toContain('Loft');
  });

  // The last column is the first name expected afterwards: the call tries to change it to Zed, so
  // Ada means the change was not carried out.
  it.each([
    ['without carrying the call out', false, 'Ada'],
    ['after carrying the call out', true, 'Zed'],
  ])('closes the connection without an answer %s', async (_, afterWrite, firstName) => {
    const token = await idTokenFor(s, ADA);
    const base = await listening();
    await control('POST', 'faults', { method: 'PUT', path: 'user', close: true, afterWrite });
    const call = fetch(`${base}/api/user`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ firstName: 'Zed' }),
    });
    // fetch resolves for any HTTP status and rejects when the connection breaks, so a rejection
    // shows that no answer came at all.
    await expect(call).rejects.toThrow();
    expect((await api(s, token)('GET', 'user')).body).toMatchObject({ firstName });
  });

  it("carries out a held call after its client gave up, when the stand-ins' clock passes the hold", async () => {
    const token = await idTokenFor(s, ADA);
    const base = await listening();
    await control('POST', 'faults', { method: 'POST', path: 'brovik', delayMs: 35_000 });
    const givenUp = new AbortController();
    const call = fetch(`${base}/api/brovik`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(LOFT),
      signal: givenUp.signal,
    });
    await expect.poll(() => s.state.requests.some((r) => r.method === 'POST')).toBe(true);
    givenUp.abort();
    await expect(call).rejects.toThrow();
    expect(await deviceNames(token)).not.toContain('Loft');
    // 30 s on: still held.
    expect((await control('PUT', 'clock', { advanceMs: 30_000 })).statusCode).toBe(200);
    expect(await deviceNames(token)).not.toContain('Loft');
    await control('PUT', 'clock', { advanceMs: 5_000 });
    // Polls because the released call finishes on its own, possibly after the clock request has
    // been answered.
    await expect.poll(() => deviceNames(token)).toContain('Loft');
  });

  it('cancels held calls on a reset: they end without an answer and never run on the fresh seed', async () => {
    const token = await idTokenFor(s, ADA);
    const base = await listening();
    await control('POST', 'faults', { method: 'POST', path: 'brovik', delayMs: 60_000 });
    const call = fetch(`${base}/api/brovik`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(LOFT),
    });
    // The reset must find the call already held; sent any earlier, it could run before the call
    // arrives and there would be nothing to cancel.
    await expect.poll(() => s.state.requests.some((r) => r.method === 'POST')).toBe(true);
    await control('POST', 'reset');
    await expect(call).rejects.toThrow();
    // The seed's tokens still sign Ada in; the held call added nothing to her fresh devices.
    const fresh = await idTokenFor(s, ADA);
    // Moves the clock by 120 s, twice the 60 s hold, so a held call that had survived the reset
    // would have run by now and added Loft to the list.
    await control('PUT', 'clock', { advanceMs: 120_000 });
    expect(await deviceNames(fresh)).toEqual(['Kitchen Brovik', 'Garage Brovik']);
  });
});
